import { DailyControlContent } from './daily_control_content';

/** The daily control tab. */
export function DailyControlScreen() {
  return <DailyControlContent />;
}
