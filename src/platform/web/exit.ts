import type { ProcessService } from '../types.ts';

/** Process exit in a browser (filled in with the back-press guard). */
export const webProcess: ProcessService = {
  exit(status): never {
    throw new Error(`Jolten exited with status ${status}.`);
  },
};
