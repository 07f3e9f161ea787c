import type { FilesystemPlugin } from '@capacitor/filesystem';
import type { SharePlugin } from '@capacitor/share';
import { describe, expect, it, vi } from 'vitest';
import { createAndroidSharing } from '../../../../src/platform/android/sharing.ts';

const FILE = { name: 'jolten-history-2026-12-20.json', mimeType: 'application/json', text: '{"a":1}', title: 'History' };

function plugins(shareAnswer: () => Promise<unknown>) {
  const filesystem = {
    writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` })),
  };
  const share = { share: vi.fn(shareAnswer) };
  return {
    filesystem,
    share,
    sharing: createAndroidSharing(filesystem as unknown as FilesystemPlugin, share as unknown as SharePlugin),
  };
}

describe('the Android share sheet', () => {
  it('writes the file into the cache folder as UTF-8 and hands its address to the sheet', async () => {
    const { filesystem, share, sharing } = plugins(async () => ({ activityType: 'com.google.android.gm' }));
    await expect(sharing.share(FILE)).resolves.toBe('shared');
    expect(filesystem.writeFile).toHaveBeenCalledWith({ path: FILE.name, data: FILE.text, directory: 'CACHE', encoding: 'utf8' });
    expect(share.share).toHaveBeenCalledWith({
      title: 'History',
      dialogTitle: 'History',
      files: ['file:///data/cache/jolten-history-2026-12-20.json'],
    });
  });

  it.each([
    ['a closed sheet is cancelled', new Error('Share canceled'), 'cancelled'],
    ['any other failure is passed on', new Error('No app can share this'), null],
  ])('%s', async (_name, failure, outcome) => {
    const { sharing } = plugins(() => Promise.reject(failure));
    if (outcome) await expect(sharing.share(FILE)).resolves.toBe(outcome);
    else await expect(sharing.share(FILE)).rejects.toThrow(failure.message);
  });
});
