/** What the page sends a waiting version of the service worker when the person taps "Restart": take over now. */
export const SKIP_WAITING = 'SKIP_WAITING';
