import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { cssColor, type Color } from '../primitives/color';
import styles from './overscroll_glow.module.css';

/** Reports that a scrollable's content was pulled past an edge (negative: past its top). */
export type OverscrollReporter = (scrollable: HTMLElement, overscroll: number) => void;

const OverscrollContext = createContext<OverscrollReporter>(() => undefined);

/**
 * For scrollables that follow the finger themselves (a control sheet's content): tells the
 * glow of the scrollables below the app root how far their content was pulled past an edge.
 */
export function useOverscrollReporter(): OverscrollReporter {
  return useContext(OverscrollContext);
}

/** Pull, in logical pixels, at which the glow is at its strongest. */
const fullPull = 120;

type Edge = 'top' | 'bottom';

/** A scrollable whose drags the glow follows: the innermost one with vertical overflow. */
function scrollableAt(target: EventTarget | null, host: HTMLElement): HTMLElement | undefined {
  for (let node = target instanceof Element ? target : null; node && node !== host;) {
    if (node instanceof HTMLElement) {
      const overflow = getComputedStyle(node).overflowY;
      if (overflow === 'auto' || overflow === 'scroll') return node;
    }
    node = node.parentElement;
  }
  return undefined;
}

const managed = (scrollable: HTMLElement) => scrollable.closest('[data-overscroll="managed"]');

/**
 * The Android overscroll glow: a soft ellipse of `color` at the edge of a scrollable whose
 * content is dragged past its top or bottom, growing with the pull and fading when the finger
 * lifts. Scrollables that follow drags themselves report their pull through
 * `useOverscrollReporter`.
 */
export function OverscrollGlow({ color, children }: { color: Color; children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  const layer = useRef<HTMLDivElement>(null);
  const [glow] = useState(() => new GlowController());
  useEffect(() => {
    return glow.follow(host.current!, layer.current!);
  }, [glow]);
  return (
    <OverscrollContext.Provider value={glow.report}>
      <div ref={host} className={styles.host}>
        {children}
        <div
          ref={layer}
          className={`${styles.layer} vima-overscroll-glow-layer`}
          aria-hidden
          style={{ '--glow-color': cssColor(color) }}
        />
      </div>
    </OverscrollContext.Provider>
  );
}

class GlowController {
  private layer: HTMLDivElement | undefined;
  private pull = 0;
  private edge: Edge = 'top';
  private scrollable: HTMLElement | undefined;
  private glowElement: HTMLDivElement | undefined;

  /** Follows the drags of pointers and touches on `host`; returns the stop. */
  follow(host: HTMLElement, layer: HTMLDivElement): () => void {
    this.layer = layer;
    let tracked: { id: number; y: number; scrollable: HTMLElement } | undefined;
    const start = (id: number, y: number, target: EventTarget | null) => {
      const scrollable = scrollableAt(target, host);
      tracked = scrollable && !managed(scrollable) && !tracked ? { id, y, scrollable } : tracked;
    };
    const move = (id: number, y: number) => {
      if (!tracked || tracked.id !== id) return;
      const dy = y - tracked.y;
      tracked.y = y;
      const s = tracked.scrollable;
      const atTop = s.scrollTop <= 0;
      const atBottom = s.scrollTop >= s.scrollHeight - s.clientHeight - 1;
      if (this.pull > 0 && this.scrollable === s) {
        // Moving back first takes the pull in again.
        this.show(s, this.edge, this.pull + (this.edge === 'top' ? dy : -dy));
      } else if (atTop && dy > 0) {
        this.show(s, 'top', dy);
      } else if (atBottom && dy < 0) {
        this.show(s, 'bottom', -dy);
      }
    };
    const end = (id: number) => {
      if (tracked && tracked.id !== id) return;
      tracked = undefined;
      this.recede();
    };
    const onPointerDown = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') start(e.pointerId, e.clientY, e.target);
      else this.recede();
    };
    const onPointerMove = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') move(e.pointerId, e.clientY);
    };
    const onPointerUp = (e: PointerEvent) => {
      if (e.pointerType !== 'touch') end(e.pointerId);
    };
    // Touches are followed by their touch events, which go on when the browser pans.
    const onTouchStart = (e: TouchEvent) => {
      const t = e.changedTouches[0];
      if (t) start(-1 - t.identifier, t.clientY, e.target);
    };
    const onTouchMove = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) move(-1 - t.identifier, t.clientY);
    };
    const onTouchEnd = (e: TouchEvent) => {
      for (const t of Array.from(e.changedTouches)) end(-1 - t.identifier);
      if (e.touches.length === 0) this.recede();
    };
    const options = { passive: true } as const;
    host.addEventListener('pointerdown', onPointerDown);
    host.addEventListener('pointermove', onPointerMove);
    host.addEventListener('pointerup', onPointerUp);
    host.addEventListener('pointercancel', onPointerUp);
    host.addEventListener('touchstart', onTouchStart, options);
    host.addEventListener('touchmove', onTouchMove, options);
    host.addEventListener('touchend', onTouchEnd, options);
    host.addEventListener('touchcancel', onTouchEnd, options);
    return () => {
      host.removeEventListener('pointerdown', onPointerDown);
      host.removeEventListener('pointermove', onPointerMove);
      host.removeEventListener('pointerup', onPointerUp);
      host.removeEventListener('pointercancel', onPointerUp);
      host.removeEventListener('touchstart', onTouchStart);
      host.removeEventListener('touchmove', onTouchMove);
      host.removeEventListener('touchend', onTouchEnd);
      host.removeEventListener('touchcancel', onTouchEnd);
      this.glowElement?.remove();
    };
  }

  readonly report: OverscrollReporter = (scrollable, overscroll) => {
    const edge: Edge = overscroll < 0 ? 'top' : 'bottom';
    const pull = this.scrollable === scrollable && this.edge === edge ? this.pull : 0;
    this.show(scrollable, edge, pull + Math.abs(overscroll));
  };

  private show(scrollable: HTMLElement, edge: Edge, pull: number): void {
    const layer = this.layer;
    if (!layer) return;
    this.scrollable = scrollable;
    this.edge = edge;
    this.pull = Math.max(0, pull);
    const glow = (this.glowElement ??= layer.appendChild(document.createElement('div')));
    glow.className = `${styles.glow} vima-overscroll-glow`;
    const box = scrollable.getBoundingClientRect();
    const origin = layer.getBoundingClientRect();
    glow.dataset['edge'] = edge;
    delete glow.dataset['receding'];
    const strength = Math.min(1, this.pull / fullPull);
    glow.style.setProperty('--glow-left', `${box.left - origin.left}px`);
    glow.style.setProperty('--glow-top', `${box.top - origin.top}px`);
    glow.style.setProperty('--glow-width', `${box.width}px`);
    glow.style.setProperty('--glow-height', `${box.height}px`);
    glow.style.setProperty('--glow-strength', String(strength));
  }

  private recede(): void {
    this.pull = 0;
    this.scrollable = undefined;
    const glow = this.glowElement;
    if (glow) glow.dataset['receding'] = '';
  }
}
