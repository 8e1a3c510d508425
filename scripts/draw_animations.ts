// Draws the kit's animation files: one artboard per stage of the device, the bridge and the fish,
// each playing the animation of its own name. Run `npx tsx scripts/draw_animations.ts` after a
// change here and commit what it writes under public/packages/vima/assets/animations/.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { animationAssets } from '../src/vima/elements/animations/animation_assets';
import {
  bridgeArtboards,
  fishArtboard,
  tesselArtboards,
} from '../src/vima/elements/animations/animation_stages';

/**
 * Shapes and keyframes are loose records that go into the JSON as they are, so a misspelt
 * attribute is not caught by the type checker.
 */
type Shape = Record<string, unknown>;
type Frame = Record<string, string | number | undefined>;

/**
 * A track animates the shape whose id equals target within the same artboard. Nothing here checks
 * that the id exists. Fields that are left out do not appear in the written JSON.
 */
interface Track {
  target: string;
  keyframes: Frame[];
  delay?: number;
  duration?: number;
  iterations?: number | 'infinite';
}

/**
 * The name appears twice, on the artboard and on its animation; board() fills both from one
 * argument so that they stay equal.
 */
interface Artboard {
  name: string;
  width: number;
  height: number;
  shapes: Shape[];
  animations: {
    name: string;
    duration: number;
    iterations: number | 'infinite';
    direction?: string;
    tracks: Track[];
  }[];
}

/**
 * The coordinates below are laid out for this 750 by 500 canvas, many of them as fixed numbers, so
 * changing the size means moving the shapes too.
 */
const width = 750;
const height = 500;

const colours = {
  body: '#3a3a3a',
  bodyTop: '#474747',
  bodyEdge: '#2a2a2a',
  bridge: '#efefef',
  bridgeRing: '#d4d4d4',
  bridgeDot: '#9a9a9a',
  white: '#ffffff',
  signal: '#007aff',
  success: '#7bcc00',
  warning: '#e63535',
  attention: '#ff8906',
  line: '#8a8a8a',
  remote: '#2f2f2f',
  key: '#5a5a5a',
  phone: '#1b1b1b',
  screen: '#3d3d3d',
};

/** The box: a dark bar with its light in the middle; `led` names the light's parts. */
function device(cx: number, cy: number, led = colours.white): Shape[] {
  // The centre is given and the corners are derived: for cy 300 the box runs from y 262 to 338,
  // the lighter upper half ends at 300 and the dark bottom strip starts at 328.
  const w = 300;
  const h = 76;
  const x = cx - w / 2;
  const y = cy - h / 2;
  // The ids glow and led are fixed, so an artboard can hold one device if its tracks are to
  // address a single light.
  return [
    { type: 'rect', x, y, width: w, height: h, rx: 16, fill: colours.body },
    { type: 'rect', x, y, width: w, height: h / 2, rx: 16, fill: colours.bodyTop },
    { type: 'rect', x, y: y + h - 10, width: w, height: 10, rx: 5, fill: colours.bodyEdge },
    {
      type: 'circle',
      id: 'glow',
      cx,
      cy: cy + 2,
      r: 46,
      fill: led,
      opacity: 0.3,
      origin: 'center',
    },
    { type: 'circle', id: 'led', cx, cy: cy + 2, r: 7, fill: led },
  ];
}

/** The light bridge: a light rounded square with three dots. */
function bridge(cx: number, cy: number): Shape[] {
  // The square reaches 90 px to each side of the centre; the ring inside it is inset by 14 px,
  // which leaves 152 px.
  const s = 180;
  const x = cx - s / 2;
  const y = cy - s / 2;
  // The dots get the ids dot0 to dot2 from left to right, 36 px apart; for cx 375 they sit at x
  // 339, 375 and 411. The bridge tracks below rely on these ids.
  return [
    { type: 'rect', x, y, width: s, height: s, rx: 40, fill: colours.bridge },
    {
      type: 'rect',
      x: x + 14,
      y: y + 14,
      width: s - 28,
      height: s - 28,
      rx: 30,
      fill: 'none',
      stroke: colours.bridgeRing,
      strokeWidth: 4,
    },
    ...[-36, 0, 36].map((dx, i) => ({
      type: 'circle',
      id: `dot${i}`,
      cx: cx + dx,
      cy,
      r: 10,
      fill: colours.bridgeDot,
      origin: 'center',
    })),
  ];
}

/** A round badge with a check mark or a cross, drawn in from nothing. */
function badge(cx: number, cy: number, kind: 'check' | 'cross'): Shape[] {
  // Both marks are drawn around the badge's centre. For a centre of 375, 170 the check runs from
  // 357, 171 through 370, 184 to 394, 158. The cross is two separate strokes in one path, so one
  // id covers both.
  const colour = kind === 'check' ? colours.success : colours.warning;
  const mark =
    kind === 'check'
      ? {
          type: 'path',
          id: 'mark',
          d: `M${cx - 18} ${cy + 1} L${cx - 5} ${cy + 14} L${cx + 19} ${cy - 12}`,
        }
      : {
          type: 'path',
          id: 'mark',
          d: `M${cx - 14} ${cy - 14} L${cx + 14} ${cy + 14} M${cx + 14} ${cy - 14} L${cx - 14} ${cy + 14}`,
        };
  // Circle and mark share a group, so pop and shake move them together while drawIn can still
  // address the mark alone. The dash of 80 is longer than either mark (about 54 for the check,
  // about 79 for both strokes of the cross), so an offset of 0 shows the mark whole, also on
  // boards without a drawIn track.
  return [
    {
      type: 'g',
      id: 'badge',
      origin: 'center',
      children: [
        { type: 'circle', cx, cy, r: 40, fill: colour },
        {
          ...mark,
          fill: 'none',
          stroke: colours.white,
          strokeWidth: 8,
          strokeLinecap: 'round',
          strokeLinejoin: 'round',
          strokeDasharray: 80,
          strokeDashoffset: 0,
        },
      ],
    },
  ];
}

/** A television remote, pointing to the right. */
function remote(cx: number, cy: number): Shape[] {
  // The emitter starts 4 px above the body's top edge. With the remote at 170, 290 it lies at y
  // 186 to 192, which is why the learning board starts its waves at y 190; moving one means moving
  // the other.
  return [
    {
      type: 'rect',
      x: cx - 34,
      y: cy - 100,
      width: 68,
      height: 200,
      rx: 30,
      fill: colours.remote,
      stroke: colours.key,
      strokeWidth: 3,
    },
    { type: 'circle', cx, cy: cy - 60, r: 12, fill: colours.warning },
    ...[-20, 0, 20].map((dy) => ({
      type: 'rect',
      x: cx - 18,
      y: cy + dy,
      width: 36,
      height: 10,
      rx: 5,
      fill: colours.key,
    })),
    {
      type: 'rect',
      x: cx - 10,
      y: cy - 104,
      width: 20,
      height: 6,
      rx: 3,
      fill: colours.attention,
      id: 'emitter',
    },
  ];
}

/** A phone standing upright. */
function phone(cx: number, cy: number): Shape[] {
  // The screen is inset by 10 px at the sides and 15 px at the top and bottom of the 100 by 190
  // body.
  return [
    {
      type: 'rect',
      x: cx - 50,
      y: cy - 95,
      width: 100,
      height: 190,
      rx: 18,
      fill: colours.phone,
      stroke: colours.key,
      strokeWidth: 3,
    },
    { type: 'rect', x: cx - 40, y: cy - 80, width: 80, height: 160, rx: 8, fill: colours.screen },
  ];
}

/** The arrow pointing down from `top` to `top + 90` at `x`, to a button to press. */
function arrowDown(x: number, top: number): Shape {
  // Both halves of the head start 22 px above the tip and 20 px to the side. On the pushlink
  // board, x 487 and top 150 put the tip at y 240, centred over the button, which spans x 465 to
  // 509 and starts at y 284; the 12 px downward swing still ends short of it.
  const tip = top + 90;
  return {
    type: 'path',
    id: 'arrow',
    d: `M${x} ${top} L${x} ${tip} M${x - 20} ${tip - 22} L${x} ${tip} L${x + 20} ${tip - 22}`,
    fill: 'none',
    stroke: colours.white,
    strokeWidth: 8,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  };
}

/**
 * Grows past full size to 1.12 at 60 % and settles back. It sets its own duration and a single
 * iteration, so the entrance is not tied to the length of the board's animation.
 */
const pop = (target: string, delay = 0): Track => ({
  target,
  delay,
  duration: 500,
  iterations: 1,
  keyframes: [
    { offset: 0, transform: 'scale(0)', opacity: 0 },
    { offset: 0.6, transform: 'scale(1.12)', opacity: 1, easing: 'ease-out' },
    { offset: 1, transform: 'scale(1)', opacity: 1 },
  ],
});

/**
 * The start offset must equal the 80 px dash set in badge(): shifted by a full dash the stroke is
 * hidden, and at 0 it is complete. The default delay of 300 ms is the moment when pop reaches its
 * largest size, 0.6 of 500 ms.
 */
const drawIn = (target: string, delay = 300): Track => ({
  target,
  delay,
  duration: 400,
  iterations: 1,
  keyframes: [
    { offset: 0, strokeDashoffset: 80 },
    { offset: 1, strokeDashoffset: 0 },
  ],
});

/**
 * Begins and ends at the same opacity, so a repeat shows no jump. No duration is set here, unlike
 * in pop and drawIn.
 */
const breathe = (target: string, low = 0.12, high = 0.45): Track => ({
  target,
  keyframes: [
    { offset: 0, opacity: low },
    { offset: 0.5, opacity: high, easing: 'ease-in-out' },
    { offset: 1, opacity: low },
  ],
});

/**
 * Stays dim from 60 % to the end, which leaves a pause between flashes. Callers with three shapes
 * pass delays of 0, 200 and 400 ms, so the light seems to run from one to the next.
 */
const blink = (target: string, delay = 0): Track => ({
  target,
  delay,
  keyframes: [
    { offset: 0, opacity: 0.2 },
    { offset: 0.3, opacity: 1 },
    { offset: 0.6, opacity: 0.2 },
    { offset: 1, opacity: 0.2 },
  ],
});

/** `target` rises `up` px, sinks `down` px below its place and rises again. */
const bob = (target: string, up: number, down: number): Track => ({
  target,
  keyframes: [
    { offset: 0, transform: `translateY(-${up}px)` },
    { offset: 0.5, transform: `translateY(${down}px)`, easing: 'ease-in-out' },
    { offset: 1, transform: `translateY(-${up}px)` },
  ],
});

/**
 * The delay equals the 500 ms that pop takes, because both tracks set transform on the same badge
 * and would otherwise overlap. The swings shrink from 12 to 8 to 6 px and end at the resting
 * place.
 */
const shake = (target: string): Track => ({
  target,
  delay: 500,
  duration: 500,
  iterations: 1,
  keyframes: [
    { offset: 0, transform: 'translateX(0)' },
    { offset: 0.2, transform: 'translateX(-12px)' },
    { offset: 0.4, transform: 'translateX(12px)' },
    { offset: 0.6, transform: 'translateX(-8px)' },
    { offset: 0.8, transform: 'translateX(6px)' },
    { offset: 1, transform: 'translateX(0)' },
  ],
});

/** Arcs from `x`, `y` to the right that fade outwards one after another. */
function waves(x: number, y: number, colour: string, prefix = 'wave'): Shape[] {
  // The arcs start fully transparent; without the matching waveTracks they stay invisible.
  return [0, 1, 2].map((i) => {
    // The radii are 30, 56 and 82. The factors 0.5 and 0.87 are the cosine and sine of 60 degrees,
    // so each arc spans 120 degrees around x, y and bulges to the right. For 210, 190 the smallest
    // runs from about 225, 164 to 225, 216.
    const r = 30 + i * 26;
    return {
      type: 'path',
      id: `${prefix}${i}`,
      d: `M${x + r * 0.5} ${y - r * 0.87} A${r} ${r} 0 0 1 ${x + r * 0.5} ${y + r * 0.87}`,
      fill: 'none',
      stroke: colour,
      strokeWidth: 6,
      strokeLinecap: 'round',
      opacity: 0,
    };
  });
}

/**
 * The prefix must be the one given to waves(), as it forms the targets. Starts are 250 ms apart,
 * and each arc has faded out at 80 % of its run.
 */
const waveTracks = (prefix = 'wave'): Track[] =>
  [0, 1, 2].map((i) => ({
    target: `${prefix}${i}`,
    delay: i * 250,
    keyframes: [
      { offset: 0, opacity: 0 },
      { offset: 0.3, opacity: 1 },
      { offset: 0.8, opacity: 0 },
      { offset: 1, opacity: 0 },
    ],
  }));

/**
 * Wraps shapes and tracks into an artboard of the common canvas size with exactly one animation.
 * The duration is in milliseconds like those of the tracks; a track may bring its own duration and
 * iterations.
 */
function board(
  name: string,
  shapes: Shape[],
  duration: number,
  tracks: Track[],
  iterations: number | 'infinite' = 'infinite',
): Artboard {
  return { name, width, height, shapes, animations: [{ name, duration, iterations, tracks }] };
}

/**
 * The horizontal centre, 375. Inside the drawing functions the parameter of the same name hides
 * it, so those draw around whatever centre they are given.
 */
const cx = width / 2;
const t = tesselArtboards;

/**
 * Names come from the imported stage table, so the drawings and the code that shares the table use
 * the same ones. Loops are built to close without a jump: the link's dashes repeat every 24 px and
 * its offset runs from 24 to 0, exactly one period. The three rings start 600 ms apart, a third of
 * their board's 1800 ms. The progress bar scales from its left edge, is full at 90 % and holds
 * there until the end.
 */
const tessel: Artboard[] = [
  board(t.idle, device(cx, 300), 3000, [breathe('glow')]),
  board(
    t.inProgress,
    [
      ...device(cx, 320),
      ...[-40, 0, 40].map((dx, i) => ({
        type: 'circle',
        id: `step${i}`,
        cx: cx + dx,
        cy: 170,
        r: 12,
        fill: colours.white,
        opacity: 0.2,
      })),
    ],
    1200,
    [breathe('glow', 0.2, 0.4), ...[0, 1, 2].map((i) => blink(`step${i}`, i * 200))],
  ),
  board(t.success, [...device(cx, 340, colours.success), ...badge(cx, 170, 'check')], 2400, [
    pop('badge'),
    drawIn('mark'),
    breathe('glow', 0.15, 0.5),
  ]),
  board(t.error, [...device(cx, 340, colours.warning), ...badge(cx, 170, 'cross')], 1600, [
    pop('badge'),
    shake('badge'),
    blink('led'),
  ]),
  board(
    t.pushlink,
    [
      ...device(cx, 330, colours.white),
      {
        type: 'rect',
        id: 'button',
        x: cx + 90,
        y: 284,
        width: 44,
        height: 10,
        rx: 5,
        fill: colours.white,
      },
      arrowDown(cx + 112, 150),
    ],
    1400,
    [bob('arrow', 16, 12), blink('button'), breathe('glow')],
  ),
  board(
    t.confirmConnection,
    [
      ...device(cx - 110, 300, colours.signal),
      ...phone(cx + 230, 280),
      {
        type: 'line',
        id: 'link',
        x1: cx + 50,
        y1: 300,
        x2: cx + 170,
        y2: 300,
        stroke: colours.line,
        strokeWidth: 6,
        strokeLinecap: 'round',
        strokeDasharray: '12 12',
      },
    ],
    1000,
    [
      {
        target: 'link',
        keyframes: [
          { offset: 0, strokeDashoffset: 24 },
          { offset: 1, strokeDashoffset: 0 },
        ],
      },
      blink('led'),
    ],
  ),
  board(
    t.irLearn,
    [...remote(170, 290), ...waves(210, 190, colours.attention), ...device(cx + 120, 300)],
    1500,
    [...waveTracks(), blink('emitter'), breathe('glow')],
  ),
  board(
    t.irSuccess,
    [
      ...remote(170, 290),
      ...device(cx + 120, 320, colours.success),
      ...badge(cx + 120, 170, 'check'),
    ],
    2400,
    [pop('badge'), drawIn('mark'), breathe('glow', 0.15, 0.5)],
  ),
  board(
    t.irError,
    [
      ...remote(170, 290),
      ...device(cx + 120, 320, colours.warning),
      ...badge(cx + 120, 170, 'cross'),
    ],
    1600,
    [pop('badge'), shake('badge'), blink('led')],
  ),
  board(
    t.proximityPair,
    [
      ...device(cx - 60, 340, colours.signal),
      ...[0, 1, 2].map((i) => ({
        type: 'circle',
        id: `ring${i}`,
        cx: cx + 170,
        cy: 200,
        r: 60,
        fill: 'none',
        stroke: colours.signal,
        strokeWidth: 4,
        opacity: 0,
        origin: 'center',
      })),
      ...phone(cx + 170, 200),
    ],
    1800,
    [
      ...[0, 1, 2].map((i) => ({
        target: `ring${i}`,
        delay: i * 600,
        keyframes: [
          { offset: 0, transform: 'scale(0.8)', opacity: 0.8 },
          { offset: 1, transform: 'scale(1.8)', opacity: 0 },
        ],
      })),
      blink('led'),
    ],
  ),
  board(
    t.update,
    [
      ...device(cx, 340),
      {
        type: 'path',
        id: 'turn',
        d: `M${cx - 40} 170 A40 40 0 1 1 ${cx} 210 M${cx} 210 L${cx - 14} 198 M${cx} 210 L${cx - 12} 224`,
        fill: 'none',
        stroke: colours.white,
        strokeWidth: 8,
        strokeLinecap: 'round',
        origin: 'center',
      },
      { type: 'rect', x: cx - 120, y: 410, width: 240, height: 12, rx: 6, fill: colours.bodyEdge },
      {
        type: 'rect',
        id: 'progress',
        x: cx - 120,
        y: 410,
        width: 240,
        height: 12,
        rx: 6,
        fill: colours.signal,
        origin: 'left',
      },
    ],
    2000,
    [
      {
        target: 'turn',
        keyframes: [
          { offset: 0, transform: 'rotate(0deg)' },
          { offset: 1, transform: 'rotate(360deg)' },
        ],
      },
      {
        target: 'progress',
        keyframes: [
          { offset: 0, transform: 'scaleX(0)' },
          { offset: 0.9, transform: 'scaleX(1)' },
          { offset: 1, transform: 'scaleX(1)' },
        ],
      },
      blink('led'),
    ],
  ),
];

const b = bridgeArtboards;
/**
 * The badge sits on the upper right corner of the bridge: a square centred at 375, 290 has that
 * corner at 465, 200, and the badge is centred at 475, 190. The halo fades to nothing as it
 * reaches its largest scale, so its restart at the small size does not show as a shrinking ring.
 */
const bridges: Artboard[] = [
  board(b.idle, bridge(cx, 260), 3000, [breathe('dot1', 0.6, 1)]),
  board(
    b.inProgress,
    bridge(cx, 260),
    1200,
    [0, 1, 2].map((i) => blink(`dot${i}`, i * 200)),
  ),
  board(
    b.pushlinking,
    [
      {
        type: 'circle',
        id: 'halo',
        cx,
        cy: 260,
        r: 120,
        fill: 'none',
        stroke: colours.signal,
        strokeWidth: 6,
        opacity: 0,
        origin: 'center',
      },
      ...bridge(cx, 260),
      arrowDown(cx, 40),
    ],
    1400,
    [
      bob('arrow', 14, 14),
      {
        target: 'halo',
        keyframes: [
          { offset: 0, transform: 'scale(0.8)', opacity: 0.8 },
          { offset: 1, transform: 'scale(1.3)', opacity: 0 },
        ],
      },
    ],
  ),
  board(b.connected, [...bridge(cx, 290), ...badge(cx + 100, 190, 'check')], 2400, [
    pop('badge'),
    drawIn('mark'),
    ...[0, 1, 2].map((i) => breathe(`dot${i}`, 0.5, 1)),
  ]),
  board(b.error, [...bridge(cx, 290), ...badge(cx + 100, 190, 'cross')], 1600, [
    pop('badge'),
    shake('badge'),
    ...[0, 1, 2].map((i) => blink(`dot${i}`)),
  ]),
];

/**
 * The tail is a child of the fish group, so it wags while the whole fish swims, and its tip at x
 * 300 reaches 10 px into the body, which starts at 290. The bubbles are outside the group and do
 * not follow the fish. They start at 400, 700 and 1000 ms and rise 120 px, with radii of 6, 8 and
 * 10.
 */
const fish: Artboard[] = [
  board(
    fishArtboard,
    [
      {
        type: 'g',
        id: 'fish',
        children: [
          {
            type: 'path',
            id: 'tail',
            d: 'M300 250 L240 205 L240 295 Z',
            fill: colours.attention,
            origin: 'center',
          },
          { type: 'ellipse', cx: 380, cy: 250, rx: 90, ry: 55, fill: colours.attention },
          { type: 'circle', cx: 420, cy: 235, r: 9, fill: colours.white },
          { type: 'circle', cx: 423, cy: 235, r: 4, fill: colours.phone },
        ],
      },
      ...[0, 1, 2].map((i) => ({
        type: 'circle',
        id: `bubble${i}`,
        cx: 500 + i * 18,
        cy: 220,
        r: 6 + i * 2,
        fill: 'none',
        stroke: colours.white,
        strokeWidth: 3,
        opacity: 0,
      })),
    ],
    3000,
    [
      {
        target: 'fish',
        keyframes: [
          { offset: 0, transform: 'translateX(-60px)' },
          { offset: 0.5, transform: 'translateX(60px)', easing: 'ease-in-out' },
          { offset: 1, transform: 'translateX(-60px)' },
        ],
      },
      {
        target: 'tail',
        keyframes: [
          { offset: 0, transform: 'rotate(-12deg)' },
          { offset: 0.5, transform: 'rotate(12deg)' },
          { offset: 1, transform: 'rotate(-12deg)' },
        ],
      },
      ...[0, 1, 2].map((i) => ({
        target: `bubble${i}`,
        delay: 400 + i * 300,
        keyframes: [
          { offset: 0, opacity: 0, transform: 'translateY(0)' },
          { offset: 0.2, opacity: 0.8 },
          { offset: 0.6, opacity: 0, transform: 'translateY(-120px)' },
          { offset: 1, opacity: 0, transform: 'translateY(-120px)' },
        ],
      })),
    ],
  ),
];

const root = join(import.meta.dirname, '..', 'public');
// Pairs each asset path with its artboards; a new animation file needs an entry here to be
// written.
for (const [asset, artboards] of [
  [animationAssets.tessel, tessel],
  [animationAssets.bridge, bridges],
  [animationAssets.fish, fish],
] as const) {
  const out = join(root, asset);
  // The folder is created first, since writeFileSync does not make missing parents; recursive also
  // lets an existing folder pass without an error.
  mkdirSync(dirname(out), { recursive: true });
  // Replaces the earlier file as a whole. Nothing drawn here depends on time or chance, so a run
  // without changes to the drawings gives the same text and no difference to commit.
  writeFileSync(out, `${JSON.stringify({ format: 'tessel-scene', version: 1, artboards })}\n`);
  console.log(`${asset}: ${artboards.map((a) => a.name).join(', ')}`);
}
