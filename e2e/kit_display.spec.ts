/*
 * Checks the kit's display parts as the browser lays them out: busy mark, badges, dots, pictures,
 * glows, the text field and the action sheet. Each test loads the display section afresh through
 * `openDisplay`, whose screen size matters because several parts derive their size from it.
 * Geometry is read with `box` and compared with exact numbers, while styles and attributes go
 * through assertions that retry until the page has settled. The text field and sheet tests also
 * act on the parts and read the outcome from labelled outputs on the same page.
 */
import type { Locator, Page } from '@playwright/test';
import { designContrastShortfalls, expectAccessibleBeyond } from './kit/scan';
import { expect, expectAccessible, test } from './support/journey';

async function openDisplay(page: Page, width = 375, height = 812): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/e2e/kit/index.html?section=display');
  await expect(page.locator('[data-section="display"]')).toBeVisible();
}

/**
 * `boundingBox` gives null for an element that isn't rendered, so callers need a visible part. The
 * result is a single snapshot that doesn't retry, which is why tests wait for changing content
 * before measuring.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

test.describe('busy mark, badges and dots', () => {
  test('the busy mark swells its two discs out of step', async ({ page }) => {
    await openDisplay(page);
    const mark = page.getByRole('status', { name: 'loading' });
    expect(await box(mark)).toMatchObject({ width: 30, height: 30 });
    // The discs' scales at 0 and at a quarter of the 3 s cycle.
    const scales = await mark.evaluate((el) => {
      const discs = [...el.children] as HTMLElement[];
      // Moves both discs to the same moment of their cycle and reads their scales there. Pausing
      // first keeps the value from drifting between the seek and the read.
      const at = (ms: number) =>
        discs.map((disc) => {
          for (const animation of disc.getAnimations()) {
            animation.pause();
            animation.currentTime = ms;
          }
          return new DOMMatrix(getComputedStyle(disc).transform).a;
        });
      // The two samples share the same animations, so they are taken one after the other, each
      // read before the next seek.
      return [at(0), at(750)];
    });
    const [start, quarter] = scales as [number[], number[]];
    expect(start[0]).toBeCloseTo(0, 2);
    // 750 ms is a quarter of the 3000 ms cycle. The first disc goes from 0 to 1 in that time while
    // the second goes from 0.958 to 0.042, so at both moments the two scales add up to about 1.
    expect(start[1]).toBeCloseTo(0.958, 2);
    expect(quarter[0]).toBeCloseTo(1, 2);
    expect(quarter[1]).toBeCloseTo(0.042, 2);
  });

  test('badges are 24 discs in the status colours; the spinner has none', async ({ page }) => {
    await openDisplay(page);
    for (const [type, colour] of [
      ['success', 'rgb(123, 204, 0)'],
      ['attention', 'rgb(255, 137, 6)'],
      ['warning', 'rgb(230, 53, 53)'],
      ['info', 'rgb(0, 122, 255)'],
      ['spinner', 'rgba(0, 0, 0, 0)'],
    ] as const) {
      // An exact name is needed because a plain string also matches as part of a longer name.
      const badge = page.getByRole('img', { name: type, exact: true });
      expect(await box(badge)).toMatchObject({ width: 24, height: 24 });
      await expect(badge).toHaveCSS('background-color', colour);
      // A radius of 12 is half of the 24 px side, which turns the square box into a disc. The
      // spinner keeps the same box and radius, but its background is fully transparent.
      await expect(badge).toHaveCSS('border-top-left-radius', '12px');
    }
    const glyphOf = (type: string) =>
      page
        .getByRole('img', { name: type, exact: true })
        .locator('svg')
        .getAttribute('data-code-point');
    expect(await glyphOf('attention')).toBe(await glyphOf('warning'));
  });

  test('a dot is 8 × 8 and sits on the text baseline', async ({ page }) => {
    await openDisplay(page);
    const row = page.locator('[data-part="dot-row"]');
    const dot = await box(row.locator('span').last());
    expect([dot.width, dot.height]).toEqual([8, 8]);
    const baseline = await row
      .locator('span')
      .first()
      .evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        // An empty inline-block stands with its bottom edge on the text baseline, so the probe's
        // bottom is the baseline's position on the screen. It is removed again before returning,
        // so that the row has its own layout back.
        const probe = document.createElement('span');
        probe.style.display = 'inline-block';
        el.append(probe);
        const bottom = probe.getBoundingClientRect().bottom;
        probe.remove();
        return bottom;
      });
    // The bottom of the dot must meet the baseline to within half a pixel, as text metrics can
    // fall on fractions.
    expect(dot.y + dot.height).toBeCloseTo(baseline, 0);
  });
});

test.describe('pictures', () => {
  test('the shipped pictures load at their asset keys', async ({ page }) => {
    await openDisplay(page);
    for (const name of ['logo', 'no device']) {
      const image = page.getByRole('img', { name, exact: true });
      // `complete` also becomes true for a picture that failed to load, but its natural width then
      // stays 0. Asking for more than 0 therefore proves that the file was found and decoded.
      await expect
        .poll(() => image.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth))
        .toBeGreaterThan(0);
    }
    expect(await box(page.getByRole('img', { name: 'logo' }))).toMatchObject({
      width: 180,
      height: 48,
    });
    const thumbnail = page.locator('[data-part="thumbnail"] > span');
    expect(await box(thumbnail)).toMatchObject({ width: 48, height: 48 });
    await expect(thumbnail).toHaveCSS('border-top-left-radius', '6px');
    await expect(thumbnail.locator('img')).toHaveCSS('object-fit', 'cover');
    // The natural width is that of the file, not of the box: 144 pixels for a 48 px thumbnail,
    // three for every CSS pixel.
    expect(await thumbnail.locator('img').evaluate((el: HTMLImageElement) => el.naturalWidth)).toBe(
      144,
    );
  });

  test('an image box outside a template has the medium margins, and the height of the screen', async ({
    page,
  }) => {
    await openDisplay(page, 375, 700);
    const frame = await box(page.locator('[data-part="image-box"]'));
    const picture = await box(page.getByRole('img', { name: 'no device' }));
    // Positions are taken relative to the surrounding frame, so the check holds wherever the frame
    // sits on the page.
    expect(picture.x - frame.x).toBe(64);
    expect(picture.height).toBe(248);
    expect(picture.y - frame.y).toBe(20);
  });

  test('an animation in an image box gets the width and the least height of the picture', async ({
    page,
  }) => {
    await openDisplay(page, 375, 700);
    const frame = await box(page.locator('[data-part="animation-box"]'));
    const animation = page.locator('[data-part="animation-box"] [data-animation]');
    // The drawing has to be in the document before its box is measured, because the measurement
    // itself doesn't wait for it.
    await expect(animation.locator('svg')).toBeAttached();
    const drawn = await box(animation);
    expect(drawn.x - frame.x).toBe(64);
    // The 64 px margin applies on both sides, so the animation gets what is left of the frame's
    // width. Its height and top offset equal those of the still picture on the same 375 × 700
    // screen.
    expect(drawn.width).toBe(frame.width - 2 * 64);
    expect(drawn.height).toBe(248);
    expect(drawn.y - frame.y).toBe(20);
  });
});

test.describe('glows', () => {
  test('the top glow is centred 20 above the screen with a radius of the screen width', async ({
    page,
  }) => {
    await openDisplay(page, 375, 812);
    const glow = page.locator('[data-part="glow-frame"] > div');
    await expect(glow).toHaveCSS('opacity', '0.7');
    // The radius is read from the element's inline style, where the custom property is set, and
    // the mask from the computed style, where the radius has been filled in.
    const style = await glow.evaluate((el) => ({
      radius: el.style.getPropertyValue('--glow-radius'),
      mask: getComputedStyle(el).maskImage,
    }));
    expect(style.radius).toBe('375px');
    // A vertical centre of `0% - 20px` lies 20 px above the top edge, so only the lower part of
    // the circle falls on the element.
    expect(style.mask).toContain('radial-gradient(375px at 50% calc(0% - 20px)');
  });

  test('on a wide screen its radius stops at 500', async ({ page }) => {
    await openDisplay(page, 600, 812);
    const glow = page.locator('[data-part="glow-frame"] > div');
    // The radius follows the screen width only up to a limit: 375 gives 375px, while 600 gives
    // 500px.
    expect(await glow.evaluate((el) => el.style.getPropertyValue('--glow-radius'))).toBe('500px');
  });

  test('switching a glow off fades it over 300 ms', async ({ page }) => {
    await openDisplay(page);
    const glow = page.locator('[data-part="bottom-glow"] > div');
    await expect(glow).toHaveCSS('opacity', '0.5');
    await expect(glow).toHaveCSS('transition', 'opacity 0.3s linear');
    await page.getByRole('button', { name: 'glow' }).click();
    // This assertion retries, so it passes once the 300 ms transition has reached 0 and needs no
    // explicit wait.
    await expect(glow).toHaveCSS('opacity', '0');
  });
});

test.describe('the text field', () => {
  test('floats its label on focus, clears while focused and submits on Enter', async ({ page }) => {
    await openDisplay(page);
    const field = page.getByRole('textbox', { name: 'Input name' });
    // The parent of the input is the frame that carries the background, the focus ring and
    // `data-label`, so the checks on the look of the field go there.
    const frame = field.locator('xpath=..');
    expect((await box(frame)).height).toBe(48);
    await expect(frame).toHaveCSS('background-color', 'rgba(255, 255, 255, 0.15)');
    await expect(frame).toHaveAttribute('data-label', 'large');
    await expect(field).toHaveAttribute('enterkeyhint', 'done');
    await field.click();
    await expect(frame).toHaveAttribute('data-label', 'small');
    await expect(frame).toHaveCSS('box-shadow', 'rgba(255, 255, 255, 0.15) 0px 0px 0px 2px inset');
    await expect(frame.getByText('INPUT NAME', { exact: true })).toBeVisible();
    await page.keyboard.type('Den');
    // Clearing must not take the focus away: the next keystrokes go to the page's focused element,
    // and `TV` would be lost if the field had given it up.
    await frame.locator('[data-part="clear"]').click();
    await expect(field).toHaveValue('');
    await expect(field).toBeFocused();
    await page.keyboard.type('TV');
    await page.keyboard.press('Enter');
    await expect(page.getByLabel('submitted')).toHaveText('TV');
    // Every change is reported, joined by bars. The empty place between `Den` and `T` is the clear
    // mark setting the value to nothing, and pressing Enter adds no further entry.
    await expect(page.getByLabel('changes')).toHaveText('D|De|Den||T|TV');
    await expect(field).not.toBeFocused();
    // The label stays small without focus because the field now holds text. The clear mark depends
    // on focus as well, so it disappears although there is something to clear.
    await expect(frame).toHaveAttribute('data-label', 'small');
    await expect(frame.locator('[data-part="clear"]')).toHaveCount(0);
    await expectAccessible(page, 'the display parts');
  });

  test('a field without a label shows its hint and submits with its own action key', async ({
    page,
  }) => {
    await openDisplay(page);
    const field = page.getByRole('textbox', { name: 'No label' });
    await expect(field).toHaveAttribute('placeholder', 'No label');
    await expect(field).toHaveAttribute('enterkeyhint', 'go');
    await field.fill('Kitchen');
    await field.press('Enter');
    await expect(page.getByLabel('submitted')).toHaveText('Kitchen');
  });

  test('a label longer than the field ends before the clear mark, large and small', async ({
    page,
  }) => {
    await openDisplay(page);
    const field = page.getByRole('textbox', {
      name: 'The name printed on the label underneath the device',
    });
    const frame = await box(field.locator('xpath=..'));
    // The order matters: the large label exists only before the click, since focusing the field
    // shrinks it. The small label is in capitals, so each state is looked up by its own exact
    // text.
    for (const [text, state] of [
      ['The name printed on the label underneath the device', 'large'],
      ['THE NAME PRINTED ON THE LABEL UNDERNEATH THE DEVICE', 'small'],
    ] as const) {
      if (state === 'small') await field.click();
      await expect(field.locator('xpath=..')).toHaveAttribute('data-label', state);
      const label = await box(field.locator('xpath=..').getByText(text, { exact: true }));
      // The label's right edge must stay at least 44 px short of the frame's, which leaves the end
      // of the field to the clear mark even in the large state, where no mark shows yet.
      expect(label.x + label.width).toBeLessThanOrEqual(frame.x + frame.width - 44);
    }
  });
});

test.describe('the action sheet', () => {
  test('lists its message, actions and cancel row on a dark card', async ({ page }) => {
    await openDisplay(page, 390, 844);
    await page.getByRole('button', { name: 'open sheet' }).click();
    const sheet = page.getByRole('group');
    await expect(sheet).toBeVisible();
    await expect(sheet).toHaveCSS('background-color', 'rgb(39, 39, 39)');
    await expect(sheet).toHaveCSS('border-top-left-radius', '12px');
    // The card is 24 narrower than the screen, so 366 on a screen 390 wide.
    expect((await box(sheet)).width).toBe(390 - 24);
    const rows = sheet.getByRole('button');
    // Given a list, `toHaveText` checks the number of rows and their order too, so an extra or
    // misplaced row fails here.
    await expect(rows).toHaveText(['Rename', 'Move', 'Delete', 'Cancel']);
    for (const name of ['Rename', 'Cancel']) {
      expect((await box(sheet.getByRole('button', { name }))).height).toBe(56);
    }
    await expect(sheet.getByRole('button', { name: 'Delete' })).toHaveCSS(
      'color',
      'rgb(230, 53, 53)',
    );
    await expect(sheet.getByRole('button', { name: 'Cancel' })).toHaveCSS('font-size', '12px');
    await expect(sheet.getByRole('button', { name: 'Move' })).toHaveCSS('opacity', '0.5');
    await expectAccessibleBeyond(page, designContrastShortfalls, 'the open action sheet');
    await sheet.getByRole('button', { name: 'Delete' }).click();
    await expect(page.getByLabel('sheet result')).toHaveText('delete');
  });

  test('is as wide as the screen is high in landscape', async ({ page }) => {
    await openDisplay(page, 844, 390);
    await page.getByRole('button', { name: 'open sheet' }).click();
    // On 844 × 390 the width comes from the height, again 390 - 24 = 366. Turning the screen thus
    // leaves the sheet as wide as in portrait.
    expect((await box(page.getByRole('group'))).width).toBe(390 - 24);
  });
});
