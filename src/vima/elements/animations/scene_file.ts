// The kit's vector-animation files: artboards of flat shapes, each with named animations whose
// tracks move the shapes' opacity, transform, colours and strokes. Plain JSON, read without
// running anything: only the shapes, attributes and properties named here are taken.

/** The shape kinds a file may draw, as SVG elements. */
export const shapeKinds = [
  'rect',
  'circle',
  'ellipse',
  'line',
  'path',
  'polyline',
  'polygon',
  'g',
] as const;
export type ShapeKind = (typeof shapeKinds)[number];

/** The drawing attributes a shape may carry, by their names in the file and in SVG. */
export const shapeAttributes = {
  x: 'x',
  y: 'y',
  width: 'width',
  height: 'height',
  rx: 'rx',
  ry: 'ry',
  cx: 'cx',
  cy: 'cy',
  r: 'r',
  x1: 'x1',
  y1: 'y1',
  x2: 'x2',
  y2: 'y2',
  d: 'd',
  points: 'points',
  fill: 'fill',
  fillOpacity: 'fill-opacity',
  stroke: 'stroke',
  strokeWidth: 'stroke-width',
  strokeLinecap: 'stroke-linecap',
  strokeLinejoin: 'stroke-linejoin',
  strokeDasharray: 'stroke-dasharray',
  strokeDashoffset: 'stroke-dashoffset',
  opacity: 'opacity',
  transform: 'transform',
} as const;
export type ShapeAttribute = keyof typeof shapeAttributes;

/** The properties a track may animate. */
export const trackProperties = [
  'opacity',
  'transform',
  'fill',
  'stroke',
  'strokeDashoffset',
] as const;
export type TrackProperty = (typeof trackProperties)[number];

/**
 * One element to draw, already checked by `readShape`. Shapes nest to any depth, but only a `g`
 * has a non-empty `children`.
 */
export interface Shape {
  readonly kind: ShapeKind;
  /** The name tracks refer to it by. */
  readonly id?: string;
  /**
   * Values are text, keyed by the file's spelling; `shapeAttributes` gives the SVG one, such as
   * 'stroke-width' for `strokeWidth`.
   */
  readonly attributes: Readonly<Partial<Record<ShapeAttribute, string>>>;
  /** The point of its own box that transforms turn and scale it about; the artboard's corner if none. */
  readonly origin?: 'center' | 'left';
  readonly children: readonly Shape[];
}

export interface Keyframe {
  /**
   * Position within one run, from 0 at its start to 1 at its end, both included. Each offset is
   * checked by itself; the keyframes keep the file's order.
   */
  readonly offset: number;
  readonly easing?: string;
  readonly values: Readonly<Partial<Record<TrackProperty, string>>>;
}

/**
 * The changes one animation makes to one shape. `target` is the id of a shape in the same
 * artboard, at any depth.
 */
export interface Track {
  readonly target: string;
  /**
   * At least 0, which is also the value when the file gives none.
   */
  readonly delay: number;
  /** Runs of this track where it differs from the animation's. */
  readonly iterations?: number;
  /** Milliseconds of one run of this track where it differs from the animation's. */
  readonly duration?: number;
  readonly keyframes: readonly Keyframe[];
}

export interface SceneAnimation {
  readonly name: string;
  /** Milliseconds of one run. */
  readonly duration: number;
  /** How many runs; Infinity loops. */
  readonly iterations: number;
  readonly direction: 'normal' | 'alternate';
  readonly tracks: readonly Track[];
}

/**
 * A drawing area with its shapes and the animations that move them. Both sides are at least 1, so
 * a size of zero never gets past the reader.
 */
export interface Artboard {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  readonly shapes: readonly Shape[];
  readonly animations: ReadonlyMap<string, SceneAnimation>;
}

export interface SceneFile {
  readonly artboards: ReadonlyMap<string, Artboard>;
}

/**
 * Thrown for a file that cannot be read and also by `artboardOf` for a name that a readable file
 * lacks.
 */
export class SceneFileError extends Error {
  override readonly name = 'SceneFileError';
}

/**
 * Parsed data stays `unknown`, so the compiler demands a check by one of the helpers below before
 * it is used.
 */
type Json = unknown;

/**
 * The return type `never` lets the compiler narrow a value after a failed check has been ruled
 * out, which is why the helpers can return it without a cast.
 */
function fail(what: string): never {
  throw new SceneFileError(`Unreadable animation file: ${what}`);
}

function object(value: Json, what: string): Record<string, Json> {
  // `typeof` gives 'object' for null and for arrays too, so both are excluded separately.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    fail(`${what} is not an object`);
  return value as Record<string, Json>;
}

/**
 * Checks only that the value is an array; its entries are still unchecked and go through a reader
 * in the caller.
 */
function list(value: Json, what: string): Json[] {
  if (!Array.isArray(value)) fail(`${what} is not a list`);
  return value;
}

/**
 * Empty text is refused too, so names, ids and targets have at least one character.
 */
function text(value: Json, what: string): string {
  if (typeof value !== 'string' || value === '') fail(`${what} is not a text`);
  return value;
}

/**
 * `min` is inclusive: with a `min` of 1, a duration of 1 passes and 0 fails. The finite test
 * matters even for JSON, as `JSON.parse` reads 1e999 as Infinity.
 */
function number(value: Json, what: string, min = -Infinity): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min)
    fail(`${what} is not a number`);
  return value;
}

/** A drawing value: a number, or a text without markup, quotes or references to elsewhere. */
function drawingValue(value: Json, what: string): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  // The pattern is searched for anywhere in the text, in either case: `scale(2)` and `#fff` pass,
  // while `url(#a)` fails, so references within the same drawing are refused as well.
  if (typeof value === 'string' && !/[<>"'`;{}\\]|url\s*\(|expression\s*\(/i.test(value))
    return value;
  return fail(`${what} is not a drawing value`);
}

function readOrigin(value: Json, what: string): 'center' | 'left' {
  if (value !== 'center' && value !== 'left') fail(`${what} is not center or left`);
  return value;
}

/**
 * Checks a shape and, by calling itself, everything nested in it. `where` grows on the way down,
 * as in `artboards[0].shapes[1].children[0]`, so the error message gives the exact place.
 */
function readShape(json: Json, where: string): Shape {
  const shape = object(json, where);
  const kind = text(shape['type'], `${where}.type`);
  if (!(shapeKinds as readonly string[]).includes(kind))
    fail(`${where} is of the unknown type ${kind}`);
  const attributes: Partial<Record<ShapeAttribute, string>> = {};
  for (const [name, value] of Object.entries(shape)) {
    // These four are read separately. Any other key has to be a known attribute, so a misspelt one
    // fails the file and is not silently dropped.
    if (name === 'type' || name === 'id' || name === 'children' || name === 'origin') continue;
    // `Object.hasOwn` leaves out inherited names such as `toString`, which the `in` operator would
    // accept.
    if (!Object.hasOwn(shapeAttributes, name)) fail(`${where} has the unknown attribute ${name}`);
    attributes[name as ShapeAttribute] = drawingValue(value, `${where}.${name}`);
  }
  const children =
    shape['children'] === undefined
      ? []
      : list(shape['children'], `${where}.children`).map((c, i) =>
          readShape(c, `${where}.children[${i}]`),
        );
  // An empty `children` list is accepted on every kind.
  if (children.length > 0 && kind !== 'g') fail(`${where} is a ${kind} with children`);
  return {
    kind: kind as ShapeKind,
    ...(shape['id'] === undefined ? {} : { id: text(shape['id'], `${where}.id`) }),
    attributes,
    ...(shape['origin'] === undefined
      ? {}
      : { origin: readOrigin(shape['origin'], `${where}.origin`) }),
    children,
  };
}

function readKeyframe(json: Json, where: string): Keyframe {
  const frame = object(json, where);
  const values: Partial<Record<TrackProperty, string>> = {};
  for (const [name, value] of Object.entries(frame)) {
    if (name === 'offset' || name === 'easing') continue;
    if (!(trackProperties as readonly string[]).includes(name))
      fail(`${where} animates the unknown property ${name}`);
    values[name as TrackProperty] = drawingValue(value, `${where}.${name}`);
  }
  // The offset is required, since `number` refuses undefined. The upper bound needs the next line
  // because `number` checks only a lower one.
  const offset = number(frame['offset'], `${where}.offset`, 0);
  if (offset > 1) fail(`${where}.offset is past the end`);
  return {
    offset,
    ...(frame['easing'] === undefined
      ? {}
      : { easing: drawingValue(frame['easing'], `${where}.easing`) }),
    values,
  };
}

/**
 * Fills in what the file may leave out: direction 'normal', one run, and no delay for a track.
 * `name`, `duration` and `tracks` have no default, so a file without one of them fails. A track's
 * own `duration` and `iterations` stay absent when not given, which keeps "same as the animation"
 * apart from a value of its own.
 */
function readAnimation(json: Json, where: string): SceneAnimation {
  const animation = object(json, where);
  // JSON cannot write Infinity as a number, so an endless loop is given as the text 'infinite'.
  const iterations = animation['iterations'];
  // With `??` a null counts as left out, just like a missing key.
  const direction = animation['direction'] ?? 'normal';
  if (direction !== 'normal' && direction !== 'alternate') fail(`${where}.direction is unknown`);
  return {
    name: text(animation['name'], `${where}.name`),
    duration: number(animation['duration'], `${where}.duration`, 1),
    iterations:
      iterations === 'infinite' ? Infinity : number(iterations ?? 1, `${where}.iterations`, 1),
    direction,
    tracks: list(animation['tracks'], `${where}.tracks`).map((t, i) => {
      const track = object(t, `${where}.tracks[${i}]`);
      return {
        target: text(track['target'], `${where}.tracks[${i}].target`),
        delay: number(track['delay'] ?? 0, `${where}.tracks[${i}].delay`, 0),
        ...(track['duration'] === undefined
          ? {}
          : { duration: number(track['duration'], `${where}.tracks[${i}].duration`, 1) }),
        ...(track['iterations'] === undefined
          ? {}
          : {
              iterations:
                track['iterations'] === 'infinite'
                  ? Infinity
                  : number(track['iterations'], `${where}.tracks[${i}].iterations`, 1),
            }),
        keyframes: list(track['keyframes'], `${where}.tracks[${i}].keyframes`).map((k, j) =>
          readKeyframe(k, `${where}.tracks[${i}].keyframes[${j}]`),
        ),
      };
    }),
  };
}

/**
 * Gathers ids from every depth into the one set passed down as `into`, so a track can move a shape
 * inside nested groups. Equal ids become one entry.
 */
function ids(shapes: readonly Shape[], into = new Set<string>()): Set<string> {
  for (const shape of shapes) {
    if (shape.id !== undefined) into.add(shape.id);
    ids(shape.children, into);
  }
  return into;
}

/** Reads an animation file; any part it cannot take fails the whole file. */
export function readSceneFile(source: string): SceneFile {
  let json: Json;
  try {
    json = JSON.parse(source);
  } catch {
    // `fail` never returns, so `json` is certain to be assigned below.
    fail('not JSON');
  }
  const file = object(json, 'the file');
  // The comparison is strict: a version written as the text "1" is refused.
  if (file['format'] !== 'tessel-scene' || file['version'] !== 1)
    fail('not a scene file of version 1');
  const artboards = new Map<string, Artboard>();
  list(file['artboards'], 'artboards').forEach((a, i) => {
    const where = `artboards[${i}]`;
    const artboard = object(a, where);
    const shapes = list(artboard['shapes'], `${where}.shapes`).map((s, j) =>
      readShape(s, `${where}.shapes[${j}]`),
    );
    // Needed before the animations are read, because each track's target is looked up in it. The
    // set belongs to this artboard, so a track cannot name a shape of another one.
    const named = ids(shapes);
    const animations = new Map<string, SceneAnimation>();
    list(artboard['animations'], `${where}.animations`).forEach((json, j) => {
      const animation = readAnimation(json, `${where}.animations[${j}]`);
      for (const track of animation.tracks) {
        if (!named.has(track.target)) fail(`${where} animates the missing shape ${track.target}`);
      }
      // If two animations share a name, the later one replaces the earlier; the same goes for
      // artboards below.
      animations.set(animation.name, animation);
    });
    const name = text(artboard['name'], `${where}.name`);
    artboards.set(name, {
      name,
      width: number(artboard['width'], `${where}.width`, 1),
      height: number(artboard['height'], `${where}.height`, 1),
      shapes,
      animations,
    });
  });
  return { artboards };
}

/** The artboard `name` of a file that also holds an animation of that name. */
export function artboardOf(file: SceneFile, name: string): Artboard {
  const artboard = file.artboards.get(name);
  if (!artboard) throw new SceneFileError(`The file has no artboard "${name}"`);
  // Checked on request and not while reading, so an artboard without a matching animation does not
  // stop the others in its file from being used.
  if (!artboard.animations.has(name)) {
    throw new SceneFileError(`The artboard "${name}" has no animation "${name}"`);
  }
  return artboard;
}
