import type { Cancellable, Scheduler } from '../../platform/scheduler';
import { PushlinkState } from '../../tessel/enumerations';
import { enumeration, type EnumMember } from '../../utils/enumeration';
import type { VoiceAssistantType } from '../voice_assistant_state';
import type { VoiceAssistantTesselPairingViewModel } from './voice_assistant_view_models';

export const PairingState = enumeration('PairingState', [
  'idle',
  'waitingForPushlink',
  'pushlinkedWaitingForCloudLink',
  'cloudLinkSuccessful',
  'pairingFailed',
]);
export type PairingState = EnumMember<typeof PairingState>;

/** How long each waiting state waits before the pairing fails. */
export const pairingStepTimeoutMs = 60_000;

/**
 * The pairing screen's own progress while the assistant's cloud pairs with the device: each
 * waiting state has its own 60 s limit, every change cancels the running timer first, and the
 * success and failure states are final. It is fed the view model at start and at every change.
 */
export class PairingStateMachine {
  private current: PairingState = PairingState.idle;
  private timer: Cancellable | undefined;
  private viewModel: VoiceAssistantTesselPairingViewModel;
  private stopped = false;

  constructor(
    private readonly assistant: VoiceAssistantType,
    viewModel: VoiceAssistantTesselPairingViewModel,
    private readonly scheduler: Scheduler,
    private readonly onChange: (state: PairingState) => void = () => {},
  ) {
    this.viewModel = viewModel;
    this.enter(PairingState.idle);
  }

  get state(): PairingState {
    return this.current;
  }

  /** A new view model: the one of this moment decides the step, if any. */
  receive(viewModel: VoiceAssistantTesselPairingViewModel): void {
    if (this.stopped) return;
    this.viewModel = viewModel;
    const pushlink = viewModel.pushlinkState;
    switch (this.current) {
      case PairingState.idle:
        if (pushlink === PushlinkState.press) {
          this.enter(PairingState.waitingForPushlink);
        } else if (pushlink === PushlinkState.register || viewModel.isRegistered(this.assistant)) {
          // The press went by between two polls: the cloud link is under way already.
          viewModel.onUserPushlinkSucceeded();
          this.enter(PairingState.pushlinkedWaitingForCloudLink);
        }
        return;
      case PairingState.waitingForPushlink:
        if (pushlink === PushlinkState.register || pushlink === PushlinkState.idle) {
          viewModel.onUserPushlinkSucceeded();
          this.enter(PairingState.pushlinkedWaitingForCloudLink);
        }
        return;
      case PairingState.pushlinkedWaitingForCloudLink:
        this.checkRegistration();
        return;
      default:
        return;
    }
  }

  /** The screen went: the timer is cancelled and nothing is reported any more. */
  stop(): void {
    this.stopped = true;
    this.timer?.cancel();
    this.timer = undefined;
  }

  private checkRegistration(): void {
    if (this.viewModel.isRegistered(this.assistant)) this.enter(PairingState.cloudLinkSuccessful);
  }

  private enter(state: PairingState): void {
    this.timer?.cancel();
    this.timer = undefined;
    this.current = state;
    switch (state) {
      case PairingState.idle:
        this.startTimer(() => this.viewModel.onCloudPushlinkTimeout());
        break;
      case PairingState.waitingForPushlink:
        this.startTimer(() => this.viewModel.onUserPushlinkTimeout());
        break;
      case PairingState.pushlinkedWaitingForCloudLink:
        this.startTimer(() => this.viewModel.onCloudPushlinkTimeout());
        break;
      default:
        break;
    }
    this.onChange(state);
    // The poll that ended the push-link may already carry the verified registration.
    if (state === PairingState.pushlinkedWaitingForCloudLink) this.checkRegistration();
  }

  private startTimer(report: () => void): void {
    this.timer = this.scheduler.after(pairingStepTimeoutMs, () => {
      this.timer = undefined;
      if (this.stopped) return;
      report();
      this.enter(PairingState.pairingFailed);
    });
  }
}
