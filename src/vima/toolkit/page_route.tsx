import type { ReactNode } from 'react';
import { Curves } from '../primitives/curves';
import { CurvedAnimation, type Animation } from './animation';
import { Route, type RouteSettings } from './navigator';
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
    if (isApple(this.platform)) {
      const v = new CurvedAnimation(
        animation,
        Curves.linearToEaseOut,
        Curves.linearToEaseOut.flipped,
      ).value;
      return (
        <div
          className="vima-page-transition"
          style={{
            position: 'absolute',
            inset: 0,
            transform: v === 1 ? undefined : `translateX(${(1 - v) * 100}%)`,
            boxShadow: v === 1 ? undefined : '-2px 0 16px rgba(0, 0, 0, 0.3)',
          }}
        >
          {child}
        </div>
      );
    }
    const v = new CurvedAnimation(animation, Curves.fastOutSlowIn, Curves.fastOutSlowIn.flipped)
      .value;
    return (
      <div
        className="vima-page-transition"
        style={{
          position: 'absolute',
          inset: 0,
          opacity: v === 1 ? undefined : v,
          transform: v === 1 ? undefined : `translateY(${(1 - v) * 25}%)`,
        }}
      >
        {child}
      </div>
    );
  }
}

function isApple(platform: TargetPlatform): boolean {
  return platform === 'ios' || platform === 'macos';
}

/** A route that leaves the routes below it painted. */
export abstract class PopupRoute<T = unknown> extends Route<T> {
  readonly opaque = false;
}
