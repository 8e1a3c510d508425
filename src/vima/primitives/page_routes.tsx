import { useSyncExternalStore, type ReactNode } from 'react';
import { Curves } from './curves';
import { CurvedAnimation, type Animation } from '../toolkit/animation';
import type { BuildContext } from '../toolkit/build_context';
import { useAnimatedProperties } from '../toolkit/hooks';
import { PageRoute, PopupRoute, type PageBuilder } from '../toolkit/page_route';
import styles from './page_routes.module.css';

/** A tween of fractional offsets (fractions of the moved element's own size). */
export interface OffsetTween {
  /** The offset at animation value t. */
  at(t: number): { dx: number; dy: number };
}

/** From one full height below to the place itself. */
export const slideUpTween: OffsetTween = { at: (t) => ({ dx: 0, dy: 1 - t }) };

/**
 * Routes are presented as wide from a width of `sizes.maxContentWidth` (600) on. The kit's
 * style sheets test the same width with `@media (min-width: 600px)`; this is for the rare part
 * whose behaviour, not only its look, depends on it.
 */
export const wideLayoutQuery = '(min-width: 600px)';

function subscribeToWidth(onChange: () => void): () => void {
  if (typeof matchMedia !== 'function') return () => undefined;
  const query = matchMedia(wideLayoutQuery);
  query.addEventListener('change', onChange);
  return () => query.removeEventListener('change', onChange);
}

const readWide = () => typeof matchMedia === 'function' && matchMedia(wideLayoutQuery).matches;

/** Whether the window is wide (600 or more); follows resizes. */
export function useIsWideLayout(): boolean {
  return useSyncExternalStore(subscribeToWidth, readWide, () => false);
}

export interface ModalFrameProps {
  animation: Animation;
  offsetTween: OffsetTween;
  withShadow: boolean;
  /** A card only on wide windows, the whole screen on narrow ones; always a card when false. */
  responsive: boolean;
  /** The content takes touches only where it draws (a sheet); else the frame takes them all. */
  passThrough?: boolean;
  children: ReactNode;
}

/**
 * A card over a blurred, dimmed backdrop, moved by `offsetTween` on `animation`; when
 * responsive, on narrow windows the same content fills the screen without backdrop.
 */
function ModalFrame({
  animation,
  offsetTween,
  withShadow,
  responsive,
  passThrough,
  children,
}: ModalFrameProps) {
  const follow = useAnimatedProperties<HTMLDivElement>(animation, (a) => {
    const { dx, dy } = offsetTween.at(a.value);
    return { '--modal-t': a.value, '--modal-dx': dx, '--modal-dy': dy };
  });
  return (
    <div
      ref={follow}
      className={`${styles.modal} vima-modal-transition`}
      data-responsive={responsive || undefined}
      data-pass-through={passThrough || undefined}
    >
      <div className={`${styles.backdrop} vima-modal-backdrop`} />
      <div className={styles.frame}>
        <div
          className={`${styles.card} vima-modal-card vima-modal-page`}
          data-shadow={withShadow || undefined}
        >
          {children}
        </div>
      </div>
    </div>
  );
}

export interface ModalRouteTransitionProps {
  animation: Animation;
  offsetTween: OffsetTween;
  withShadow: boolean;
  children: ReactNode;
}

/** The wide-screen card: a blurred, dimmed backdrop and the page in a centred card. */
export function ModalRouteTransition(props: ModalRouteTransitionProps) {
  return <ModalFrame {...props} responsive={false} />;
}

/** @internal The card on wide windows, the whole screen on narrow ones. */
export function ResponsiveModalFrame(props: Omit<ModalFrameProps, 'responsive'>) {
  return <ModalFrame {...props} responsive />;
}

/** The curved animation of the kit's pop-up routes: linearToEaseOut, flipped backwards. */
function popupCurve(animation: Animation): CurvedAnimation {
  return new CurvedAnimation(animation, Curves.linearToEaseOut, Curves.linearToEaseOut.flipped);
}

abstract class AnimatedPopupRoute<T> extends PopupRoute<T> {
  override readonly transitionDuration = 335;

  constructor(readonly builder: PageBuilder) {
    super();
  }

  buildPage(): ReactNode {
    return this.builder();
  }
}

/** Full-screen on narrow layouts, a centred card on wide ones; a tap outside never closes it. */
export class ModalRoute<T> extends AnimatedPopupRoute<T> {
  override readonly barrierDismissible = false;
  override readonly barrierLabel = 'Dismiss';

  override buildTransitions(animation: Animation, child: ReactNode): ReactNode {
    return (
      <ResponsiveModalFrame animation={popupCurve(animation)} offsetTween={slideUpTween} withShadow>
        {child}
      </ResponsiveModalFrame>
    );
  }
}

function ModalPopupTransitions({
  animation,
  children,
}: {
  animation: Animation;
  children: ReactNode;
}) {
  const follow = useAnimatedProperties<HTMLDivElement>(animation, (a) => ({
    '--popup-t': a.value,
  }));
  return (
    <div ref={follow} className={styles.popup}>
      <div className={`${styles.blur} vima-popup-blur`} />
      <div className={styles.anchor}>
        <div className={`${styles.content} vima-popup-content`}>{children}</div>
      </div>
    </div>
  );
}

/** Content anchored at the bottom over a dimmed, blurred screen; a tap outside closes it. */
export class ModalPopupRoute<T> extends AnimatedPopupRoute<T> {
  override readonly barrierDismissible = true;
  override readonly barrierColor = 0x7f101010;
  override readonly barrierLabel = 'Dismiss';

  override buildTransitions(animation: Animation, child: ReactNode): ReactNode {
    return <ModalPopupTransitions animation={popupCurve(animation)}>{child}</ModalPopupTransitions>;
  }
}

/** Opens a page on the nearest navigator with the page transition of the app's platform. */
export function showPage<T = unknown>(
  context: BuildContext,
  builder: PageBuilder,
): Promise<T | undefined> {
  return context.navigator.push(new PageRoute<T>(builder, {}, context.platform));
}

/** Opens a modal page on the root navigator, above the tab bar. */
export function showModal<T = unknown>(
  context: BuildContext,
  builder: PageBuilder,
): Promise<T | undefined> {
  return context.rootNavigator.push(new ModalRoute<T>(builder));
}

/** Opens bottom-anchored content on the root navigator. */
export function showModalPopup<T = unknown>(
  context: BuildContext,
  builder: PageBuilder,
): Promise<T | undefined> {
  return context.rootNavigator.push(new ModalPopupRoute<T>(builder));
}
