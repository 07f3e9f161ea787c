import type { PathService } from '../types.ts';

/** The app's documents directory: a fixed directory of the Origin Private File System. */
export const webPaths: PathService = {
  async documentsDirectory() {
    return '/documents';
  },
};
