import { expect, test } from './fixture.ts';

test('a second tab cannot open the settings box and says why instead of staying blank', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/?battery=manual&ads=nofill');
  await expect(first.locator('.route-page[data-route="/"]')).toBeAttached();

  const second = await context.newPage();
  const logged: string[] = [];
  second.on('console', (message) => {
    if (message.type() === 'error') logged.push(message.text());
  });
  await second.goto('/?battery=manual&ads=nofill');
  const alert = second.getByRole('alert');
  await expect(alert).toContainText('Jolten could not start');
  await expect(alert).toContainText(
    'Jolten is already open in another window. Close that window, then reload this page.',
  );
  await expect(alert).not.toContainText('locked by another instance');
  await expect(second.locator('.route-page')).toHaveCount(0);
  // The raw failure stays on the console for whoever debugs it.
  expect(
    logged.some((line) => line.startsWith('Jolten could not start') && line.includes('locked by another instance')),
  ).toBe(true);

  // Once the first tab is gone its lock goes with it, and the app starts again.
  await first.close();
  await second.reload();
  await expect(second.locator('.route-page[data-route="/"]')).toBeAttached();
});
