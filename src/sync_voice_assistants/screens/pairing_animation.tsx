/*
 * Turns a state of the voice pairing into the matching stage of the shared device animation.
 */
import {
  TesselAnimation,
  type TesselAnimationStage,
} from '../../vima/elements/animations/tessel_animation';
import type { PairingState } from './pairing_state_machine';
import styles from './pairing_animation.module.css';

/**
 * The Record type makes the compiler demand a stage for each pairing state, so a new state cannot
 * be left without an animation. Two states share inProgress.
 */
const stages = {
  idle: 'inProgress',
  waitingForPushlink: 'pushlink',
  pushlinkedWaitingForCloudLink: 'inProgress',
  cloudLinkSuccessful: 'success',
  pairingFailed: 'error',
} as const satisfies Record<PairingState, TesselAnimationStage>;

/** The device animation for a state of the voice pairing. */
export function PairingAnimation({ pairingState }: { pairingState: PairingState }) {
  return (
    <div className={styles.animation}>
      <TesselAnimation stage={stages[pairingState]} />
    </div>
  );
}
