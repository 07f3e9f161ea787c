import { ProcessExit, type ProcessService } from '../types.ts';

/** The page that stands for the ended process; it reads the exit status from its query. */
const CLOSED_PAGE = 'closed.html';

/**
 * Process exit in a browser: the page leaves for the closed page, which ends every timer,
 * worker, lock and pending answer of the app, as the end of a process does. Until the new
 * page is there the app is taken off the screen, and the stack of the caller is unwound.
 */
export const webProcess: ProcessService = {
  exit(status): never {
    window.addEventListener('unhandledrejection', ignoreExit);
    window.addEventListener('error', ignoreExit);
    document.getElementById('app')?.remove();
    window.location.replace(`${CLOSED_PAGE}?status=${status}`);
    throw new ProcessExit(status);
  },
};

function ignoreExit(event: PromiseRejectionEvent | ErrorEvent): void {
  const reason: unknown = 'reason' in event ? event.reason : event.error;
  if (reason instanceof ProcessExit) event.preventDefault();
}
