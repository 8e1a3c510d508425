/*
 * Drives the action sheet with pointer events under fake timers, to check when a row's callback
 * runs and what the sheet shows first. Delete and the disabled Rename share one callback, so a
 * call from either row is counted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TvActionSheet } from './tv_action_sheet';
import { TvActionSheetAction } from './tv_action_sheet_action';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, so that any timer cleared on the way out is still cleared on the fake
  // clock that created it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The fixed id and primary flag make down, move and up belong to one press; only the height varies
 * between events.
 */
const pointer = (clientY: number) => ({
  pointerId: 1,
  isPrimary: true,
  button: 0,
  clientX: 50,
  clientY,
});

/**
 * Without a message the prop is left out altogether rather than passed as undefined; an empty
 * string would be left out too.
 */
function renderSheet(onDelete: () => void, message?: string) {
  render(
    <TvActionSheet
      {...(message ? { message } : {})}
      actions={[
        <TvActionSheetAction key="delete" style="destructive" onPressed={onDelete}>
          Delete
        </TvActionSheetAction>,
        <TvActionSheetAction key="rename" style="normal" enabled={false} onPressed={onDelete}>
          Rename
        </TvActionSheetAction>,
      ]}
      cancelAction={
        <TvActionSheetAction style="cancel" onPressed={() => undefined}>
          Cancel
        </TvActionSheetAction>
      }
    />,
  );
}

describe('TvActionSheet', () => {
  it('calls an action once, after its half press and never before the lift', () => {
    const onDelete = vi.fn();
    renderSheet(onDelete);
    const row = screen.getByRole('button', { name: 'Delete' });
    fireEvent.pointerDown(row, pointer(10));
    // Holding alone must not complete a press, however long it lasts. `void` drops the return
    // value, so act sees a callback without a result.
    act(() => void vi.advanceTimersByTime(500));
    expect(onDelete).not.toHaveBeenCalled();
    fireEvent.pointerUp(row, pointer(10));
    expect(row.dataset['pressed']).toBe('half');
    act(() => void vi.advanceTimersByTime(100));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(row.dataset['pressed']).toBeUndefined();
  });

  it('calls nothing for a finger that slides off, or for a disabled row', () => {
    const onDelete = vi.fn();
    renderSheet(onDelete);
    const row = screen.getByRole('button', { name: 'Delete' });
    fireEvent.pointerDown(row, pointer(10));
    fireEvent.pointerMove(row, pointer(70));
    expect(row.dataset['pressed']).toBeUndefined();
    fireEvent.pointerUp(row, pointer(70));
    const disabled = screen.getByRole('button', { name: 'Rename' });
    expect(disabled).toHaveProperty('disabled', true);
    fireEvent.pointerDown(disabled, pointer(10));
    fireEvent.pointerUp(disabled, pointer(10));
    // The completed press above needs no more than 100 ms after the lift, so 300 ms would reveal a
    // late call.
    act(() => void vi.advanceTimersByTime(300));
    expect(onDelete).not.toHaveBeenCalled();
  });

  it.each([
    [undefined, 'Delete'],
    ['Delete this command?', 'Delete this command?'],
  ])('with the message %s starts with %s', (message, first) => {
    renderSheet(() => undefined, message);
    // The group's first child is the content box, whose first child is the message or, without
    // one, the first action.
    expect(screen.getByRole('group').firstElementChild!.firstElementChild!.textContent).toBe(first);
  });
});
