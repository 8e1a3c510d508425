import { Curves } from '../primitives/curves';
import type { FlightRule } from './shared_element_flight';

/**
 * How the parts of two collapsed headers of one scope travel between their pages: the bar's
 * background and back button stay in place, the new title comes in from the right while the
 * old one leaves to the left, and the add action fades in or out.
 */
export const collapsedHeaderFlights: readonly FlightRule[] = [
  { suffix: 'CollapsedHeaderBox', kind: 'place' },
  { suffix: 'CollapsedHeaderTitle', kind: 'arrive', curve: Curves.easeInQuart, shift: 0.35 },
  { suffix: 'CollapsedHeaderPreviousTitle', kind: 'leave', curve: Curves.easeInQuart, shift: 0.35 },
  { suffix: 'CollapsedHeaderAction', kind: 'fade', curve: Curves.easeInQuart },
  { suffix: 'CollapsedHeaderBackButton', kind: 'place' },
];
