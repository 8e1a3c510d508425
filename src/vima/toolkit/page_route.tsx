import type { ReactNode } from 'react';
import { Curves } from '../primitives/curves';
import { CurvedAnimation, type Animation } from './animation';
import { useAnimatedProperties } from './hooks';
import { Route, type RouteSettings } from './navigator';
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
      <PageTransition animation={animation} apple={isApple(this.platform)}>
        {child}
      </PageTransition>
    );
  }
}

function PageTransition({
  animation,
  apple,
  children,
}: {
  animation: Animation;
  apple: boolean;
  children: ReactNode;
}) {
  const curve = apple ? Curves.linearToEaseOut : Curves.fastOutSlowIn;
  const curved = new CurvedAnimation(animation, curve, curve.flipped);
  const follow = useAnimatedProperties<HTMLDivElement>(animation, () => ({
    '--page-t': curved.value,
  }));
  return (
    <div
      ref={follow}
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
