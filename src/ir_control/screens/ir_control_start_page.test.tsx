/*
 * Renders the IR start page in a test app and checks what the user sees, which actions go out and
 * where the navigator ends up. A test builds a device state from a JSON text of codes and an
 * optional slot limit, renders the page, then taps or lets a poll replace the device's
 * configuration. Expectations read the document, the list of sent actions, the navigator's history
 * or the stage in the store. The DOM is cleaned after each test, because the queries search the
 * whole document.
 */
import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dailyState, tap, tapButton } from '../../nerio_tv_app/daily/daily_test_app';
import { Ir, IrCodes } from '../../tessel/ir';
import { parseJson, type JsonObject } from '../../utils/json';
import {
  IrControlAnalyticsAddCommandAction,
  IrControlAnalyticsAddCommandNoSpaceLeftAction,
  IrControlAnalyticsMainListAction,
  IrControlAnalyticsOpenDetailAction,
  SetAddIrCodeStageAction,
} from '../ir_control_actions';
import { AddIrCodeStage } from '../ir_control_state';
import { IrControlStartPage } from './ir_control_start_page';
import { renderIrApp } from './ir_test_app';
import { irConfiguration } from './ir_test_fixtures';

afterEach(cleanup);

/**
 * Reduces the sent actions to the counts carried by the list events, in sending order, so one
 * comparison covers how many went out and with which numbers.
 */
const listEvents = (sent: object[]) =>
  sent
    .filter(
      (a): a is IrControlAnalyticsMainListAction => a instanceof IrControlAnalyticsMainListAction,
    )
    .map((a) => a.nrOfCommands);

/**
 * The text of a row is its title and subtitle run together without a space, which is why the
 * expected strings look joined.
 */
const rows = () =>
  [...document.querySelectorAll('[data-screen="ir-code-list"] [data-list-item]')].map(
    (row) => row.textContent,
  );

/**
 * Goes through the JSON decoder, so a test can also describe incomplete codes, as a device might
 * report them.
 */
const codesOf = (codes: string) => IrCodes.fromJson(parseJson(codes) as JsonObject);

/**
 * Leaving out the limit keeps the fixture's own; passing null is a different case and stands for a
 * device that reports no limit.
 */
const withCodes = (codes: string, maxIrCodes?: number | null) =>
  dailyState(
    irConfiguration(maxIrCodes === undefined ? {} : { maxIrCodes }).replace({
      ir: new Ir({ codes: codesOf(codes) }),
    }),
  );

/**
 * Three kinds of row: an execution that matches a command of the menu, one that sets a value no
 * menu command stands for, and a code without any execution.
 */
const threeCodes = `{
  "c1": {"name": "Player", "execution": {"hdmiSource": "input2"}},
  "c2": {"name": "Odd", "execution": {"brightness": 10}},
  "c3": {"name": "Broken"}
}`;

describe('the IR start page', { timeout: 20_000 }, () => {
  it('without codes welcomes, and sends the list event with 0 once under StrictMode', async () => {
    const app = await renderIrApp(() => <IrControlStartPage />, { state: withCodes('{}') });
    expect(screen.getByRole('heading', { name: 'irControl.startPage.title' })).toBeTruthy();
    expect(screen.getByText('irControl.startPage.subTitle')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'irControl.buttonNext.title' })).toBeTruthy();
    expect(listEvents(app.sent)).toEqual([0]);
  });

  it('lists each code with the label of its command; one of no command with its name only', async () => {
    await renderIrApp(() => <IrControlStartPage />, { state: withCodes(threeCodes) });
    expect(rows()).toEqual([
      'PlayerirControl.singleCommandsParametrized.inputSelection(Streaming)',
      'Odd',
      'Broken',
    ]);
  });

  it('sends the list event again when the count changes, not for a rename', async () => {
    const app = await renderIrApp(() => <IrControlStartPage />, { state: withCodes(threeCodes) });
    const ir = (codes: string) => (c: ReturnType<typeof irConfiguration>) =>
      c.replace({ ir: new Ir({ codes: codesOf(codes) }) });
    // The rename leaves the count at 3, so it sends nothing; the next two polls bring it to 1 and
    // then to 0, which gives 3, 1, 0 in total.
    await app.poll(ir(threeCodes.replace('"Odd"', '"Even"')));
    expect(rows()[1]).toBe('Even');
    await app.poll(ir('{"c1": {"name": "Player", "execution": {"hdmiSource": "input2"}}}'));
    await app.poll(ir('{}'));
    expect(listEvents(app.sent)).toEqual([3, 1, 0]);
    expect(screen.getByRole('heading', { name: 'irControl.startPage.title' })).toBeTruthy();
  });

  // All three limits are tried against three codes: 3 leaves nothing free, 1 is already exceeded,
  // and null must not be read as unlimited.
  it.each([
    ['no free slot', 3],
    ['fewer slots than codes', 1],
    ['no limit reported', null],
  ])('with %s, add shows the full dialog and its event; its button closes it', async (_, max) => {
    const app = await renderIrApp(() => <IrControlStartPage />, {
      state: withCodes(threeCodes, max),
    });
    await tapButton('Add');
    expect(app.sentOf(IrControlAnalyticsAddCommandNoSpaceLeftAction)).toHaveLength(1);
    expect(app.sentOf(IrControlAnalyticsAddCommandAction)).toEqual([]);
    const dialog = document.querySelector('[data-overlay="full_dialog"]')!;
    expect(dialog.textContent).toContain('irControl.fullError.title');
    expect(dialog.textContent).toContain('irControl.fullError.body');
    await tapButton(/irControl.fullError.button/i);
    // Checks the phase of the element found before the tap, not its removal, as the dialog is
    // still on its way out. The history of one entry shows that no wizard was opened behind it.
    expect(dialog.getAttribute('data-phase')).toBe('hiding');
    expect(app.navigator.history).toHaveLength(1);
  });

  it('the welcome button on a device without a limit shows the full dialog too', async () => {
    const app = await renderIrApp(() => <IrControlStartPage />, { state: withCodes('{}', null) });
    await tapButton('irControl.buttonNext.title');
    expect(app.sentOf(IrControlAnalyticsAddCommandNoSpaceLeftAction)).toHaveLength(1);
    expect(document.querySelector('[data-overlay="full_dialog"]')).not.toBeNull();
  });

  it('with one free slot, add opens the wizard at the menu whatever stage was left behind', async () => {
    // Four slots for three codes: the smallest limit at which adding is allowed.
    const app = await renderIrApp(() => <IrControlStartPage />, {
      state: withCodes(threeCodes, 4),
    });
    // A rename on the detail page leaves the stage at finished while no wizard is open.
    await app.dispatch(new SetAddIrCodeStageAction({ stage: AddIrCodeStage.finished() }));
    await tapButton('Add');
    await app.frames();
    expect(app.navigator.history).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'irControl.singleCommands.title' })).toBeTruthy();
    expect(app.sentOf(IrControlAnalyticsAddCommandAction)).toHaveLength(1);
    // The stage was `finished` before the tap, so this value can only come from the reset that
    // precedes the opening.
    expect(app.store.state.irControlState.addIrCodeStage.selected).toBe('selectAction');
  });

  it('a tap on a code sends the detail event and opens its page', async () => {
    const app = await renderIrApp(() => <IrControlStartPage />, { state: withCodes(threeCodes) });
    // Matches the start of the name, because the accessible name of the row also contains the
    // label of its command.
    await tap(screen.getByRole('button', { name: /^Player/ }));
    await app.frames();
    expect(app.sentOf(IrControlAnalyticsOpenDetailAction)).toHaveLength(1);
    expect(document.querySelector('[data-screen="ir-detail"]')).not.toBeNull();
    // Gives updates still pending from the opened page a chance to settle inside `act` before the
    // cleanup.
    await act(async () => undefined);
  });
});
