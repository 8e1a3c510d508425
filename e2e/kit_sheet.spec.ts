/*
 * Drags, flicks and taps the control sheet and checks where it comes to rest. Positions are
 * expressed as an extent, the sheet's height as a share of the 788 pixels available, so 394 pixels
 * is 0.5. A test opens a sheet, waits out its entrance, moves it from a freshly measured point and
 * polls the extent until the spring has settled. How a sheet closed is read from the `result`
 * label, which names the sheet and the value its route returned.
 */
import type { Locator, Page } from '@playwright/test';
import { flick } from './kit/gestures';
import { expect, expectAccessible, test } from './support/journey';

const height = 800;
/** Extent 1 of a sheet on a 390 × 800 screen: the height below the 12-pixel top padding. */
const available = height - 12;

async function openSheets(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height });
  await page.goto('/e2e/kit/index.html?section=sheets');
  await expect(page.locator('[data-section="sheets"]')).toBeVisible();
}

const sheet = (page: Page) => page.locator('.vima-control-sheet');
const result = (page: Page) => page.getByLabel('result');
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The sheet's extent as drawn. */
async function extentOf(page: Page): Promise<number> {
  return (await box(sheet(page))).height / available;
}

/** Opens a sheet and waits until its entrance is over. */
async function open(page: Page, button: string): Promise<void> {
  await page.getByRole('button', { name: button }).click();
  await expect(sheet(page)).toBeVisible();
  // The sheet rises from below, so its entrance ends when its bottom edge meets that of the
  // screen, here to within half a pixel.
  await expect
    .poll(async () => (await box(sheet(page))).y + (await box(sheet(page))).height)
    .toBeCloseTo(height, 0);
  // The last half pixel can still be moving when the poll passes; a drag begun then would start
  // from an unsettled sheet.
  await page.waitForTimeout(350);
}

/** The finger travel that makes a touch a drag, which moves nothing yet. */
const slop = 20;

/**
 * Drags from a point by `dy` past the slop, in small steps; holds still long enough for the
 * release to be no fling, and lifts, or keeps holding when `hold`.
 */
async function drag(
  page: Page,
  from: { x: number; y: number },
  dy: number,
  options: { hold?: boolean } = {},
): Promise<void> {
  // The slop goes in the same direction as the drag and is not part of `dy`: −100 moves the mouse
  // by −120 in all, and the sheet by 100.
  const start = from.y + Math.sign(dy) * slop;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x, start);
  await page.mouse.move(from.x, start + dy, { steps: 12 });
  // With `hold` the button stays down, so the caller has to lift it.
  if (options.hold) return;
  // Without the pause the release would carry the speed of the last steps and could count as a
  // fling, which picks its stop differently.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * The header moves with the sheet, so the point is measured again before each drag.
 */
async function headerPoint(page: Page) {
  const header = await box(page.locator('[data-part="sheet-header"]'));
  return { x: header.x + 60, y: header.y + 28 };
}

test.describe('the control sheet', () => {
  test('opens to its first stop, half of the height below its top padding', async ({ page }) => {
    await openSheets(page);
    await open(page, 'Open half sheet');
    expect(await extentOf(page)).toBeCloseTo(0.5, 2);
    await expectAccessible(page, 'an open control sheet');
  });

  test('released below the close threshold without a fling disappears and its route pops', async ({
    page,
  }) => {
    await openSheets(page);
    await open(page, 'Open half sheet');
    // From 0.5 down by 0.38 of the height: under a quarter, the nearer stop is 0.
    await drag(page, await headerPoint(page), 300);
    // `undefined` means that the route popped without a value, unlike a close through the Save
    // button.
    await expect(result(page)).toHaveText('half: undefined');
    await expect(page.locator('[data-page="half"]')).toHaveCount(0);
    await expect(page.locator('.vima-barrier')).toHaveCount(0);
  });

  test('released between stops springs to the nearer one', async ({ page }) => {
    await openSheets(page);
    await open(page, 'Open half sheet');
    // 0.5 + 100/788 = 0.63: nearer to 0.5.
    await drag(page, await headerPoint(page), -100);
    await expect.poll(() => extentOf(page)).toBeCloseTo(0.5, 2);
    // 0.5 + 250/788 = 0.82: nearer to 1.
    await drag(page, await headerPoint(page), -250);
    await expect.poll(() => extentOf(page)).toBeCloseTo(1, 2);
    // A quick flick down to 1 − 96/788 = 0.88 (the first 24 of its 120 are the slop): on to 0.5.
    await flick(page, await headerPoint(page), { dx: 0, dy: 120 });
    await expect.poll(() => extentOf(page)).toBeCloseTo(0.5, 2);
    await expect(result(page)).toHaveText('');
  });

  test('the barrier fades with the sheet below half height', async ({ page }) => {
    await openSheets(page);
    await open(page, 'Open half sheet');
    const barrier = page.locator('.vima-barrier');
    await expect(barrier).toHaveCSS('background-color', 'rgba(0, 0, 0, 0.7)');
    // The colour keeps its alpha of 0.7 and the fade is done with opacity, so the two are checked
    // apart.
    await expect(barrier).toHaveCSS('opacity', '1');
    // Held at a quarter: the route's value is 0.5, the barrier at ease(0.5) of its fade.
    await drag(page, await headerPoint(page), available / 4, { hold: true });
    expect(await extentOf(page)).toBeCloseTo(0.25, 2);
    const opacity = Number(await barrier.evaluate((el) => getComputedStyle(el).opacity));
    expect(opacity).toBeCloseTo(0.802, 2);
    await page.mouse.up();
  });

  test('a tap on the barrier closes it', async ({ page }) => {
    await openSheets(page);
    await open(page, 'Open half sheet');
    // At half extent the sheet's top is at 800 − 394 = 406, so a click at 100 hits the barrier.
    await page.mouse.click(200, 100);
    await expect(result(page)).toHaveText('half: undefined');
    await expect(page.locator('[data-page="half"]')).toHaveCount(0);
  });

  test('a drag on the content at the top moves the sheet; at full height it scrolls the list', async ({
    page,
  }) => {
    await openSheets(page);
    await open(page, 'Open half sheet');
    const row = await box(page.getByText('Row 2', { exact: true }));
    // 300/788 is 0.38, which brings the sheet to 0.88, nearer to 1 than to 0.5.
    await drag(page, { x: row.x + 20, y: row.y + 10 }, -300);
    await expect.poll(() => extentOf(page)).toBeCloseTo(1, 3);
    const scroller = page.locator('.vima-control-sheet-scroll');
    const at = await box(page.getByText('Row 6', { exact: true }));
    await drag(page, { x: at.x + 20, y: at.y + 10 }, -200);
    // A precision of −1 accepts a difference below 5 pixels.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeCloseTo(200, -1);
    expect(await extentOf(page)).toBeCloseTo(1, 2);
    // The header always moves the sheet, even over scrolled content.
    await drag(page, await headerPoint(page), 250);
    await expect.poll(() => extentOf(page)).toBeCloseTo(0.5, 2);
    // The list keeps its scroll position while the sheet moves by its header.
    expect(await scroller.evaluate((el) => el.scrollTop)).toBeCloseTo(200, -1);
  });

  test('an always-half sheet never rises above half height', async ({ page }) => {
    await openSheets(page);
    await open(page, 'Open always-half sheet');
    // Without a limit 200 pixels would take the sheet to 0.75.
    await drag(page, await headerPoint(page), -200);
    await page.waitForTimeout(100);
    expect(await extentOf(page)).toBeCloseTo(0.5, 2);
  });

  test('a full sheet whose content guards its closing springs back and asks', async ({ page }) => {
    await openSheets(page);
    await open(page, 'Open guarded sheet');
    expect(await extentOf(page)).toBeCloseTo(1, 2);
    // 1 − 400/788 = 0.49, just past the middle on the way to 0, so the release tries to close the
    // sheet. The guard is asked once and the sheet returns to 1.
    await drag(page, await headerPoint(page), 400);
    await expect(page.getByLabel('attempts')).toHaveText('1');
    await expect.poll(() => extentOf(page)).toBeCloseTo(1, 2);
    await expect(page.locator('[data-page="guarded"]')).toBeVisible();
  });

  test('a full sheet without a guard closes when dragged down and released', async ({ page }) => {
    await openSheets(page);
    await open(page, 'Open full sheet');
    // 450 pixels leave 0.43, again on the closing side of the middle, and here nothing holds the
    // sheet back.
    await drag(page, await headerPoint(page), 450);
    await expect(result(page)).toHaveText('full: undefined');
  });

  test('the buttons of a sheet still take taps', async ({ page }) => {
    await openSheets(page);
    await open(page, 'Open half sheet');
    // The sheet listens for drags over its whole surface, and a press without movement must still
    // reach the button.
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(result(page)).toHaveText('half: saved');
  });
});
