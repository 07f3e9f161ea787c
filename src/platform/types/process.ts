// Process exit.

export interface ProcessService {
  /** Ends the app's process at once; the layer throws `ProcessExit` to unwind the caller's stack. */
  exit(status: number): never;
}

/** Unwinds the caller's stack once the process has been asked to end; nobody is meant to catch it. */
export class ProcessExit extends Error {
  constructor(readonly status: number) {
    super(`Jolten exited with status ${status}.`);
    this.name = 'ProcessExit';
  }
}
