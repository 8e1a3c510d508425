/*
 * Runs the pairing step, in which a state machine follows the device and this component draws the
 * machine's state. View models made from the connected device are fed to the machine, which
 * reports back through the state setter; that state then selects the animation, texts and buttons.
 * The effects rely on their order: the machine is created first, then fed, then stopped if the
 * step is no longer current. Two refs carry the machine and the last view model it was given
 * across renders.
 */
import { useEffect, useRef, useState } from 'react';
import { useViewModel } from '../../nerio_tv_app/app_values';
import { useScreenServices } from '../../nerio_tv_app/screen_services';
import { IconAction } from '../../vima/elements/icon_action';
import { Icons } from '../../vima/elements/icons_data';
import { TextButton } from '../../vima/elements/text_button';
import { FlowTemplate } from '../../vima/templates/flow_template';
import { useNavigator } from '../../vima/toolkit/navigator';
import { VoiceAssistantsTranslation } from '../translations/voice_assistants_translation';
import { PairingAnimation } from './pairing_animation';
import { PairingState, PairingStateMachine } from './pairing_state_machine';
import {
  useIsCurrentVoiceStep,
  type VoiceFlowStepProps,
} from './voice_assistant_configuration_flow';
import { VoiceAssistantTesselPairingViewModel } from './voice_assistant_view_models';
import styles from './voice_assistant_tessel_pairing_screen.module.css';

/**
 * The success state has no subtitle, hence the optional field; the explicit undefined also lets a
 * missing translation pass through.
 */
type Texts = { title: string; subtitle?: string | undefined };

/**
 * Maps a pairing state to its texts. There is no default case, so a new state needs a case of its
 * own here. Without a translation the title becomes an empty string and the subtitle stays
 * undefined.
 */
function textsOf(t: VoiceAssistantsTranslation | undefined, state: PairingState): Texts {
  switch (state) {
    case PairingState.idle:
      return {
        title: t?.voiceAssistantStartLinkingIdleTitle ?? '',
        subtitle: t?.voiceAssistantStartLinkingIdleSubtitle,
      };
    case PairingState.waitingForPushlink:
      return {
        title: t?.voiceAssistantStartLinkingWaitingForPushlinkTitle ?? '',
        subtitle: t?.voiceAssistantStartLinkingWaitingForPushlinkSubtitle,
      };
    case PairingState.pushlinkedWaitingForCloudLink:
      return {
        title: t?.voiceAssistantStartLinkingWaitingForCloudTitle ?? '',
        subtitle: t?.voiceAssistantStartLinkingWaitingForCloudSubtitle,
      };
    case PairingState.cloudLinkSuccessful:
      return { title: t?.voiceAssistantStartLinkingSuccessTitle ?? '' };
    case PairingState.pairingFailed:
      return {
        title: t?.voiceAssistantStartLinkingFailureTitle ?? '',
        subtitle: t?.voiceAssistantStartLinkingFailureSubtitle,
      };
  }
}

/**
 * The device push-link of linking: the device is asked for its button, then the assistant's
 * cloud registers, each wait limited to 60 s. It starts at idle each time it appears; its timer
 * dies with it, and once the stage has moved on it reports nothing more.
 */
export function VoiceAssistantTesselPairingScreen({ viewModel: flow }: VoiceFlowStepProps) {
  const t = VoiceAssistantsTranslation.of();
  const navigator = useNavigator();
  const { scheduler } = useScreenServices();
  const current = useIsCurrentVoiceStep('linking');
  const assistant = flow.selectedVoiceAssistant;
  const dispatcher = flow.dispatcher;
  // Derived from the connected device, so a change in its push-link state or registrations can
  // reach the machine through the effects below.
  const viewModel = useViewModel('connectedDevice', (device) =>
    VoiceAssistantTesselPairingViewModel.fromState(device, dispatcher, assistant),
  );
  const [state, setState] = useState<PairingState>(PairingState.idle);
  const machine = useRef<PairingStateMachine | undefined>(undefined);
  // The last view model the machine has seen; undefined until the feeding effect has run once.
  const fed = useRef<VoiceAssistantTesselPairingViewModel | undefined>(undefined);

  useEffect(() => {
    // If the assistant or scheduler changes later, the new machine starts from the last view model
    // fed, and the effect below can then deliver the newer one as a change. On first appearance
    // nothing has been fed yet, so the current view model is used.
    const m = new PairingStateMachine(assistant, fed.current ?? viewModel, scheduler, setState);
    machine.current = m;
    // Brings the drawn state in line with the new machine, since the component may still hold the
    // state of the previous one.
    setState(m.state);
    return () => {
      m.stop();
      // Clears the ref only if it still points to this machine, so that a late cleanup cannot drop
      // a successor.
      if (machine.current === m) machine.current = undefined;
    };
    // One machine per appearance; later view models are fed to it below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [assistant, scheduler]);

  useEffect(() => {
    // The view model the screen appeared with is the machine's start, not a change.
    if (fed.current === undefined) {
      fed.current = viewModel;
      return;
    }
    // Skips a view model already delivered, for example when this effect reruns only because the
    // current flag changed. Nothing is fed while another step is current.
    if (fed.current === viewModel || !current) return;
    fed.current = viewModel;
    machine.current?.receive(viewModel);
  }, [viewModel, current]);

  useEffect(() => {
    // Leaving the step stops the machine even though the component may stay mounted. The cleanup
    // above can later stop the same machine again, so stop must tolerate repeated calls.
    if (!current) machine.current?.stop();
  }, [current]);

  const close = () => {
    // The cancel action is dispatched before the page is popped, while this screen is still in
    // place.
    viewModel.onCancelAuthentication();
    navigator.pop();
  };
  const { title, subtitle } = textsOf(t, state);
  // Buttons exist only in the two end states: continue after success and retry after failure.
  // During idle and both waits the list is empty, which leaves the close icon as the way out.
  const actions =
    state === PairingState.cloudLinkSuccessful
      ? [
          <TextButton
            key="continue"
            text={t?.voiceAssistantStartLinkingSuccessButton ?? ''}
            style="confirm"
            onTap={viewModel.onLinkSuccessful}
          />,
        ]
      : state === PairingState.pairingFailed
        ? [
            <TextButton
              key="retry"
              text={t?.voiceAssistantStartLinkingFailureButton ?? ''}
              style="confirm"
              onTap={viewModel.onRetryAuthentication}
            />,
          ]
        : [];
  return (
    <div data-pairing-state={state} className={styles.screen}>
      <FlowTemplate.simple
        image={<PairingAnimation pairingState={state} />}
        title={title}
        subtitle={subtitle}
        headerLeading={<IconAction icon={Icons.close} label="Close" onTap={close} />}
        actions={actions}
      />
    </div>
  );
}
