/*
 * Checks the slider at two levels: first the arithmetic from a touch to a position, then the
 * rendered control driven by pointer, key and lifecycle events. The component cases share a
 * recorder of haptic impacts, a lifecycle the test can switch, and a bar width read back through a
 * mocked box. With the default width of 324 the thumb has 300 px of room, so a touch at x reports
 * (x - 12) / 300, clamped to 0 to 1.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAppLifecycle } from '../../platform/app_lifecycle';
import { RecordingHaptics } from '../../platform/haptics';
import { AppLifecycleProvider } from '../../ui_utils/lifecycle_aware_widget';
import { Primitives } from '../primitives/primitives';
import { defaultPrimitives, Haptics } from '../primitives/primitives_data';
import { Slider, sliderPosition } from './slider';

describe('sliderPosition', () => {
  // At 25 wide the room is 1 px, so 12.5 gives 0.5; at 24 it is 0, and the result is undefined
  // instead of a division by zero.
  it.each<[number, number, number | undefined]>([
    [12, 324, 0],
    [312, 324, 1],
    [0, 324, 0],
    [-40, 324, 0],
    [400, 324, 1],
    [162, 324, 0.5],
    [87, 324, 0.25],
    [12.5, 25, 0.5],
    [12, 24, undefined],
    [5, 10, undefined],
    [0, 0, undefined],
  ])('a touch at %d on a slider %d wide asks for %s', (x, width, position) => {
    expect(sliderPosition(x, width)).toBe(position);
  });
});

describe('Slider', () => {
  let haptics: RecordingHaptics;
  let lifecycle: FakeAppLifecycle;
  let width: number;
  beforeEach(() => {
    haptics = new RecordingHaptics();
    lifecycle = new FakeAppLifecycle();
    width = 324;
    // The mock reads `width` at the time of each call, so a case can change it after this setup.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ left: 0, top: 0, width, height: 60, right: width, bottom: 60 }) as DOMRect,
    );
  });
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // The value stays what the case passed in: no owner here feeds a reported position back.
  function renderSlider(onChanged?: (v: number) => void, value = 0.5) {
    const tokens = defaultPrimitives.copyWith({ haptics: new Haptics(haptics) });
    return render(
      <AppLifecycleProvider lifecycle={lifecycle}>
        <Primitives data={tokens}>
          <Slider
            value={value}
            height={60}
            label="Brightness"
            {...(onChanged ? { onChanged } : {})}
          />
        </Primitives>
      </AppLifecycleProvider>,
    );
  }

  const slider = () => screen.getByRole('slider', { name: 'Brightness' });
  const at = (clientX: number) => ({
    pointerId: 1,
    isPrimary: true,
    button: 0,
    clientX,
    clientY: 30,
  });
  // One x makes a tap. With more, the first is the touch-down, which reports nothing by itself,
  // and the lift repeats the last x.
  const drag = (...xs: number[]) => {
    fireEvent.pointerDown(slider(), at(xs[0]!));
    for (const x of xs.slice(1)) fireEvent.pointerMove(slider(), at(x));
    fireEvent.pointerUp(slider(), at(xs.at(-1)!));
  };

  it('reports a tap once, from where the finger touched down', () => {
    const onChanged = vi.fn();
    renderSlider(onChanged);
    // The 8 px move stays within the tap slop, so the lift reports the touch-down point: (162 -
    // 12) / 300 = 0.5.
    drag(162, 170);
    expect(onChanged.mock.calls).toEqual([[0.5]]);
  });

  it('reports every move of a drag and follows the value at once meanwhile', () => {
    const onChanged = vi.fn();
    renderSlider(onChanged);
    fireEvent.pointerDown(slider(), at(100));
    fireEvent.pointerMove(slider(), at(130));
    expect(slider().dataset['dragging']).toBe('');
    fireEvent.pointerMove(slider(), at(162));
    fireEvent.pointerUp(slider(), at(162));
    expect(slider().dataset['dragging']).toBeUndefined();
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual([118 / 300, 0.5]);
  });

  // The last reported position is remembered, so 12, 0 and -30, which all clamp to 0, give a
  // single light impact.
  it.each<[string, number[], ('light' | 'heavy')[]]>([
    ['to the left end and on past it', [100, 60, 12, 0, -30], ['light']],
    ['to the right end and on past it', [200, 240, 312, 330], ['heavy']],
    ['from end to end', [100, 0, 324], ['light', 'heavy']],
    ['within the bar', [100, 150, 200], []],
  ])('ticks once on arriving at an end: dragged %s', (_, xs, impacts) => {
    renderSlider(() => undefined);
    drag(...xs);
    expect(haptics.impacts).toEqual(impacts);
  });

  it('reports nothing while the app is not in the foreground', () => {
    const onChanged = vi.fn();
    renderSlider(onChanged);
    act(() => lifecycle.change('inactive'));
    drag(100, 200, 300);
    drag(162);
    expect(onChanged).not.toHaveBeenCalled();
    act(() => lifecycle.change('resumed'));
    drag(162);
    expect(onChanged.mock.calls).toEqual([[0.5]]);
  });

  it.each([24, 10, 0])('reports nothing on a bar %d wide, with no room for the thumb', (w) => {
    width = w;
    const onChanged = vi.fn();
    renderSlider(onChanged);
    drag(5, 40, 80);
    drag(12);
    expect(onChanged).not.toHaveBeenCalled();
    expect(haptics.impacts).toEqual([]);
  });

  // Steps are added to the value and clamped: Home adds -1, giving 0, and 0.995 + 0.01 stops at 1.
  it.each<[string, number, number]>([
    ['ArrowRight', 0.5, 0.51],
    ['ArrowLeft', 0.5, 0.49],
    ['PageUp', 0.5, 0.6],
    ['Home', 0.5, 0],
    ['End', 0.5, 1],
    ['ArrowRight', 0.995, 1],
  ])('the key %s on %d asks for %d', (key, value, requested) => {
    const onChanged = vi.fn();
    renderSlider(onChanged, value);
    fireEvent.keyDown(slider(), { key });
    expect(onChanged.mock.calls).toEqual([[requested]]);
  });

  it('without a callback is an empty track that takes no touch', () => {
    renderSlider(undefined);
    expect(slider().getAttribute('aria-disabled')).toBe('true');
    expect(slider().children).toHaveLength(0);
  });
});
