/*
 * Checks that the checkbox is controlled by its owner: a tap reports the requested value and gives
 * a haptic, while the drawn state follows the `value` prop. The haptics go to a recorder handed in
 * through the primitives and renewed before each test, so impacts do not carry over.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordingHaptics } from '../../platform/haptics';
import { Primitives } from '../primitives/primitives';
import { defaultPrimitives, Haptics } from '../primitives/primitives_data';
import { Checkbox, type CheckboxValue } from './checkbox';

let haptics: RecordingHaptics;
beforeEach(() => {
  haptics = new RecordingHaptics();
});
afterEach(cleanup);

function renderCheckbox(value: CheckboxValue, onChanged?: (v: CheckboxValue) => void) {
  const tokens = defaultPrimitives.copyWith({ haptics: new Haptics(haptics) });
  return render(
    <Primitives data={tokens}>
      <Checkbox value={value} label="Living room" {...(onChanged ? { onChanged } : {})} />
    </Primitives>,
  );
}

const box = () => screen.getByRole<HTMLInputElement>('checkbox', { name: 'Living room' });

describe('Checkbox', () => {
  // The columns are the value passed in, the value asked for, and the native `checked` and
  // `indeterminate` after the tap. A partly selected box is natively unchecked.
  it.each<[CheckboxValue, CheckboxValue, boolean, boolean]>([
    ['unselected', 'selected', false, false],
    ['partiallySelected', 'selected', false, true],
    ['selected', 'unselected', true, false],
  ])('a tap on %s asks for %s and leaves the box as it was', (value, requested, checked, mixed) => {
    const onChanged = vi.fn();
    renderCheckbox(value, onChanged);
    fireEvent.click(box());
    expect(onChanged.mock.calls).toEqual([[requested]]);
    // The same light impact is expected whether the tap asks to select or to clear.
    expect(haptics.impacts).toEqual(['light']);
    // The mock owner passes nothing back, so the box must show its old state although the click
    // toggled the native input.
    expect(box().checked).toBe(checked);
    expect(box().indeterminate).toBe(mixed);
  });

  it('shows what its owner passes back', () => {
    const { rerender } = renderCheckbox('unselected', () => undefined);
    // The root changes from `Primitives` to the bare checkbox, so React mounts a new box here; the
    // next rerender updates that one.
    rerender(
      <Checkbox value="partiallySelected" label="Living room" onChanged={() => undefined} />,
    );
    expect(box().indeterminate).toBe(true);
    rerender(<Checkbox value="selected" label="Living room" onChanged={() => undefined} />);
    expect([box().checked, box().indeterminate]).toEqual([true, false]);
  });

  it('without a callback is disabled and gives no feedback', () => {
    renderCheckbox('selected');
    expect(box().disabled).toBe(true);
    fireEvent.click(box());
    expect(haptics.impacts).toEqual([]);
  });

  it('cannot be built without a value', () => {
    // React also logs errors thrown while rendering; the mock keeps this expected one out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Checkbox value={undefined as unknown as CheckboxValue} />)).toThrow(
      'value is null',
    );
  });
});
