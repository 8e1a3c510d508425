/*
 * Walks through the app's IR control screens on a phone-sized page: learning a code, naming,
 * renaming and deleting it, and the failures along the way. Both tests start the daily fixture
 * under a virtual clock and advance it after taps, so half presses, queued requests and polls
 * happen at chosen moments. What the screen shows is checked against the device's request log and
 * the analytics events. To look at one action alone, a test notes the length of the log first and
 * later reads the entries from there on.
 */
import type { Locator, Page } from '@playwright/test';
import type { RequestLogEntry } from '../src/platform/browser/test_interface';
import { livingRoomId } from '../simulator/home_addresses';
import { appUrl, expect, expectAccessible, home, test } from './support/journey';

// The width of 390 is used again in the layout checks below, for the title's right edge and the
// field's margins, so change them together.
test.use({ viewport: { width: 390, height: 844 } });

/** Runs the page's clock on at once: half presses, the request queue, polls, time-outs. */
const run = (page: Page, ms = 700) => page.clock.runFor(ms);

/**
 * A click alone is not enough here: what it starts waits on timers, so the clock is run on
 * afterwards. Pass a longer time where a page transition has to finish as well.
 */
async function tap(page: Page, target: Locator, ms = 700): Promise<void> {
  await target.click();
  await run(page, ms);
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * Strings must match the whole accessible name, so "Add" does not match a longer label. Playwright
 * ignores exact for a regular expression, which brings its own anchors.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/** The device's IR requests since the start (or since `from`). */
async function irRequests(page: Page, from = 0): Promise<RequestLogEntry[]> {
  // The slice comes before the filter because from counts entries of the whole log, polls
  // included. With 12 entries logged and from = 12, only IR requests made after that moment
  // remain.
  return (await home(page, 'requestLog', livingRoomId))
    .slice(from)
    .filter((r) => r.path.startsWith('/api/v1/ir'));
}

/**
 * Counts requests of all paths, which makes the result a valid from for irRequests. A count of IR
 * requests alone would point too early in the log.
 */
async function requestCount(page: Page): Promise<number> {
  return (await home(page, 'requestLog', livingRoomId)).length;
}

/** The analytics events the app sent, as name and properties. */
async function events(page: Page, prefix = 'ir_'): Promise<[string, unknown][]> {
  // Filters and maps in one pass, and testing kind first lets the compiler accept e.name. The pair
  // sits in an extra array because flatMap removes one level; without it, name and properties
  // would end up as separate entries.
  return (await home(page, 'analyticsEvents')).flatMap((e) =>
    e.kind === 'event' && e.name.startsWith(prefix)
      ? [[e.name, e.properties] as [string, unknown]]
      : [],
  );
}

/** The app on the daily fixture (ios, so analytics reach the simulated service), clock held. */
async function startOnDaily(page: Page, patch?: Record<string, unknown>): Promise<void> {
  // The order matters. The clock is installed and held before the page loads, so the app's timers
  // wait while the interface becomes ready and a patch is applied. Only then does time resume, and
  // the visible footer tells that the app has reached its main screen.
  await page.clock.install();
  await page.clock.pauseAt(Date.now() + 1_000);
  await page.goto(appUrl({ fixture: 'daily', platform: 'ios' }));
  await page.waitForFunction(() => window.tesselHome !== undefined);
  await page.evaluate(() => window.tesselHome!.ready());
  if (patch) await home(page, 'configureDevice', patch);
  await page.clock.resume();
  await expect(page.locator('[data-footer="TvControlFooterSyncbar"]')).toBeVisible();
}

/** Holds the page's clock from now on, until resumed. */
async function hold(page: Page): Promise<void> {
  // The page's clock moves on between reading the time and pausing it, and pauseAt cannot go back.
  // Aiming 200 ms ahead keeps the target in the future.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
}

/** Settings tab, then its IR control row. */
async function openIrControl(page: Page): Promise<void> {
  await tap(page, page.getByRole('tab', { name: 'TABBAR.SETTINGS' }));
  // Matches the start of the name, so further text in the row does not matter. The longer run lets
  // the page transition finish.
  await tap(page, page.getByRole('button', { name: /^settings\.devices\.ircontrol\b/ }), 800);
}

/** Lets the 4 s configuration poll bring what the device reports now. */
const nextPoll = (page: Page) => run(page, 4_200);

test.describe('IR control', () => {
  test('learn, rename and delete a code', async ({ page }) => {
    // The journey has many steps and waits, which can take longer than the default limit for a
    // test.
    test.setTimeout(120_000);
    await startOnDaily(page);
    await openIrControl(page);
    await expect(heading(page, 'irControl.startPage.title')).toBeVisible();
    // The count is sent as a string, and exactly one list event is expected so far. The end of the
    // test compares the full series of these events.
    await expect.poll(() => events(page)).toEqual([['ir_control_list', { nr_commands: '0' }]]);
    await expectAccessible(page, 'the IR welcome screen');

    await tap(page, button(page, 'irControl.buttonNext.title'));
    await expect(heading(page, 'irControl.singleCommands.title')).toBeVisible();
    // A title word longer than the line breaks inside the screen.
    const title = (await heading(page, 'irControl.singleCommands.title').boundingBox())!;
    expect(title.x).toBeGreaterThanOrEqual(0);
    expect(title.x + title.width).toBeLessThanOrEqual(390);
    const menu = page.locator('[data-screen="ir-creation-flow"] [data-list-item]');
    await expect(menu).toHaveCount(7);
    await expect
      .poll(async () => (await events(page)).map(([name]) => name))
      .toContain('ir_add_command');
    await expectAccessible(page, 'the command menu');

    await tap(page, button(page, 'irControl.singleCommands.inputSelection'));
    await expect(heading(page, 'irControl.singleCommands.inputSelection')).toBeVisible();
    // The expected labels come from the simulated device's own configuration, in the order input1
    // to input4. names[1] is therefore input2, the value the saved code must carry as its
    // hdmiSource.
    const device = (await home(page, 'devices')).find((d) => d.uniqueId === livingRoomId)!;
    const hdmi = (device.configuration as { hdmi: Record<string, { name: string }> }).hdmi;
    const names = ['input1', 'input2', 'input3', 'input4'].map((input) => hdmi[input]!.name);
    await expect(page.locator('[data-screen="ir-creation-flow"] [data-list-item]')).toHaveText(
      names,
    );
    await expectAccessible(page, 'the input list');

    const before = await requestCount(page);
    // With the clock held, the next 700 ms can be viewed in two parts. After 400 ms the scan
    // request is out but the input list still shows; after 300 more the learning step has replaced
    // it. A running clock could skip past the first state.
    await hold(page);
    await page.getByRole('button', { name: names[1], exact: true }).click();
    await run(page, 400);
    expect((await irRequests(page, before)).map((r) => [r.method, r.path, r.body])).toEqual([
      ['PUT', '/api/v1/ir/scan', { scanning: true }],
    ]);
    await expect(heading(page, 'irControl.singleCommands.inputSelection')).toBeVisible();
    await run(page, 300);
    await expect(heading(page, 'irControl.learning.holdTheButton')).toBeVisible();
    await page.clock.resume();
    await expect
      .poll(() => events(page))
      .toContainEqual(['ir_control_start_learning', { command_type: 'set_input' }]);
    await expectAccessible(page, 'the learning step');

    // The device learns by itself (8 s), the next poll brings the code.
    await run(page, 8_000);
    await nextPoll(page);
    await expect(heading(page, 'irControl.learning.codeLearned')).toBeVisible();
    // Taken from the device and not from the screen. The paths expected for saving, renaming and
    // deleting are built with it, so they prove that all three address this same code.
    const learnt = (
      (await home(page, 'devices')).find((d) => d.uniqueId === livingRoomId)!.configuration as {
        ir: { scan: { code: string } };
      }
    ).ir.scan.code;
    await expectAccessible(page, 'the learnt code');

    await tap(page, button(page, 'irControl.learning.next'));
    await expect(heading(page, 'irControl.name.almostDone')).toBeVisible();
    const field = page.getByRole('textbox');
    // Used twice: pressing Enter on an empty name must add no IR request, and after the real save
    // the list from this same mark must hold exactly one POST.
    const atNaming = await requestCount(page);
    await field.press('Enter');
    await run(page);
    await expect(page.getByRole('alert')).toHaveText('irControl.name.provideName');
    expect(await irRequests(page, atNaming)).toEqual([]);
    await expectAccessible(page, 'the naming step');
    // The field keeps the page's margin of 16 on both sides.
    const fieldBox = (await field.boundingBox())!;
    expect([fieldBox.x, 390 - fieldBox.x - fieldBox.width]).toEqual([16, 16]);

    await field.fill('Blu-ray');
    await field.press('Enter');
    // A short run catches the saving message while it is on screen; the following 600 ms let the
    // request go through.
    await run(page, 100);
    await expect(page.getByText('irControl.name.saving')).toBeVisible();
    await run(page, 600);
    expect((await irRequests(page, atNaming)).map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'POST',
        `/api/v1/ir/codes/${learnt}`,
        { name: 'Blu-ray', execution: { hdmiSource: 'input2' } },
      ],
    ]);
    await run(page, 1_000);
    await expect(page.locator('[data-screen="ir-creation-flow"]')).toHaveCount(0);
    // The row's name also contains the command, so only its beginning is matched.
    const row = page.getByRole('button', { name: /^Blu-ray/ });
    await expect(row).toContainText(
      `irControl.singleCommandsParametrized.inputSelection(${names[1]})`,
    );
    await expectAccessible(page, 'the code list');

    // Rename on the detail page: the same execution under the new name, the page closes.
    await tap(page, row, 800);
    await expect(page.locator('[data-screen="ir-detail"]')).toBeVisible();
    await expect(page.getByRole('textbox')).toHaveValue('Blu-ray');
    await expectAccessible(page, 'the detail page');
    // Marks the log so that the save from the wizard stays out of the check. The rename must be a
    // single PUT that repeats the execution, not just the new name.
    const atRename = await requestCount(page);
    await page.getByRole('textbox').fill('Player');
    await page.getByRole('textbox').press('Enter');
    await run(page, 1_000);
    await expect(page.locator('[data-screen="ir-detail"]')).toHaveCount(0);
    expect((await irRequests(page, atRename)).map((r) => [r.method, r.path, r.body])).toEqual([
      [
        'PUT',
        `/api/v1/ir/codes/${learnt}`,
        { name: 'Player', execution: { hdmiSource: 'input2' } },
      ],
    ]);
    await nextPoll(page);
    await expect(page.getByRole('button', { name: /^Player/ })).toBeVisible();

    // The rename left the wizard's stage behind; adding again starts at the menu.
    await tap(page, button(page, 'Add'), 800);
    await expect(heading(page, 'irControl.singleCommands.title')).toBeVisible();
    await tap(page, button(page, 'Back'), 800);
    await expect(page.locator('[data-screen="ir-creation-flow"]')).toHaveCount(0);

    // Delete: cancel sends nothing, confirm sends the delete and the list empties.
    await tap(page, page.getByRole('button', { name: /^Player/ }), 800);
    await tap(page, button(page, 'irControl.detail.delete'));
    await expectAccessible(page, 'the delete confirmation');
    // Covers both the cancel and the confirm below. Since the final list holds a single DELETE, it
    // also shows that the cancelled attempt sent nothing late.
    const atDelete = await requestCount(page);
    await tap(page, button(page, 'IRCONTROL.DETAIL.CANCEL'));
    await run(page, 1_000);
    expect(await irRequests(page, atDelete)).toEqual([]);
    await expect(page.locator('[data-screen="ir-detail"]')).toBeVisible();
    await tap(page, button(page, 'irControl.detail.delete'));
    await tap(
      page,
      page.getByRole('group').getByRole('button', { name: 'irControl.detail.delete' }),
    );
    await run(page, 1_000);
    expect((await irRequests(page, atDelete)).map((r) => [r.method, r.path])).toEqual([
      ['DELETE', `/api/v1/ir/codes/${learnt}`],
    ]);
    await nextPoll(page);
    await expect(heading(page, 'irControl.startPage.title')).toBeVisible();
    // One event for each change in the list: empty at the start, one code after the save, empty
    // after the delete. The rename and the return from the wizard add none.
    await expect
      .poll(async () =>
        (await events(page)).filter(([name]) => name === 'ir_control_list').map(([, p]) => p),
      )
      .toEqual([{ nr_commands: '0' }, { nr_commands: '1' }, { nr_commands: '0' }]);
  });

  test('a learning time-out, a failed save and a full device', async ({ page }) => {
    test.setTimeout(120_000);
    await startOnDaily(page);
    // Set before the wizard starts scanning, so the first run already ends this way. It is
    // switched back to learning before the retry below.
    await home(page, 'setIrLearningOutcome', 'timeout');
    await openIrControl(page);
    await tap(page, button(page, 'irControl.buttonNext.title'));
    await tap(page, button(page, 'irControl.singleCommands.syncToggle'));
    await expect(heading(page, 'irControl.learning.holdTheButton')).toBeVisible();

    // Nobody points a remote: the run ends without a code.
    await run(page, 8_000);
    await nextPoll(page);
    await expect(heading(page, 'irControl.learning.failed')).toBeVisible();
    await expect
      .poll(() => events(page))
      .toContainEqual(['ir_control_learning_failed', { error_type: 'timeout' }]);
    await expectAccessible(page, 'the failed learning');
    await home(page, 'setIrLearningOutcome', 'learn');
    await tap(page, button(page, 'irControl.learning.tryAgain'));
    // Reads the whole log from the start: one scan for the first try and one for the retry. The
    // failed run itself adds no IR request.
    expect((await irRequests(page)).map((r) => [r.method, r.path])).toEqual([
      ['PUT', '/api/v1/ir/scan'],
      ['PUT', '/api/v1/ir/scan'],
    ]);
    await expect(heading(page, 'irControl.learning.holdTheButton')).toBeVisible();
    await run(page, 8_000);
    await nextPoll(page);
    await tap(page, button(page, 'irControl.learning.next'));

    // The first save is answered 500; the retry keeps the name and succeeds.
    await home(page, 'injectDeviceFault', { kind: 'status', status: 500 }, { method: 'POST' });
    const field = page.getByRole('textbox');
    await field.fill('Sync');
    await field.press('Enter');
    await run(page, 1_000);
    await expect(page.getByText('irControl.name.saveFailed')).toBeVisible();
    await expect(field).toHaveValue('Sync');
    await expect
      .poll(() => events(page))
      .toContainEqual([
        'ir_control_code_save_failed',
        { command_type: 'sync_toggle', error_type: 'unknown' },
      ]);
    await expectAccessible(page, 'the failed save');
    await tap(page, button(page, 'irControl.name.retry'), 1_000);
    await run(page, 1_000);
    // Both bodies must be equal, which shows that the retry sends the name and the execution again
    // unchanged.
    const saves = (await irRequests(page)).filter((r) => r.method === 'POST');
    expect(saves.map((r) => [r.body, r.outcome])).toEqual([
      [{ name: 'Sync', execution: { toggleSyncActive: true } }, 500],
      [{ name: 'Sync', execution: { toggleSyncActive: true } }, 200],
    ]);
    await expect(page.locator('[data-screen="ir-creation-flow"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: /^Sync/ })).toBeVisible();
    await expect
      .poll(() => events(page))
      .toContainEqual(['ir_control_code_save_success', { command_type: 'sync_toggle' }]);

    // The device holds as many codes as it can: adding shows the full dialog.
    await home(page, 'configureDevice', { device: { capabilities: { maxIrCodes: 1 } } });
    await nextPoll(page);
    await tap(page, button(page, 'Add'));
    await expect(page.getByRole('dialog')).toContainText('irControl.fullError.title');
    await expect(page.locator('[data-screen="ir-creation-flow"]')).toHaveCount(0);
    await expect
      .poll(async () => (await events(page)).map(([name]) => name))
      .toContain('ir_add_command_no_space_left');
    await expectAccessible(page, 'the full dialog');
    // Case is ignored so that a label displayed in capitals matches as well.
    await tap(page, button(page, /irControl.fullError.button/i));
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});
