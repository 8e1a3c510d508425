/*
 * Checks in a real browser which artboard each animation box draws, that its animations run, and
 * what happens between stages and on bad input. Every test starts with openAnimations, which waits
 * for the fish alone, so other boxes need their own wait. The stage tables pair an option of a
 * select on the page with the artboard it should bring up. The tests then read the drawn svg
 * through playing, which looks once and does not retry.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/journey';

async function openAnimations(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 900 });
  await page.goto('/e2e/kit/index.html?section=animations');
  await expect(page.locator('[data-part="fish"] svg')).toBeAttached();
}

/**
 * boundingBox gives null for an element that is not visible; the assertion only satisfies the
 * type, so such an element fails where its result is used.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The artboard a box shows, and the names and states of the animations it plays. */
async function playing(
  part: Locator,
): Promise<{ artboard: string; ids: string[]; running: number }> {
  // Runs inside the page in one go, so the artboard and the animations belong to the same moment.
  // It needs an svg to be there already, which callers make sure of first. The result must be
  // serialisable, hence an array of ids and not the Set.
  return part.evaluate((element) => {
    const svg = element.querySelector('svg')!;
    // The subtree option takes in animations on the shapes inside the svg as well as on the svg
    // itself. Many of them can share one id, so the ids are reduced to distinct ones below.
    const animations = svg.getAnimations({ subtree: true });
    return {
      artboard: svg.dataset['artboard']!,
      ids: [...new Set(animations.map((a) => a.id))],
      running: animations.filter((a) => a.playState === 'running').length,
    };
  });
}

// The stages the onboarding, IR and voice screens show.
const deviceStages = [
  ['inProgress', 'tessel_in-progress'],
  ['success', 'tessel_success'],
  ['error', 'tessel_error'],
  ['idle', 'tessek_idle'],
  ['pushlink', 'tessel_push-link'],
  ['confirmConnection', 'tessel_confirm-connection'],
  ['irLearn', 'tessel_ir_learn'],
  ['irSuccess', 'tessel_ir_success'],
  ['irError', 'tessel_ir_error'],
  ['proximityPair', 'tessel_proximity-pair'],
  ['update', 'tessel_update'],
] as const;

const bridgeStages = [
  ['inProgress', 'bridge_in-progress'],
  ['pushlinking', 'bridge_push-link'],
  ['connected', 'bridge_success'],
  ['error', 'bridge_error'],
] as const;

test.describe('device and bridge animations', () => {
  test('play the artboard of each device stage', async ({ page }) => {
    await openAnimations(page);
    const part = page.locator('[data-part="tessel"]');
    // All stages run on one page, so each selection is also a change from the stage before it.
    for (const [stage, artboard] of deviceStages) {
      await page.getByLabel('Device stage').selectOption(stage);
      // Waits for the new artboard before the single look by playing, which could otherwise still
      // find the previous picture.
      await expect(part.locator(`svg[data-artboard="${artboard}"]`)).toBeAttached();
      const shown = await playing(part);
      // Exactly one id, the artboard's own, means that no animation of another stage is left in
      // the svg. The second argument names the stage if the check fails.
      expect(shown.ids, stage).toEqual([artboard]);
      expect(shown.running, stage).toBeGreaterThan(0);
    }
  });

  test('play the artboard of each bridge stage', async ({ page }) => {
    await openAnimations(page);
    const part = page.locator('[data-part="bridge"]');
    for (const [stage, artboard] of bridgeStages) {
      await page.getByLabel('Bridge stage').selectOption(stage);
      await expect(part.locator(`svg[data-artboard="${artboard}"]`)).toBeAttached();
      const shown = await playing(part);
      expect(shown.ids, stage).toEqual([artboard]);
      expect(shown.running, stage).toBeGreaterThan(0);
    }
  });

  test('the fish swims, drawn to fit its box and centred', async ({ page }) => {
    await openAnimations(page);
    const part = page.locator('[data-part="fish"]');
    expect((await playing(part)).ids).toEqual(['sync_fish']);
    const frame = await box(part);
    const picture = await box(part.locator('svg'));
    // The picture should be 2 px smaller than its box in both directions; a precision of 0 accepts
    // a difference below half a pixel.
    expect(picture.width).toBeCloseTo(frame.width - 2, 0);
    expect(picture.height).toBeCloseTo(frame.height - 2, 0);
    await expectAccessible(page, 'the animations');
  });

  test('keep the last artboard on screen until the next stage is ready', async ({ page }) => {
    await openAnimations(page);
    const part = page.locator('[data-part="tessel"]');
    await expect(part.locator('svg')).toBeAttached();
    await part.evaluate((element) => {
      const seen: number[] = [];
      // The observer is called after a batch of DOM changes, so a swap done in one go is counted
      // once, with its final number of pictures. A 0 would be a gap and a 2 an overlap.
      new MutationObserver(() => seen.push(element.querySelectorAll('svg').length)).observe(
        element,
        { childList: true, subtree: true },
      );
      // Separate evaluate calls share nothing but the page's globals, so the list is kept on
      // window for the later read.
      (window as unknown as { pictures: number[] }).pictures = seen;
    });
    // Selects the stages without waiting for their pictures, so a new one can be asked for while
    // the last is still being prepared. The list ends with "update", whose artboard is awaited
    // next.
    for (const [stage] of deviceStages) await page.getByLabel('Device stage').selectOption(stage);
    await expect(part.locator('svg[data-artboard="tessel_update"]')).toBeAttached();
    const seen = await page.evaluate(() => (window as unknown as { pictures: number[] }).pictures);
    // Needed because every is true for an empty list: without a recorded change the next check
    // would prove nothing.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((count) => count === 1)).toBe(true);
  });

  test('an unknown artboard or an unreadable file leaves an empty box of its parent size, reported', async ({
    page,
  }) => {
    await openAnimations(page);
    const errors = page.getByLabel('errors');
    await expect(errors).toContainText('The file has no artboard "tessel_unknown"');
    await expect(errors).toContainText('Unreadable animation file');
    for (const name of ['unknown', 'unreadable']) {
      // The underscore keeps the box helper reachable, as it is called two lines below.
      const box_ = page.locator(`[data-part="${name}"] > div`);
      await expect(box_).toBeEmpty();
      // Compares the size alone; toMatchObject ignores the x and y of the box.
      expect(await box(box_)).toMatchObject({ width: 180, height: 120 });
    }
  });
});
