import { concat, frame, rawFrame } from '../support/frames.ts';
import { expect, test, type Page } from './fixture.ts';

// A frame whose checksum holds but whose key type (2) does not exist.
const damaged = [...concat(frame('time_of_use', 4), rawFrame([2, 0, 0, 0, 0, 0]))];

/** Writes a box file that does not decode, under the name of the box `name`. */
async function storeDamagedBox(page: Page, name = 'data'): Promise<void> {
  await page.goto('/closed.html');
  await page.evaluate(
    async ({ box, bytes }) => {
      const documents = await (
        await navigator.storage.getDirectory()
      ).getDirectoryHandle('documents', {
        create: true,
      });
      const writable = await (await documents.getFileHandle(`${box}.vesk`, { create: true })).createWritable();
      await writable.write(new Uint8Array(bytes));
      await writable.close();
    },
    { box: name, bytes: damaged },
  );
}

for (const { box, says } of [
  { box: 'data', says: "Jolten's settings file is damaged and cannot be read." },
  { box: 'simulator', says: "The simulator's history file is damaged and cannot be read." },
]) {
  test(`a "${box}" box that does not decode: the page offers to keep a copy of that file and start with it empty`, async ({
    page,
  }) => {
    await storeDamagedBox(page, box);

    // The simulated charger keeps its runs in the "simulator" box, opened after "data".
    await page.goto('/?battery=manual&ads=nofill');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText(says);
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
    const copies = Object.keys(kept).filter((name) => name.includes('.damaged-'));
    expect(copies).toEqual([expect.stringMatching(new RegExp(`^${box}\\.vesk\\.damaged-[0-9TZ-]+$`))]);
    expect(kept[copies[0]!]).toEqual(damaged);
    expect(Object.keys(kept)).toEqual(expect.arrayContaining(['data.vesk', 'simulator.vesk']));
  });
}

test.describe('a start-up step that fails before the first screen shows the error page, not a blank window', () => {
  test('the Android shell whose layers do not load: the page in English, with nothing to mend', async ({ page }) => {
    // The native bridge is there, but the shell's layers' code is missing from the package.
    await page.addInitScript(() => {
      (window as { Capacitor?: object }).Capacitor = { isNativePlatform: () => true };
    });
    await page.route('**/androidLayers-*.js', (route) => route.abort());
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });

    await page.goto('/?battery=manual&ads=nofill&lang=de');
    const alert = page.getByRole('alert');
    await expect(alert.getByRole('heading')).toHaveText('Jolten could not start');
    await expect(alert).toContainText('Something went wrong while Jolten was starting. Reload the page to try again.');
    await expect(alert.getByRole('button')).toHaveCount(0);
    expect(errors.some((line) => line.startsWith('Jolten could not start:'))).toBe(true);
  });

  test("a damaged settings file while the handset's language does not load: the page in English", async ({ page }) => {
    await storeDamagedBox(page);
    await page.route('**/de-*.js', (route) => route.abort());

    await page.goto('/?battery=manual&ads=nofill&lang=de');
    const alert = page.getByRole('alert');
    await expect(alert).toHaveAttribute('lang', 'en-US');
    await expect(alert).toContainText("Jolten's settings file is damaged and cannot be read.");
    await expect(alert.getByRole('button', { name: 'Keep a copy and start afresh' })).toBeVisible();
  });
});

test.describe('a chunk of the running version that does not load', () => {
  test("the main screen's code missing: the page offers to reload from the network, and that mends it", async ({
    page,
  }) => {
    let missing = true;
    await page.route(/\/bundle\/MainScreen-[^/]+\.js$/, (route) => (missing ? route.abort() : route.continue()));
    await page.goto('/?battery=manual&ads=nofill');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Part of Jolten could not be loaded');
    missing = false;
    await alert.getByRole('button', { name: 'Reload from the network' }).click();
    await expect(page.locator('[data-screen="main"]')).toBeVisible({ timeout: 15_000 });
  });

  test("the root view's code missing: a plain note in place of a blank page, with the same way out", async ({
    page,
  }) => {
    await page.route(/\/bundle\/rootView-[^/]+\.js$/, (route) => route.abort());
    await page.goto('/?battery=manual&ads=nofill');
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Part of Jolten could not be loaded');
    await expect(alert.getByRole('button', { name: 'Reload from the network' })).toBeVisible();
  });
});
