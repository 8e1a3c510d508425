import { F, record } from '../../utils/record';

/** An hour of the day, 0 to 23. */
export class AutomaticUpdateHour extends record('AutomaticUpdateHour', {
  hour: F.int.required(),
}) {}

/** The local time's UTC offset: a `Date` gives it (negated, in minutes) by `getTimezoneOffset`. */
export type LocalClock = () => Pick<Date, 'getTimezoneOffset'>;

/**
 * The hour in UTC at which it is about 03:00 on the phone (exactly 03:00 where
 * the offset is a whole number of hours): the device installs its updates then.
 */
export function automaticUpdateTime(clock: LocalClock): AutomaticUpdateHour {
  const offsetHours = Math.trunc(-clock().getTimezoneOffset() / 60);
  let hour = 3 - offsetHours;
  if (hour < 0) hour += 24;
  else if (hour > 23) hour -= 24;
  return new AutomaticUpdateHour({ hour });
}
