import { useCallback } from 'react';
import type { Curve } from '../primitives/curves';
import { useRoute, type Route } from '../toolkit/navigator';

/**
 * How a shared part travels between two pages while the top page comes in or goes (its
 * route's animation, 0 to 1 on a push and 1 to 0 on a pop or a back swipe):
 * - `place`: the arriving page's part, moved from the lower page's place to the top page's;
 * - `arrive`: the top page's part, slid in from `shift` of its width to the right and faded in;
 * - `leave`: the lower page's part, slid `shift` of its width to the left and faded out;
 * - `fade`: the leaving page's part fading out, or, where the leaving page's part is empty
 *   (nothing in it to press), the arriving page's fading in.
 */
export type FlightKind = 'place' | 'arrive' | 'leave' | 'fade';

export interface FlightRule {
  /** The part's tag ends with this (the tag's prefix names the navigation subtree). */
  readonly suffix: string;
  readonly kind: FlightKind;
  /** Applied to the route's animation value; linear when absent. */
  readonly curve?: Curve;
  /** For `arrive` and `leave`: the slide, in fractions of the part's width. */
  readonly shift?: number;
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The shared parts of each route's pages, by the element that holds them. */
const hostsOf = new WeakMap<Route, Set<HTMLElement>>();

const tagOf = (part: Element) => part.getAttribute('data-shared-tag') ?? '';

function partsOf(host: HTMLElement): Map<string, HTMLElement> {
  const parts = new Map<string, HTMLElement>();
  for (const part of host.querySelectorAll<HTMLElement>('[data-shared-tag]')) {
    parts.set(tagOf(part), part);
  }
  return parts;
}

/** A part with nothing in it to press stands for a missing one. */
const isEmpty = (part: Element) =>
  part.querySelector('button, a[href], input, [role="button"]') === null;

/**
 * Where elements sit in `frame` with the transforms between them and the frame taken away
 * (a page's own slide or fade-up), measured in one go.
 */
function placesIn(frame: HTMLElement, elements: readonly HTMLElement[]): Box[] {
  const undone: { element: HTMLElement; value: string; priority: string }[] = [];
  for (const element of elements) {
    for (let node = element.parentElement; node && node !== frame; node = node.parentElement) {
      if (undone.some((u) => u.element === node) || getComputedStyle(node).transform === 'none') {
        continue;
      }
      undone.push({
        element: node,
        value: node.style.getPropertyValue('transform'),
        priority: node.style.getPropertyPriority('transform'),
      });
      node.style.setProperty('transform', 'none', 'important');
    }
  }
  const origin = frame.getBoundingClientRect();
  const boxes = elements.map((element) => {
    const r = element.getBoundingClientRect();
    return { x: r.left - origin.left, y: r.top - origin.top, width: r.width, height: r.height };
  });
  for (const { element, value, priority } of undone) {
    if (value) element.style.setProperty('transform', value, priority);
    else element.style.removeProperty('transform');
  }
  return boxes;
}

const inherited = [
  'color',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'line-height',
  'letter-spacing',
  'text-align',
  'direction',
  'white-space',
] as const;

/** A still copy of a part, placed at `box` in the overlay. */
function snapshot(part: HTMLElement, box: Box): HTMLElement {
  const copy = part.cloneNode(true) as HTMLElement;
  copy.removeAttribute('id');
  for (const inner of copy.querySelectorAll('[id]')) inner.removeAttribute('id');
  const computed = getComputedStyle(part);
  for (const name of inherited) copy.style.setProperty(name, computed.getPropertyValue(name));
  Object.assign(copy.style, {
    position: 'absolute',
    left: `${box.x}px`,
    top: `${box.y}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    margin: '0',
    boxSizing: 'border-box',
    visibility: 'visible',
    transformOrigin: '0 0',
    willChange: 'transform, opacity',
  });
  return copy;
}

interface Shuttle {
  readonly copy: HTMLElement;
  /** The shuttle's look at the route's animation value `t`. */
  readonly frame: (t: number) => void;
}

function shuttleFor(
  rule: FlightRule,
  top: { part: HTMLElement; box: Box },
  under: { part: HTMLElement; box: Box },
  popping: boolean,
): Shuttle {
  const curve = (t: number) => rule.curve?.transform(t) ?? t;
  const shift = rule.shift ?? 0;
  switch (rule.kind) {
    case 'place': {
      const arriving = popping ? under : top;
      const copy = snapshot(arriving.part, arriving.box);
      return {
        copy,
        frame(t) {
          const c = curve(t);
          const x = under.box.x + (top.box.x - under.box.x) * c;
          const y = under.box.y + (top.box.y - under.box.y) * c;
          const w = under.box.width + (top.box.width - under.box.width) * c;
          const h = under.box.height + (top.box.height - under.box.height) * c;
          const sx = arriving.box.width === 0 ? 1 : w / arriving.box.width;
          const sy = arriving.box.height === 0 ? 1 : h / arriving.box.height;
          copy.style.transform = `translate(${x - arriving.box.x}px, ${y - arriving.box.y}px) scale(${sx}, ${sy})`;
        },
      };
    }
    case 'arrive': {
      const copy = snapshot(top.part, top.box);
      return {
        copy,
        frame(t) {
          const c = curve(t);
          copy.style.transform = `translateX(${shift * top.box.width * (1 - c)}px)`;
          copy.style.opacity = String(c);
        },
      };
    }
    case 'leave': {
      const copy = snapshot(under.part, under.box);
      return {
        copy,
        frame(t) {
          const c = curve(t);
          copy.style.transform = `translateX(${-shift * under.box.width * c}px)`;
          copy.style.opacity = String(1 - c);
        },
      };
    }
    case 'fade': {
      const leaving = popping ? top : under;
      const shown = isEmpty(leaving.part) ? (popping ? under : top) : leaving;
      const copy = snapshot(shown.part, shown.box);
      return {
        copy,
        frame(t) {
          const c = curve(t);
          copy.style.opacity = String(shown === top ? c : 1 - c);
        },
      };
    }
  }
}

/** One flight between the shared parts of two pages, drawn above both in their navigator. */
class Flight {
  private readonly overlay: HTMLElement;
  private readonly shuttles: Shuttle[] = [];
  private readonly hidden: { part: HTMLElement; visibility: string }[] = [];

  constructor(
    frame: HTMLElement,
    topHost: HTMLElement,
    underHost: HTMLElement,
    rules: readonly FlightRule[],
    popping: boolean,
  ) {
    const topParts = partsOf(topHost);
    const underParts = partsOf(underHost);
    const pairs: { rule: FlightRule; top: HTMLElement; under: HTMLElement }[] = [];
    for (const [tag, top] of topParts) {
      const under = underParts.get(tag);
      const rule = rules.find((r) => tag.endsWith(r.suffix));
      if (under && rule) pairs.push({ rule, top, under });
    }
    const boxes = placesIn(
      frame,
      pairs.flatMap((p) => [p.top, p.under]),
    );
    this.overlay = document.createElement('div');
    this.overlay.className = 'vima-shared-element-flight';
    this.overlay.setAttribute('aria-hidden', 'true');
    Object.assign(this.overlay.style, {
      position: 'absolute',
      inset: '0',
      pointerEvents: 'none',
      zIndex: '1000',
      overflow: 'hidden',
    });
    this.overlay.inert = true;
    pairs.forEach((pair, i) => {
      const shuttle = shuttleFor(
        pair.rule,
        { part: pair.top, box: boxes[2 * i]! },
        { part: pair.under, box: boxes[2 * i + 1]! },
        popping,
      );
      this.shuttles.push(shuttle);
      this.overlay.appendChild(shuttle.copy);
      for (const part of [pair.top, pair.under]) {
        this.hidden.push({ part, visibility: part.style.visibility });
        part.style.visibility = 'hidden';
      }
    });
    frame.appendChild(this.overlay);
  }

  get isEmpty(): boolean {
    return this.shuttles.length === 0;
  }

  update(t: number): void {
    for (const shuttle of this.shuttles) shuttle.frame(t);
  }

  end(): void {
    this.overlay.remove();
    for (const { part, visibility } of this.hidden) part.style.visibility = visibility;
  }
}

/** The route right below `route` while it comes in, goes or is swiped back. */
function routeBelow(route: Route): Route | undefined {
  const navigator = route.navigator;
  if (!navigator) return undefined;
  if (!route.isActive) return navigator.currentRoute;
  const history = navigator.history;
  const index = history.indexOf(route);
  return index > 0 ? history[index - 1] : undefined;
}

function partnerOf(host: HTMLElement, below: Route): HTMLElement | undefined {
  const tags = new Set([...partsOf(host).keys()]);
  for (const candidate of hostsOf.get(below) ?? []) {
    if (candidate.isConnected && [...partsOf(candidate).keys()].some((t) => tags.has(t))) {
      return candidate;
    }
  }
  return undefined;
}

/**
 * Makes the element it is given (a page header) a holder of shared parts: elements inside it
 * marked `data-shared-tag`. While its page comes in over, or goes back to, a page whose holder
 * has parts of the same tags, still copies of the parts fly between the two places as `rules`
 * say, above both pages and following the route's animation (so a back swipe moves them too),
 * and the parts themselves are hidden.
 */
export function useSharedElementFlights(
  rules: readonly FlightRule[],
): (element: HTMLElement | null) => void {
  const route = useRoute();
  return useCallback(
    (host: HTMLElement | null) => {
      if (!host || !route) return;
      let hosts = hostsOf.get(route);
      if (!hosts) hostsOf.set(route, (hosts = new Set()));
      hosts.add(host);
      let flight: Flight | undefined;
      const follow = () => {
        const animation = route.animation;
        const t = animation.value;
        const moving = animation.isAnimating || route.navigator?.userGestureInProgress === true;
        if (!moving || (!animation.isAnimating && (t <= 0 || t >= 1))) {
          flight?.end();
          flight = undefined;
          return;
        }
        if (!flight) {
          const below = routeBelow(route);
          const partner = below && partnerOf(host, below);
          const frame = host.closest<HTMLElement>('.vima-navigator');
          if (!partner || !frame) return;
          const popping =
            animation.status === 'reverse' || route.navigator?.userGestureInProgress === true;
          flight = new Flight(frame, host, partner, rules, popping);
        }
        flight.update(t);
      };
      follow();
      const stop = route.animation.addListener(follow);
      return () => {
        stop();
        flight?.end();
        flight = undefined;
        hosts.delete(host);
      };
    },
    [route, rules],
  );
}
