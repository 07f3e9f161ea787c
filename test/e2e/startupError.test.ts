import { concat, frame, rawFrame } from '../support/frames.ts';
import { expect, test } from './fixture.ts';

test('a settings file that does not decode: the page offers to keep a copy and start with an empty box', async ({
  page,
}) => {
  // A frame whose checksum holds but whose key type (2) does not exist.
  const damaged = [...concat(frame('time_of_use', 4), rawFrame([2, 0, 0, 0, 0, 0]))];
  await page.goto('/closed.html');
  await page.evaluate(async (bytes) => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
    const writable = await (await documents.getFileHandle('data.vesk', { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  }, damaged);

  await page.goto('/?battery=manual&ads=nofill');
  const alert = page.getByRole('alert');
  await expect(alert).toContainText("Jolten's settings file is damaged and cannot be read.");
  await alert.getByRole('button', { name: 'Keep a copy and start afresh' }).click();
  await expect(page.locator('.route-page[data-route="/"]')).toBeAttached();

  const kept = await page.evaluate(async () => {
    const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const files: Record<string, number[]> = {};
    for await (const [name, handle] of documents as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      if (handle.kind === 'file') files[name] = [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    }
    return files;
  });
  const copies = Object.keys(kept).filter((name) => /^data\.vesk\.damaged-[0-9TZ-]+$/.test(name));
  expect(copies).toHaveLength(1);
  expect(kept[copies[0]!]).toEqual(damaged);
  expect(kept['data.vesk']).toBeDefined();
});
