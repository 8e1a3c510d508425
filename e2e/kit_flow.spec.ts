/*
 * Walks through the kit's sample flow, from Welcome to naming the inputs to picking an area, and
 * checks how steps arrive, which controls lead them and how they fit the screen. `openFlow` loads
 * the flow at a given height, and its query can ask for the slow-phone mode. The entrance and fade
 * tests run in normal mode and seek the animations to chosen moments, partly through `partsAt`.
 * Most layout tests use the slow mode, where a new step replaces the old one at once, so that no
 * fading layer gets in the way of lookups and measurements.
 */
import type { Locator, Page } from '@playwright/test';
import { holdAnimations } from './kit/held_animations';
import { expect, expectAccessible, test } from './support/journey';

async function openFlow(page: Page, height = 800, query = ''): Promise<void> {
  await page.setViewportSize({ width: 390, height });
  await page.goto(`/e2e/kit/index.html?section=flow${query}`);
  await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

/**
 * How each part of `layer` looks `ms` after the step came: [opacity, how far below its place],
 * in document order, its entrance held there while it is measured. Footer buttons included.
 */
async function partsAt(layer: Locator, ms: number): Promise<[number, number][]> {
  return layer.evaluate((element, at) => {
    return Array.from(element.querySelectorAll<HTMLElement>('[data-entrance]')).map((part) => {
      // Only the part's own animations are moved, not those of elements inside it. Seeking works
      // in either direction, so a test may sample a later moment first and return to an earlier
      // one.
      for (const animation of part.getAnimations()) {
        animation.pause();
        animation.currentTime = at;
      }
      const style = getComputedStyle(part);
      // `m42` is the vertical translation of the matrix, positive when the part is below its final
      // place.
      const shift = style.transform === 'none' ? 0 : new DOMMatrix(style.transform).m42;
      return [Number(Number(style.opacity).toFixed(2)), Math.round(shift)] as [number, number];
    });
  }, ms);
}

test.describe('staggered entrances', () => {
  test('each part rises 30 px into place 100 ms after the one above, buttons at once', async ({
    page,
  }) => {
    // The page's timers wait for the test: the button's half press, then the timeline.
    await page.clock.install({ time: new Date('2026-03-01T10:00:00') });
    // From here the page's timers advance only through `runFor`, so the step's timeline can't run
    // out while the many samples are taken. The animations aren't driven by this clock, which is
    // why `partsAt` seeks them itself.
    await page.clock.pauseAt(new Date('2026-03-01T10:00:05'));
    await openFlow(page);
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.clock.runFor(100);
    const layer = page.locator('[data-layer="in"]');
    await expect(layer.getByRole('heading', { name: 'Name your inputs' })).toBeAttached();
    // Heading, three items, then the footer button.
    expect(await partsAt(layer, 0)).toEqual([
      [0, 30],
      [0, 30],
      [0, 30],
      [0, 30],
      [0, 0],
    ]);
    // Nothing has moved by 249 ms. By 300 ms the heading is on its way and the footer button is
    // already fully opaque, having faded without any rise.
    expect(await partsAt(layer, 249)).toEqual([
      [0, 30],
      [0, 30],
      [0, 30],
      [0, 30],
      [0, 0],
    ]);
    // The heading is held to loose bounds: opacity within 0.05 of 0.27 and offset within 5 px of
    // 22, as a precision of -1 means half of ten. The two belong together, since 30 × (1 - 0.27)
    // is about 22. The cast only satisfies the tuple type, which doesn't know matchers.
    expect(await partsAt(layer, 300)).toEqual([
      [expect.closeTo(0.27, 1), expect.closeTo(22, -1)] as never,
      [0, 30],
      [0, 30],
      [0, 30],
      [1, 0],
    ]);
    expect((await partsAt(layer, 750))[0]).toEqual([1, 0]);
    // The second part must still be fading at 600 and be in place at 850, which is 100 ms after
    // the heading's 750. The same step puts the fourth part's end at 750 + 3 × 100 = 1050.
    expect((await partsAt(layer, 600))[1]![0]).toBeLessThan(0.95);
    expect((await partsAt(layer, 850)).slice(0, 2)).toEqual([
      [1, 0],
      [1, 0],
    ]);
    expect((await partsAt(layer, 800))[3]![0]).toBeLessThan(0.95);
    expect(await partsAt(layer, 1050)).toEqual([
      [1, 0],
      [1, 0],
      [1, 0],
      [1, 0],
      [1, 0],
    ]);
    // The timeline lasts until the last part's end, then every part is simply in place.
    await page.clock.runFor(1040);
    // After 1040 ms the entrances must still be marked, and 20 ms later they must be gone. The
    // last part's end at 1050 falls between the two, so removing the marks too early or too late
    // fails.
    await expect(layer.locator('[data-entrance]')).toHaveCount(5);
    await page.clock.runFor(20);
    await expect(layer.locator('[data-entrance]')).toHaveCount(0);
  });

  test('a part with an entrance but no player above it is shown in place at once', async ({
    page,
  }) => {
    await openFlow(page);
    const part = page.locator('[data-part="unplayed"] > div');
    await expect(part).not.toHaveAttribute('data-entrance');
    await expect(part).toHaveCSS('opacity', '1');
  });
});

test.describe('the flow switcher', () => {
  test('cross-fades to a new step over 350 ms, then drops the old one', async ({ page }) => {
    await openFlow(page);
    await holdAnimations(page);
    await page.getByRole('button', { name: 'Get started' }).click();
    await expect(page.locator('[data-layer="in"]')).toHaveCount(1);
    // Both layers exist together during the fade and are returned in document order, the leaving
    // one first. Seeking each fade to 175, half of 350, should give both an opacity of 0.50.
    const fades = await page.locator('[data-part="flow-switcher"]').evaluate((switcher) =>
      Array.from(switcher.querySelectorAll<HTMLElement>('[data-layer]')).map((layer) => {
        const [fade] = layer.getAnimations();
        fade!.pause();
        fade!.currentTime = 175;
        return [
          layer.dataset['layer'],
          fade!.effect!.getTiming().duration,
          Number(getComputedStyle(layer).opacity).toFixed(2),
        ];
      }),
    );
    expect(fades).toEqual([
      ['out', 350, '0.50'],
      ['in', 350, '0.50'],
    ]);
    // Ending the fades by hand stands in for waiting. Only then does the old layer leave the
    // document, which the two counts below confirm.
    await page
      .locator('[data-layer]')
      .evaluateAll((layers) =>
        layers.forEach((layer) => layer.getAnimations().forEach((a) => a.finish())),
      );
    await expect(page.locator('[data-layer]')).toHaveCount(1);
    await expect(page.getByRole('heading', { name: 'Welcome' })).toHaveCount(0);
  });

  test('on a slow phone shows the new step at once, without fade or entrances', async ({
    page,
  }) => {
    await openFlow(page, 800, '&slow=1');
    await page.getByRole('button', { name: 'Get started' }).click();
    await expect(page.getByRole('heading', { name: 'Name your inputs' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Welcome' })).toHaveCount(0);
    // Slow mode leaves no layer elements at all, not even for the current step, so selectors on
    // `data-layer` work only in normal mode.
    await expect(page.locator('[data-layer]')).toHaveCount(0);
    await expect(page.locator('[data-section="flow"] [data-entrance]')).toHaveCount(0);
  });
});

test.describe('flow pages', () => {
  test('lead with back, close or the given action, as their callbacks ask', async ({ page }) => {
    await openFlow(page, 800, '&slow=1');
    await expect(page.getByRole('button', { name: 'Close' })).toBeVisible();
    await expectAccessible(page, 'a simple flow step');
    await page.getByRole('button', { name: 'Get started' }).click();
    await expect(page.getByRole('button', { name: 'Close' })).toHaveCount(0);
    await expectAccessible(page, 'a creation flow step');
    await page.getByRole('button', { name: 'Next' }).click();
    // The heading is awaited before the absence of Back is checked; otherwise that check could be
    // made against the step before.
    await expect(page.getByRole('heading', { name: 'Pick an area' })).toBeVisible();
    await expectAccessible(page, 'a scrolling creation step');
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    // Here Close leads to the previous step just as Back does on the next one, so the way through
    // the flow is retraced to Welcome.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(page.getByRole('heading', { name: 'Name your inputs' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Welcome' })).toBeVisible();
  });

  // The heading grows with the screen height: 20px at 568, 24px at 675 and 28px at 900, with no
  // further growth at 901.
  for (const [height, size] of [
    [568, '20px'],
    [675, '24px'],
    [900, '28px'],
    [901, '28px'],
  ] as const) {
    test(`a step ${height} high has a ${size} heading`, async ({ page }) => {
      await openFlow(page, height, '&slow=1');
      await expect(page.getByRole('heading', { name: 'Welcome' })).toHaveCSS('font-size', size);
    });
  }

  // One pixel of height decides for creation steps: 675 still has 24px and 676 already 28px.
  for (const [height, size] of [
    [675, '24px'],
    [676, '28px'],
  ] as const) {
    test(`a creation step on a screen ${height} high has a ${size} heading`, async ({ page }) => {
      await openFlow(page, height, '&slow=1');
      await page.getByRole('button', { name: 'Get started' }).click();
      const heading = page.getByRole('heading', { name: 'Name your inputs' });
      await expect(heading).toHaveCSS('font-size', size);
      await expect(heading).toHaveCSS('text-align', 'left');
    });
  }

  test('the picture fills what the heading leaves; a short screen scrolls and fades', async ({
    page,
  }) => {
    await openFlow(page, 800, '&slow=1');
    const view = page.locator('[data-part="flow-scroll-view"]');
    await expect(view).not.toHaveAttribute('data-overflow');
    const image = await box(page.locator('[data-part="flow-image"]'));
    const body = await box(page.locator('[data-part="flow-body"]'));
    // The two parts add up to exactly the view's height, so there is no gap and nothing to scroll.
    // That agrees with the missing `data-overflow` above.
    expect(image.height + body.height).toBe((await box(view)).height);
    // Resizing the open page, rather than loading it small, shows that the overflow is worked out
    // again. The attribute then appears with an empty value, and the mask fades the last 30 px.
    await page.setViewportSize({ width: 390, height: 300 });
    await expect(view).toHaveAttribute('data-overflow', '');
    await expect(view).toHaveCSS(
      'mask-image',
      'linear-gradient(rgb(0, 0, 0) calc(100% - 30px), rgba(0, 0, 0, 0))',
    );
    const scrollable = await view.evaluate((v) => v.scrollHeight - v.clientHeight);
    expect(scrollable).toBeGreaterThan(0);
  });

  test('a scrolling step blurs what passes under its header, up to 20 after 20 px', async ({
    page,
  }) => {
    await openFlow(page, 800, '&slow=1');
    await page.getByRole('button', { name: 'Get started' }).click();
    await page.getByRole('button', { name: 'Next' }).click();
    const header = page.locator('[data-part="sliver-transparent-header"]');
    const list = page.locator('[data-part="glow-scroll"]');
    await expect(header).toHaveCSS('backdrop-filter', 'blur(0px)');
    // The blur equals the scroll offset up to 20: 8 gives 8px, 20 gives 20px, and 300 still gives
    // 20px.
    for (const [offset, blur] of [
      [8, 'blur(8px)'],
      [20, 'blur(20px)'],
      [300, 'blur(20px)'],
    ] as const) {
      await list.evaluate((l, y) => (l.scrollTop = y), offset);
      await expect(header).toHaveCSS('backdrop-filter', blur);
    }
    expect((await box(header)).y).toBe(0);
    const footer = await box(page.locator('[data-part="footer"]'));
    // The full scroll height is more than the list can scroll, so the browser stops it at the very
    // end. There the last area must lie completely above the footer, which would otherwise cover
    // it.
    await list.evaluate((l) => (l.scrollTop = l.scrollHeight));
    const last = await box(page.getByRole('button', { name: 'Area 12' }));
    expect(last.y + last.height).toBeLessThanOrEqual(footer.y);
  });
});
