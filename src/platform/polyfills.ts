/**
 * What the app uses of the web platform that the oldest supported phones lack (iOS 14 and 15
 * WebKit): each is installed only where it is missing, before anything else runs.
 */

/** `Array.prototype.at` and its kin: the element at `index`, counted from the end when negative. */
export function at<T>(this: ArrayLike<T>, index: number): T | undefined {
  const length = this.length;
  let i = Math.trunc(index) || 0;
  if (i < 0) i += length;
  return i < 0 || i >= length ? undefined : this[i];
}

/** `Object.hasOwn`: whether `object` has `key` as an own property. */
export function hasOwn(object: object, key: PropertyKey): boolean {
  return Object.prototype.hasOwnProperty.call(Object(object), key);
}

/**
 * `AbortSignal.timeout`: a signal aborted after `ms` milliseconds. Older engines drop the abort
 * reason, so a fetch it ends rejects as aborted rather than timed out; the signal's `aborted`
 * flag tells the two apart.
 */
export function abortSignalTimeout(ms: number): AbortSignal {
  const controller = new AbortController();
  setTimeout(() => {
    const reason =
      typeof DOMException === 'function'
        ? new DOMException('The operation timed out.', 'TimeoutError')
        : undefined;
    controller.abort(reason);
  }, ms);
  return controller.signal;
}

type Radii = number | DOMPointInit | readonly (number | DOMPointInit)[];

/** The corner radii top-left, top-right, bottom-right, bottom-left, from one to four values. */
export function cornerRadii(radii: Radii | undefined): [number, number, number, number] {
  const list = (Array.isArray(radii) ? radii : [radii ?? 0]) as (number | DOMPointInit)[];
  const r = list.map((v) => (typeof v === 'number' ? v : (v.x ?? 0)));
  if (r.length < 1 || r.length > 4 || r.some((v) => !(v >= 0))) {
    throw new RangeError('Corner radii must be one to four values of 0 or more');
  }
  const [a = 0, b = a, c = a, d = b] = r;
  return [a, b, c, d];
}

interface PathTarget {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  closePath(): void;
}

/** Canvas `roundRect`: adds a rounded rectangle to the current path as its own sub-path. */
export function roundRect(
  this: PathTarget,
  x: number,
  y: number,
  width: number,
  height: number,
  radii?: Radii,
): void {
  const [tl, tr, br, bl] = cornerRadii(radii);
  // Radii that do not fit are scaled down together, as the canvas does.
  const scale = Math.min(
    1,
    Math.abs(width) / (tl + tr || 1),
    Math.abs(width) / (bl + br || 1),
    Math.abs(height) / (tl + bl || 1),
    Math.abs(height) / (tr + br || 1),
  );
  const [a, b, c, d] = [tl * scale, tr * scale, br * scale, bl * scale];
  this.moveTo(x + a, y);
  this.arcTo(x + width, y, x + width, y + height, b);
  this.arcTo(x + width, y + height, x, y + height, c);
  this.arcTo(x, y + height, x, y, d);
  this.arcTo(x, y, x + width, y, a);
  this.closePath();
  this.moveTo(x, y);
}

function define(target: object, name: string, value: unknown): void {
  if (name in target) return;
  Object.defineProperty(target, name, { value, writable: true, configurable: true });
}

/**
 * `inert` where the engine lacks it: the property reflects the attribute, and an inert subtree
 * takes no touches (the style sheet), no clicks and no focus.
 */
function installInert(doc: Document): void {
  const proto = doc.defaultView?.HTMLElement.prototype;
  if (!proto || 'inert' in proto) return;
  Object.defineProperty(proto, 'inert', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('inert');
    },
    set(this: HTMLElement, value: boolean) {
      this.toggleAttribute('inert', Boolean(value));
    },
  });
  const style = doc.createElement('style');
  style.textContent =
    '[inert] { pointer-events: none; user-select: none; -webkit-user-select: none; }';
  doc.head.appendChild(style);
  const inInert = (target: EventTarget | null) =>
    target instanceof Element && target.closest('[inert]') !== null;
  for (const type of ['click', 'keydown', 'keypress', 'keyup']) {
    doc.addEventListener(
      type,
      (event) => {
        if (!inInert(event.target)) return;
        event.preventDefault();
        event.stopImmediatePropagation();
      },
      true,
    );
  }
  doc.addEventListener(
    'focusin',
    (event) => {
      if (inInert(event.target)) (event.target as HTMLElement).blur();
    },
    true,
  );
}

/** Installs what is missing on `global` (the page's window by default). */
export function installPolyfills(global: typeof globalThis = globalThis): void {
  define(global.Array.prototype, 'at', at);
  define(global.String.prototype, 'at', at);
  const typedArray = Object.getPrototypeOf(global.Int8Array.prototype) as object;
  define(typedArray, 'at', at);
  define(global.Object, 'hasOwn', hasOwn);
  if (typeof global.AbortSignal === 'function') {
    define(global.AbortSignal, 'timeout', abortSignalTimeout);
  }
  const canvas = (global as { CanvasRenderingContext2D?: { prototype: object } })
    .CanvasRenderingContext2D;
  if (canvas) define(canvas.prototype, 'roundRect', roundRect);
  const path = (global as { Path2D?: { prototype: object } }).Path2D;
  if (path) define(path.prototype, 'roundRect', roundRect);
  if (typeof global.document === 'object') installInert(global.document);
}
