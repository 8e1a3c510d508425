import {
  useLayoutEffect,
  useState,
  type AnimationEvent,
  type ReactElement,
  type ReactNode,
} from 'react';
import { useWillPop } from '../toolkit/navigator';
import styles from './overlay_presenter.module.css';

/**
 * A pop-up drawn over a page rather than opened as a route: the page behind blurs and takes no
 * touch, the system back action is refused, and `child` (a `Dialog`) grows and fades in. Its
 * `key` names the pop-up: an overlay with an equal key stands for the same one.
 */
export class BlockingDialogOverlay {
  constructor(
    readonly key: string,
    readonly child: ReactElement,
  ) {}

  /** Whether `other` stands for the same pop-up. */
  sameAs(other: BlockingDialogOverlay | undefined): boolean {
    return (
      other instanceof BlockingDialogOverlay &&
      other.constructor === this.constructor &&
      other.key === this.key
    );
  }
}

type Phase = 'shown' | 'showing' | 'hiding';

interface PresenterState {
  readonly given: BlockingDialogOverlay | undefined;
  readonly shown: BlockingDialogOverlay | undefined;
  readonly phase: Phase;
  /** Counts the overlays shown, so each one plays its entrance afresh. */
  readonly shows: number;
}

/**
 * A page with the overlay it is given drawn over it, or none. An overlay given at the start is
 * shown at once; one given later fades in over 100 ms, closing the keyboard. A different overlay,
 * or none, first fades the shown one out over 100 ms (it still blocks the page meanwhile), then
 * the newest given one fades in. An overlay with the key of the shown one changes nothing.
 */
export function OverlayPresenter({
  children,
  overlay,
}: {
  children: ReactNode;
  overlay?: BlockingDialogOverlay | undefined;
}) {
  const [state, setState] = useState<PresenterState>(() => ({
    given: overlay,
    shown: overlay,
    phase: 'shown',
    shows: 0,
  }));
  if (state.given !== overlay) {
    if (!state.shown) {
      if (overlay)
        setState({ given: overlay, shown: overlay, phase: 'showing', shows: state.shows + 1 });
      else setState({ ...state, given: overlay });
    } else if (overlay && state.shown.sameAs(overlay)) {
      setState({ ...state, given: overlay });
    } else {
      setState({ ...state, given: overlay, phase: 'hiding' });
    }
  }
  const { shown, phase } = state;

  // A pop-up that comes takes the keyboard away from the page.
  useLayoutEffect(() => {
    if (phase !== 'showing') return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement) focused.blur();
  }, [phase, state.shows]);

  useWillPop(shown ? () => Promise.resolve(false) : undefined);

  const onAnimationEnd = (event: AnimationEvent) => {
    if (event.target !== event.currentTarget) return;
    setState((s) => {
      if (s.phase === 'showing') return { ...s, phase: 'shown' };
      if (s.phase !== 'hiding') return s;
      // The newest overlay given meanwhile, if any, comes in once the old one is gone.
      return s.given
        ? { ...s, shown: s.given, phase: 'showing', shows: s.shows + 1 }
        : { ...s, shown: undefined, phase: 'shown' };
    });
  };

  return (
    <div className={styles.presenter}>
      <div className={styles.page} inert={shown ? true : undefined}>
        {children}
      </div>
      {shown ? (
        <div
          key={state.shows}
          className={styles.overlay}
          data-phase={phase}
          data-overlay={shown.key}
          onAnimationEnd={onAnimationEnd}
        >
          <div className={styles.dialog}>{shown.child}</div>
        </div>
      ) : null}
    </div>
  );
}
