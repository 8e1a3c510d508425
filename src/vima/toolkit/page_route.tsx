import { useEffect, useEffectEvent, useRef, type ReactNode } from 'react';
import { Curves } from '../primitives/curves';
import { CurvedAnimation, type Animation } from './animation';
import { attachBackSwipe } from './back_swipe';
import { useAnimatedProperties } from './hooks';
import { MediaQuery } from './media_query';
import { Route, useRoute, type RouteSettings } from './navigator';
import styles from './page_route.module.css';
import type { TargetPlatform } from './theme';
import { defaultTargetPlatform } from './theme';

export type PageBuilder = () => ReactNode;

/**
 * The standard full-screen page: it slides in from the right on Apple platforms and fades up
 * elsewhere, and keeps the pages it covers alive.
 */
export class PageRoute<T = unknown> extends Route<T> {
  readonly opaque = true;
  readonly fullscreenDialog = false;
  override readonly transitionDuration: number;

  constructor(
    readonly builder: PageBuilder,
    settings: RouteSettings = {},
    readonly platform: TargetPlatform = defaultTargetPlatform(),
  ) {
    super(settings);
    this.transitionDuration = isApple(platform) ? 500 : 300;
  }

  buildPage(): ReactNode {
    return this.builder();
  }

  override buildTransitions(animation: Animation, child: ReactNode): ReactNode {
    return (
      <PageTransition
        animation={animation}
        apple={isApple(this.platform)}
        backSwipe={this.platform === 'ios'}
      >
        {child}
      </PageTransition>
    );
  }
}

function PageTransition({
  animation,
  apple,
  backSwipe,
  children,
}: {
  animation: Animation;
  apple: boolean;
  /** Whether a drag from the left edge takes the page back (iOS). */
  backSwipe: boolean;
  children: ReactNode;
}) {
  const curve = apple ? Curves.linearToEaseOut : Curves.fastOutSlowIn;
  const curved = new CurvedAnimation(animation, curve, curve.flipped);
  const page = useRef<HTMLDivElement>(null);
  // A page moved by a back swipe follows the finger, and then its settling, without a curve.
  const follow = useAnimatedProperties<HTMLDivElement>(animation, () => ({
    '--page-t': page.current?.dataset['backSwipe'] === undefined ? curved.value : animation.value,
  }));
  const route = useRoute();
  const { padding } = MediaQuery.of();
  const leftInset = useEffectEvent(() => padding.left);
  useEffect(() => {
    if (!backSwipe || !route || !page.current) return;
    return attachBackSwipe(page.current, route, () => leftInset());
  }, [backSwipe, route]);
  return (
    <div
      ref={(element) => {
        page.current = element;
        return follow(element);
      }}
      className={`${styles.page} vima-page-transition`}
      data-transition={apple ? 'slide' : 'fade'}
    >
      {children}
    </div>
  );
}

function isApple(platform: TargetPlatform): boolean {
  return platform === 'ios' || platform === 'macos';
}

/** A route that leaves the routes below it painted. */
export abstract class PopupRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
}
