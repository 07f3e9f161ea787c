import type { FileSharing, SharedFile, ShareOutcome } from '../types.ts';

/** Saves the file through the browser's download, as a link with a `download` name does. */
export function downloadFile(file: SharedFile): ShareOutcome {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 0);
  return 'saved';
}

/**
 * The browser's share sheet (Web Share API) where it can share files, else a download. A sheet
 * the person closes is "cancelled"; a share the browser refuses (no user gesture left, a type it
 * will not share) falls back to the download.
 */
export const webSharing: FileSharing = {
  async share(file) {
    const shared = new File([file.text], file.name, { type: file.mimeType });
    const data = { files: [shared], title: file.title };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        if ((error as Error).name === 'AbortError') return 'cancelled';
      }
    }
    return downloadFile(file);
  },
};
