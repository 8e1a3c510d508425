/*
 * Checks the two ways a component follows an animation. One writes custom properties straight to
 * the element from a listener, the other renders again when a selected result changes. Render
 * counters in the component bodies tell them apart, and act flushes any React update an animation
 * change causes.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AnimationController, ManualTicker } from './animation';
import { useAnimatedProperties, useAnimation } from './hooks';

// The first two tests share a test id, and lookups search the whole body, so a tree left mounted
// would make the second lookup ambiguous.
afterEach(cleanup);

describe('useAnimatedProperties', () => {
  it('writes the value before the first paint and on every frame, without rendering again', async () => {
    const ticker = new ManualTicker();
    const controller = new AnimationController(100, 100, ticker);
    let renders = 0;
    function Sliding() {
      const follow = useAnimatedProperties<HTMLDivElement>(controller, (a) => ({
        '--t': a.value,
      }));
      renders++;
      return <div ref={follow} data-testid="sliding" />;
    }
    const { getByTestId } = render(<Sliding />);
    const element = getByTestId('sliding');
    expect(element.style.getPropertyValue('--t')).toBe('0');
    const done = controller.forward();
    act(() => ticker.advance(16));
    // The run started at 16 and the last frame falls at 66, so 50 of 100 ms gives 0.5.
    act(() => ticker.advance(50));
    expect(Number(element.style.getPropertyValue('--t'))).toBeCloseTo(0.5, 1);
    act(() => ticker.advance(100));
    await done;
    expect(element.style.getPropertyValue('--t')).toBe('1');
    expect(renders).toBe(1);
  });

  it('stops following once the element is gone', () => {
    const controller = new AnimationController(100);
    function Sliding() {
      const follow = useAnimatedProperties<HTMLDivElement>(controller, (a) => ({
        '--t': a.value,
      }));
      return <div ref={follow} data-testid="sliding" />;
    }
    const view = render(<Sliding />);
    const element = view.getByTestId('sliding');
    view.unmount();
    // Setting the value notifies listeners synchronously, so a listener left behind by the unmount
    // would have written 0.5 by the next line.
    controller.value = 0.5;
    expect(element.style.getPropertyValue('--t')).toBe('0');
  });
});

describe('useAnimation', () => {
  it('renders again only when the selected step changes', () => {
    const controller = new AnimationController(100);
    let renders = 0;
    function Step() {
      const done = useAnimation(controller, (a) => a.value >= 1);
      renders++;
      return <p>{String(done)}</p>;
    }
    render(<Step />);
    act(() => void (controller.value = 0.3));
    // Both 0.3 and 0.6 select false, the same as the initial 0, so the listener runs but no render
    // follows.
    act(() => void (controller.value = 0.6));
    expect(renders).toBe(1);
    act(() => void (controller.value = 1));
    expect(renders).toBe(2);
  });
});
