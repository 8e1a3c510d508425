/*
 * Runs the wizard as a loop through the store: the step on screen follows the stored stage, and
 * the steps' callbacks dispatch the next stage instead of switching screens themselves. The
 * command gathers in a ref on the way, first the execution, then the learnt code, then the name,
 * until saving joins them in one store action. The run and the execution for the learning step are
 * React state, because that step renders from them. The stored stage `finished` closes the route
 * and is then reset, so that the next opening begins at the first step.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Dispatcher } from '../../common_state/dispatcher';
import { useStore, useViewModel } from '../../nerio_tv_app/app_values';
import {
  onboardingWebPages,
  openHelpPage,
} from '../../nerio_tv_app/onboarding/onboarding_web_pages';
import { useScreenServices } from '../../nerio_tv_app/screen_services';
import { realTime, type Cancellable, type Scheduler } from '../../platform/scheduler';
import type { Execution } from '../../tessel/execution';
import { getLogger } from '../../utils/logger';
import { AnimatedFlowSwitcher } from '../../vima/templates/animated_flow_switcher';
import { useRoute } from '../../vima/toolkit/navigator';
import {
  IrControlAnalyticsAddCommandAction,
  IrControlAnalyticsSetNameAction,
  IrControlAnalyticsStartLearningAction,
  SetAddIrCodeStageAction,
  StartIrScanAction,
  StoreIrCodeAction,
} from '../ir_control_actions';
import { IrControlCommand } from '../ir_control_command';
import { AddIrCodeStage, type AddIrCodeStageCase } from '../ir_control_state';
import { commandTypeOf, irCodeOf } from '../single_command_localizer';
import { IrLearningScreen } from './ir_learning_screen';
import { IrNameScreen } from './ir_name_screen';
import { IrSingleCommandMultiChoiceSelectionScreen } from './ir_single_command_multi_choice_selection_screen';
import { IrSingleCommandsSelectionScreen } from './ir_single_commands_selection_screen';
import { SelectionType, type LearningRun } from './ir_view_models';
import { IrWizardStageContext } from './ir_wizard_step';
import styles from './ir_creation_flow.module.css';

/** How long the wizard waits after asking the device to learn before it shows the learning step. */
export const learningStepDelayMs = 500;

const logger = getLogger('IrCreationFlow');

/**
 * These pairs must mirror the `multiChoice` calls in `screens`: `input` leads to
 * `selectHdmiAction`, which renders the choices of `SelectionType.input`.
 */
const stageOfSelection: Record<SelectionType, AddIrCodeStage> = {
  power: AddIrCodeStage.selectPowerAction(),
  input: AddIrCodeStage.selectHdmiAction(),
  mode: AddIrCodeStage.selectModeAction(),
  intensity: AddIrCodeStage.selectIntensityAction(),
};

/**
 * `goBack` leaves these stages as they are: `selectAction` is where back leads anyway, and the
 * other two belong to a save already under way or done.
 */
const stagesWithoutBack: readonly AddIrCodeStageCase[] = ['selectAction', 'saving', 'finished'];

const irControlStage = (state: { addIrCodeStage: AddIrCodeStage }) => state.addIrCodeStage;

/**
 * The wizard that adds one IR command, the root of its own modal route: it shows the step of the
 * stored stage and keeps the command being put together. It closes its own route when the stage
 * reaches `finished`, and a learning step it is still waiting to show dies with it.
 */
export function IrCreationFlow({
  dispatch,
  scheduler = realTime,
}: {
  dispatch: (action: object) => void;
  scheduler?: Scheduler;
}) {
  const store = useStore();
  const route = useRoute();
  const services = useScreenServices();
  const stage = useViewModel('irControlState', irControlStage);
  // A ref, since nothing rendered reads it; each callback replaces it with a copy that keeps the
  // values from the steps before.
  const command = useRef(new IrControlCommand());
  const pending = useRef<Cancellable | undefined>(undefined);
  const [run, setRun] = useState<LearningRun | undefined>(undefined);
  const [learning, setLearning] = useState<Execution | undefined>(undefined);

  // Memoised because the effects below depend on `steps`: a new object on each render would run
  // them each time.
  const steps = useMemo(() => {
    const dispatcher = new Dispatcher(dispatch);
    const setStage = (next: AddIrCodeStage) =>
      dispatch(new SetAddIrCodeStageAction({ stage: next }));
    // Pops only when this route is on top. With another route above it, a pop would take that one,
    // so this route is removed by identity instead. Once the route is inactive, a further call
    // closes nothing.
    const close = () => {
      pending.current?.cancel();
      if (!route?.isActive) return;
      if (route.isCurrent) route.navigator?.pop();
      else route.navigator?.removeRoute(route);
    };
    // The earlier code is read before the dispatch, so that nothing the scan action changes in the
    // store can alter it; the stamp is read after. Without a configuration the stamp is -1.
    const startScan = (): LearningRun => {
      const codeBefore = store.state.connectedDevice.configuration?.ir?.scan?.code;
      dispatch(new StartIrScanAction());
      return {
        codeBefore,
        startStamp: store.state.connectedDevice.configuration?.timestamp ?? -1,
      };
    };
    return {
      dispatcher,
      close,
      setStage,
      // The scan starts at once, the step follows 500 ms later, and a new choice cancels the timer
      // of the one before. Choices at 0 ms and 300 ms start two scans but open one step, at 800
      // ms, for the second choice.
      goToStartLearnScreen(execution: Execution) {
        const started = startScan();
        pending.current?.cancel();
        pending.current = scheduler.after(learningStepDelayMs, () => {
          pending.current = undefined;
          // Closed meanwhile (its route may still be fading out): the step is not shown.
          if (route && !route.isActive) return;
          command.current = command.current.copyWith({ execution });
          const commandType = commandTypeOf(execution);
          if (commandType !== undefined) {
            dispatch(new IrControlAnalyticsStartLearningAction({ commandType }));
          }
          setRun(started);
          setLearning(execution);
          // Dispatched last because the stage is what brings up the learning step, which needs the
          // run and the execution set above.
          setStage(AddIrCodeStage.startLearnSequence());
        });
      },
      goToSelectSubActionScreen(selectionType: SelectionType) {
        setStage(stageOfSelection[selectionType]);
      },
      goToSetNameScreen(code: string) {
        dispatch(new IrControlAnalyticsSetNameAction());
        command.current = command.current.copyWith({ code });
        setStage(AddIrCodeStage.setName());
      },
      // The new run is a new object, and the learning step compares runs by identity, so the
      // confirmation of the earlier run no longer counts.
      restartLearning() {
        setRun(startScan());
      },
      goToSaveIrCode(name: string) {
        command.current = command.current.copyWith({ name });
        // Goes out before the store action, so that it cannot overwrite a stage which that action
        // brings about. A retry after a failed save comes through here again with the same code
        // and execution; only the name is replaced.
        setStage(AddIrCodeStage.saving());
        const { code, execution } = command.current;
        if (execution === undefined) return;
        dispatch(new StoreIrCodeAction({ code: irCodeOf(execution, { code, name }) }));
      },
      // Leads to the first step, not the previous one: from `setName` it goes to `selectAction`,
      // past the learning step.
      goBack(from: AddIrCodeStage) {
        logger.info(String(from));
        if (!stagesWithoutBack.includes(from.selected)) setStage(AddIrCodeStage.selectAction());
      },
      openHelp() {
        void openHelpPage(services, onboardingWebPages.hardwareSupport);
      },
    };
  }, [dispatch, route, scheduler, services, store]);

  // Opening: the add event, once.
  const opened = useRef(false);
  useEffect(() => {
    // The effect runs again if `steps` is rebuilt while the wizard is open; the ref keeps the
    // event from going out twice.
    if (opened.current) return;
    opened.current = true;
    steps.dispatcher.call(new IrControlAnalyticsAddCommandAction());
  }, [steps]);

  useEffect(() => () => pending.current?.cancel(), []);

  // The reset changes `stage`, so the effect runs once more and stops at its first check.
  useEffect(() => {
    if (!stage.equals(AddIrCodeStage.finished())) return;
    steps.close();
    steps.setStage(AddIrCodeStage.selectAction());
  }, [stage, steps]);

  // From finished on, the wizard keeps its last step while its route closes.
  const [closingOn, setClosingOn] = useState<AddIrCodeStage | undefined>(undefined);
  // Set while rendering rather than in an effect, so the step is held before the reset above can
  // show `selectAction`. The check for `undefined` keeps the extra render from repeating.
  if (closingOn === undefined && stage.equals(AddIrCodeStage.finished())) setClosingOn(stage);
  const shown = closingOn ?? stage;

  const back = () => steps.goBack(stage);
  const multiChoice = (selectionType: SelectionType) => (
    <IrSingleCommandMultiChoiceSelectionScreen
      key={selectionType}
      selectionType={selectionType}
      execution={steps.goToStartLearnScreen}
      onBack={back}
    />
  );
  // One component serves four stages, which lets the typed name survive the way from `setName`
  // through `saving` to `savingFailed`.
  const naming = (mode: 'edit' | 'failed' | 'saving') => (
    <IrNameScreen
      dispatcher={steps.dispatcher}
      {...(mode === 'saving' ? {} : { onBack: back, onSave: steps.goToSaveIrCode })}
      saveFailed={mode === 'failed'}
      saving={mode === 'saving'}
    />
  );
  // Functions, so that only the shown step is built; `satisfies` turns a stage without a screen
  // into a type error.
  const screens = {
    selectAction: () => (
      <IrSingleCommandsSelectionScreen
        execution={steps.goToStartLearnScreen}
        onSelectionTypeChosen={steps.goToSelectSubActionScreen}
        onClose={steps.close}
      />
    ),
    selectPowerAction: () => multiChoice(SelectionType.power),
    selectHdmiAction: () => multiChoice(SelectionType.input),
    selectIntensityAction: () => multiChoice(SelectionType.intensity),
    selectModeAction: () => multiChoice(SelectionType.mode),
    startLearnSequence: () => (
      <IrLearningScreen
        irCommandLearned={steps.goToSetNameScreen}
        onRetry={steps.restartLearning}
        onBack={back}
        onHelp={steps.openHelp}
        execution={learning}
        dispatcher={steps.dispatcher}
        run={run}
      />
    ),
    setName: () => naming('edit'),
    savingFailed: () => naming('failed'),
    saving: () => naming('saving'),
    finished: () => naming('saving'),
  } satisfies Record<AddIrCodeStageCase, () => ReactElement>;

  return (
    <IrWizardStageContext.Provider value={shown.selected}>
      <div className={styles.flow} data-screen="ir-creation-flow">
        <AnimatedFlowSwitcher child={screens[shown.selected]()} />
      </div>
    </IrWizardStageContext.Provider>
  );
}
