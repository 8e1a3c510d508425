import { BehaviorSubject, skip, type Observable } from 'rxjs';

/** The radio status a Bluetooth LE central reports. */
export type RadioStatus =
  'unknown' | 'unsupported' | 'unauthorized' | 'poweredOff' | 'locationServicesDisabled' | 'ready';

/** The radio status of the phone's Bluetooth LE central. */
export interface BluetoothRadio {
  /** The last status the platform reported; 'unknown' until it has reported one. */
  readonly status: RadioStatus;
  /** Every status reported from now on. */
  readonly statusStream: Observable<RadioStatus>;
}

/** A radio driven by the test. */
export class FakeBluetoothRadio implements BluetoothRadio {
  private readonly subject: BehaviorSubject<RadioStatus>;
  private readonly reported: Observable<RadioStatus>;

  constructor(initial: RadioStatus = 'unknown') {
    this.subject = new BehaviorSubject(initial);
    this.reported = this.subject.pipe(skip(1));
  }

  get status(): RadioStatus {
    return this.subject.value;
  }

  get statusStream(): Observable<RadioStatus> {
    return this.reported;
  }

  report(status: RadioStatus): void {
    this.subject.next(status);
  }
}
