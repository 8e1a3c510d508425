/*
 * Drives a plain button through synthetic pointer and click events and checks the press attributes
 * and the tap callback at exact moments. Events go to the hook's handlers, its state comes back
 * through the button's data attributes, and time moves only when a test advances the fake clock. A
 * tap takes no fake time itself, so each wait counts from the lift. Tests that expect no further
 * callback wait 300 ms, well past the 100 ms half press.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pressAttributes, usePressable, type PressableOptions } from './use_pressable';

function Harness({ onTap, options }: { onTap?: () => void; options?: PressableOptions }) {
  const { state, handlers } = usePressable<HTMLButtonElement>(onTap, options);
  return (
    <button type="button" {...pressAttributes(state)} {...handlers}>
      press
    </button>
  );
}

const button = () => screen.getByRole('button');
/**
 * Down, move and up must carry the same `pointerId`, or the hook ignores the later events; `extra`
 * is spread last so that a test can override any default.
 */
const pointer = (extra: { clientX?: number; clientY?: number; pointerId?: number } = {}) => ({
  pointerId: 1,
  isPrimary: true,
  button: 0,
  clientX: 10,
  clientY: 10,
  ...extra,
});

function down(at: { clientX?: number; clientY?: number } = {}) {
  fireEvent.pointerDown(button(), pointer(at));
}
function up(at: { clientX?: number; clientY?: number } = {}) {
  fireEvent.pointerUp(button(), pointer(at));
}
function tap() {
  down();
  up();
}
/**
 * Advancing inside `act` lets the state changes made by a timer render before the next assertion
 * reads the button.
 */
function wait(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, so a half press still pending is cancelled on the fake clock that holds
// it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('usePressable', () => {
  it('presses on touch-down and calls back 100 ms after the lift, then settles', () => {
    const onTap = vi.fn();
    render(<Harness onTap={onTap} />);
    down();
    expect(button().dataset['pressed']).toBe('full');
    up();
    expect(button().dataset['pressed']).toBe('half');
    expect(button()).toHaveProperty('dataset.blocked', '');
    wait(99);
    expect(onTap).not.toHaveBeenCalled();
    wait(1);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(button().dataset['pressed']).toBeUndefined();
    expect(button().dataset['blocked']).toBeUndefined();
  });

  // The limit is the end of the half press: at 99 ms the control still refuses the second touch,
  // at 100 ms the callback has run and the touch counts.
  it.each([
    [50, 1],
    [99, 1],
    [100, 2],
    [150, 2],
  ])('a second tap %i ms after the first lift gives %i callbacks', (gap, calls) => {
    const onTap = vi.fn();
    render(<Harness onTap={onTap} />);
    tap();
    wait(gap);
    tap();
    wait(300);
    expect(onTap).toHaveBeenCalledTimes(calls);
  });

  // The move goes from x 10 to 29, a distance of 19 against a slop of 18. Either interruption
  // forgets the touch, so the later lift finds nothing to end.
  it.each([
    ['a move beyond the slop', () => fireEvent.pointerMove(button(), pointer({ clientX: 29 }))],
    ['a cancelled pointer', () => fireEvent.pointerCancel(button(), pointer())],
  ])('releases without a tap after %s', (_, interrupt) => {
    const onTap = vi.fn();
    render(<Harness onTap={onTap} />);
    down();
    interrupt();
    expect(button().dataset['pressed']).toBeUndefined();
    up();
    wait(300);
    expect(onTap).not.toHaveBeenCalled();
  });

  // The slop is a straight-line distance: 12 across and 12 down make about 17, within 18.
  it('keeps a tap whose finger moved within the slop', () => {
    const onTap = vi.fn();
    render(<Harness onTap={onTap} />);
    down();
    fireEvent.pointerMove(button(), pointer({ clientX: 22, clientY: 22 }));
    up({ clientX: 22, clientY: 22 });
    wait(100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a callback', () => {
    render(<Harness />);
    down();
    expect(button().dataset['pressed']).toBeUndefined();
    expect(button().dataset['disabled']).toBe('');
    up();
    // A click with `detail` 0 counts as keyboard activation, so only the missing callback stops it
    // here.
    fireEvent.click(button(), { detail: 0 });
    wait(300);
    expect(button().dataset['pressed']).toBeUndefined();
  });

  it('drops the tap of a control removed during its half press', () => {
    const onTap = vi.fn();
    const { unmount } = render(<Harness onTap={onTap} />);
    tap();
    wait(50);
    unmount();
    wait(300);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('calls the callback the control holds when the half press ends', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(<Harness onTap={first} />);
    tap();
    rerender(<Harness onTap={second} />);
    wait(100);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('takes the next tap after a callback that threw', () => {
    let calls = 0;
    const onTap = () => {
      calls++;
      if (calls === 1) throw new Error('tap failed');
    };
    render(<Harness onTap={onTap} />);
    tap();
    expect(() => wait(100)).toThrow('tap failed');
    // Gives React a turn to render the unblocking that was queued before the error left the
    // previous `act`.
    act(() => undefined);
    expect(button().dataset['blocked']).toBeUndefined();
    tap();
    wait(100);
    expect(calls).toBe(2);
  });

  it('plays a keyboard activation as a tap and ignores the click that follows a pointer tap', () => {
    const onTap = vi.fn();
    render(<Harness onTap={onTap} />);
    fireEvent.click(button(), { detail: 0 });
    expect(button().dataset['pressed']).toBe('half');
    wait(100);
    expect(onTap).toHaveBeenCalledTimes(1);
    tap();
    fireEvent.click(button(), { detail: 1 });
    wait(300);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('follows only the first of two fingers', () => {
    const onTap = vi.fn();
    render(<Harness onTap={onTap} />);
    down();
    // The second finger's lift has another `pointerId`, so it cannot end the first finger's press.
    fireEvent.pointerDown(button(), { ...pointer(), pointerId: 2, isPrimary: false });
    fireEvent.pointerUp(button(), { ...pointer(), pointerId: 2, isPrimary: false });
    wait(300);
    expect(onTap).not.toHaveBeenCalled();
    up();
    wait(100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  describe('without blocking', () => {
    it('lets a touch during the half press take it over; only the later tap calls back', () => {
      const onTap = vi.fn();
      render(<Harness onTap={onTap} options={{ blocking: false }} />);
      tap();
      wait(50);
      // This touch cancels the first tap's timer at 50 ms; the second lift starts a full 100 ms of
      // its own.
      down();
      expect(button().dataset['pressed']).toBe('full');
      up();
      wait(99);
      expect(onTap).not.toHaveBeenCalled();
      wait(1);
      expect(onTap).toHaveBeenCalledTimes(1);
    });
  });
});
