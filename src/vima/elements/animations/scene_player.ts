/*
 * Turns an artboard into an SVG tree and plays one of its animations through the Web Animations
 * API. Drawing comes first and fills a map from shape ids to elements; starting the tracks then
 * looks up its targets in that map, so the order matters. The caller gets the root element, the
 * players and a way to stop those same players.
 */
import {
  SceneFileError,
  shapeAttributes,
  type Artboard,
  type SceneAnimation,
  type Shape,
} from './scene_file';

const svgNamespace = 'http://www.w3.org/2000/svg';

/** An artboard drawn as an SVG picture, playing one of its animations. */
export interface PlayingArtboard {
  readonly element: SVGSVGElement;
  readonly animations: readonly Animation[];
  /** Stops every track. */
  stop(): void;
}

function draw(document: Document, shape: Shape, named: Map<string, SVGElement>): SVGElement {
  const element = document.createElementNS(svgNamespace, shape.kind) as SVGElement;
  for (const [name, value] of Object.entries(shape.attributes)) {
    element.setAttribute(shapeAttributes[name as keyof typeof shapeAttributes], value);
  }
  if (shape.id !== undefined) {
    element.dataset['shape'] = shape.id;
    // When two shapes share an id, the one drawn later takes the entry, and tracks move that one.
    named.set(shape.id, element);
  }
  if (shape.origin) {
    // SVG transforms refer to the view box by default; `fill-box` makes the origin refer to the
    // shape's own bounds.
    element.style.setProperty('transform-box', 'fill-box');
    element.style.setProperty(
      'transform-origin',
      shape.origin === 'left' ? 'left center' : 'center',
    );
  }
  for (const child of shape.children) element.append(draw(document, child, named));
  return element;
}

function start(animation: SceneAnimation, named: Map<string, SVGElement>): Animation[] {
  const running: Animation[] = [];
  for (const track of animation.tracks) {
    // Relies on the track's target being the id of a drawn shape.
    const element = named.get(track.target)!;
    // Without Web Animations support the picture is still drawn, but stays motionless with no
    // players.
    if (typeof element.animate !== 'function') continue;
    const keyframes = track.keyframes.map((frame) => ({
      offset: frame.offset,
      ...(frame.easing === undefined ? {} : { easing: frame.easing }),
      ...frame.values,
    }));
    // A track's own duration and iterations win over the animation's, and `??` lets an explicit 0
    // count. Filling both ways holds the first keyframe during the delay and the last one after
    // the end.
    const player = element.animate(keyframes, {
      id: animation.name,
      duration: track.duration ?? animation.duration,
      iterations: track.iterations ?? animation.iterations,
      direction: animation.direction,
      delay: track.delay,
      fill: 'both',
    });
    running.push(player);
  }
  return running;
}

/**
 * Draws `artboard` scaled to fit its box, keeping its proportions, centred, and plays its
 * animation `name` as the file sets its repetition. Fails when the artboard has no such animation.
 */
export function playArtboard(
  document: Document,
  artboard: Artboard,
  name: string,
): PlayingArtboard {
  const animation = artboard.animations.get(name);
  if (!animation)
    throw new SceneFileError(`The artboard "${artboard.name}" has no animation "${name}"`);
  const svg = document.createElementNS(svgNamespace, 'svg');
  svg.setAttribute('viewBox', `0 0 ${artboard.width} ${artboard.height}`);
  svg.setAttribute('preserveAspectRatio', 'xMidYMid meet');
  svg.setAttribute('width', '100%');
  svg.setAttribute('height', '100%');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  svg.dataset['artboard'] = artboard.name;
  const named = new Map<string, SVGElement>();
  for (const shape of artboard.shapes) svg.append(draw(document, shape, named));
  const animations = start(animation, named);
  return {
    element: svg,
    animations,
    stop() {
      // Cancelling removes the animated values, so shapes return to their drawn attributes instead
      // of freezing mid-motion.
      for (const player of animations) player.cancel();
    },
  };
}
