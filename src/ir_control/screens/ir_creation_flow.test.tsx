/*
 * Walks the add-command wizard from the menu to the saved code, with the test playing both the
 * user and the device. Taps and typed text go in through the DOM, scan results come in as polls,
 * and the outcome of saving is dispatched by hand. What comes out is read from the sent actions,
 * the stage in the store, the visible heading and the wizard's route. The order matters: after a
 * command is chosen the virtual clock must pass the step delay before the learning step exists,
 * and a code must be reported before the naming step can be reached.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { dailyState, tap, tapButton } from '../../nerio_tv_app/daily/daily_test_app';
import { flushMicrotasks, VirtualTime } from '../../platform/virtual_time';
import { LostConnectionToDeviceAction } from '../../sync_app_state/actions';
import { Execution } from '../../tessel/execution';
import { HdmiInput } from '../../tessel/enumerations';
import { Ir, IrScan } from '../../tessel/ir';
import { ModalRoute } from '../../vima/primitives/page_routes';
import { PageRoute } from '../../vima/toolkit/page_route';
import {
  AddIrCodeFailedAction,
  AddIrCodeSuccessAction,
  IrControlAnalyticsAddCommandAction,
  IrControlAnalyticsLearningFailedAction,
  IrControlAnalyticsLearningSucceededAction,
  IrControlAnalyticsSetNameAction,
  IrControlAnalyticsTriedSkipNameAction,
  SetAddIrCodeStageAction,
  StartIrScanAction,
  StoreIrCodeAction,
} from '../ir_control_actions';
import { createIrControlMiddleware } from '../ir_control_middleware';
import { IrErrorType } from '../ir_control_state';
import { IrCreationFlow, learningStepDelayMs } from './ir_creation_flow';
import { renderIrApp } from './ir_test_app';
import { irConfiguration } from './ir_test_fixtures';

afterEach(cleanup);

/**
 * While steps change, the old one stays in the document as a layer marked `out`; excluding it
 * gives the heading of the step that is arriving or at rest. Without a match the result is
 * undefined.
 */
const heading = () =>
  document.querySelector('[data-screen="ir-creation-flow"] [data-layer]:not([data-layer="out"]) h2')
    ?.textContent;
const stage = (app: Awaited<ReturnType<typeof openWizard>>) =>
  app.store.state.irControlState.addIrCodeStage.selected;

/**
 * Derived from the helper, so a field added to its result is known to the tests at once.
 */
type Wizard = Awaited<ReturnType<typeof openWizard>>;

/** Opens the wizard over a settings page, as the start page does, on a device with free slots. */
async function openWizard(codeBefore?: string) {
  // The clock is passed to the wizard as its scheduler, so the step delay passes only when a test
  // moves it.
  const time = new VirtualTime();
  const state = dailyState(
    irConfiguration().replace({
      ir: new Ir({
        ...irConfiguration().ir!,
        scan: new IrScan({ scanning: false, code: codeBefore }),
      }),
    }),
  );
  // The IR middleware is what turns a store outcome into the next stage. Without it, a dispatched
  // success or failure would leave the wizard at `saving`. Errors of its handling go to a logger
  // that does nothing.
  const app = await renderIrApp(() => <div data-screen="settings-page" />, {
    state,
    middlewares: [createIrControlMiddleware(() => undefined)],
  });
  // The route is made here, not by a helper, so that tests can ask later whether this very route
  // is still active.
  const route = new ModalRoute(() => (
    <IrCreationFlow dispatch={app.store.dispatch} scheduler={time} />
  ));
  await act(async () => {
    // The push is not awaited, since the route is meant to stay open; flushing the microtasks is
    // enough to get it going.
    void app.navigator.push(route);
    await flushMicrotasks();
  });
  await app.frames();
  const wait = async (ms: number) =>
    act(async () => {
      // The timer fires first, then the promise work it started gets its turn. Both happen inside
      // `act`, so the new step is rendered before the next expectation.
      await time.advance(ms);
      await flushMicrotasks();
    });
  /** The device's scan state as the next poll brings it. */
  const scan = (scanning: boolean, code?: string) =>
    app.poll((c) => c.replace({ ir: new Ir({ ...c.ir!, scan: new IrScan({ scanning, code }) }) }));
  // The poll helper edits the configuration the store holds at that moment, so a later scan keeps
  // whatever earlier ones set apart from the scan itself.
  return { ...app, time, route, wait, scan };
}

const row = (name: string) => tap(screen.getByRole('button', { name }));

async function type(text: string) {
  // Sets the whole text in one change event, so a second call replaces the first text instead of
  // adding to it.
  await act(async () => {
    fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });
  });
}

async function submit() {
  await act(async () => {
    // Submits through the Enter key of the field, the path used by all naming tests except the
    // retry, which has a button.
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    await flushMicrotasks();
  });
}

/** Menu → input → input 2 → learning → a learnt code → next: the naming step. */
async function toNaming() {
  // Each step depends on the one before: the wait brings the learning step, the poll with scanning
  // on marks the run as started, and the one after it delivers the id `new1` that makes the next
  // button lead on. "Streaming" is the name of `input2`.
  const app = await openWizard();
  await row('irControl.singleCommands.inputSelection');
  await row('Streaming');
  await app.wait(learningStepDelayMs);
  await app.scan(true);
  await app.scan(false, 'new1');
  await tapButton('irControl.learning.next');
  return app;
}

describe('the IR creation flow', { timeout: 20_000 }, () => {
  it('opens at the command menu and sends its event once', async () => {
    const app = await openWizard();
    expect(heading()).toBe('irControl.singleCommands.title');
    expect([...document.querySelectorAll('[data-list-item]')].map((r) => r.textContent)).toEqual([
      'irControl.singleCommands.powerToggle',
      'irControl.singleCommands.syncToggle',
      'irControl.singleCommands.inputSelection',
      'irControl.singleCommands.modeSelection',
      'irControl.singleCommands.intensitySelection',
      'irControl.singleCommands.brightnessUp',
      'irControl.singleCommands.brightnessDown',
    ]);
    expect(app.sentOf(IrControlAnalyticsAddCommandAction)).toHaveLength(1);
  });

  it('a command without parameter starts the scan at once and the learning step 500 ms later', async () => {
    const app = await openWizard();
    // Opening the wizard already sent actions; remembering the length lets the test compare just
    // those that follow.
    const from = app.sent.length;
    await row('irControl.singleCommands.syncToggle');
    expect(app.sent.slice(from)).toEqual([new StartIrScanAction()]);
    // One millisecond before the delay ends the stage must still be the menu's; the next
    // millisecond completes it.
    await app.wait(learningStepDelayMs - 1);
    expect(stage(app)).toBe('selectAction');
    await app.wait(1);
    // Skips one more entry, the scan start already checked. The analytics event comes before the
    // stage change.
    expect(app.sent.slice(from + 1).map(String)).toEqual([
      'IrControlAnalyticsStartLearningAction(commandType: sync_toggle)',
      'SetAddIrCodeStageAction(stage: AddIrCodeStage.startLearnSequence())',
    ]);
    expect(heading()).toBe('irControl.learning.holdTheButton');
  });

  it.each([
    ['its back', () => tapButton('Back')],
    [
      'the system back',
      (app: { navigator: { handleBack(): Promise<boolean> } }) =>
        act(async () => void (await app.navigator.handleBack())),
    ],
  ])('closed by %s during the wait, it shows no learning step', async (_, close) => {
    // The choice has already started the scan and the timer, so closing has to stop a step that is
    // still due.
    const app = await openWizard();
    await row('irControl.singleCommands.brightnessUp');
    await close(app);
    expect(app.route.isActive).toBe(false);
    const from = app.sent.length;
    // Waits twice the delay, well past the moment the step would have come. Neither an action nor
    // a stage change may show that the timer was still alive.
    await app.wait(learningStepDelayMs * 2);
    expect(app.sent.slice(from)).toEqual([]);
    expect(stage(app)).toBe('selectAction');
  });

  it.each([
    [
      'irControl.singleCommands.powerToggle',
      'irControl.singleCommands.powerOn',
      '{"hdmiActive":true}',
    ],
    ['irControl.singleCommands.inputSelection', 'HDMI 3', '{"hdmiSource":"input3"}'],
    ['irControl.singleCommands.modeSelection', 'control.mode.game', '{"mode":"game"}'],
    [
      'irControl.singleCommands.intensitySelection',
      'control.intensity.intense',
      '{"intensity":"intense"}',
    ],
  ])('%s opens its list; %s is stored as %s', async (menuRow, choice, wire) => {
    const app = await openWizard();
    await row(menuRow);
    // The list carries the label of the menu row that opened it, so one string serves for the tap
    // and for the heading.
    expect(heading()).toBe(menuRow);
    await row(choice);
    await app.wait(learningStepDelayMs);
    // No scanning poll comes first here. The device reported no code before the run, so the new id
    // `k1` is enough to count as learnt.
    await app.scan(false, 'k1');
    await tapButton('irControl.learning.next');
    await type('Name');
    await submit();
    const [stored] = app.sentOf(StoreIrCodeAction);
    // The execution comes out of `toJson` as a map and is turned into a plain object to be
    // printed. Comparing the whole text also shows that no field besides the chosen one is set.
    expect(
      JSON.stringify(
        Object.fromEntries(stored!.code.toJson().get('execution') as Map<string, unknown>),
      ),
    ).toBe(wire);
  });
});

describe('the learning step', { timeout: 20_000 }, () => {
  it('sends its event once per change of what it shows, and none from a step left behind', async () => {
    const app = await openWizard();
    await row('irControl.singleCommands.syncToggle');
    await app.wait(learningStepDelayMs);
    await app.scan(true);
    // The same scan state again, and likewise after the code arrives: a poll that changes nothing
    // visible must not repeat an event.
    await app.scan(true);
    await app.scan(false, 'new1');
    expect(heading()).toBe('irControl.learning.codeLearned');
    await app.scan(false, 'new1');
    expect(app.sentOf(IrControlAnalyticsLearningSucceededAction)).toHaveLength(1);
    // The stage is the one already held, yet the reducer answers with a new slice. This checks
    // that a fresh but equal slice does not send the event a second time.
    await app.dispatch(
      new SetAddIrCodeStageAction({ stage: app.store.state.irControlState.addIrCodeStage }),
    );
    await tapButton('irControl.learning.next');
    expect(app.sentOf(IrControlAnalyticsSetNameAction)).toHaveLength(1);
    expect(heading()).toBe('irControl.name.almostDone');
    // The learning step still fades out above: a lost connection now sends nothing.
    const from = app.sent.length;
    // A poll that leaves the configuration as it is, followed by the loss of the connection: the
    // learning step would report both as a failure or a change if it still listened during its
    // fade.
    await app.poll((c) => c);
    await app.dispatch(
      new LostConnectionToDeviceAction({
        uniqueId: app.store.state.connectedDevice.connectionInfo!.uniqueId,
      }),
    );
    expect(app.sentOf(IrControlAnalyticsLearningFailedAction, from)).toEqual([]);
  });

  // Each row pairs a way to fail with the error type its event must carry: a scan that is over
  // without an id counts as a timeout, a lost device as missing connectivity.
  it.each([
    ['a run that ends without a code', (app: Wizard) => app.scan(false), IrErrorType.timeout],
    [
      'a lost connection',
      (app: Wizard) =>
        app.dispatch(
          new LostConnectionToDeviceAction({
            uniqueId: app.store.state.connectedDevice.connectionInfo!.uniqueId,
          }),
        ),
      IrErrorType.connectivity,
    ],
  ])('%s fails; try again only starts the scan again', async (_, fail, errorType) => {
    const app = await openWizard();
    await row('irControl.singleCommands.syncToggle');
    await app.wait(learningStepDelayMs);
    await fail(app);
    expect(heading()).toBe('irControl.learning.failed');
    expect(app.sentOf(IrControlAnalyticsLearningFailedAction)).toEqual([
      new IrControlAnalyticsLearningFailedAction({ errorType }),
    ]);
    const from = app.sent.length;
    await tapButton('irControl.learning.tryAgain');
    // The exact list matters: a retry sends no second start event and no stage change, because the
    // wizard is already at the learning step.
    expect(app.sent.slice(from)).toEqual([new StartIrScanAction()]);
    expect(stage(app)).toBe('startLearnSequence');
  });

  it('does not take the code of the run before as learnt when the device never started', async () => {
    // The device starts out reporting `old1` as the result of an earlier run. That id is what the
    // wizard has to tell apart from a new result.
    const app = await openWizard('old1');
    await row('irControl.singleCommands.syncToggle');
    await app.wait(learningStepDelayMs);
    expect(heading()).toBe('irControl.learning.holdTheButton');
    // The start was refused: the device still reports the last run's code.
    await app.scan(false, 'old1');
    // Not scanning, and the id is the one known before the start, so the run counts as failed, not
    // as learnt.
    expect(heading()).toBe('irControl.learning.failed');
    await tapButton('irControl.learning.tryAgain');
    // The retry goes through a normal run: scanning is seen and then a different id arrives.
    await app.scan(true);
    await app.scan(false, 'fresh');
    expect(heading()).toBe('irControl.learning.codeLearned');
  });

  it('takes the same id again after the device reported the run as scanning', async () => {
    const app = await openWizard('old1');
    await row('irControl.singleCommands.syncToggle');
    await app.wait(learningStepDelayMs);
    // This poll makes the difference to the test above. Once the run was seen as scanning, its
    // result counts even if the id equals the old one, as when a button is learnt again.
    await app.scan(true);
    await app.scan(false, 'old1');
    expect(heading()).toBe('irControl.learning.codeLearned');
  });
});

describe('the naming step', { timeout: 20_000 }, () => {
  it('keeps the typed name through saving, a failure and the retry, then closes its own route', async () => {
    const app = await toNaming();
    await type('Blu-ray');
    await submit();
    // The stage moves to `saving` on the submit itself, before any answer from the device.
    expect(stage(app)).toBe('saving');
    expect(screen.getByText('irControl.name.saving')).toBeTruthy();
    const [stored] = app.sentOf(StoreIrCodeAction);
    // The stored code joins the three steps: the id from the scan, the name from the field and the
    // execution from the menu choice.
    expect(stored!.code.code).toBe('new1');
    expect(stored!.code.name).toBe('Blu-ray');
    expect(stored!.code.execution).toEqual(new Execution({ hdmiSource: HdmiInput.input2 }));

    // Stands for the answer to the store request; the middleware turns it into `savingFailed`,
    // which brings up the retry button.
    await app.dispatch(
      new AddIrCodeFailedAction({ irCode: stored!.code, errorType: IrErrorType.unknown }),
    );
    expect(screen.getByText('irControl.name.saveFailed')).toBeTruthy();
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('Blu-ray');
    await tapButton('irControl.name.retry');
    // The second entry comes from the retry without typing again, so the field's text survived
    // both stage changes.
    expect(app.sentOf(StoreIrCodeAction).map((a) => a.code.name)).toEqual(['Blu-ray', 'Blu-ray']);

    // Another route above the wizard: finishing closes the wizard's own route, not that one.
    const above = new PageRoute(() => <div data-screen="above" />);
    // With a second route on top, code that simply popped the topmost route would close the wrong
    // one.
    await act(async () => void app.navigator.push(above));
    await app.dispatch(new AddIrCodeSuccessAction({ irCode: stored!.code }));
    expect(app.route.isActive).toBe(false);
    expect(above.isActive).toBe(true);
    // `finished` does not stay in the store: once the wizard has closed its route, the stage is
    // back at the menu for the next opening.
    expect(stage(app)).toBe('selectAction');
  });

  it('keeps showing the saving step, not the menu, while its route closes', async () => {
    const app = await toNaming();
    await type('Blu-ray');
    await submit();
    const [stored] = app.sentOf(StoreIrCodeAction);
    await app.dispatch(new AddIrCodeSuccessAction({ irCode: stored!.code }));
    expect(app.route.isActive).toBe(false);
    expect(stage(app)).toBe('selectAction');
    // The store is already at the menu stage while the route is closing. The heading must still be
    // that of the naming step, or the menu would flash up on the way out.
    expect(heading()).toBe('irControl.name.almostDone');
    expect(screen.getByText('irControl.name.saving')).toBeTruthy();
  });

  it('an empty name shows the hint and is not saved; a submit while saving is ignored', async () => {
    const app = await toNaming();
    await submit();
    expect(screen.getByRole('alert').textContent).toBe('irControl.name.provideName');
    expect(app.sentOf(IrControlAnalyticsTriedSkipNameAction)).toHaveLength(1);
    expect(app.sentOf(StoreIrCodeAction)).toEqual([]);

    // The first app has to go before the second wizard opens, or the queries for the text field
    // and the alert would search both.
    await cleanup();
    const saving = await toNaming();
    // A single space is not empty: it is stored as typed, without trimming, and raises no hint.
    await type(' ');
    await submit();
    expect(saving.sentOf(StoreIrCodeAction).map((a) => a.code.name)).toEqual([' ']);
    // The second Enter arrives at stage `saving`. It must neither store the code twice nor be
    // taken for an attempt to skip the name.
    await submit();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(saving.sentOf(IrControlAnalyticsTriedSkipNameAction)).toEqual([]);
    expect(saving.sentOf(StoreIrCodeAction)).toHaveLength(1);
  });

  it.each([
    [
      'the parameter list',
      async (_app: Wizard) => {
        await row('irControl.singleCommands.powerToggle');
      },
    ],
    [
      'the learning step',
      async (app: Wizard) => {
        await row('irControl.singleCommands.syncToggle');
        await app.wait(learningStepDelayMs);
      },
    ],
  ])('back from %s returns to the menu', async (_, reach) => {
    const app = await openWizard();
    await reach(app);
    await tapButton('Back');
    expect(stage(app)).toBe('selectAction');
    // Back inside the wizard is a step to the menu, not a close; at the menu itself the same
    // button closes the route.
    expect(app.route.isActive).toBe(true);
  });

  it('back from the naming step returns to the menu', async () => {
    // From here back skips the learning step and the input list and goes straight to the menu.
    const app = await toNaming();
    await tapButton('Back');
    expect(stage(app)).toBe('selectAction');
  });
});
