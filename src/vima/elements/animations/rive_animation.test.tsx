/*
 * Checks what `RiveAnimation` shows and reports when loads end late, out of order, without the
 * wanted artboard or after unmounting. `HeldBundle` keeps each read pending until the test
 * releases it, so a test picks the order in which loads end; `scene` makes the text to release.
 * The component starts its read in a microtask, so a test has to `settle` before it calls
 * `release`, or no resolver is waiting yet.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AssetBundle } from '../../../platform/asset_bundle';
import { RiveAnimation } from './rive_animation';
import { SceneFileError } from './scene_file';

afterEach(cleanup);

/**
 * Each name serves for an artboard and for its one animation, since `artboardOf` refuses an
 * artboard that has no animation of its own name.
 */
const scene = (...names: string[]) =>
  JSON.stringify({
    format: 'tessel-scene',
    version: 1,
    artboards: names.map((name) => ({
      name,
      width: 40,
      height: 20,
      shapes: [{ type: 'rect', id: 'r', width: 40, height: 20 }],
      animations: [
        {
          name,
          duration: 500,
          tracks: [
            {
              target: 'r',
              keyframes: [
                { offset: 0, opacity: 0 },
                { offset: 1, opacity: 1 },
              ],
            },
          ],
        },
      ],
    })),
  });

/** A bundle whose reads wait until the test lets each of them through. */
class HeldBundle implements AssetBundle {
  readonly waiting = new Map<string, (text: string) => void>();

  loadString(key: string): Promise<string> {
    return new Promise((resolve) => this.waiting.set(key, resolve));
  }

  async release(key: string, text: string): Promise<void> {
    // Inside `act`, so the state update that follows the load is applied before the test looks at
    // the container.
    await act(async () => {
      this.waiting.get(key)!(text);
      await Promise.resolve();
    });
  }
}

const shown = (container: HTMLElement) =>
  container.querySelector<SVGElement>('svg')?.dataset['artboard'];

const settle = () => act(async () => undefined);

describe('RiveAnimation', () => {
  it('keeps the shown artboard until the next one has loaded', async () => {
    // Loaded files are cached per bundle, so a new bundle makes this test start with nothing
    // loaded.
    const bundle = new HeldBundle();
    const { container, rerender } = render(
      <RiveAnimation bundle={bundle} asset="one" artboardName="a" />,
    );
    await settle();
    expect(container.querySelector('svg')).toBeNull();
    await bundle.release('one', scene('a'));
    expect(shown(container)).toBe('a');
    rerender(<RiveAnimation bundle={bundle} asset="two" artboardName="b" />);
    await settle();
    expect(shown(container)).toBe('a');
    await bundle.release('two', scene('b'));
    expect(shown(container)).toBe('b');
    expect(container.querySelectorAll('svg')).toHaveLength(1);
  });

  it('shows only the artboard asked for last, whichever load ends first', async () => {
    const bundle = new HeldBundle();
    const { container, rerender } = render(
      <RiveAnimation bundle={bundle} asset="slow" artboardName="a" />,
    );
    await settle();
    rerender(<RiveAnimation bundle={bundle} asset="quick" artboardName="b" />);
    await settle();
    await bundle.release('quick', scene('b'));
    // The older load ends last, but its effect was cleaned up on the rerender, so its result is
    // ignored.
    await bundle.release('slow', scene('a'));
    expect(shown(container)).toBe('b');
  });

  it('leaves the box empty and reports an artboard the file lacks', async () => {
    const bundle = new HeldBundle();
    const onError = vi.fn();
    const { container } = render(
      <RiveAnimation bundle={bundle} asset="file" artboardName="missing" onError={onError} />,
    );
    await settle();
    await bundle.release('file', scene('a'));
    expect(container.firstElementChild!.childElementCount).toBe(0);
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError.mock.calls[0]![0]).toBeInstanceOf(SceneFileError);
  });

  it('drops a load that ends after it has gone', async () => {
    const bundle = new HeldBundle();
    const onError = vi.fn();
    const { unmount } = render(
      <RiveAnimation bundle={bundle} asset="late" artboardName="x" onError={onError} />,
    );
    await settle();
    unmount();
    // This file has no artboard `x`, so the load would be reported if unmounting had not marked it
    // as out of date.
    await bundle.release('late', scene('a'));
    expect(onError).not.toHaveBeenCalled();
  });
});
