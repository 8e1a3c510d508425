/*
 * Checks that the switch asks its owner for a new value instead of changing by itself, and that
 * each request gives one haptic impact. Pointer events are sent to the checkbox and bubble to the
 * frame around it, whose handlers follow the finger; the click that ends a touch goes through the
 * checkbox's change handler. Fake timers let the last case step through the time the thumb stays
 * widened.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHaptics } from '../../platform/haptics';
import { Primitives } from '../primitives/primitives';
import { defaultPrimitives, Haptics } from '../primitives/primitives_data';
import { Switch } from './switch';

let haptics: RecordingHaptics;
beforeEach(() => {
  haptics = new RecordingHaptics();
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function renderSwitch(value: boolean, onChanged?: (v: boolean) => void) {
  const tokens = defaultPrimitives.copyWith({ haptics: new Haptics(haptics) });
  return render(
    <Primitives data={tokens}>
      <Switch value={value} label="Stand-by" {...(onChanged ? { onChanged } : {})} />
    </Primitives>,
  );
}

const input = () => screen.getByRole('switch', { name: 'Stand-by' });
/**
 * The checkbox's parent carries the pointer handlers and the data attributes the style sheet
 * reads.
 */
const frame = () => input().parentElement!;
const at = (clientX: number, clientY = 100) => ({
  pointerId: 1,
  isPrimary: true,
  button: 0,
  clientX,
  clientY,
});

/** A finger down at x = 100, through the given points, and up at the last. */
function gesture(path: [number, number?][]) {
  fireEvent.pointerDown(input(), at(100));
  for (const [x, y] of path) fireEvent.pointerMove(input(), at(x, y));
  const [lastX, lastY] = path.at(-1) ?? [100];
  fireEvent.pointerUp(input(), at(lastX, lastY));
  // Firing a lift by hand produces no click, so it is sent here. The detail of 1 marks it as
  // coming from a pointer, which lets the switch drop it after a movement beyond the slop.
  fireEvent.click(input(), { detail: 1 });
}

describe('Switch', () => {
  it.each([
    [false, true],
    [true, false],
  ])('a tap on a switch that is %s asks for %s and stays as it is', (value, requested) => {
    const onChanged = vi.fn();
    renderSwitch(value, onChanged);
    gesture([]);
    expect(onChanged.mock.calls).toEqual([[requested]]);
    expect(haptics.impacts).toEqual(['light']);
    // The owner never passes the requested value back, so the controlled checkbox returns to the
    // old one.
    expect(input()).toHaveProperty('checked', value);
  });

  // A drag asks during its moves and its closing click is ignored; the 10 px move is within the
  // slop, so there the click asks. While the owner keeps the value at false, each of the three
  // moves to the right asks again.
  it.each<[string, boolean, [number, number?][], boolean[]]>([
    ['off, dragged right past the touch-down point', false, [[130]], [true]],
    ['on, dragged left past it', true, [[70]], [false]],
    ['off, dragged left', false, [[70]], []],
    ['on, dragged right', true, [[130]], []],
    ['off, moved right within the tap slop, then lifted', false, [[110]], [true]],
    ['off, moved away upwards', false, [[100, 60]], []],
    [
      'off, dragged on to the right while the owner waits',
      false,
      [[130], [140], [150]],
      [true, true, true],
    ],
  ])('a switch %s asks for %j', (_, value, path, requests) => {
    const onChanged = vi.fn();
    renderSwitch(value, onChanged);
    gesture(path);
    expect(onChanged.mock.calls.map(([v]) => v)).toEqual(requests);
    expect(haptics.impacts).toHaveLength(requests.length);
  });

  it('asks for the other value again when dragged back across the origin once applied', () => {
    function Owner() {
      const [on, setOn] = useState(false);
      return <Switch value={on} label="Stand-by" onChanged={setOn} />;
    }
    render(<Owner />);
    fireEvent.pointerDown(input(), at(100));
    fireEvent.pointerMove(input(), at(130));
    expect(input()).toHaveProperty('checked', true);
    // This is just 10 px left of the origin, within the slop, but the move to 130 already made the
    // gesture a sideways drag, so crossing the origin is enough.
    fireEvent.pointerMove(input(), at(90));
    expect(input()).toHaveProperty('checked', false);
  });

  it('answers the keyboard as a tap', () => {
    const onChanged = vi.fn();
    renderSwitch(true, onChanged);
    // A detail of 0 stands for a click without a pointer, which counts as a tap.
    fireEvent.click(input(), { detail: 0 });
    expect(onChanged.mock.calls).toEqual([[false]]);
  });

  it('without a callback is disabled and gives no feedback', () => {
    renderSwitch(false);
    expect(input()).toHaveProperty('disabled', true);
    gesture([[130]]);
    expect(frame().dataset['stretched']).toBeUndefined();
    expect(haptics.impacts).toEqual([]);
  });

  it('widens its thumb while a finger is down, and while a new value slides in', () => {
    const { rerender } = renderSwitch(false, () => undefined);
    fireEvent.pointerDown(input(), at(100));
    expect(frame().dataset['stretched']).toBe('');
    fireEvent.pointerUp(input(), at(100));
    expect(frame().dataset['stretched']).toBeUndefined();
    rerender(
      <Primitives data={defaultPrimitives}>
        <Switch value label="Stand-by" onChanged={() => undefined} />
      </Primitives>,
    );
    expect(frame().dataset['checked']).toBe('');
    expect(frame().dataset['stretched']).toBe('');
    // Widening and sliding take 37.5 + 75 = 112.5 ms, rounded up to 113, so the thumb is still
    // wide at 112 and narrows one millisecond later.
    act(() => void vi.advanceTimersByTime(112));
    expect(frame().dataset['stretched']).toBe('');
    act(() => void vi.advanceTimersByTime(1));
    expect(frame().dataset['stretched']).toBeUndefined();
  });
});
