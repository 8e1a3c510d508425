/*
 * Shows whether the device is still learning, has learnt a code or has failed. Each device state
 * is combined with the current `run` into a view model, which decides the learning state, and the
 * widget only renders it. What the screen itself remembers is which run was confirmed. The user's
 * taps go back to the parent as callbacks, which move the wizard on or start a new run.
 */
import { useState } from 'react';
import type { Dispatcher } from '../../common_state/dispatcher';
import { useViewModel } from '../../nerio_tv_app/app_values';
import type { Execution } from '../../tessel/execution';
import {
  TesselAnimation,
  TesselAnimationStage,
} from '../../vima/elements/animations/tessel_animation';
import { IconAction } from '../../vima/elements/icon_action';
import { Icons } from '../../vima/elements/icons_data';
import { TextButton } from '../../vima/elements/text_button';
import { FlowTemplate } from '../../vima/templates/flow_template';
import { useIrTexts } from './ir_texts';
import { IRLearningState, IrLearningViewModel, type LearningRun } from './ir_view_models';
import { useIsCurrentStep } from './ir_wizard_step';
import { useOncePerValue } from './use_once_per_value';

const learningStages = ['startLearnSequence'] as const;

/**
 * The wizard's learning step: follows the device's learning run as the configuration poll
 * reports it, and accepts only a code that belongs to `run`.
 */
export function IrLearningScreen({
  irCommandLearned,
  onRetry,
  onBack,
  onHelp,
  dispatcher,
  run,
}: {
  irCommandLearned: (code: string) => void;
  /**
   * Has to bring in a new `run` object: the same one would still count as confirmed.
   */
  onRetry: () => void;
  onBack: () => void;
  onHelp: () => void;
  /** The command being learnt; carried, not shown. */
  execution: Execution | undefined;
  dispatcher: Dispatcher;
  /**
   * While this is undefined, no scan counts as confirmed.
   */
  run: LearningRun | undefined;
}) {
  // The run the device has been seen scanning for: a code it reports afterwards is new.
  const [confirmedRun, setConfirmedRun] = useState<LearningRun | undefined>(undefined);
  // Confirmation is a comparison by identity, so it needs no reset: after a retry `run` is a new
  // object, `confirmedRun` still holds the old one, and the check is false until the device is
  // seen scanning again.
  const viewModel = useViewModel('connectedDevice', (device) =>
    IrLearningViewModel.fromState(
      device,
      dispatcher,
      run,
      run !== undefined && confirmedRun === run,
      { irCommandLearned, onBack, onHelp, onRetry },
    ),
  );
  // Set while rendering, so that the next view model is already built with the confirmation. The
  // last condition stops the renders from repeating once the run is stored.
  if (viewModel.scanConfirmed && run !== undefined && confirmedRun !== run) setConfirmedRun(run);
  return <IrLearningWidget viewModel={viewModel} />;
}

/** The learning step of a view model; its event goes out once per new view model. */
export function IrLearningWidget({ viewModel }: { viewModel: IrLearningViewModel }) {
  const texts = useIrTexts();
  const current = useIsCurrentStep(learningStages);
  useOncePerValue(viewModel, (shown) => shown.sendAnalytics(), current);
  const back = <IconAction icon={Icons.back} label="Back" onTap={viewModel.onBack} />;
  switch (viewModel.learningState) {
    case IRLearningState.learning:
      return (
        <FlowTemplate.simple
          image={<TesselAnimation stage={TesselAnimationStage.irLearn} />}
          title={texts.irControlLearningHoldTheButton}
          subtitle={texts.irControlLearningPointRemote}
          headerLeading={back}
        />
      );
    case IRLearningState.success:
      return (
        <FlowTemplate.simple
          image={<TesselAnimation stage={TesselAnimationStage.irSuccess} />}
          title={texts.irControlLearningCodeLearned}
          headerLeading={back}
          actions={[
            <TextButton
              key="next"
              text={texts.irControlLearningNext ?? ''}
              style="confirm"
              onTap={() => {
                // The wizard moves on with this tap, not when the code arrives; without a code the
                // tap does nothing.
                const code = viewModel.learntCode;
                if (code !== undefined) viewModel.irCommandLearned(code);
              }}
            />,
          ]}
        />
      );
    // Takes every state other than `learning` and `success`, so a state added to the enum would
    // appear as a failure until it gets its own case.
    default:
      return (
        <FlowTemplate.simple
          image={<TesselAnimation stage={TesselAnimationStage.irError} />}
          title={texts.irControlLearningFailed}
          subtitle={texts.irControlLearningFailedDescription}
          headerLeading={back}
          actions={[
            <TextButton
              key="help"
              text={texts.irControlLearningNeedHelp ?? ''}
              style="quiet"
              onTap={viewModel.onHelp}
            />,
            <TextButton
              key="retry"
              text={texts.irControlLearningTryAgain ?? ''}
              style="confirm"
              onTap={viewModel.onRetry}
            />,
          ]}
        />
      );
  }
}
