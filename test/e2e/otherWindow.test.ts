import { expect, test, type BrowserContext, type Page } from './fixture.ts';

const query = '/?battery=manual&ads=nofill';
const started = (page: Page) => page.locator('.route-page[data-route="/"]');
const waiting = (page: Page) => page.getByRole('alert').filter({ hasText: 'Jolten is open in another window' });

/** Two windows of the app in one browser: the first runs it, the second finds it open. */
async function twoWindows(context: BrowserContext): Promise<[Page, Page]> {
  const first = await context.newPage();
  await first.goto(query);
  await expect(started(first)).toBeAttached();
  const second = await context.newPage();
  await second.goto(query);
  await expect(waiting(second)).toBeVisible();
  await expect(second.locator('.route-page')).toHaveCount(0);
  return [first, second];
}

test.describe('another window', () => {
  test('the second window waits, says why, and starts by itself when the first closes', async ({ context }) => {
    const [first, second] = await twoWindows(context);
    await expect(second.getByRole('button', { name: 'Use Jolten here' })).toBeEnabled();
    await first.close();
    await expect(started(second)).toBeAttached();
    await expect(waiting(second)).toHaveCount(0);
  });

  test('"Use Jolten here" asks the first window to let go; that one waits in turn, and takes over when the second closes', async ({
    context,
  }) => {
    const [first, second] = await twoWindows(context);
    await second.getByRole('button', { name: 'Use Jolten here' }).click();
    await expect(started(second)).toBeAttached();
    await expect(waiting(first)).toBeVisible();
    await expect(first.locator('.route-page')).toHaveCount(0);
    await second.close();
    await expect(started(first)).toBeAttached({ timeout: 10_000 });
  });
});
