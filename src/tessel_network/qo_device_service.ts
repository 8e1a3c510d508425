/*
 * Turns typed calls into HTTP requests to a device's REST interface, one request per call, and
 * hands back the client's response promise untouched. Reads go through a GET helper that demands a
 * body and most changes through a PUT helper, while adding or deleting an IR code and registering
 * an app call the client directly. Bodies are either small maps built here or the JSON an argument
 * writes for itself. The client is the sole state; calls are neither queued nor ordered, so a
 * caller that needs an order must await the earlier one.
 */
import {
  DeviceActionStrings,
  ledModeToInt,
  type DeviceAction,
  type DeviceInputConfigurationUpdate,
  type EncodableGraphicMode,
  type EncodableHdmiInput,
  type EncodableHdmiSettings,
  type EncodableLightMode,
  type EncodableSyncMode,
  type IrCode,
  type LedMode,
  type NerioBridge,
  type UpdateState,
} from '../tessel';
import { AssertionError } from '../utils/errors';
import type { Json, JsonObject } from '../utils/json';
import type { DeviceHttpClient, DeviceResponse } from './device_http_client';

/** A request body record: anything that writes its JSON object. */
export interface JsonBody {
  toJson(): JsonObject;
}

/** The execution requests take any body record; callers pass the one their name says. */
export type ExecutionBody =
  EncodableSyncMode | EncodableLightMode | EncodableHdmiInput | EncodableGraphicMode | JsonBody;

/** The device's REST interface: one request per operation, sent on the bound client. */
export interface QoDeviceService {
  startIrScan(): Promise<DeviceResponse>;
  deleteIrCode(irCode: IrCode): Promise<DeviceResponse>;
  setLedMode(ledMode: LedMode): Promise<DeviceResponse>;
  setUsbPowerDetect(value: number): Promise<DeviceResponse>;
  setEntertainmentArea(groupId: string): Promise<DeviceResponse>;
  getDeviceConfiguration(): Promise<DeviceResponse>;
  setHdmiSettings(settings: EncodableHdmiSettings): Promise<DeviceResponse>;
  setLoggingLevel(level: number): Promise<DeviceResponse>;
  setUpdateState(updateState: UpdateState): Promise<DeviceResponse>;
  setDeviceAction(action: DeviceAction): Promise<DeviceResponse>;
  setHpdEnabling(value: number): Promise<DeviceResponse>;
  addIrCode(irCode: IrCode): Promise<DeviceResponse>;
  /**
   * The body type does not tie a body to this method: a light mode would compile here too and be
   * sent as it is. The same holds for the sync intensity, active input and background lighting
   * calls, which PUT to the same path.
   */
  setSyncMode(body: ExecutionBody): Promise<DeviceResponse>;
  setArcBypassMode(value: number): Promise<DeviceResponse>;
  authenticate(appName: string, instanceName: string, appSecret: string): Promise<DeviceResponse>;
  setSyncIntensity(body: ExecutionBody): Promise<DeviceResponse>;
  setForceDolbyVisionNative(value: number): Promise<DeviceResponse>;
  setActiveInput(body: ExecutionBody): Promise<DeviceResponse>;
  setBrightness(brightness: number): Promise<DeviceResponse>;
  setBridge(bridge: NerioBridge): Promise<DeviceResponse>;
  setInactivePowersave(value: number): Promise<DeviceResponse>;
  setCecPowerDetect(value: number): Promise<DeviceResponse>;
  setDeviceName(name: string): Promise<DeviceResponse>;
  getDeviceInfo(): Promise<DeviceResponse>;
  setBackgroundLighting(body: ExecutionBody): Promise<DeviceResponse>;
  updateIrCode(irCode: IrCode): Promise<DeviceResponse>;
  setInputNameAndIcons(update: DeviceInputConfigurationUpdate): Promise<DeviceResponse>;
}

const irCodesPath = '/api/v1/ir/codes/';

/**
 * A JSON object is a Map here, so keys keep the order of the entries, and a key listed twice would
 * keep its last value.
 */
function obj(entries: [string, Json][]): JsonObject {
  return new Map(entries);
}

/**
 * The id of a code as one path segment. It is percent-encoded so that an id
 * holding "/", "?", "#" or "%" names that code and cannot change the request's
 * path or add a query.
 */
function irCodePath(irCode: IrCode, message: string): string {
  if (irCode.code === undefined || irCode.code === null) throw new AssertionError(message);
  // With the id "a/b" this gives /api/v1/ir/codes/a%2Fb, still one segment after the prefix.
  return irCodesPath + encodeURIComponent(irCode.code);
}

/**
 * Adding and updating share this body. Both keys are present every time: a code named "TV" without
 * an execution gives {"name":"TV","execution":null}, not an object with the key left out. The id
 * is not in it, as it travels in the path.
 */
function irCodeBody(irCode: IrCode): JsonObject {
  return obj([
    ['name', irCode.name ?? null],
    ['execution', irCode.execution?.toJson() ?? null],
  ]);
}

/**
 * The one implementation of `QoDeviceService`, bound for its life to one client.
 * It sets no time-out, retries nothing and reads no status; an empty 2xx answer
 * to a read (configuration, device information) fails it. Every operation
 * checks its argument and builds its body before any future exists, so a bad
 * argument raises from the call itself.
 */
export class QoDeviceRestService implements QoDeviceService {
  private constructor(readonly client: DeviceHttpClient) {}

  static create(client: DeviceHttpClient): QoDeviceRestService {
    return new QoDeviceRestService(client);
  }

  /** A read: its 2xx answer must carry the body asked for. */
  private get(path: string): Promise<DeviceResponse> {
    return this.client.send('GET', path, undefined, { expectsBody: true });
  }

  /**
   * Unlike `get` this passes no `expectsBody`, so no body is demanded of the answer to a change.
   */
  private put(path: string, body: JsonObject): Promise<DeviceResponse> {
    return this.client.send('PUT', path, body);
  }

  startIrScan(): Promise<DeviceResponse> {
    return this.put('/api/v1/ir/scan', obj([['scanning', true]]));
  }

  /**
   * This method is not async, and must stay so: async would turn the error for a missing id into a
   * rejected promise, and callers that rely on the throw would no longer see it at the call.
   */
  deleteIrCode(irCode: IrCode): Promise<DeviceResponse> {
    return this.client.send('DELETE', irCodePath(irCode, 'Ircode should not be null'));
  }

  setLedMode(ledMode: LedMode): Promise<DeviceResponse> {
    return this.put('/api/v1/device', obj([['ledMode', ledModeToInt(ledMode)]]));
  }

  setUsbPowerDetect(value: number): Promise<DeviceResponse> {
    // The field's name differs from the method's: it is `usbPowersave`, and the number goes out as
    // given, neither checked nor inverted. `setCecPowerDetect` does the same with `cecPowersave`.
    return this.put('/api/v1/behavior', obj([['usbPowersave', value]]));
  }

  setEntertainmentArea(groupId: string): Promise<DeviceResponse> {
    return this.put('/api/v1/nerio', obj([['groupId', groupId]]));
  }

  getDeviceConfiguration(): Promise<DeviceResponse> {
    return this.get('/api/v1');
  }

  setHdmiSettings(settings: EncodableHdmiSettings): Promise<DeviceResponse> {
    // The settings write the whole body, so they decide which fields reach the behavior path; the
    // single-value calls to that path send exactly one.
    return this.put('/api/v1/behavior', settings.toJson());
  }

  setLoggingLevel(level: number): Promise<DeviceResponse> {
    return this.put('/api/v1/device', obj([['diagnostics', level]]));
  }

  setUpdateState(updateState: UpdateState): Promise<DeviceResponse> {
    // The state's own JSON is nested under `update`, not sent as the body itself as with the HDMI
    // settings or the bridge.
    return this.put('/api/v1/device', obj([['update', updateState.toJson()]]));
  }

  setDeviceAction(action: DeviceAction): Promise<DeviceResponse> {
    return this.put(
      '/api/v1/device',
      obj([['action', DeviceActionStrings.toActionString(action)]]),
    );
  }

  setHpdEnabling(value: number): Promise<DeviceResponse> {
    return this.put('/api/v1/behavior', obj([['hpdInputSwitch', value]]));
  }

  addIrCode(irCode: IrCode): Promise<DeviceResponse> {
    // Taken first so that a missing id is refused before the body is built.
    const path = irCodePath(irCode, 'IrCode should not be null');
    return this.client.send('POST', path, irCodeBody(irCode));
  }

  setSyncMode(body: ExecutionBody): Promise<DeviceResponse> {
    return this.put('/api/v1/execution', body.toJson());
  }

  setArcBypassMode(value: number): Promise<DeviceResponse> {
    return this.put('/api/v1/behavior', obj([['arcBypassMode', value]]));
  }

  authenticate(appName: string, instanceName: string, appSecret: string): Promise<DeviceResponse> {
    return this.client.send(
      'POST',
      '/api/v1/registrations',
      obj([
        ['appName', appName],
        ['instanceName', instanceName],
        ['appSecret', appSecret],
      ]),
    );
  }

  setSyncIntensity(body: ExecutionBody): Promise<DeviceResponse> {
    return this.put('/api/v1/execution', body.toJson());
  }

  setForceDolbyVisionNative(value: number): Promise<DeviceResponse> {
    return this.put('/api/v1/behavior', obj([['forceDoviNative', value]]));
  }

  setActiveInput(body: ExecutionBody): Promise<DeviceResponse> {
    return this.put('/api/v1/execution', body.toJson());
  }

  setBrightness(brightness: number): Promise<DeviceResponse> {
    return this.put('/api/v1/execution', obj([['brightness', brightness]]));
  }

  setBridge(bridge: NerioBridge): Promise<DeviceResponse> {
    // Shares its path with `setEntertainmentArea`, but here the bridge object decides the fields,
    // while that call sends `groupId` alone.
    return this.put('/api/v1/nerio', bridge.toJson());
  }

  setInactivePowersave(value: number): Promise<DeviceResponse> {
    return this.put('/api/v1/behavior', obj([['inactivePowersave', value]]));
  }

  setCecPowerDetect(value: number): Promise<DeviceResponse> {
    return this.put('/api/v1/behavior', obj([['cecPowersave', value]]));
  }

  setDeviceName(name: string): Promise<DeviceResponse> {
    return this.put('/api/v1/device', obj([['name', name]]));
  }

  getDeviceInfo(): Promise<DeviceResponse> {
    return this.get('/api/v1/device');
  }

  setBackgroundLighting(body: ExecutionBody): Promise<DeviceResponse> {
    return this.put('/api/v1/execution', body.toJson());
  }

  updateIrCode(irCode: IrCode): Promise<DeviceResponse> {
    const path = irCodePath(irCode, 'IrCode should not be null');
    // Path and body are built as in `addIrCode`; only the verb, PUT instead of POST, tells the two
    // requests apart.
    return this.put(path, irCodeBody(irCode));
  }

  setInputNameAndIcons(update: DeviceInputConfigurationUpdate): Promise<DeviceResponse> {
    return this.put('/api/v1/hdmi', update.toJson());
  }
}
