/*
 * Tests the user-interface kit on a page of its own, without the app or the simulated home:
 * tokens, modals, pop-ups, back navigation, the scaffold and page transitions. Most tests open the
 * page at a chosen size, act on its buttons and read the outcome from the element labelled
 * "result", where a closed page reports its value, or "(none)" when it had none. Geometry is
 * checked in exact pixels, so the viewport size is part of each such expectation. Query parameters
 * set the platform, keyboard and scroll variants.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The size is set before loading, so the first layout already uses it. Waiting for the button
 * makes sure the page has rendered before a test touches it.
 */
async function openKit(page: Page, width = 390, height = 800): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.goto('/e2e/kit/index.html');
  await expect(page.getByRole('button', { name: 'Open modal' })).toBeVisible();
}

const result = (page: Page) => page.getByLabel('result');

test.describe('design tokens on the page', () => {
  test('render as the tokens say', async ({ page }) => {
    await openKit(page);
    const title = page.locator('[data-token="typography.largeTitle"]');
    await expect(title).toHaveCSS('font-size', '34px');
    await expect(title).toHaveCSS('font-weight', '700');
    await expect(title).toHaveCSS('line-height', '34px');
    await expect(title).toHaveCSS('color', 'rgb(255, 255, 255)');
    const card = page.locator('[data-token="card"]');
    await expect(card).toHaveCSS('background-color', 'rgb(0, 122, 255)');
    await expect(card).toHaveCSS('border-top-left-radius', '12px');
    await expect(card).toHaveCSS(
      'box-shadow',
      'rgba(0, 0, 0, 0.25) 0px 1px 3.309px 0px, rgba(0, 0, 0, 0.45) 0px 4px 10.238px 0px',
    );
    // Reads the custom properties themselves, since no element needs to use them for this check.
    // Values are trimmed because a custom property may keep the white space around its
    // declaration.
    const vars = await page
      .locator('.vima-primitives')
      .first()
      .evaluate((el) => {
        const s = getComputedStyle(el);
        return [
          '--vima-colors-background',
          '--vima-colors-white70',
          '--vima-spacings-m',
          '--vima-glows-0',
        ].map((name) => s.getPropertyValue(name).trim());
      });
    expect(vars).toEqual([
      'rgba(31, 31, 31, 1)',
      'rgba(255, 255, 255, 0.698)',
      '16px',
      'rgba(71, 255, 240, 1)',
    ]);
    await expect(page.locator('[data-token="icon"] svg')).toHaveAttribute(
      'data-code-point',
      'e0d6',
    );
  });
});

test.describe('modal pages', () => {
  test('are a centred card from a width of 600', async ({ page }) => {
    await openKit(page, 600, 900);
    await page.getByRole('button', { name: 'Open modal' }).click();
    const card = page.locator('.vima-modal-card');
    await expect(card).toBeVisible();
    await expect(page.locator('.vima-modal-backdrop')).toHaveCSS(
      'background-color',
      'rgba(16, 16, 16, 0.498)',
    );
    // The box below is read once, without retries, so the opening transition has to be over first.
    // Measured earlier, the card could still be moving.
    await page.waitForTimeout(400);
    const box = (await card.boundingBox())!;
    // The position follows from centring in 600 by 900: (600 - 500) / 2 = 50 and (900 - 700) / 2 =
    // 100.
    expect(box.width).toBe(500);
    expect(box.height).toBe(700);
    expect(box.x).toBe(50);
    expect(box.y).toBe(100);
  });

  test('control sheets sit in the same card from 600 and close on a tap outside', async ({
    page,
  }) => {
    await openKit(page, 600, 900);
    await page.getByRole('button', { name: 'Open sheet' }).click();
    const card = page.locator('.vima-modal-card');
    await expect(card.locator('[data-page="sheet"]')).toBeVisible();
    await page.waitForTimeout(400);
    expect((await card.boundingBox())!.width).toBe(500);
    await expect(card).toHaveCSS('box-shadow', 'none');
    // The card spans x from 50 to 550 here, so this point lies outside it. The sheet closes
    // without a value, hence "(none)".
    await page.mouse.click(20, 20);
    await expect(result(page)).toHaveText('sheet: (none)');
  });

  test('take the full width below 600 and close only with their result', async ({ page }) => {
    // One pixel below the limit of 600, which pins the change of layout to exactly that width.
    await openKit(page, 599, 900);
    await page.getByRole('button', { name: 'Open modal' }).click();
    // No backdrop and no card: the page itself covers the screen.
    await expect(page.locator('.vima-modal-backdrop')).toBeHidden();
    const modal = page.locator('.vima-modal-page');
    await expect(modal).toBeVisible();
    await page.waitForTimeout(400);
    const box = (await modal.boundingBox())!;
    expect(box).toEqual({ x: 0, y: 0, width: 599, height: 900 });
    await page.getByRole('button', { name: 'Done' }).click();
    await expect(result(page)).toHaveText('modal: done');
    // Counts elements instead of testing visibility: the page must be gone from the document, not
    // merely hidden.
    await expect(page.locator('[data-page="modal"]')).toHaveCount(0);
  });
});

test.describe('modal pop-ups', () => {
  test('resolve with the value they are closed with', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Open popup' }).click();
    // The chosen button decides the value the pop-up resolves with, and the page writes that value
    // into the result.
    await page.getByRole('button', { name: 'Pick B' }).click();
    await expect(result(page)).toHaveText('popup: B');
    await expect(page.locator('[data-page="popup"]')).toHaveCount(0);
  });

  test('close on a tap outside, without a value', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Open popup' }).click();
    const popup = page.locator('[data-page="popup"]');
    await expect(popup).toBeVisible();
    // Lets the barrier finish fading in, so that its final colour is compared and the tap lands on
    // a settled pop-up.
    await page.waitForTimeout(400);
    await expect(page.locator('.vima-barrier')).toHaveCSS(
      'background-color',
      'rgba(16, 16, 16, 0.498)',
    );
    await page.mouse.click(20, 20);
    await expect(result(page)).toHaveText('popup: (none)');
    await expect(popup).toHaveCount(0);
  });

  test('a tap outside a modal page does not close it', async ({ page }) => {
    await openKit(page, 800, 900);
    await page.getByRole('button', { name: 'Open modal' }).click();
    await expect(page.locator('.vima-modal-card')).toBeVisible();
    await page.waitForTimeout(400);
    await page.mouse.click(10, 10);
    // The page is visible already, so the check below would pass at once. The pause gives an
    // unwanted close time to begin.
    await page.waitForTimeout(100);
    await expect(page.locator('[data-page="modal"]')).toBeVisible();
  });
});

test.describe('the back chain', () => {
  test('closes the pop-up, then the page, and keeps the pages below alive', async ({ page }) => {
    await openKit(page);
    // Typed before another page is opened on top. Finding it again at the end shows that the page
    // below was kept, not built anew.
    await page.getByLabel('note').fill('kept');
    await page.getByRole('button', { name: 'Open page' }).click();
    await page.getByRole('button', { name: 'Count' }).click();
    await page.getByRole('button', { name: 'Open popup here' }).click();
    await expect(page.locator('[data-page="popup"]')).toBeVisible();
    // One browser step back closes just the topmost layer. The count of 1 read afterwards shows
    // that the page under the pop-up kept its state.
    await page.goBack();
    await expect(page.locator('[data-page="popup"]')).toHaveCount(0);
    await expect(page.getByLabel('count')).toHaveText('1');
    await page.goBack();
    await expect(page.locator('[data-page="second"]')).toHaveCount(0);
    await expect(result(page)).toHaveText('page: (none)');
    await expect(page.getByLabel('note')).toHaveValue('kept');
    // Both steps back were used up inside the page, so the browser has not left it.
    await expect(page).toHaveURL(/\/e2e\/kit\/index\.html$/);
  });

  test('pops the nested navigator before the page that holds it', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Open nested' }).click();
    // Adds a second level inside the nested navigator. The first step back must return to inner-1,
    // and only the next one closes the page holding the navigator.
    await page.getByRole('button', { name: 'Inner next' }).click();
    await expect(page.locator('[data-page="inner-2"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-page="inner-2"]')).toHaveCount(0);
    await expect(page.locator('[data-page="inner-1"]')).toBeVisible();
    await page.goBack();
    await expect(result(page)).toHaveText('nested: (none)');
  });

  test('closes a control sheet', async ({ page }) => {
    await openKit(page);
    await page.getByRole('button', { name: 'Open sheet' }).click();
    await expect(page.locator('[data-page="sheet"]')).toBeVisible();
    await page.goBack();
    await expect(result(page)).toHaveText('sheet: (none)');
  });
});

test.describe('the scaffold, 800 high with a 56 high app bar', () => {
  // The body gets 800 - 56 = 744 pixels. With resizing, a keyboard of 300 leaves 744 - 300 = 444;
  // without it the body keeps 744. A keyboard of 900 would give -156, so the height stops at 0.
  const cases: [keyboard: number, resize: boolean, height: number][] = [
    [300, true, 444],
    [300, false, 744],
    [900, true, 0],
  ];
  for (const [keyboard, resize, height] of cases) {
    test(`with a keyboard of ${keyboard} (resize ${resize}) gives the body ${height}`, async ({
      page,
    }) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await page.goto(`/e2e/kit/index.html?keyboard=${keyboard}&resize=${resize}`);
      const body = page.locator('[data-part="body"]');
      // Checks for attachment, not visibility, because Playwright treats an element without height
      // as not visible and the last case expects a height of 0.
      await expect(body).toBeAttached();
      await expect.poll(async () => (await body.boundingBox())?.height ?? 0).toBe(height);
      const box = await page.locator('.vima-scaffold-body').boundingBox();
      // The body starts right below the app bar in all three cases; the keyboard takes space from
      // the bottom alone.
      expect(box?.y).toBe(56);
    });
  }
});

test.describe('a tap on the status bar', () => {
  // On ios the tap scrolls the list to the top, while on android the list stays at the 1000 it was
  // set to.
  for (const [platform, end] of [
    ['ios', 0],
    ['android', 1000],
  ] as const) {
    test(`on ${platform} leaves the main list at ${end}`, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 800 });
      await page.goto(`/e2e/kit/index.html?scroll&platform=${platform}`);
      const list = page.locator('[data-part="list"]');
      await list.evaluate((el) => (el.scrollTop = 1000));
      await page.mouse.click(100, 10);
      // A fixed wait is needed for android, where nothing may change: a polling check would
      // succeed at once, before a wrong scroll had even started. It also leaves the ios scroll
      // time to finish.
      await page.waitForTimeout(500);
      expect(await list.evaluate((el) => el.scrollTop)).toBe(end);
    });
  }
});

test('the scaffold lays its body out below the app bar from the first frame on', async ({
  page,
}) => {
  // An init script runs before the page's own scripts, so the observer is in place when the body
  // is first inserted.
  await page.addInitScript(() => {
    const observer = new MutationObserver(() => {
      const body = document.querySelector('.vima-scaffold-body');
      if (!body) return;
      // Stops after the first sighting, so a later layout can't overwrite the first measurement.
      observer.disconnect();
      // The callback runs before the next paint, so it measures the layout of the first frame that
      // shows the body. The value is left on the html element as data-first-body-top, where the
      // test can wait for it.
      requestAnimationFrame(() => {
        document.documentElement.dataset['firstBodyTop'] = String(body.getBoundingClientRect().top);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto('/e2e/kit/index.html?keyboard=0&resize=true');
  await expect(page.locator('html')).toHaveAttribute('data-first-body-top', '56');
});

test.describe('pages opened with showPage', () => {
  // In matrix(1, 0, 0, 1, x, y) the last two numbers are the shifts. The ios pattern accepts x =
  // 120.5 with y = 0, and android the reverse. The moving part must start with a digit from 1 to
  // 9, so a finished transition at 0 does not match.
  for (const [platform, transform] of [
    // Apple platforms: in from the right, not moved up or down.
    ['ios', /^matrix\(1, 0, 0, 1, [1-9][\d.]*, 0\)$/],
    // Elsewhere: up from below, not moved sideways.
    ['android', /^matrix\(1, 0, 0, 1, 0, [1-9][\d.]*\)$/],
  ] as const) {
    test(`follow the app's platform (${platform})`, async ({ page }) => {
      // The clock held, so the transition moves only as far as the journey runs it.
      await page.clock.install();
      await page.clock.pauseAt(Date.now() + 1_000);
      await page.setViewportSize({ width: 390, height: 800 });
      await page.goto(`/e2e/kit/index.html?platform=${platform}`);
      await page.getByRole('button', { name: 'Open page' }).click();
      // Stops partway through the transition, where the page is still in its pushing phase and
      // shifted. The 600 ms run later carries it to the end, where no transform may remain.
      await page.clock.runFor(100);
      const moving = page.locator('.vima-route[data-phase="pushing"] .vima-page-transition');
      await expect(moving).toHaveCSS('transform', transform);
      await page.clock.runFor(600);
      await expect(page.locator('[data-page="second"]')).toBeVisible();
      // The page opened last is the last route in the document, so this looks at the new page and
      // not at the one below it.
      await expect(page.locator('.vima-route').last().locator('.vima-page-transition')).toHaveCSS(
        'transform',
        'none',
      );
    });
  }
});

// Crosses the limit while the modal is open, so the layout has to follow the window and not the
// width at opening.
test('a modal page turns into the centred card when the window grows to 600', async ({ page }) => {
  await openKit(page, 599, 900);
  await page.getByRole('button', { name: 'Open modal' }).click();
  await expect(page.locator('.vima-modal-backdrop')).toBeHidden();
  await page.setViewportSize({ width: 600, height: 900 });
  await expect(page.locator('.vima-modal-backdrop')).toBeVisible();
  // Polls because the card takes its size some time after the resize. While it has no box the
  // width is undefined, which simply leads to another attempt.
  await expect
    .poll(async () => (await page.locator('.vima-modal-card').boundingBox())?.width)
    .toBe(500);
});
