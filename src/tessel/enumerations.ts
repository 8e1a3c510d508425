/**
 * The device's enumerations. Each travels as its member name unless said
 * otherwise (`LedMode` travels as an integer of its own).
 */
import { enumeration, type EnumMember } from '../utils/enumeration';

/**
 * Only `game`, `video` and `music` have an IR command; `SingleCommandMultichoice.setMode` throws
 * for the other three.
 */
export const SyncMode = enumeration('SyncMode', [
  'powersave',
  'game',
  'video',
  'music',
  'passthrough',
  'ambient',
]);
export type SyncMode = EnumMember<typeof SyncMode>;

/**
 * `intense` is the member behind the command `setExtremeIntensity`; the two names differ, so don't
 * match them by text.
 */
export const SyncIntensity = enumeration('SyncIntensity', [
  'subtle',
  'moderate',
  'high',
  'intense',
]);
export type SyncIntensity = EnumMember<typeof SyncIntensity>;

/**
 * The value of the `cycle...` fields of `Execution`. No single command uses those fields, so a
 * code carrying one is not inferred.
 */
export const Cyclable = enumeration('Cyclable', ['next', 'previous']);
export type Cyclable = EnumMember<typeof Cyclable>;

/**
 * The members match the `input1` to `input4` fields of `Hdmi`, and `Hdmi.inputMap` pairs them by
 * hand, so a new input has to be added there as well.
 */
export const HdmiInput = enumeration('HdmiInput', ['input1', 'input2', 'input3', 'input4']);
export type HdmiInput = EnumMember<typeof HdmiInput>;

/**
 * Reading is case-sensitive: `LINKED` is refused, and the error lists the members in the order
 * declared here.
 */
export const PortStatus = enumeration('PortStatus', ['unplugged', 'plugged', 'linked', 'unknown']);
export type PortStatus = EnumMember<typeof PortStatus>;

export const SourceType = enumeration('SourceType', [
  'generic',
  'video',
  'game',
  'music',
  'xbox',
  'playstation',
  'nintendoswitch',
  'phone',
  'desktop',
  'laptop',
  'appletv',
  'roku',
  'shield',
  'chromecast',
  'firetv',
  'diskplayer',
  'settopbox',
  'satellite',
  'avreceiver',
  'soundbar',
  'hdmiswitch',
]);
export type SourceType = EnumMember<typeof SourceType>;

export const PushlinkState = enumeration('PushlinkState', ['idle', 'press', 'register']);
export type PushlinkState = EnumMember<typeof PushlinkState>;

export const WiFiState = enumeration('WiFiState', ['uninitialized', 'disconnected', 'lan', 'wan']);
export type WiFiState = EnumMember<typeof WiFiState>;

/**
 * The declared order is not the integer order: `regular` comes first but travels as 1, and `off`
 * comes second but travels as 0. Convert with the two functions below, not by position.
 */
export const LedMode = enumeration('LedMode', ['regular', 'off', 'quiet']);
export type LedMode = EnumMember<typeof LedMode>;

/** The integer the device uses for an LED mode: off 0, regular 1, quiet 2. */
export function ledModeToInt(mode: LedMode): number {
  // There is no default case, so under strict checking a new member without its own integer fails
  // to compile instead of returning undefined.
  switch (mode) {
    case LedMode.off:
      return 0;
    case LedMode.regular:
      return 1;
    case LedMode.quiet:
      return 2;
  }
}

/** The LED mode of `Device.ledMode`: 0 off, 2 quiet, anything else regular. */
export function ledModeFromInt(value: number | undefined): LedMode {
  // An absent value or an unlisted integer such as 7 ends as `regular`, so converting it back with
  // `ledModeToInt` gives 1, not the 7 that was read.
  if (value === 0) return LedMode.off;
  if (value === 2) return LedMode.quiet;
  return LedMode.regular;
}

export const WiFiSignalStrength = enumeration('WiFiSignalStrength', [
  'notConnected',
  'weak',
  'fair',
  'good',
  'excellent',
]);
export type WiFiSignalStrength = EnumMember<typeof WiFiSignalStrength>;

/** The display form of `WiFi.strength`: 0 to 3 as listed, any other value excellent. */
export function wifiSignalStrengthOf(strength: number): WiFiSignalStrength {
  // Cases match exactly, so not only 4 and above but also a negative or fractional value falls to
  // `excellent`.
  switch (strength) {
    case 0:
      return WiFiSignalStrength.notConnected;
    case 1:
      return WiFiSignalStrength.weak;
    case 2:
      return WiFiSignalStrength.fair;
    case 3:
      return WiFiSignalStrength.good;
    default:
      return WiFiSignalStrength.excellent;
  }
}

export const DeviceAction = enumeration('DeviceAction', [
  'doLogToCloud',
  'checkForFirmwareUpdates',
  'doFirmwareUpdate',
  'doFactoryReset',
  'doSoftwareRestart',
]);
export type DeviceAction = EnumMember<typeof DeviceAction>;

export const DeviceActionStrings = {
  /** The text sent as {"action": ...}: the member's name. */
  toActionString: (action: DeviceAction): string => action,
};

/** The logging levels the app sends to the device. */
export const DeviceLogLevel = { on: 3, off: 0 } as const;

/** An on/off device setting as the device reads and writes it: 1 on, 0 off. */
export const onOff = (enable: boolean): number => (enable ? 1 : 0);

export const UserRole = enumeration('UserRole', ['admin', 'user']);
export type UserRole = EnumMember<typeof UserRole>;

export const Capability = enumeration('Capability', [
  'irControl',
  'voiceAssistant',
  'forceDolbyVision',
]);
export type Capability = EnumMember<typeof Capability>;

export const Power = enumeration('Power', ['toggle', 'on', 'off']);
export type Power = EnumMember<typeof Power>;

/**
 * Each member needs an entry in `commandExecutions` of the IR section, or `executionObject`
 * throws. The IR tests compare their table with this list in order, so a new command also needs a
 * row at the same place there.
 */
export const SingleCommand = enumeration('SingleCommand', [
  'powerToggle',
  'powerOn',
  'powerOff',
  'syncToggle',
  'setInput1',
  'setInput2',
  'setInput3',
  'setInput4',
  'setVideoMode',
  'setMusicMode',
  'setGameMode',
  'setSubtleIntensity',
  'setModerateIntensity',
  'setHighIntensity',
  'setExtremeIntensity',
  'brightnessUp',
  'brightnessDown',
]);
export type SingleCommand = EnumMember<typeof SingleCommand>;

/**
 * One member per execution key, not per command: `setPower` covers both `powerOn` and `powerOff`,
 * and `increaseBrightness` covers both directions, told apart by the sign of the step.
 */
export const SingleCommandParseKey = enumeration('SingleCommandParseKey', [
  'powerToggle',
  'setPower',
  'syncToggle',
  'setInput',
  'setMode',
  'setIntensity',
  'increaseBrightness',
]);
export type SingleCommandParseKey = EnumMember<typeof SingleCommandParseKey>;
