/*
 * Checks the size, colours, touch area and press behaviour of the text buttons, round button,
 * actions and tiles on the kit's buttons page. Tests of looks open the page on the real clock,
 * because the pressed state is reached through transitions. Tests that count callbacks mostly stop
 * the clock first and move it by exact steps. Their evidence is the text labelled "taps", which
 * lists names with their counts, such as "confirm:1".
 */
import type { Locator, Page } from '@playwright/test';
import { designContrastShortfalls, expectAccessibleBeyond } from './kit/scan';
import { expect, test } from './support/journey';

async function openButtons(page: Page): Promise<void> {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto('/e2e/kit/index.html?section=buttons');
  await expect(page.locator('[data-section="buttons"]')).toBeVisible();
}

/** The buttons page with the page's clock stopped: only `page.clock.runFor` moves its timers. */
async function openButtonsOnStoppedClock(page: Page): Promise<void> {
  // Must come before the page loads, so that its scripts get the controlled timers from the start.
  await page.clock.install({ time: 0 });
  await openButtons(page);
  // The clock runs on while the page loads, then jumps to one minute and stops. The target has to
  // lie ahead of the time reached by then.
  await page.clock.pauseAt(60_000);
}

const taps = (page: Page) => page.getByLabel('taps');
const box = async (locator: Locator) => (await locator.boundingBox())!;
/**
 * Reads a computed style of the element or, with pseudo, of a part such as "::after", which
 * toHaveCSS is not used for here. evaluate takes one argument, so both values travel in an array,
 * with null meaning the element itself.
 */
const css = (locator: Locator, property: string, pseudo?: string) =>
  locator.evaluate((el, [p, pe]) => getComputedStyle(el, pe).getPropertyValue(p!), [
    property,
    pseudo ?? null,
  ] as const);

test.describe('text buttons', () => {
  // Each row holds the button's accessible name, its background and the colour of its label.
  const looks = [
    ['primary', 'rgb(255, 255, 255)', 'rgb(16, 16, 16)'],
    ['secondary', 'rgb(75, 75, 75)', 'rgb(255, 255, 255)'],
    ['confirm', 'rgb(0, 122, 255)', 'rgb(255, 255, 255)'],
    ['destroy', 'rgb(230, 53, 53)', 'rgb(255, 255, 255)'],
    ['quiet', 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
  ] as const;

  test('are 36 high pills in the colours of their style', async ({ page }) => {
    await openButtons(page);
    for (const [style, background, label] of looks) {
      // Without exact, a name also matches as part of a longer one and regardless of case.
      const button = page.getByRole('button', { name: style, exact: true });
      expect((await box(button)).height).toBe(36);
      await expect(button).toHaveCSS('background-color', background);
      // Half of the 36 px height, which makes the ends full half circles.
      await expect(button).toHaveCSS('border-top-left-radius', '18px');
      await expect(button.locator('span')).toHaveCSS('color', label);
      await expect(button.locator('span')).toHaveCSS('font-size', '14px');
    }
    const quiet = page.getByRole('button', { name: 'quiet', exact: true });
    await expect(quiet).toHaveCSS('box-shadow', 'none');
    await expect(quiet).toHaveCSS('border-top-width', '2px');
    await expect(quiet).toHaveCSS('border-top-color', 'rgba(255, 255, 255, 0.098)');
    await expect(page.getByRole('button', { name: 'confirm', exact: true })).not.toHaveCSS(
      'box-shadow',
      'none',
    );
  });

  test('cut a long label to one line 348 wide and dim without a callback', async ({ page }) => {
    await openButtons(page);
    const label = page.getByRole('button', { name: /far longer/ }).locator('span');
    // The width can be fractional, so it is rounded before the comparison.
    expect(Math.round((await box(label)).width)).toBe(348);
    await expect(label).toHaveCSS('text-overflow', 'ellipsis');
    const disabled = page.getByRole('button', { name: 'disabled', exact: true });
    await expect(disabled).toBeDisabled();
    await expect(disabled).toHaveCSS('opacity', '0.5');
  });

  test('sink and tint while held: white over a dark button, near-black over a white one', async ({
    page,
  }) => {
    await openButtons(page);
    // Pairs a button with the colour of its overlay: white over the blue one, rgb(16, 16, 16) over
    // the white one.
    for (const [name, overlay] of [
      ['confirm', 'rgb(255, 255, 255)'],
      ['primary', 'rgb(16, 16, 16)'],
    ] as const) {
      const button = page.getByRole('button', { name, exact: true });
      const { x, y, width, height } = await box(button);
      // Pressing by hand at the centre keeps the button held for the checks; click would lift at
      // once.
      await page.mouse.move(x + width / 2, y + height / 2);
      await page.mouse.down();
      await expect(button).toHaveAttribute('data-pressed', 'full');
      // Scale and tint change gradually, so both are polled until they reach 0.95 and 0.15. The
      // tint is drawn by "::after", which is why the button's own background is not what is read.
      await expect.poll(() => css(button, 'transform')).toBe('matrix(0.95, 0, 0, 0.95, 0, 0)');
      await expect.poll(() => css(button, 'opacity', '::after')).toBe('0.15');
      expect(await css(button, 'background-color', '::after')).toBe(overlay);
      await page.mouse.up();
    }
  });
});

test.describe('press timing', () => {
  test('the callback comes 100 ms after the lift', async ({ page }) => {
    await openButtonsOnStoppedClock(page);
    await page.getByRole('button', { name: 'confirm', exact: true }).click();
    // Stops 1 ms short of the callback, so together with the next step this pins the delay to 100
    // ms: nothing at 99, one tap at 100.
    await page.clock.runFor(99);
    await expect(taps(page)).toHaveText('');
    await page.clock.runFor(1);
    await expect(taps(page)).toHaveText('confirm:1');
  });

  // A gap of 50 ms falls within the 100 ms before the callback, so both taps count as one. After
  // 150 ms the first callback has already come, so the second tap gives another.
  for (const [gap, count] of [
    [50, 1],
    [150, 2],
  ] as const) {
    test(`a second tap ${gap} ms after the first gives ${count} callback(s)`, async ({ page }) => {
      await openButtonsOnStoppedClock(page);
      for (const name of ['close', 'LATER', 'confirm']) {
        const button = page.getByRole('button', { name, exact: true });
        await button.click();
        await page.clock.runFor(gap);
        // force skips Playwright's own readiness checks, so the state left by the first tap cannot
        // hold up the second while the clock stands still.
        await button.click({ force: true });
        // Lets this button finish before the next one is tapped, which also fixes the order of the
        // names in the expected text.
        await page.clock.runFor(300);
      }
      await expect(taps(page)).toHaveText(`close:${count} later:${count} confirm:${count}`);
    });
  }

  test('a finger that slides off before lifting taps nothing', async ({ page }) => {
    await openButtonsOnStoppedClock(page);
    const button = page.getByRole('button', { name: 'secondary' });
    const { x, y, width, height } = await box(button);
    await page.mouse.move(x + width / 2, y + height / 2);
    await page.mouse.down();
    await page.mouse.move(x + width / 2 + 40, y + height / 2, { steps: 4 });
    // The press must be gone while the finger is still down; the lift afterwards then has nothing
    // to complete.
    await expect(button).not.toHaveAttribute('data-pressed');
    await page.mouse.up();
    // Goes well past the 100 ms delay, so a late callback would show.
    await page.clock.runFor(300);
    await expect(taps(page)).toHaveText('');
  });

  test('Enter on a focused button taps it', async ({ page }) => {
    await openButtonsOnStoppedClock(page);
    await page.getByRole('button', { name: 'destroy' }).focus();
    await page.keyboard.press('Enter');
    // A tap by key has the same 100 ms delay as one by pointer.
    await page.clock.runFor(100);
    await expect(taps(page)).toHaveText('destroy:1');
  });
});

test.describe('round button, icon and text actions', () => {
  test('a round button is a 48 disc of 20 % white', async ({ page }) => {
    await openButtons(page);
    const round = page.getByRole('button', { name: 'round' });
    const { width, height } = await box(round);
    expect([width, height]).toEqual([48, 48]);
    await expect(round).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.2)');
    await expect(round).toHaveCSS('border-top-left-radius', '24px');
  });

  test('an icon action takes 32 × 32 and is touched 8 beyond its disc', async ({ page }) => {
    await openButtons(page);
    const frame = page.locator('[data-part="icon-action-frame"]');
    const place = await box(frame);
    expect([place.width, place.height]).toEqual([32, 32]);
    const action = page.getByRole('button', { name: 'close', exact: true });
    const area = await box(action);
    // The button reaches past its layout frame on all sides: 32 + 2 × 8 = 48, starting 8 px
    // further left and up.
    expect(area).toEqual({
      x: place.x - 8,
      y: place.y - 8,
      width: 48,
      height: 48,
    });
    await expect(action.locator('span').first()).toHaveCSS(
      'background-color',
      'rgba(255, 255, 255, 0.15)',
    );
    const middle = place.y + 16;
    // Distances left of the frame: 6 px lies within the 8 px margin and presses, 10 px lies
    // outside it and does not.
    for (const [outside, pressed] of [
      [6, true],
      [10, false],
    ] as const) {
      await page.mouse.move(place.x - outside, middle);
      await page.mouse.down();
      if (pressed) await expect(action).toHaveAttribute('data-pressed', 'full');
      else await expect(action).not.toHaveAttribute('data-pressed');
      // Slides 30 px further away before the lift, so the press does not end on the button and the
      // next round starts clean.
      await page.mouse.move(place.x - outside - 30, middle, { steps: 3 });
      await page.mouse.up();
    }
    const disabled = page.getByRole('button', { name: 'back disabled' });
    await expect(disabled).toHaveCSS('opacity', '0.5');
  });

  test('a text action is a 32 high pill touched 8 beyond it', async ({ page }) => {
    await openButtons(page);
    const frame = await box(page.locator('[data-part="text-action-frame"]'));
    expect(frame.height).toBe(32);
    // The first span is the visible pill. It fills the frame exactly, while the button around it
    // takes the touches beyond.
    const pill = page.getByRole('button', { name: 'LATER' }).locator('span').first();
    expect(await box(pill)).toEqual({ ...frame });
    await expect(pill).toHaveCSS('border-top-color', 'rgba(255, 255, 255, 0.098)');
    await expect(page.getByRole('button', { name: 'OKAY' }).locator('span').first()).toHaveCSS(
      'background-color',
      'rgba(255, 255, 255, 0.15)',
    );
    // 6 px above the frame, so only the 8 px margin can catch this press.
    await page.mouse.move(frame.x + frame.width / 2, frame.y - 6);
    await page.mouse.down();
    await expect(page.getByRole('button', { name: 'LATER' })).toHaveAttribute(
      'data-pressed',
      'full',
    );
    await page.mouse.up();
  });
});

test.describe('tiles', () => {
  test('are square cards in the colours of their style that sink while held', async ({ page }) => {
    await openButtons(page);
    const video = page.getByRole('button', { name: 'Video' });
    const music = page.getByRole('button', { name: 'Music' });
    const stop = page.getByRole('button', { name: 'stop' });
    // Measured before the press, since a held tile is scaled down and would give a smaller box.
    const size = await box(video);
    expect(size.width).toBe(size.height);
    // The card's colour is a gradient with two equal stops, so it is found in background-image and
    // not in background-color.
    await expect(video).toHaveCSS(
      'background-image',
      'linear-gradient(to right bottom, rgb(255, 255, 255), rgb(255, 255, 255))',
    );
    await expect(video.getByText('Video')).toHaveCSS('color', 'rgba(16, 16, 16, 0.698)');
    await expect(music.getByText('Music')).toHaveCSS('color', 'rgba(255, 255, 255, 0.698)');
    await expect(stop).toHaveCSS(
      'background-image',
      'linear-gradient(to right bottom, rgb(230, 53, 53), rgb(230, 53, 53))',
    );
    await expect(stop).toHaveCSS('border-top-left-radius', '12px');
    await page.mouse.move(size.x + size.width / 2, size.y + size.height / 2);
    await page.mouse.down();
    await expect.poll(() => css(video, 'transform')).toBe('matrix(0.95, 0, 0, 0.95, 0, 0)');
    await page.mouse.up();
  });

  test('two taps 50 ms apart call back once, after the second half press', async ({ page }) => {
    await openButtonsOnStoppedClock(page);
    const music = page.getByRole('button', { name: 'Music' });
    // The taps come at 0 and 50 ms. Nothing has been called at 149 ms and one callback comes at
    // 150, so the 100 ms count from the second tap; counting from the first would give one at 100.
    await music.click();
    await page.clock.runFor(50);
    await music.click();
    await page.clock.runFor(99);
    await expect(taps(page)).toHaveText('');
    await page.clock.runFor(1);
    await expect(taps(page)).toHaveText('music:1');
    // Leaves time for a second callback, which must not come.
    await page.clock.runFor(300);
    await expect(taps(page)).toHaveText('music:1');
  });
});

test.describe('the buttons page', () => {
  test("passes the accessibility scan but for the contrast of the design's own colours", async ({
    page,
  }) => {
    await openButtons(page);
    await expectAccessibleBeyond(page, designContrastShortfalls, 'the buttons page');
  });
});
