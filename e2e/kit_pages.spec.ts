/*
 * Checks the page templates of the kit: the large header that collapses as the list scrolls,
 * settings pages stacked on each other, the examples page with its footer, the control sheet and
 * the modal bar. Most checks compare boxes and opacities at a given scroll position. Pages opened
 * from the main one lie over it while it stays mounted, so some locators take the last match to
 * reach the top page.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/journey';

async function openPages(page: Page, width = 390): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.goto('/e2e/kit/index.html?section=pages');
  await expect(page.locator('[data-part="sliver-large-header"]')).toBeVisible();
}

const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * This is the element's own opacity; one set on an ancestor would not show in it.
 */
const opacity = (locator: Locator) =>
  locator.evaluate((element) => Number(getComputedStyle(element).opacity));

test.describe('the large header', () => {
  test('fades its title into the bar and collapses to 56 px over the first 40 px', async ({
    page,
  }) => {
    await openPages(page);
    const header = page.locator('[data-part="sliver-large-header"]');
    const large = header.locator('[data-part="large-title"]');
    const barTitle = header.locator('[data-part="bar-title"]');
    const barColour = header.locator('[data-part="bar-background"]');
    const list = page.locator('[data-part="page-scroll"]');
    // Up to 20 pixels the large title fades as 1 − scrolled/20 and the bar title does the
    // opposite. The colour share is scrolled/40 and the height 96 − scrolled, both ending at 40.
    // At 10 that makes 0.5, 0.5, 0.25 and 86; the row for 300 shows that nothing goes on changing
    // after the collapse.
    const cases = [
      // scrolled, large title, bar title, header colour share, visible header height
      [0, 1, 0, 0, 96],
      [10, 0.5, 0.5, 0.25, 86],
      [20, 0, 1, 0.5, 76],
      [40, 0, 1, 1, 56],
      [300, 0, 1, 1, 56],
    ] as const;
    for (const [scrolled, largeOpacity, barOpacity, share, visible] of cases) {
      await list.evaluate((l, y) => (l.scrollTop = y), scrolled);
      // Only this check is retried: it waits for the page to react to the scroll, and the reads
      // below it then see the same state.
      await expect.poll(() => opacity(large)).toBeCloseTo(largeOpacity, 5);
      expect(await opacity(barTitle)).toBeCloseTo(barOpacity, 5);
      expect(await opacity(barColour)).toBeCloseTo(share, 5);
      // The header's top may be scrolled off the screen, so its visible height is where its bottom
      // edge lies.
      const { y, height } = await box(header);
      expect(y + height).toBeCloseTo(visible, 5);
      // The bar stays at the top of the screen while the header around it shrinks.
      expect((await box(header.locator('[data-part="bar"]'))).y).toBeCloseTo(0, 5);
    }
    await expect(barColour).toHaveCSS('background-color', 'rgb(36, 36, 36)');
    await expect(header.locator('[data-part="bar"] > div').first()).toHaveCSS(
      'background-color',
      'rgb(31, 31, 31)',
    );
    await expectAccessible(page, 'the main page');
  });

  test('on a screen 1024 wide spans the width over a centred 600 column', async ({ page }) => {
    await openPages(page, 1024);
    expect((await box(page.locator('[data-part="sliver-large-header"]'))).width).toBe(1024);
    // (1024 − 600) / 2 = 212.
    expect(await box(page.locator('[data-sliver="constrained"]').first())).toMatchObject({
      x: 212,
      width: 600,
    });
  });
});

test.describe('settings pages', () => {
  test('show the collapsed bar whose back button closes the page', async ({ page }) => {
    await openPages(page);
    await page.getByRole('button', { name: 'Settings pages' }).click();
    const first = page.locator('[data-part="collapsed-header"]', { hasText: 'Settings level 1' });
    await expect(first).toBeVisible();
    expect((await box(first)).height).toBeCloseTo(56, 2);
    await expect(first.locator('[data-shared-tag="settingsCollapsedHeaderTitle"]')).toHaveCount(1);
    // The placeholder is in the bar but invisible, as a settings page has no add action to show.
    await expect(first.locator('[data-part="add-placeholder"]')).toHaveCSS('opacity', '0');
    await expectAccessible(page, 'a settings page');
    await page.getByRole('button', { name: 'Deeper' }).click();
    await expect(page.getByText('Settings level 2').first()).toBeVisible();
    // Both levels are mounted, each with a back button, and the last one belongs to the page on
    // top. Once level 2 is gone, a single button is left and needs no choosing.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect(page.getByText('Settings level 2')).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.locator('[data-part="collapsed-header"]')).toHaveCount(0);
  });

  test('the examples page keeps its last rows clear of its footer', async ({ page }) => {
    await openPages(page);
    await page.getByRole('button', { name: 'Examples' }).click();
    await expect(page.getByText('Say the name of your box as you gave it.')).toBeVisible();
    await expect(page.getByText('Nothing to say')).toHaveCount(0);
    const subtitle = page.getByText('Switches the box to follow games');
    const lineHeight = await subtitle.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
    // At most two lines; the half pixel allows for rounding.
    expect((await box(subtitle)).height).toBeLessThanOrEqual(2 * lineHeight + 0.5);
    const list = page.locator('[data-part="page-scroll"]').last();
    // The browser limits `scrollTop` to its maximum, so setting the full height goes to the very
    // end.
    await list.evaluate((l) => (l.scrollTop = l.scrollHeight));
    const footer = await box(page.locator('[data-part="overlapping-footer"]'));
    const note = await box(page.getByText('Say the name of your box as you gave it.'));
    // At the end of the list the last note must lie above the footer, not behind it.
    expect(note.y + note.height).toBeLessThanOrEqual(footer.y);
    await expectAccessible(page, 'the examples page');
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(page.getByText('What to say')).toHaveCount(0);
  });

  test('a sheet keeps its 56 px header pinned, saves and closes', async ({ page }) => {
    await openPages(page);
    await page.getByRole('button', { name: 'Sheet' }).click();
    const header = page.locator('[data-part="control-sheet-header"]');
    await expect(header).toBeVisible();
    expect((await box(header)).height).toBeCloseTo(56, 2);
    // Once the sheet has risen to rest.
    let top = -1;
    // The sheet is at rest when two readings in a row agree. The -1 makes the first reading
    // differ, and `top` is left holding the resting position for the check after the scroll.
    await expect
      .poll(async () => {
        const before = top;
        top = (await box(header)).y;
        return top === before;
      })
      .toBe(true);
    await page
      .locator('[data-part="control-sheet-template"] > div')
      .evaluate((list) => (list.scrollTop = 200));
    // The same position after scrolling by 200 shows that the header does not move with the
    // content.
    await expect.poll(async () => (await box(header)).y).toBe(top);
    await expect(header.getByRole('button', { name: 'Close' })).toBeVisible();
    await header.getByRole('button', { name: 'BUTTON.SAVE' }).click();
    await expect(header).toHaveCount(0);
  });
});

test('a modal bar cuts a long title on one line between its controls', async ({ page }) => {
  await openPages(page);
  const bar = page.locator('[data-part="modal-bar"]');
  const title = bar.getByText('A modal title far too long');
  const lineHeight = await title.evaluate((e) => parseFloat(getComputedStyle(e).lineHeight));
  // A box exactly one line high means that the title was cut and not wrapped.
  expect((await box(title)).height).toBe(lineHeight);
  await expect(title).toHaveCSS('text-overflow', 'ellipsis');
  const close = await box(bar.getByRole('button', { name: 'Close modal' }));
  const toggle = await box(bar.getByRole('switch', { name: 'Modal switch' }));
  const text = await box(title);
  // The title may reach up to 8 pixels into the box of the control on either side, but no further.
  expect(text.x).toBeGreaterThanOrEqual(close.x + close.width - 8);
  expect(text.x + text.width).toBeLessThanOrEqual(toggle.x + 8);
});
