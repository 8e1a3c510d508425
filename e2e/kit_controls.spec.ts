/*
 * Tests the switch, checkbox and slider as controls that ask their owner for a new value and show
 * what the owner gives back. Each test opens a fresh controls page and works on it by mouse or
 * keyboard. It then compares two running logs on the page: "requests", with entries such as
 * "switch:true", and "haptics", with "light" or "heavy". Because the logs only grow within a test,
 * their full text also proves that no extra request was made.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, expectAccessible, test } from './support/journey';
import { longTasksPerRun } from './support/long_tasks';

async function openControls(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto('/e2e/kit/index.html?section=controls');
  await expect(page.locator('[data-section="controls"]')).toBeVisible();
}

const requests = (page: Page) => page.getByLabel('requests');
const haptics = (page: Page) => page.getByLabel('haptics');
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('the switch', () => {
  test('is 52 × 32, touched 8 beyond, and blue with the thumb right when on', async ({ page }) => {
    await openControls(page);
    const frame = await box(page.locator('[data-part="switch-frame"]'));
    expect([frame.width, frame.height]).toEqual([52, 32]);
    const input = page.getByRole('switch', { name: 'applied switch' });
    // The input that takes the touches is larger than the drawn switch: 52 + 16 = 68 by 32 + 16 =
    // 48, shifted by 8 px.
    expect(await box(input)).toEqual({
      x: frame.x - 8,
      y: frame.y - 8,
      width: 68,
      height: 48,
    });
    const track = page.locator('[data-part="switch-frame"] [aria-hidden] ').first();
    await expect(track).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.2)');
    // A touch 4 to the left of the track's box still reaches the switch.
    await page.mouse.click(frame.x - 4, frame.y + 16);
    await expect(input).toBeChecked();
    await expect(requests(page)).toHaveText('switch:true');
    await expect(haptics(page)).toHaveText('light');
    await expect(track).toHaveCSS('background-color', 'rgb(0, 122, 255)');
    const thumb = track.locator('span');
    // The thumb slides, so its place is polled. At 24 px from the left and 24 px wide it leaves 52
    // − 48 = 4 px on the right.
    await expect.poll(async () => (await box(thumb)).x - frame.x).toBeCloseTo(24, 0);
    await expect.poll(async () => (await box(thumb)).width).toBe(24);
  });

  test('changes only when its owner applies the request', async ({ page }) => {
    await openControls(page);
    const ignored = page.getByRole('switch', { name: 'ignored switch' });
    // Both clicks ask for true, because the value never changed in between. A switch that flipped
    // by itself would ask for false the second time.
    await ignored.click();
    await ignored.click();
    await expect(requests(page)).toHaveText('ignored:true ignored:true');
    await expect(ignored).not.toBeChecked();
    await ignored.focus();
    await page.keyboard.press('Space');
    await expect(requests(page)).toHaveText('ignored:true ignored:true ignored:true');
    await expect(ignored).not.toBeChecked();
  });

  test('asks across the touch-down point as a finger drags', async ({ page }) => {
    await openControls(page);
    const input = page.getByRole('switch', { name: 'applied switch' });
    const { x, y, width, height } = await box(input);
    // The middle of the switch is where the finger goes down, and the drag is measured against
    // this point.
    const start = x + width / 2;
    await page.mouse.move(start, y + height / 2);
    await page.mouse.down();
    await page.mouse.move(start + 30, y + height / 2, { steps: 5 });
    await expect(input).toBeChecked();
    // Crosses from 30 px right of the start to 30 px left of it. The many small moves give just
    // two requests, one for each side reached.
    await page.mouse.move(start - 30, y + height / 2, { steps: 8 });
    await expect(input).not.toBeChecked();
    await page.mouse.up();
    await expect(requests(page)).toHaveText('switch:true switch:false');
    await expectAccessible(page, 'the value controls');
  });

  test('without a callback is dimmed and takes no touch', async ({ page }) => {
    await openControls(page);
    const disabled = page.getByRole('switch', { name: 'disabled switch' });
    await expect(disabled).toBeDisabled();
    await expect(disabled).toBeChecked();
    // The input only takes the touches; the drawn switch is the span after it, so the dimming is
    // read there.
    await expect(disabled.locator('xpath=following-sibling::span')).toHaveCSS('opacity', '0.5');
    // force is needed because Playwright would otherwise wait for the disabled input to become
    // enabled.
    await disabled.click({ force: true });
    await expect(haptics(page)).toHaveText('');
  });
});

test.describe('the checkbox', () => {
  test('is a 24 circle touched 12 beyond, filled blue when marked', async ({ page }) => {
    await openControls(page);
    const frame = await box(page.locator('[data-part="checkbox-frame"]'));
    expect([frame.width, frame.height]).toEqual([24, 24]);
    const input = page.getByRole('checkbox', { name: 'applied checkbox' });
    // 24 + 2 × 12 = 48, so the touch area starts 12 px left of and above the circle.
    expect(await box(input)).toEqual({
      x: frame.x - 12,
      y: frame.y - 12,
      width: 48,
      height: 48,
    });
    // indeterminate is a property without an HTML attribute, so it has to be read from the
    // element. The box starts in this mixed state, which is already filled.
    expect(await input.evaluate((el: HTMLInputElement) => el.indeterminate)).toBe(true);
    const fill = page.locator('[data-part="checkbox-frame"] [aria-hidden] > span').first();
    await expect(fill).toHaveCSS('background-color', 'rgb(0, 122, 255)');
    await expect(fill).toHaveCSS('opacity', '1');
    // 34 is 10 px past the right edge of the 24 px circle and so within the margin; the next click
    // uses a corner, 10 px out both ways. The first turns mixed into selected, the second selected
    // into unselected.
    await page.mouse.click(frame.x + 34, frame.y + 12);
    await expect(input).toBeChecked();
    await page.mouse.click(frame.x - 10, frame.y - 10);
    await expect(input).not.toBeChecked();
    await expect(fill).toHaveCSS('opacity', '0');
    await expect(requests(page)).toHaveText('checkbox:selected checkbox:unselected');
    await expect(haptics(page)).toHaveText('light light');
  });

  test('changes only when its owner applies the request; disabled it is dimmed', async ({
    page,
  }) => {
    await openControls(page);
    const ignored = page.getByRole('checkbox', { name: 'ignored checkbox' });
    await ignored.click();
    await expect(requests(page)).toHaveText('ignored:selected');
    await expect(ignored).not.toBeChecked();
    const disabled = page.getByRole('checkbox', { name: 'disabled checkbox' });
    await expect(disabled).toBeDisabled();
    await expect(disabled.locator('xpath=following-sibling::span')).toHaveCSS('opacity', '0.5');
  });
});

test.describe('the slider', () => {
  test('reports positions from its ends and ticks once at each', async ({ page }) => {
    await openControls(page);
    const slider = page.getByRole('slider', { name: 'brightness' });
    const { x, y, width, height } = await box(slider);
    expect([width, height]).toEqual([324, 60]);
    const middle = y + height / 2;
    // The positions run from 12 px inside the left end to 12 px inside the right one: (162 − 12) /
    // (324 − 24) = 0.5.
    await page.mouse.click(x + 162, middle);
    await expect(requests(page)).toHaveText('slider:0.5');
    // One drag from the middle to the left end, 40 px past the slider's edge, back to the right
    // end and past that edge too.
    await page.mouse.move(x + 162, middle);
    await page.mouse.down();
    await page.mouse.move(x + 12, middle, { steps: 10 });
    await page.mouse.move(x - 40, middle, { steps: 4 });
    await page.mouse.move(x + 312, middle, { steps: 20 });
    await page.mouse.move(x + 360, middle, { steps: 4 });
    await page.mouse.up();
    // One light tick for the left end and one heavy for the right: moving on beyond an end adds
    // none.
    await expect(haptics(page)).toHaveText('light heavy');
    await expect(slider).toHaveAttribute('aria-valuenow', '100');
    const thumb = slider.locator('span').last();
    // At full value the thumb's left edge is at 324 − 24 = 300.
    await expect.poll(async () => (await box(thumb)).x - x).toBe(300);
    await expect(thumb).toHaveCSS('width', '24px');
    await expect(slider.locator('span').nth(1)).toHaveCSS('width', '324px');
  });

  test('moves to a value from its owner over 150 ms after a tap', async ({ page }) => {
    await openControls(page);
    const slider = page.getByRole('slider', { name: 'brightness' });
    const { x, y } = await box(slider);
    await page.mouse.click(x + 12, y + 30);
    await expect(requests(page)).toHaveText('slider:0');
    const thumb = slider.locator('span').last();
    // Reads the declared transition instead of timing the movement, so a slow machine cannot
    // change the outcome.
    const transition = await thumb.evaluate((el) => getComputedStyle(el).transition);
    expect(transition).toContain('left 0.15s linear');
    await expect.poll(async () => (await box(thumb)).x - x).toBe(0);
  });

  test('answers the arrow keys', async ({ page }) => {
    await openControls(page);
    const slider = page.getByRole('slider', { name: 'brightness' });
    await slider.focus();
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('End');
    // One arrow press goes from 0.5 to 0.51, a step of 0.01. End goes to 1 and gives the heavy
    // tick of the right end; the small step gives none.
    await expect(requests(page)).toHaveText('slider:0.51 slider:1');
    await expect(haptics(page)).toHaveText('heavy');
  });

  test('with no room for its thumb reports nothing', async ({ page }) => {
    await openControls(page);
    const narrow = page.getByRole('slider', { name: 'narrow' });
    const { x, y, width } = await box(narrow);
    // With a width of 24 the thumb has 24 − 24 = 0 px to travel, so a touch cannot be turned into
    // a position. Neither the click nor the drag may report one.
    expect(width).toBe(24);
    await page.mouse.click(x + 12, y + 30);
    await page.mouse.move(x + 2, y + 30);
    await page.mouse.down();
    await page.mouse.move(x + 80, y + 30, { steps: 5 });
    await page.mouse.up();
    await expect(requests(page)).toHaveText('');
    await expect(haptics(page)).toHaveText('');
  });

  test('without a callback is an empty 24 high track', async ({ page }) => {
    await openControls(page);
    const disabled = page.getByRole('slider', { name: 'disabled slider' });
    expect((await box(disabled)).height).toBe(24);
    await expect(disabled).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.098)');
    // Without spans there is neither a thumb nor a filled part, just the track.
    await expect(disabled.locator('span')).toHaveCount(0);
  });

  test('a 2 s drag leaves no long task on the main thread', async ({ page }) => {
    await openControls(page);
    const slider = page.getByRole('slider', { name: 'brightness' });
    const { x, y, width } = await box(slider);
    // A short drag first, so the first run of the code is not what is measured.
    await page.mouse.move(x + 12, y + 30);
    await page.mouse.down();
    await page.mouse.move(x + width - 12, y + 30, { steps: 10 });
    await page.mouse.up();
    const moves: number[] = [];
    // The callback may run more than once, so it starts from the left end and lifts the button
    // before it returns. Each run adds its number of reports to moves.
    const runs = await longTasksPerRun(page, async () => {
      // The log is never cleared, so a run's reports are the entries after it minus those before.
      // It is not empty here, as the short drag has already reported.
      const before = (await requests(page).textContent())!.split(' ').length;
      await page.mouse.move(x + 12, y + 30);
      await page.mouse.down();
      const started = Date.now();
      let step = 0;
      // Two seconds, and one sweep there and back at least on a machine too busy for more.
      while (Date.now() - started < 2000 || step < 60) {
        // Sixty steps make one sweep there and back. With a width of 324, step 15 is at x + 162,
        // step 30 at the right end x + 312, and step 45 at x + 162 again.
        const phase = (step++ % 60) / 60;
        const to = x + 12 + (width - 24) * (phase < 0.5 ? phase * 2 : 2 - phase * 2);
        await page.mouse.move(to, y + 30);
      }
      await page.mouse.up();
      moves.push((await requests(page).textContent())!.split(' ').length - before);
    });
    // Makes sure that the slider really worked in each run; a drag that reported nothing would
    // have no long tasks either.
    expect(
      moves.every((count) => count > 30),
      `slider reports per run: ${moves.join(', ')}`,
    ).toBe(true);
    // Only the last run has to be free of long tasks; the earlier ones appear in the message if it
    // is not.
    expect(runs.at(-1), `long tasks per run: ${JSON.stringify(runs)}`).toEqual([]);
  });
});
