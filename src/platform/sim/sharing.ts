import type { FileSharing, SharedFile } from '../types.ts';

/**
 * The handset's share sheet inside the phone frame: every file handed to it is listed for
 * scripts, and saved through the browser's download so that a person gets it too.
 */
export function createSimSharing(shared: SharedFile[]): FileSharing {
  return {
    share: async (file) => {
      shared.push(file);
      // The download's code comes with the first file shared, not with the splash's first frame.
      return (await import('../web/sharing.ts')).downloadFile(file);
    },
  };
}
