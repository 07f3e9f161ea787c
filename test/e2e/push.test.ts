import { expect, test, type ConsoleMessage, type Page, openMain, onSim } from './fixture.ts';

/** Console lines of the page and of its workers, each with where it was written. */
function consoleLines(page: Page) {
  const lines: Array<{ text: string; fromWorker: boolean }> = [];
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'log') lines.push({ text: message.text(), fromWorker: message.worker() !== null });
  });
  return lines;
}

const texts = (lines: Array<{ text: string }>) => lines.map((l) => l.text);

test.describe('push messages', () => {
  test('asks for notification permission with the seven options at start-up', async ({ page }) => {
    await openMain(page);
    expect(await onSim(page, (sim) => sim.push.permissionRequest)).toEqual({
      alert: true,
      announcement: false,
      badge: true,
      carPlay: false,
      criticalAlert: false,
      provisional: false,
      sound: true,
    });
  });

  test('a foreground message logs two lines, three with a notification, never its content', async ({ page }) => {
    await openMain(page);
    const lines = consoleLines(page);
    await onSim(page, ({ push }) => {
      push.foreground({ data: { kind: 'tip', level: '80' } });
      push.foreground({});
      push.foreground({ data: { a: 'b' }, notification: { title: 'Secret title', body: 'Secret body' } });
    });
    await expect.poll(() => lines.length).toBe(7);
    expect(texts(lines)).toEqual([
      'Got a message whilst in the foreground!',
      'Message data: {kind: tip, level: 80}',
      'Got a message whilst in the foreground!',
      'Message data: {}',
      'Got a message whilst in the foreground!',
      'Message data: {a: b}',
      "Message also contained a notification: Instance of 'PushNotification'",
    ]);
  });

  test('message data is logged in the order its keys arrived, integer-like keys too', async ({ page }) => {
    await openMain(page);
    const lines = consoleLines(page);
    await onSim(page, ({ push }) => {
      push.foreground({
        data: new Map([
          ['z', '1'],
          ['10', 'ten'],
          ['2', 'two'],
        ]),
      });
      push.foreground({
        data: [
          ['b', 'x'],
          ['1', 'one'],
        ],
      });
    });
    await expect.poll(() => lines.length).toBe(4);
    expect(texts(lines).filter((line) => line.startsWith('Message data'))).toEqual([
      'Message data: {z: 1, 10: ten, 2: two}',
      'Message data: {b: x, 1: one}',
    ]);
  });

  test('a message opened from its notification logs its kind only', async ({ page }) => {
    await openMain(page);
    const lines = consoleLines(page);
    await onSim(page, ({ push }) =>
      push.opened({ messageId: 'm-7', data: { secret: 'x' }, notification: { title: 'T' } }),
    );
    await expect.poll(() => texts(lines)).toEqual(["onMessageOpenedApp: Instance of 'PushMessage'"]);
  });

  test('background messages are handled in a worker of their own', async ({ page }) => {
    await openMain(page);
    const lines = consoleLines(page);
    await onSim(page, ({ push }) => {
      push.background({ messageId: '0:1772442000%31bd1c', data: { kind: 'tip' } });
      push.background({ data: {} });
    });
    await expect.poll(() => lines.length).toBe(2);
    expect(lines).toEqual([
      { text: 'Handling a background message: 0:1772442000%31bd1c', fromWorker: true },
      { text: 'Handling a background message: null', fromWorker: true },
    ]);
    expect(page.workers().filter((w) => w.url().includes('backgroundMessaging'))).toHaveLength(1);
  });
});
