/*
 * Checks the kit's action footer: how buttons enter, leave, change places and share a width, and
 * how the sticky and non-sticky kinds differ. The footer page has its own control buttons, such as
 * `add later`, `swap` and `message`, and the tests drive the footer through them. Timing tests
 * hold the animations before pressing a control, find the affected entry by its `data-phase` and
 * sample it with `entryAt`. The other tests let the changes run and poll until the sizes have
 * settled.
 */
import type { Locator, Page } from '@playwright/test';
import { holdAnimations } from './kit/held_animations';
import { expect, expectAccessible, test } from './support/journey';

async function openFooter(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto('/e2e/kit/index.html?section=footer');
  await expect(page.locator('[data-section="footer"]')).toBeVisible();
}

const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * The page shows more than one footer, so most lookups start here to keep them from matching the
 * non-sticky one.
 */
const sticky = (page: Page) => page.locator('[data-part="sticky"]');

/**
 * How a footer entry looks `ms` into its animations: the height of its slot and its button's
 * opacity. The entry's animations are held there while it is measured.
 */
async function entryAt(entry: Locator, ms: number): Promise<[number, number]> {
  // Height and opacity are animated on different elements, the slot and its first child. Seeking
  // with `subtree` moves both to the same moment. The height is rounded because a slot can be a
  // fraction of a pixel high midway.
  return entry.evaluate((element, at) => {
    for (const animation of element.getAnimations({ subtree: true })) {
      animation.pause();
      animation.currentTime = at;
    }
    const fade = element.firstElementChild as HTMLElement;
    return [
      Math.round(element.getBoundingClientRect().height),
      Number(Number(getComputedStyle(fade).opacity).toFixed(2)),
    ];
  }, ms);
}

test.describe('the action footer', () => {
  test('shows its first buttons at once', async ({ page }) => {
    await openFooter(page);
    const entry = sticky(page).locator('[data-footer-entry]');
    await expect(entry).toHaveAttribute('data-phase', 'shown');
    // Having no animations at all, not merely finished ones in view, shows that the first buttons
    // never played an entrance.
    expect(await entry.evaluate((e) => e.getAnimations({ subtree: true }).length)).toBe(0);
  });

  test('grows an added button in over 150 ms, then fades it in from 210 to 300 ms', async ({
    page,
  }) => {
    await openFooter(page);
    await holdAnimations(page);
    await page.getByRole('button', { name: 'add later' }).click();
    const entry = sticky(page).locator('[data-phase="entering"]');
    await expect(entry).toHaveCount(1);
    const samples = [];
    // The samples are taken in turn because they all seek the same animations. At 75 of 150 ms the
    // slot is half of 48, so 24 high, and at 255, midway between 210 and 300, the opacity is 0.5.
    for (const ms of [0, 75, 150, 210, 255, 300]) samples.push(await entryAt(entry, ms));
    expect(samples).toEqual([
      [0, 0],
      [24, 0],
      [48, 0],
      [48, 0],
      [48, 0.5],
      [48, 1],
    ]);
    await expect(sticky(page).getByRole('button', { name: 'next' })).toHaveCount(1);
    await expectAccessible(page, 'the footers');
  });

  test('fades a removed button out in 90 ms, shrinks it until 300 ms, then drops it', async ({
    page,
  }) => {
    await openFooter(page);
    await page.getByRole('button', { name: 'add later' }).click();
    await expect(sticky(page).getByRole('button', { name: 'later' })).toBeVisible();
    // The entrance takes 300 ms and has to be over before animations are held. Otherwise the
    // button would be removed while still fading in, and the first sample wouldn't be `[48, 1]`.
    await page.waitForTimeout(400);
    await holdAnimations(page);
    await page.getByRole('button', { name: 'remove later' }).click();
    const entry = sticky(page).locator('[data-phase="exiting"]');
    await expect(entry).toHaveCount(1);
    const samples = [];
    // The slot shrinks from 90 to 300 ms, so at 195 it is halfway, 24 high. The last sample stops
    // just before the end, where the remaining 48 / 210 of a pixel rounds to 0.
    for (const ms of [0, 45, 90, 195, 299]) samples.push(await entryAt(entry, ms));
    expect(samples).toEqual([
      [48, 1],
      [48, 0.5],
      [48, 0],
      [24, 0],
      [0, 0],
    ]);
    // The entry leaves the document only once its animations end, and held ones have to be
    // finished by hand.
    await entry.evaluate((element) => {
      for (const animation of element.getAnimations({ subtree: true })) animation.finish();
    });
    await expect(sticky(page).locator('[data-footer-entry]')).toHaveCount(1);
    await expect(sticky(page).getByRole('button', { name: 'later' })).toHaveCount(0);
  });

  test('shows a new order at once, and keeps every button as wide as the widest', async ({
    page,
  }) => {
    await openFooter(page);
    await page.getByRole('button', { name: 'add later' }).click();
    await page.waitForTimeout(400);
    await page.getByRole('button', { name: 'swap' }).click();
    // These locators stand for the first and second place, not for particular buttons, so they
    // follow the new order. `all` doesn't wait for buttons to appear, which is fine because both
    // are already there before the swap.
    const [first, second] = await sticky(page).getByRole('button').all();
    await expect(first!).toHaveText('later');
    await expect(second!).toHaveText('next');
    const opacities = await sticky(page)
      .locator('[data-footer-entry] > div')
      .evaluateAll((fades) => fades.map((fade) => getComputedStyle(fade).opacity));
    // Both buttons are fully opaque right after the swap, so a change of order plays no fade.
    expect(opacities).toEqual(['1', '1']);
    await page.getByRole('button', { name: 'widen' }).click();
    const wide = sticky(page).getByRole('button', { name: 'Continue to the next step' });
    await expect.poll(async () => (await box(wide)).width).toBeGreaterThan(200);
    // The wide button is first awaited beyond 200 so that its new label has taken effect. The
    // other button is then polled until it has the very same width.
    await expect.poll(async () => (await box(first!)).width).toBe((await box(wide)).width);
    const group = await box(sticky(page).locator('[data-part="intrinsic-width"]'));
    // 195 is the middle of the 390 wide screen, so the group stays centred after widening.
    expect(group.x + group.width / 2).toBeCloseTo(195, 0);
  });

  test('a sticky footer frosts what scrolls behind it and keeps 16 above its buttons', async ({
    page,
  }) => {
    await openFooter(page);
    const footer = sticky(page).locator('[data-part="footer"]');
    await expect(footer).toHaveCSS('backdrop-filter', 'blur(12px)');
    await expect(footer).toHaveCSS('background-color', 'rgba(16, 16, 16, 0.498)');
    const top = (await box(footer)).y;
    const button = await box(sticky(page).getByRole('button', { name: 'next' }));
    expect(button.y - top).toBe(16);
  });

  test('a non-sticky footer has no background and 40 above its buttons', async ({ page }) => {
    await openFooter(page);
    const footer = page.locator('[data-part="non-sticky"] [data-part="footer"]');
    await expect(footer).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    const button = await box(page.getByRole('button', { name: 'Done' }));
    expect(button.y - (await box(footer)).y).toBe(40);
  });

  test('a message grows in above the buttons, its text centred beside its badge', async ({
    page,
  }) => {
    await openFooter(page);
    const footer = sticky(page).locator('[data-part="footer"]');
    const before = (await box(footer)).y;
    await page.getByRole('button', { name: 'message' }).click();
    const message = sticky(page).locator('[data-part="action-footer-message"]');
    await expect(message).toBeVisible();
    // The footer grows upwards, so its top edge moves to a smaller `y`. Polling waits for the
    // growth to pass 40 px.
    await expect.poll(async () => before - (await box(footer)).y).toBeGreaterThan(40);
    const button = await box(sticky(page).getByRole('button', { name: 'next' }));
    expect((await box(message)).y + (await box(message)).height).toBeLessThanOrEqual(button.y);
    const text = await box(message.getByText('Your box restarts'));
    const row = await box(message.locator('> div'));
    // The space left of the text must match the space right of it within the row, so the badge
    // doesn't push the text off centre.
    expect(text.x - row.x).toBeCloseTo(row.x + row.width - (text.x + text.width), 0);
    await page.getByRole('button', { name: 'message' }).click();
    // A second press takes the message away, and the footer has to return to exactly the height it
    // had before.
    await expect.poll(async () => (await box(footer)).y).toBe(before);
  });
});
