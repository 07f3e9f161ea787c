import { ProcessExit, type ProcessService } from '../types.ts';
import { leaveAppHistory } from './backButton.ts';

/** The page that stands for the ended process; it reads the exit status from its query. */
const CLOSED_PAGE = 'closed.html';

/** An installed app's own window, where the system's back leaves the app. */
function installedWindow(): boolean {
  return ['standalone', 'fullscreen', 'minimal-ui'].some((mode) => matchMedia(`(display-mode: ${mode})`).matches);
}

/**
 * Process exit in a browser. The app is taken off the screen, the stack of the caller is
 * unwound, and the page gives up its own history entry. An installed app's window then closes,
 * as an installed app does on a second back press (or the next back press closes it, where the
 * browser keeps it open). A browser tab leaves for the closed page in the app's place, which
 * ends every timer, worker, lock and pending answer of the app, as the end of a process does;
 * back from it goes to what came before the app, never into the app again.
 */
export const webProcess: ProcessService = {
  exit(status): never {
    window.addEventListener('unhandledrejection', ignoreExit);
    window.addEventListener('error', ignoreExit);
    document.getElementById('app')?.remove();
    leaveAppHistory(() => {
      if (installedWindow()) window.close();
      else window.location.replace(closedPageAddress(status));
    });
    throw new ProcessExit(status);
  },
};

/** The closed page with the exit status, in the language the simulator was asked for, if any. */
function closedPageAddress(status: number): string {
  const lang = new URLSearchParams(window.location.search).get('lang');
  return `${CLOSED_PAGE}?${new URLSearchParams(lang ? { status: String(status), lang } : { status: String(status) })}`;
}

function ignoreExit(event: PromiseRejectionEvent | ErrorEvent): void {
  const reason: unknown = 'reason' in event ? event.reason : event.error;
  if (reason instanceof ProcessExit) event.preventDefault();
}
