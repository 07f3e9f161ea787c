import { expect, test, type Page, openMain } from './fixture.ts';

const HEADER_CONNECTED = 122;
const FRAME_STATUS_BAR = 24;

async function layout(page: Page) {
  return page.evaluate(() => {
    const box = (id: string) => document.getElementById(id)!.getBoundingClientRect();
    const header = document.querySelector('[data-testid="header"]')!.getBoundingClientRect();
    return {
      filled: document.body.classList.contains('fill-window'),
      panelShown: box('sim-panel').width > 0,
      statusBarShown: box('status-bar').height > 0,
      header: Math.round(header.height),
      phone: { top: box('phone').top, bottom: box('phone').bottom, height: box('phone').height },
    };
  });
}

test.describe('page layout', () => {
  test('switches between the phone frame and the filled window as the window is resized or rotated', async ({
    page,
  }) => {
    await openMain(page, '&net=wifi');
    const frame = {
      filled: false,
      panelShown: true,
      statusBarShown: true,
      header: FRAME_STATUS_BAR + HEADER_CONNECTED,
    };
    const filled = { filled: true, panelShown: false, statusBarShown: false, header: HEADER_CONNECTED };
    expect(await layout(page)).toMatchObject(frame);

    for (const [viewport, expected] of [
      [{ width: 390, height: 844 }, filled], // a phone in portrait
      [{ width: 844, height: 390 }, filled], // the same phone rotated
      [{ width: 1100, height: 900 }, frame], // a desktop window again
    ] as const) {
      await page.setViewportSize(viewport);
      await expect.poll(() => layout(page)).toMatchObject(expected);
    }
  });

  test("shrinks the phone frame to a desktop window's height, so the whole screen is in view", async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openMain(page, '&net=wifi');
    const { phone, filled } = await layout(page);
    expect(filled).toBe(false);
    expect(phone.top).toBeGreaterThanOrEqual(0);
    expect(phone.bottom).toBeLessThanOrEqual(800);
    // The screen keeps its proportions: 360 x 800 drawn smaller.
    const width = await page.locator('#phone').evaluate((e) => e.getBoundingClientRect().width);
    expect(width / phone.height).toBeCloseTo(360 / 800, 3);

    // A window tall enough shows it at its own size.
    await page.setViewportSize({ width: 1280, height: 1000 });
    await expect.poll(async () => (await layout(page)).phone.height).toBe(800);
  });
});
