import { enumeration, type EnumMember } from '../utils/enumeration';
import { F, record } from '../utils/record';

/** A member's position is the security byte of the device's Wi-Fi list. */
export const WiFiSecurity = enumeration('WiFiSecurity', [
  'open',
  'wep',
  'wpaPsk',
  'wpa2Psk',
  'wpaWpa2Psk',
  'wpa2Ent',
]);
export type WiFiSecurity = EnumMember<typeof WiFiSecurity>;

/** A Wi-Fi network offered by a new device. */
export class WiFiNetwork extends record('WiFiNetwork', {
  ssid: F.text.required(),
  security: F.enumeration(WiFiSecurity),
}) {}
