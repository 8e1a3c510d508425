/*
 * Tests the scene file reader from two sides. Small files built here check what is converted and
 * what is refused, and three of the shipped files are read from disk and compared with the
 * artboard tables the components use. `board` makes an artboard and `file` puts it under a valid
 * header, so a case built from them is refused for the shapes or tracks it passes in. A stage
 * added to the device or bridge table is looked for in its shipped file as well.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { animationAssets } from './animation_assets';
import { bridgeArtboards, fishArtboard, tesselArtboards } from './animation_stages';
import { artboardOf, readSceneFile, SceneFileError } from './scene_file';

const file = (artboard: Record<string, unknown>) =>
  JSON.stringify({ format: 'tessel-scene', version: 1, artboards: [artboard] });

/**
 * The artboard and its animation are both called `a`, as `artboardOf` requires.
 */
const board = (shapes: unknown[], tracks: unknown[] = []) => ({
  name: 'a',
  width: 10,
  height: 10,
  shapes,
  animations: [{ name: 'a', duration: 100, iterations: 'infinite', tracks }],
});

describe('reading an animation file', () => {
  it('takes shapes, their attributes and the tracks that move them', () => {
    const scene = readSceneFile(
      file(
        board(
          [
            {
              type: 'g',
              children: [
                { type: 'circle', id: 'dot', cx: 5, cy: 5, r: 2, fill: '#fff', origin: 'center' },
              ],
            },
          ],
          [
            {
              target: 'dot',
              delay: 50,
              keyframes: [
                { offset: 0, opacity: 0 },
                { offset: 1, opacity: 1, transform: 'scale(2)' },
              ],
            },
          ],
        ),
      ),
    );
    const artboard = artboardOf(scene, 'a');
    // Numbers come back as text, 5 as '5', and `type`, `id`, `origin` and `children` stay out of
    // `attributes`.
    expect(artboard.shapes[0]!.children[0]).toEqual({
      kind: 'circle',
      id: 'dot',
      attributes: { cx: '5', cy: '5', r: '2', fill: '#fff' },
      origin: 'center',
      children: [],
    });
    // The text 'infinite' has become the number Infinity, and the direction the file leaves out is
    // filled in.
    expect(artboard.animations.get('a')).toMatchObject({
      duration: 100,
      iterations: Infinity,
      direction: 'normal',
    });
    // The keyframe's `offset` is kept apart from its values.
    expect(artboard.animations.get('a')!.tracks[0]!.keyframes[1]!.values).toEqual({
      opacity: '1',
      transform: 'scale(2)',
    });
  });

  it.each([
    ['not JSON', '{'],
    ['another format', JSON.stringify({ format: 'other', version: 1, artboards: [] })],
    ['an unknown shape', file(board([{ type: 'image', href: 'x.png' }]))],
    ['an event handler', file(board([{ type: 'rect', onload: 'alert(1)' }]))],
    ['a link to elsewhere', file(board([{ type: 'rect', fill: 'url(https://example.test/p)' }]))],
    ['markup in a value', file(board([{ type: 'rect', fill: '"><script>' }]))],
    [
      'a property a track may not move',
      file(
        board(
          [{ type: 'rect', id: 'r' }],
          [{ target: 'r', keyframes: [{ offset: 0, d: 'M0 0' }] }],
        ),
      ),
    ],
    [
      'a track on a missing shape',
      file(board([{ type: 'rect' }], [{ target: 'nobody', keyframes: [] }])),
    ],
    [
      'a keyframe past the end',
      file(board([{ type: 'rect', id: 'r' }], [{ target: 'r', keyframes: [{ offset: 2 }] }])),
    ],
    ['children of a plain shape', file(board([{ type: 'rect', children: [{ type: 'rect' }] }]))],
  ])('refuses %s', (_, source) => {
    // The class matters: for the source `{`, `JSON.parse` throws a `SyntaxError`, which the reader
    // has to turn into its own error.
    expect(() => readSceneFile(source)).toThrow(SceneFileError);
  });

  it.each([
    ['an artboard it lacks', 'b', 'The file has no artboard "b"'],
    ['an artboard without its own animation', 'c', 'The artboard "c" has no animation "c"'],
  ])('does not give %s', (_, name, message) => {
    // Reading this file succeeds; the errors come from `artboardOf`, where the names are matched.
    const scene = readSceneFile(
      JSON.stringify({
        format: 'tessel-scene',
        version: 1,
        artboards: [
          board([]),
          { ...board([]), name: 'c', animations: [{ name: 'other', duration: 1, tracks: [] }] },
        ],
      }),
    );
    expect(() => artboardOf(scene, name)).toThrow(message);
  });
});

describe('the shipped animation files', () => {
  // Asset keys are paths below the `public` folder, which is found from this folder and not from
  // the working directory.
  const shipped = (asset: string) =>
    readSceneFile(readFileSync(join(import.meta.dirname, '../../../../public', asset), 'utf8'));

  it.each([
    ['device', animationAssets.tessel, Object.values(tesselArtboards)],
    ['bridge', animationAssets.bridge, Object.values(bridgeArtboards)],
    ['fish', animationAssets.fish, [fishArtboard]],
  ])(
    'hold every %s artboard with an animation of its name that moves something',
    (_, asset, names) => {
      const scene = shipped(asset);
      for (const name of names) {
        // The `!` holds because `artboardOf` throws when the animation is missing.
        const animation = artboardOf(scene, name).animations.get(name)!;
        // The artboard's name is given as the message, so a failure in the loop tells which one it
        // was.
        expect(animation.tracks.length, name).toBeGreaterThan(0);
        for (const track of animation.tracks)
          expect(track.keyframes.length, name).toBeGreaterThan(1);
      }
    },
  );
});
