import type { ReactNode } from 'react';
import { cssColor, type Color } from './color';
import { Curves } from './curves';
import { boxShadowCss } from './shadows';
import { Primitives } from './primitives';
import { CurvedAnimation, type Animation } from '../toolkit/animation';
import type { BuildContext } from '../toolkit/build_context';
import { useAnimation } from '../toolkit/hooks';
import { MediaQuery } from '../toolkit/media_query';
import { useNavigatorSize } from '../toolkit/navigator';
import { PageRoute, PopupRoute, type PageBuilder } from '../toolkit/page_route';

/** A tween of fractional offsets (fractions of the moved element's own size). */
export interface OffsetTween {
  /** The offset at animation value t. */
  at(t: number): { dx: number; dy: number };
}

/** From one full height below to the place itself. */
export const slideUpTween: OffsetTween = { at: (t) => ({ dx: 0, dy: 1 - t }) };

/** Routes are presented as wide from a layout width of `sizes.maxContentWidth` (600) on. */
export function useIsWideLayout(): boolean {
  const { sizes } = Primitives.of();
  return useNavigatorSize().width >= sizes.maxContentWidth;
}

function translate(offset: { dx: number; dy: number }): string | undefined {
  if (offset.dx === 0 && offset.dy === 0) return undefined;
  return `translate(${offset.dx * 100}%, ${offset.dy * 100}%)`;
}

const fill = { position: 'absolute', inset: 0 } as const;

/** Blurs everything painted behind it (a Gaussian of `sigma`), optionally tinted; takes no taps. */
function BackdropBlur({
  className,
  sigma,
  color,
}: {
  className: string;
  sigma: number;
  color?: Color;
}) {
  return (
    <div
      className={className}
      style={{
        ...fill,
        pointerEvents: 'none',
        backdropFilter: `blur(${sigma}px)`,
        WebkitBackdropFilter: `blur(${sigma}px)`,
        background: color === undefined ? undefined : cssColor(color),
      }}
    />
  );
}

export interface ModalRouteTransitionProps {
  animation: Animation;
  offsetTween: OffsetTween;
  withShadow: boolean;
  children: ReactNode;
}

/** The wide-screen card: a blurred, dimmed backdrop and the page in a centred card. */
export function ModalRouteTransition({
  animation,
  offsetTween,
  withShadow,
  children,
}: ModalRouteTransitionProps) {
  const { colors, sizes, borderRadii, shadows } = Primitives.of();
  const { padding } = MediaQuery.of();
  const value = useAnimation(animation, (a) => a.value);
  return (
    <div style={{ ...fill, pointerEvents: 'none' }} className="vima-modal-transition">
      <BackdropBlur className="vima-modal-backdrop" sigma={10 * value} color={colors.barrier} />
      <div
        style={{
          ...fill,
          pointerEvents: 'none',
          paddingTop: padding.top,
          paddingRight: padding.right,
          paddingBottom: padding.bottom,
          paddingLeft: padding.left,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: translate(offsetTween.at(value)),
        }}
      >
        <div
          className="vima-modal-card"
          style={{
            pointerEvents: 'auto',
            position: 'relative',
            boxSizing: 'border-box',
            margin: 8,
            width: `min(${sizes.modalWidth}px, calc(100% - 16px))`,
            height: `min(700px, calc(100% - 16px))`,
            borderRadius: borderRadii.large,
            overflow: 'hidden',
            boxShadow: withShadow ? boxShadowCss(shadows.level5) : undefined,
          }}
        >
          {children}
        </div>
      </div>
    </div>
  );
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

function ModalTransitions({ animation, child }: { animation: Animation; child: ReactNode }) {
  const wide = useIsWideLayout();
  const curved = popupCurve(animation);
  const value = useAnimation(curved, (a) => a.value);
  if (wide) {
    return (
      <ModalRouteTransition animation={curved} offsetTween={slideUpTween} withShadow>
        {child}
      </ModalRouteTransition>
    );
  }
  return (
    <div
      className="vima-modal-page"
      style={{ ...fill, transform: translate(slideUpTween.at(value)) }}
    >
      {child}
    </div>
  );
}

/** Full-screen on narrow layouts, a centred card on wide ones; a tap outside never closes it. */
export class ModalRoute<T> extends AnimatedPopupRoute<T> {
  override readonly barrierDismissible = false;
  override readonly barrierLabel = 'Dismiss';

  override buildTransitions(animation: Animation, child: ReactNode): ReactNode {
    return <ModalTransitions animation={animation} child={child} />;
  }
}

function ModalPopupTransitions({ animation, child }: { animation: Animation; child: ReactNode }) {
  const value = useAnimation(popupCurve(animation), (a) => a.value);
  return (
    <>
      <BackdropBlur className="vima-popup-blur" sigma={10 * value} />
      <div
        style={{
          ...fill,
          pointerEvents: 'none',
          display: 'flex',
          alignItems: 'flex-end',
          justifyContent: 'center',
        }}
      >
        <div
          className="vima-popup-content"
          style={{ pointerEvents: 'auto', transform: translate(slideUpTween.at(value)) }}
        >
          {child}
        </div>
      </div>
    </>
  );
}

/** Content anchored at the bottom over a dimmed, blurred screen; a tap outside closes it. */
export class ModalPopupRoute<T> extends AnimatedPopupRoute<T> {
  override readonly barrierDismissible = true;
  override readonly barrierColor = 0x7f101010;
  override readonly barrierLabel = 'Dismiss';

  override buildTransitions(animation: Animation, child: ReactNode): ReactNode {
    return <ModalPopupTransitions animation={animation} child={child} />;
  }
}

/** Opens a page on the nearest navigator with the platform's page transition. */
export function showPage<T = unknown>(
  context: BuildContext,
  builder: PageBuilder,
): Promise<T | undefined> {
  return context.navigator.push(new PageRoute<T>(builder));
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
