import { expect, test, type BrowserContext, type Page, openMain, pushSample } from './fixture.ts';

// A phone's window: the page shows the browser's own notifications.
test.use({ viewport: { width: 360, height: 740 } });

/** A notice the page asked its worker's registration to show, and how the browser answered it. */
interface WorkerNotice {
  title: string;
  answer: string;
}

/** A browser like Android's Chrome: notifications allowed, but their constructor refused. */
async function constructorRefused(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => {
    const Real = window.Notification;
    function Refused(): never {
      throw new TypeError("Failed to construct 'Notification': Illegal constructor.");
    }
    Object.defineProperty(Refused, 'permission', { get: () => Real.permission });
    Refused.requestPermission = () => Real.requestPermission();
    (window as unknown as { Notification: unknown }).Notification = Refused;
    // What the page asks of its worker's registration, and how the browser answered.
    const asked: WorkerNotice[] = [];
    (window as unknown as { workerNotices: WorkerNotice[] }).workerNotices = asked;
    const show = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      const notice: WorkerNotice = { title, answer: 'none yet' };
      asked.push(notice);
      return show.call(this, title, options).then(
        () => void (notice.answer = 'shown'),
        (error: unknown) => {
          notice.answer = String(error);
          throw error;
        },
      );
    };
  });
}

/** The notices the page asked its worker's registration to show, and how the browser answered each. */
const workerNotices = (page: Page) =>
  page.evaluate(() => (window as unknown as { workerNotices: WorkerNotice[] }).workerNotices);

async function chargeTo(page: Page, levels: number[]): Promise<void> {
  for (const batteryLevel of levels) {
    await pushSample(page, {
      chargingStatus: 'charging',
      batteryLevel,
      currentNow: 1_500_000,
      voltage: 4000,
      pluggedStatus: 'usb',
    });
    await page.clock.runFor(1000);
  }
}

test.describe('the charge alarm in a browser whose Notification constructor throws', () => {
  test.use({ serviceWorkers: 'allow' });
  // In about one full test run of three on a loaded machine the browser listed no notification of
  // the worker's for 40 s (never alone, nor in 22 runs side by side on 11 workers); the cause is not
  // found. The test checks what the page asks of the registration, retries once (reported as
  // flaky), and a failure says what the page asked and showed.
  test.describe.configure({ retries: 1 });

  test("rings through the service worker's registration", async ({ page, context }) => {
    // The browser answers the worker's notification in its own time, which a machine busy with
    // every test at once has stretched past 15 s.
    test.setTimeout(60_000);
    await constructorRefused(context);
    await openMain(page, '&net=wifi');
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.getByRole('switch', { name: 'Charge alarm' }).check();
    // The alarm is the monitor's: the battery charges on once the monitor's code has come and it listens.
    await expect.poll(() => page.evaluate(() => window.jolten.sim.monitor?.running)).toBe(true);
    const consoleLines: string[] = [];
    page.on('console', (line) => consoleLines.push(`${line.type()}: ${line.text()}`));
    await chargeTo(page, [79, 80]);
    try {
      await expect
        .poll(() => workerNotices(page), { timeout: 40_000 })
        .toEqual([{ title: 'Charged to 80 %', answer: 'shown' }]);
    } catch (error) {
      const alert = await page.getByTestId('insight-section').getByRole('alert').allTextContents();
      const worker = await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state);
      throw new Error(
        `${(error as Error).message}\nThe section's alert: ${JSON.stringify(alert)}; its worker: ${worker ?? 'none active'}; ` +
          `its console: ${JSON.stringify(consoleLines)}`,
        { cause: error },
      );
    }
    await expect(page.getByTestId('insight-section').getByRole('alert')).toHaveCount(0);
  });
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a notification that cannot be shown is said in the section', async ({ page, context }) => {
    await constructorRefused(context);
    await openMain(page, '&net=wifi');
    await page.getByRole('switch', { name: 'Charge alarm' }).check();
    await chargeTo(page, [80]);
    await expect(page.getByTestId('insight-section').getByRole('alert')).toHaveText(
      'The alarm could not show its notification on this device.',
    );
    await expect(page.getByRole('switch', { name: 'Charge alarm' })).toBeChecked();
  });
});

test.describe("the simulated charger's notifications in the browser", () => {
  test.use({ serviceWorkers: 'block' });

  test('say "(simulated)"', async ({ page, context }) => {
    await context.grantPermissions(['notifications']);
    await context.addInitScript(() => {
      const shown: string[] = [];
      (window as unknown as { shown: string[] }).shown = shown;
      const Real = window.Notification;
      function Recorded(title: string, options?: NotificationOptions) {
        shown.push(`${title} | ${options?.body ?? ''}`);
        return new Real(title, options);
      }
      Object.defineProperty(Recorded, 'permission', { get: () => Real.permission });
      Recorded.requestPermission = () => Real.requestPermission();
      (window as unknown as { Notification: unknown }).Notification = Recorded;
    });
    await openMain(page, '&net=wifi');
    await page.getByRole('switch', { name: 'Charge alarm' }).check();
    await expect.poll(() => page.evaluate(() => window.jolten.sim.monitor?.running)).toBe(true);
    await chargeTo(page, [79, 80]);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shown: string[] }).shown))
      .toEqual([expect.stringMatching(/^Charged to 80 % \| .*unplug.* \(simulated\)$/i)]);
  });
});
