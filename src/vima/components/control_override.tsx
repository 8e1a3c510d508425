// The trailing controls of a list row: nothing, a control that takes its own touches, or marks
// that leave every touch to the row.
import { Fragment, type ReactNode } from 'react';
import { intersperse } from '../../utils/values';
import type { Color } from '../primitives/color';
import { Checkbox, type CheckboxValue } from '../elements/checkbox';
import { Icon } from '../elements/icon';
import { Icons } from '../elements/icons_data';
import { Indicator } from '../elements/indicator';
import { StatusBadge, type StatusBadgeType } from '../elements/status_badge';
import { Switch } from '../elements/switch';
import styles from './control_override.module.css';

/** No control: a space 16 px wide. */
export function ControlOverrideEmpty() {
  return <div className={styles.empty} data-control="empty" />;
}

/** The kit switch, which takes its own touches. */
export function ControlOverrideSwitch({
  value,
  onChanged,
  label,
}: {
  value: boolean;
  onChanged?: (value: boolean) => void;
  /** The switch's accessible name, usually the row's title. */
  label: string;
}) {
  return (
    <div className={styles.own} data-control="switch" data-claims-touch="">
      <Switch value={value} label={label} {...(onChanged ? { onChanged } : {})} />
    </div>
  );
}

/** The kit checkbox, which takes its own touches. */
export function ControlOverrideCheckbox({
  value,
  onChanged,
  label,
}: {
  value: CheckboxValue;
  onChanged?: (value: CheckboxValue) => void;
  /** The checkbox's accessible name, usually the row's title. */
  label: string;
}) {
  return (
    <div className={styles.own} data-control="checkbox" data-claims-touch="">
      <Checkbox value={value} label={label} {...(onChanged ? { onChanged } : {})} />
    </div>
  );
}

/** Any icon control at the end (an icon action in the app), which handles its own touches. */
export function ControlOverrideIcon({ icon }: { icon: ReactNode }) {
  return (
    <div className={styles.own} data-control="icon" data-claims-touch="">
      {icon}
    </div>
  );
}

/** A text button at the end, centred vertically; it takes its own touches. */
export function ControlOverrideButton({ button }: { button: ReactNode }) {
  return (
    <div className={styles.button} data-control="button" data-claims-touch="">
      {button}
    </div>
  );
}

/** A status badge; a touch on it taps the row. */
export function ControlOverrideStatus({ type }: { type: StatusBadgeType }) {
  return (
    <Marks control="status">
      <StatusBadge type={type} />
    </Marks>
  );
}

/** The disclosure chevron; a touch on it taps the row. */
export function ControlOverrideDisclosure() {
  return (
    <Marks control="disclosure">
      <Chevron />
    </Marks>
  );
}

/** A short text before the chevron; a touch on either taps the row. */
export function ControlOverrideDisclosureTitle({ title }: { title: string }) {
  return (
    <Marks control="disclosure-title">
      <span className={styles.disclosureTitle}>{title}</span>
      <Chevron />
    </Marks>
  );
}

/** A coloured dot before the chevron; a touch on either taps the row. */
export function ControlOverrideDisclosureIndicator({ color }: { color: Color }) {
  return (
    <Marks control="disclosure-indicator">
      <Indicator color={color} />
      <Chevron />
    </Marks>
  );
}

function Chevron() {
  return (
    <span className={styles.chevron}>
      <Icon icon={Icons.disclosure} size={11} />
    </span>
  );
}

/** Marks in a row at the end, 12 apart, that let touches through to the row. */
function Marks({ control, children }: { control: string; children: ReactNode[] | ReactNode }) {
  const items = Array.isArray(children) ? children : [children];
  return (
    <div className={styles.marks} data-control={control}>
      {intersperse(items, <span className={styles.gap} />).map((item, index) => (
        <Fragment key={index}>{item}</Fragment>
      ))}
    </div>
  );
}
