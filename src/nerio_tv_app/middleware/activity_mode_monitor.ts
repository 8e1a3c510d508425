import { enumeration, type EnumMember } from '../../utils/enumeration';

export const ActivityMode = enumeration('ActivityMode', ['foreground', 'background']);
export type ActivityMode = EnumMember<typeof ActivityMode>;

/** Whether the app is in the foreground; only the device middleware's lifecycle handling changes it. */
export class ActivityModeMonitor {
  constructor(public mode: ActivityMode = ActivityMode.foreground) {}

  setBackgroundMode(): ActivityMode {
    this.mode = ActivityMode.background;
    return this.mode;
  }

  setForegroundMode(): ActivityMode {
    this.mode = ActivityMode.foreground;
    return this.mode;
  }
}
