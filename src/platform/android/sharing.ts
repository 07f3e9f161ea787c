import { Directory, Encoding, type FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import type { FileSharing } from '../types.ts';

/**
 * The system share sheet: the file is written into the app's cache folder (which the app's file
 * provider exposes) and its address handed to the sheet. A sheet the person closes rejects with
 * the plugin's "Share canceled".
 */
export function createAndroidSharing(filesystem: FilesystemPlugin, share: SharePlugin): FileSharing {
  return {
    async share(file) {
      const { uri } = await filesystem.writeFile({
        path: file.name,
        data: file.text,
        directory: Directory.Cache,
        encoding: Encoding.UTF8,
      });
      try {
        await share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
        return 'shared';
      } catch (error) {
        if (/cancel/i.test((error as Error).message)) return 'cancelled';
        throw error;
      }
    },
  };
}
