import { useState, type AnimationEvent, type ReactElement, type ReactNode } from 'react';
import { AnimatedIntrinsicWidth } from '../../ui_utils/animations/animated_intrinsic_width';
import { AnimatedSize } from '../../ui_utils/animations/animated_size';
import { Curves } from '../primitives/curves';
import {
  firstDisplayList,
  nextDisplayList,
  type FooterEntry,
  type KeyedButton,
} from './action_footer_display';
import { Footer, type ActionFooterType } from './footer';
import styles from './action_footer.module.css';

interface FooterState {
  readonly actions: readonly ReactElement[];
  readonly shown: readonly FooterEntry<ReactElement>[];
}

const keyed = (actions: readonly ReactElement[]): KeyedButton<ReactElement>[] =>
  actions.map((button) => ({ key: button.key, button }));

let exits = 0;
const exitId = () => `exit:${++exits}`;

/**
 * The bar of buttons at the bottom of a flow step or page, with an optional message above them.
 * The buttons are all as wide as the widest, centred, and the width follows a change smoothly.
 * When the buttons change, added ones grow in then fade in, removed ones fade out then shrink
 * away, as their keys tell; a change that neither only adds nor only removes shows the new
 * buttons at once. Buttons should have unique keys.
 */
export function ActionFooter({
  actions,
  type,
  message,
}: {
  actions: readonly ReactElement[];
  type: ActionFooterType;
  message?: ReactNode;
}) {
  const [state, setState] = useState<FooterState>(() => ({
    actions,
    shown: firstDisplayList(keyed(actions)),
  }));
  if (state.actions !== actions) {
    setState({
      actions,
      shown: nextDisplayList(state.shown, keyed(state.actions), keyed(actions), exitId),
    });
  }
  const remove = (id: string) =>
    setState((s) => ({ ...s, shown: s.shown.filter((entry) => entry.id !== id) }));

  return (
    <Footer type={type}>
      <div className={styles.content}>
        <AnimatedSize duration={500} curve={Curves.easeOutCubic}>
          {message ?? null}
        </AnimatedSize>
        <AnimatedIntrinsicWidth duration={150} curve={Curves.linear}>
          <div className={styles.buttons}>
            {state.shown.map((entry) => (
              <div
                key={entry.id}
                className={styles.entry}
                data-phase={entry.phase}
                data-footer-entry={entry.id}
                onAnimationEnd={
                  entry.phase === 'exiting'
                    ? (event: AnimationEvent) => {
                        if (event.target === event.currentTarget) remove(entry.id);
                      }
                    : undefined
                }
              >
                <div className={styles.fade}>
                  <div className={styles.padding}>{entry.button}</div>
                </div>
              </div>
            ))}
          </div>
        </AnimatedIntrinsicWidth>
      </div>
    </Footer>
  );
}
