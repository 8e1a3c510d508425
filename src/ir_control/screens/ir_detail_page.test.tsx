/*
 * Opens the detail page as a route pushed over a plain list and checks it from outside: by the
 * DOM, by the actions sent and by whether the route is still active. `openDetail` returns the test
 * app together with the pushed route, so one object gives a test both the sent actions and the
 * state of the page. The codes are built from JSON, which makes incomplete ones easy to write.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { tap, tapButton } from '../../nerio_tv_app/daily/daily_test_app';
import { flushMicrotasks } from '../../platform/virtual_time';
import { IrCode } from '../../tessel/ir';
import { parseJson, type JsonObject } from '../../utils/json';
import { PageRoute } from '../../vima/toolkit/page_route';
import {
  DeleteIrCodeAction,
  IrControlAnalyticsRenameCodeAction,
  StoreIrCodeAction,
} from '../ir_control_actions';
import { IrDetailPage } from './ir_detail_page';
import { renderIrApp } from './ir_test_app';

afterEach(cleanup);

/**
 * The id is given beside the JSON, not in it; the assertions on `code.code` look for this same
 * `c9`.
 */
const code = (json: string) => IrCode.fromJsonWithId(parseJson(json) as JsonObject, 'c9');

async function openDetail(irCode: IrCode) {
  const app = await renderIrApp(() => <div data-screen="list" />);
  const route = new PageRoute(() => <IrDetailPage irCode={irCode} />);
  await act(async () => {
    void app.navigator.push(route);
    await flushMicrotasks();
  });
  await app.frames();
  return { ...app, route };
}

const field = () => screen.getByRole('textbox') as HTMLInputElement;

describe('the IR detail page', { timeout: 20_000 }, () => {
  it('shows the name in its field and what the code does', async () => {
    await openDetail(code('{"name": "Player", "execution": {"hdmiSource": "input2"}}'));
    expect(field().value).toBe('Player');
    const details = document.querySelector('[data-key="ir-code-details"]')!;
    // Texts appear as their keys here. Only the header is in capitals, because the page
    // upper-cases it, and `input2` must come out as the name `Streaming`.
    expect(details.textContent).toBe(
      'IRCONTROL.DETAIL.FUNCTION' +
        'irControl.singleCommandsParametrized.inputSelection(Streaming)' +
        'irControl.singleCommandsDescription.inputSelection(Streaming)',
    );
  });

  // An execution with only `brightness` gives the page no command to describe, just like a missing
  // one; the page must still open.
  it.each([
    ['no command', '{"name": "Odd", "execution": {"brightness": 10}}'],
    ['no execution', '{"name": "Broken"}'],
  ])('a code of %s has no function section', async (_, json) => {
    await openDetail(code(json));
    expect(document.querySelector('[data-key="ir-code-details"]')).toBeNull();
  });

  // `undefined` leaves the field untouched before Enter, so the second case shows that an
  // unchanged name is still sent.
  it.each([
    ['a new name', 'Blu-ray', 'Blu-ray'],
    ['the same name', undefined, 'Player'],
    ['an empty name', '', ''],
  ])(
    'submitting %s updates the code with its execution and closes the page',
    async (_, typed, sent) => {
      const app = await openDetail(
        code('{"name": "Player", "execution": {"hdmiSource": "input2"}}'),
      );
      await act(async () => {
        if (typed !== undefined) fireEvent.change(field(), { target: { value: typed } });
        fireEvent.keyDown(field(), { key: 'Enter' });
      });
      const [stored] = app.sentOf(StoreIrCodeAction);
      expect([stored!.code.code, stored!.code.name]).toEqual(['c9', sent]);
      // `toJson` yields a Map, turned into a plain object for the comparison: a rename must not
      // lose or change the execution.
      expect(
        Object.fromEntries(stored!.code.toJson().get('execution') as Map<string, unknown>),
      ).toEqual({
        hdmiSource: 'input2',
      });
      expect(app.sentOf(IrControlAnalyticsRenameCodeAction)).toHaveLength(1);
      expect(app.route.isActive).toBe(false);
    },
  );

  it('asks before deleting: cancel keeps the page and sends nothing, delete sends and closes', async () => {
    const irCode = code('{"name": "Player", "execution": {"hdmiSource": "input2"}}');
    const app = await openDetail(irCode);
    await tapButton('irControl.detail.delete');
    await app.frames();
    expect(screen.getByText('irControl.detail.deleteConfirmationMessage')).toBeTruthy();
    // The page upper-cases the cancel label, so the button is found by the capitals.
    await tap(screen.getByRole('button', { name: 'IRCONTROL.DETAIL.CANCEL' }));
    await app.frames();
    expect(app.sentOf(DeleteIrCodeAction)).toEqual([]);
    expect(app.route.isActive).toBe(true);

    await tapButton('irControl.detail.delete');
    await app.frames();
    // The page's own delete button carries the same text as the one in the sheet, so the search is
    // limited to the sheet.
    const sheet = screen.getByRole('group');
    await tap(
      [...sheet.querySelectorAll('button')].find(
        (b) => b.textContent === 'irControl.detail.delete',
      )!,
    );
    await app.frames();
    // Comparing the whole list also proves that exactly one delete went out, although the sheet
    // was opened twice.
    expect(app.sentOf(DeleteIrCodeAction).map((a) => a.code.code)).toEqual(['c9']);
    expect(app.route.isActive).toBe(false);
  });
});
