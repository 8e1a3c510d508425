/*
 * Checks the kit page's blocking overlay and the dialog inside it: fade timing, blocked input,
 * swapping, layout and size limits. Each test starts with `openDialogs`, which sets the screen
 * size and loads the dialog section, optionally with a dialog already showing. Timing tests stop
 * the overlay's animations and read it at exact moments with `overlayAt`, then call `finish` so
 * that the page moves on to its next phase. The overlay's `data-phase` runs from showing to shown
 * and later to hiding, after which the overlay is gone or carries the next dialog.
 */
import type { Locator, Page } from '@playwright/test';
import { holdAnimations } from './kit/held_animations';
import { expect, expectAccessible, test } from './support/journey';

/**
 * The query is glued onto a URL that already has a parameter, so it must begin with `&`, as in
 * `&dialog=network`. The size is set before loading so that the first layout already uses it.
 */
async function openDialogs(page: Page, query = '', width = 390): Promise<void> {
  await page.setViewportSize({ width, height: 800 });
  await page.goto(`/e2e/kit/index.html?section=dialog${query}`);
  await expect(page.locator('[data-section="dialog"]')).toBeAttached();
}

const box = async (locator: Locator) => (await locator.boundingBox())!;
const overlay = (page: Page) => page.locator('[data-overlay]');

/** The overlay `ms` into its fade: [its blur, the dialog's opacity, the dialog's scale]. */
async function overlayAt(page: Page, ms: number): Promise<[string, number, number]> {
  // The callback runs in the page, so the time has to be passed in as an argument. Each animation
  // is paused before its time is set, otherwise it would run on from there while the styles are
  // read.
  return overlay(page).evaluate((element, at) => {
    for (const animation of element.getAnimations({ subtree: true })) {
      animation.pause();
      animation.currentTime = at;
    }
    const dialog = getComputedStyle(element.firstElementChild!);
    // For a plain scale, the matrix entry `a` is the horizontal scale factor. Rounding to two
    // decimals lets the tests compare whole samples with `toEqual`.
    const scale = dialog.transform === 'none' ? 1 : new DOMMatrix(dialog.transform).a;
    return [
      getComputedStyle(element).backdropFilter,
      Number(Number(dialog.opacity).toFixed(2)),
      Number(scale.toFixed(2)),
    ];
  }, ms);
}

/**
 * Jumps to the end instead of waiting. The phase checks that follow a call depend on this, because
 * animations paused by `overlayAt` would never end by themselves.
 */
const finish = (page: Page) =>
  overlay(page).evaluate((element) =>
    element.getAnimations({ subtree: true }).forEach((animation) => animation.finish()),
  );

test.describe('the blocking overlay', () => {
  test('blurs the page and grows the dialog in over 100 ms, closing the keyboard', async ({
    page,
  }) => {
    await openDialogs(page);
    const field = page.getByLabel('a field');
    await field.focus();
    // The hold must be in place before the click that starts the fade, or the fade could be over
    // before it is sampled.
    await holdAnimations(page);
    await page.getByRole('button', { name: 'Show network' }).click();
    await expect(overlay(page)).toHaveAttribute('data-phase', 'showing');
    expect(await overlayAt(page, 0)).toEqual(['blur(0px)', 0, 0.9]);
    // Halfway through the 100 ms everything is halfway: 5 of 10 px of blur, opacity 0.5, and a
    // scale of 0.9 + 0.1 × 0.5 = 0.95.
    expect(await overlayAt(page, 50)).toEqual(['blur(5px)', 0.5, 0.95]);
    expect(await overlayAt(page, 100)).toEqual(['blur(10px)', 1, 1]);
    await finish(page);
    await expect(overlay(page)).toHaveAttribute('data-phase', 'shown');
    await expect(field).not.toBeFocused();
    await expect(page.getByRole('dialog', { name: 'Allow the local network' })).toBeVisible();
    await expectAccessible(page, 'the page under a dialog');
  });

  test('blocks touches on the page and the back action while shown and while leaving', async ({
    page,
  }) => {
    await openDialogs(page, '&dialog=network');
    // The position is taken once and clicked through `page.mouse`, which presses whatever lies at
    // that point. A locator's click would instead wait for the covered button to be reachable and
    // time out. The extra 5 px land the press inside the button rather than on its corner.
    const target = await box(page.getByRole('button', { name: 'Tap the page' }));
    await page.mouse.click(target.x + 5, target.y + 5);
    await page.goBack();
    await expect(page.getByRole('dialog')).toBeVisible();
    await holdAnimations(page);
    await page.getByRole('button', { name: 'SETTINGS' }).click();
    await expect(page.getByLabel('answers')).toHaveText('settings');
    await expect(overlay(page)).toHaveAttribute('data-phase', 'hiding');
    // The same press and back action are repeated during the hiding phase, which the held
    // animations keep from ending. The count of 0 afterwards covers both attempts.
    await page.mouse.click(target.x + 5, target.y + 5);
    await page.goBack();
    await expect(page.getByLabel('page taps')).toHaveText('0');
    await finish(page);
    await expect(overlay(page)).toHaveCount(0);
    // With the overlay gone, an ordinary click has to count. This shows that the earlier 0 came
    // from blocking and not from a counter that doesn't work.
    await page.getByRole('button', { name: 'Tap the page' }).click();
    await expect(page.getByLabel('page taps')).toHaveText('1');
  });

  test('shows a dialog given from the start at once, fully blurred', async ({ page }) => {
    await openDialogs(page, '&dialog=network');
    await expect(overlay(page)).toHaveAttribute('data-phase', 'shown');
    await expect(overlay(page)).toHaveCSS('backdrop-filter', 'blur(10px)');
    expect(await overlay(page).evaluate((e) => e.getAnimations({ subtree: true }).length)).toBe(0);
  });

  test('swaps a dialog for another only once the first has faded out', async ({ page }) => {
    await openDialogs(page, '&dialog=network');
    await holdAnimations(page);
    await page.getByRole('button', { name: 'Swap' }).click();
    await expect(overlay(page)).toHaveAttribute('data-phase', 'hiding');
    // While hiding, the overlay still carries the first dialog's key although the other was
    // already asked for. The key changes only after `finish` ends the fade.
    await expect(overlay(page)).toHaveAttribute('data-overlay', 'network_dialog');
    expect(await overlayAt(page, 50)).toEqual(['blur(5px)', 0.5, 0.95]);
    await finish(page);
    await expect(overlay(page)).toHaveAttribute('data-overlay', 'plain_dialog');
    await expect(overlay(page)).toHaveAttribute('data-phase', 'showing');
    await expect(page.getByRole('dialog', { name: 'All set' })).toBeVisible();
  });
});

test.describe('the dialog', () => {
  test('sets its buttons at the end edge, 12 apart and 12 from the edge', async ({ page }) => {
    await openDialogs(page, '&dialog=network');
    const bar = page.locator('[data-key="buttonBar"]');
    const later = await box(bar.getByRole('button', { name: 'LATER' }));
    const settings = await box(bar.getByRole('button', { name: 'SETTINGS' }));
    const edge = await box(bar);
    // The actions reach 8 beyond their pills on either side.
    expect(settings.x + settings.width - 8).toBeCloseTo(edge.x + edge.width - 12, 0);
    // Taking 8 off each facing side gives the gap between the visible pills. A gap of 12 means the
    // boxes themselves overlap by 4, since 12 - 8 - 8 = -4. A precision of 0 accepts differences
    // below half a pixel.
    expect(settings.x + 8 - (later.x + later.width - 8)).toBeCloseTo(12, 0);
    const dialog = page.locator('[data-key="dialog"]');
    expect((await box(dialog)).width).toBe(390 - 32);
    // With a button bar below it, the body has a square lower corner; the next test expects 12px
    // there when the bar is missing.
    await expect(dialog.locator('> div').first()).toHaveCSS('border-bottom-left-radius', '0px');
  });

  test('without buttons has no bar and a body rounded at all four corners', async ({ page }) => {
    await openDialogs(page, '&dialog=plain');
    await expect(page.locator('[data-key="buttonBar"]')).toHaveCount(0);
    await expect(page.locator('[data-key="dialog"] > div')).toHaveCSS(
      'border-bottom-left-radius',
      '12px',
    );
  });

  // The two widths sit on either side of the switch: 320 still gets the small sizes and 321
  // already the large ones.
  for (const [width, title, message] of [
    [320, '16px', '12px'],
    [321, '20px', '16px'],
  ] as const) {
    test(`on a screen ${width} wide: a ${title} title over a ${message} message`, async ({
      page,
    }) => {
      await openDialogs(page, '&dialog=network', width);
      await expect(page.getByText('Allow the local network')).toHaveCSS('font-size', title);
      await expect(page.getByText('The app finds your box')).toHaveCSS('font-size', message);
    });
  }

  test('is at most 540 wide on a wide screen', async ({ page }) => {
    await openDialogs(page, '&dialog=network', 1000);
    // The limit of 540 includes the 32 of side margins, so the dialog itself is 540 - 32 = 508
    // wide. Centred on 1000, it starts at (1000 - 508) / 2 = 246.
    expect(await box(page.locator('[data-key="dialog"]'))).toMatchObject({ x: 246, width: 508 });
  });
});
