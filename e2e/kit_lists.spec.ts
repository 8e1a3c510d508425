/*
 * Exercises list groups and their rows with a real mouse: where dividers run, when they hide, what
 * a press highlights and which part of a row takes a tap. Two readings carry most checks. One is
 * the list of dividers drawn at the moment, polled because it changes with presses; the other is
 * the `taps` label, in which the page records the callbacks that ran. Screen width is a parameter,
 * since the card looks different on a wide screen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/journey';

async function openLists(page: Page, width = 390): Promise<void> {
  await page.setViewportSize({ width, height: 900 });
  await page.goto('/e2e/kit/index.html?section=lists');
  await expect(page.locator('[data-section="lists"]')).toBeVisible();
}

const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * The record grows in order within a test, as in `a switch:true info search`, so an unwanted
 * callback would show as an extra word.
 */
const taps = (page: Page) => page.getByLabel('taps');

/** Each divider of a group as [its start from the card's left edge, the row it lies under]. */
async function dividers(group: Locator): Promise<[number, number][]> {
  return group.evaluate((element) => {
    const rows = Array.from(element.querySelectorAll('[data-list-item]'));
    // The card is the row's grandparent: each row sits in a wrapper of its own inside it. A group
    // without rows leaves this undefined, which does no harm as long as there are no dividers to
    // measure.
    const card = rows[0]?.parentElement?.parentElement?.getBoundingClientRect();
    return Array.from(element.querySelectorAll('[data-part="divider"]')).map((divider) => {
      const line = divider.getBoundingClientRect();
      // A divider belongs to the row that shares its wrapper. `findIndex` gives -1 for a divider
      // outside such a wrapper, which would fail the comparison.
      const under = rows.findIndex((row) => row.parentElement === divider.parentElement);
      return [Math.round(line.left - card!.left), under] as [number, number];
    });
  });
}

test.describe('list dividers', () => {
  test('start at the smaller indent of their two rows, none under the last row', async ({
    page,
  }) => {
    await openLists(page);
    const group = page.locator('[data-part="indents"]');
    // `[72, 0]` reads as a line starting 72 from the card's edge under the first row. Row 1 gets
    // 16, and the last row has no entry.
    await expect
      .poll(() => dividers(group))
      .toEqual([
        [72, 0],
        [16, 1],
      ]);
    // The line is drawn within the row's own height: its right and bottom edges coincide with the
    // row's, so it adds nothing to the height of the list.
    const line = await box(group.locator('[data-part="divider"]').first());
    const row = await box(group.locator('[data-list-item]').first());
    expect(line.height).toBe(1);
    expect(line.x + line.width).toBe(row.x + row.width);
    expect(line.y + line.height).toBe(row.y + row.height);
    await expectAccessible(page, 'the lists');
  });

  test('hide beside a pressed row and come back on its lift or slide-off', async ({ page }) => {
    await openLists(page);
    const group = page.locator('[data-part="indents"]');
    const rows = group.locator('[data-list-item]');
    const middle = await box(rows.nth(1));
    await page.mouse.move(middle.x + 100, middle.y + 36);
    await page.mouse.down();
    // The middle row touches both lines, the one above it and its own, so pressing it leaves none.
    await expect.poll(() => dividers(group)).toEqual([]);
    await expect(rows.nth(1)).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.098)');
    await page.mouse.up();
    await expect(taps(page)).toHaveText('b');
    await expect
      .poll(() => dividers(group))
      .toEqual([
        [72, 0],
        [16, 1],
      ]);
    await expect(rows.nth(1)).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');

    const first = await box(rows.first());
    await page.mouse.move(first.x + 100, first.y + 36);
    await page.mouse.down();
    // The first row touches only the line under it, so the one under row 1 stays.
    await expect.poll(() => dividers(group)).toEqual([[16, 1]]);
    // 60 pixels down from a point 36 into the row leaves the row while the button is still held.
    // The press is given up there, before the lift.
    await page.mouse.move(first.x + 100, first.y + 36 + 60, { steps: 4 });
    await expect
      .poll(() => dividers(group))
      .toEqual([
        [72, 0],
        [16, 1],
      ]);
    await page.mouse.up();
    // Still only the `b` of the earlier tap: lifting after a slide-off does not count as a tap.
    await expect(taps(page)).toHaveText('b');
    await expect(rows.first()).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
  });

  test('hide under a selected row followed by an unselected one', async ({ page }) => {
    await openLists(page);
    const group = page.locator('[data-part="selection"]');
    // The line under row 1 is missing, as that row is selected and the one after it is not.
    await expect.poll(() => dividers(group)).toEqual([[16, 0]]);
    await group.getByRole('button', { name: 'Garden' }).click();
    // After the click no selected row is followed by an unselected one, so both lines show.
    await expect
      .poll(() => dividers(group))
      .toEqual([
        [16, 0],
        [16, 1],
      ]);
    await expect(group.locator('[data-list-item]').first()).toHaveCSS(
      'background-color',
      'rgba(0, 0, 0, 0)',
    );
    // The tint is on the row's wrapper, while the row itself stays transparent, so that the press
    // highlight can be drawn over it. Looking at the row alone would miss the tint.
    await expect(group.locator('[data-list-item]').first().locator('..')).toHaveCSS(
      'background-color',
      'rgba(255, 255, 255, 0.047)',
    );
  });
});

test.describe('list rows', () => {
  test('a short tap shows the highlight in full, then fades it', async ({ page }) => {
    await openLists(page);
    const row = page.locator('[data-part="indents"] [data-list-item]').nth(2);
    // The row's strongest background over the frames of the tap.
    const strongest = row.evaluate(
      (element) =>
        new Promise<string>((resolve) => {
          let best = '';
          // Starting below 0 lets the first sample win even when it is fully transparent.
          let bestAlpha = -1;
          const started = performance.now();
          const sample = () => {
            const colour = getComputedStyle(element).backgroundColor;
            // The pattern takes the last number of an `rgba` colour: `rgba(255, 255, 255, 0.098)`
            // gives 0.098. A colour written as `rgb` has no alpha to match and counts as 1, fully
            // opaque.
            const alpha = Number(/rgba\(.*, ([\d.]+)\)/.exec(colour)?.[1] ?? 1);
            if (alpha > bestAlpha) [best, bestAlpha] = [colour, alpha];
            if (performance.now() - started < 1500) requestAnimationFrame(sample);
            else resolve(best);
          };
          requestAnimationFrame(sample);
        }),
    );
    // The button is down for only 10 ms, far less than a highlight needs to be seen, yet the full
    // strength must still turn up among the samples.
    await row.click({ delay: 10 });
    expect(await strongest).toBe('rgba(255, 255, 255, 0.098)');
    await expect(row).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await expect(taps(page)).toHaveText('c');
  });

  test('a trailing mark taps the row; a trailing control keeps its touches', async ({ page }) => {
    await openLists(page);
    const chevron = page.locator('[data-part="indents"] [data-control="disclosure"]');
    const mark = await box(chevron);
    // A click by coordinates lands on whatever lies there, so it shows that the mark lets the tap
    // through to its row.
    await page.mouse.click(mark.x + mark.width - 20, mark.y + mark.height / 2);
    await expect(taps(page)).toHaveText('a');
    await page.getByRole('switch', { name: 'Tappable with a switch' }).click();
    // Only the switch adds to the record; a second `a` would mean that the row had also taken the
    // touch.
    await expect(taps(page)).toHaveText('a switch:true');
    // The two switches share one value: turning on the first turns on this one.
    await expect(page.getByRole('switch', { name: 'Automatic start' })).toBeChecked();
    await page.getByRole('button', { name: 'about firmware' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await expect(taps(page)).toHaveText('a switch:true info search');
  });

  test('a row without a tap callback does not highlight, but its switch works', async ({
    page,
  }) => {
    await openLists(page);
    const row = page.locator('[data-list-item]', { hasText: 'Automatic start' });
    const { x, y } = await box(row);
    await page.mouse.move(x + 60, y + 36);
    await page.mouse.down();
    // The row should stay as it is, so the check must not run before a highlight has had its time
    // to appear.
    await page.waitForTimeout(200);
    await expect(row).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    await page.mouse.up();
    await expect(taps(page)).toHaveText('');
    await page.getByRole('switch', { name: 'Automatic start' }).click();
    await expect(taps(page)).toHaveText('switch:true');
  });

  test('a disabled row is at half opacity and nothing in it reacts', async ({ page }) => {
    await openLists(page);
    const row = page.locator('[data-list-item]', { hasText: 'Unavailable' });
    await expect(row).toHaveCSS('opacity', '0.5');
    const { x, y, width } = await box(row);
    // The mouse is used directly because a locator's `click` waits for an enabled element. The
    // first click falls on the row's body, the second near its right end, where the control sits.
    await page.mouse.click(x + 60, y + 36);
    await page.mouse.click(x + width - 40, y + 36);
    await page.waitForTimeout(200);
    await expect(taps(page)).toHaveText('');
    await expect(page.getByRole('switch', { name: 'Unavailable' })).not.toBeChecked();
  });

  test('a status line takes the colour of its kind', async ({ page }) => {
    await openLists(page);
    await expect(page.getByText('Update available')).toHaveCSS('color', 'rgb(255, 137, 6)');
  });

  // The group's element itself stays in the page, but without content.
  test('an empty group shows nothing, not even its header', async ({ page }) => {
    await openLists(page);
    await expect(page.locator('[data-part="empty"]')).toBeEmpty();
    await expect(page.getByText('Nothing here')).toHaveCount(0);
  });
});

test.describe('the list group card', () => {
  test('is 600 wide, centred, rounded and shadowed on a screen 800 wide', async ({ page }) => {
    await openLists(page, 800);
    const card = page.locator('[data-part="indents"] [data-rounded]');
    // The 200 pixels left over are split evenly, which puts the card at 100.
    expect(await box(card)).toMatchObject({ x: 100, width: 600 });
    await expect(card).toHaveCSS('border-top-left-radius', '12px');
    await expect(card).toHaveCSS('overflow', 'hidden');
    await expect(card).not.toHaveCSS('box-shadow', 'none');
  });

  test('fills a screen 375 wide with square corners', async ({ page }) => {
    await openLists(page, 375);
    const group = page.locator('[data-part="indents"]');
    // The card is reached from a row here, because the `data-rounded` mark that finds it on a wide
    // screen is absent at this width.
    const card = group.locator('[data-list-item]').first().locator('../..');
    expect(await box(card)).toMatchObject({ x: 0, width: 375 });
    await expect(card).toHaveCSS('border-top-left-radius', '0px');
    await expect(card).toHaveCSS('overflow', 'visible');
    await expect(group.locator('[data-rounded]')).toHaveCount(0);
  });

  test('starts 20 below what precedes it when it has no header', async ({ page }) => {
    await openLists(page);
    const above = await box(page.locator('[data-part="indents"]'));
    const row = await box(page.locator('[data-part="controls"] [data-list-item]').first());
    // Measured from the bottom of the group before it to the first row, so the gap includes
    // whatever space either group adds.
    expect(row.y - (above.y + above.height)).toBe(20);
  });
});
