// The page's services whose code it fetches when the app first calls them, not with the splash's
// first frame: the toast (first shown on a back press) and the share sheet (an export).
import type { FileSharing, ToastService } from '../types.ts';

export const toastOnFirstUse: ToastService = {
  show: async (settings) => (await import('./toast.ts')).webToast.show(settings),
};

export const sharingOnFirstUse: FileSharing = {
  share: async (file) => (await import('./sharing.ts')).webSharing.share(file),
};
