/** A runtime permission's state as the phone reports it. */
export type PermissionStatus =
  'granted' | 'denied' | 'notDetermined' | 'restricted' | 'limited' | 'permanentlyDenied';

/** The phone's location permission (Bluetooth scans need it). */
export interface LocationPermission {
  status(): Promise<PermissionStatus>;
  /** Asks the user; resolves with the state afterwards. */
  request(): Promise<PermissionStatus>;
  /** Android: whether the platform advises explaining the permission before asking again. */
  shouldShowRequestRationale(): Promise<boolean>;
  /** Opens the app's page in the system settings; resolves when that call returns. */
  openAppSettings(): Promise<void>;
}

/** A permission for tests and the browser build: scripted states, records what was asked. */
export class ScriptedLocationPermission implements LocationPermission {
  readonly calls: string[] = [];

  constructor(
    public current: PermissionStatus,
    private readonly answers: {
      request?: PermissionStatus;
      rationale?: boolean;
      afterSettings?: PermissionStatus;
    } = {},
  ) {}

  async status(): Promise<PermissionStatus> {
    this.calls.push('status');
    return this.current;
  }

  async request(): Promise<PermissionStatus> {
    this.calls.push('request');
    if (this.answers.request) this.current = this.answers.request;
    return this.current;
  }

  async shouldShowRequestRationale(): Promise<boolean> {
    this.calls.push('rationale');
    return this.answers.rationale ?? false;
  }

  async openAppSettings(): Promise<void> {
    this.calls.push('settings');
    if (this.answers.afterSettings) this.current = this.answers.afterSettings;
  }
}
