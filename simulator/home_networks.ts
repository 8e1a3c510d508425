import type { SimulatedNetwork } from './ble_peripheral';
import { WiFiSecurity } from '../src/sync_app_state/wifi_network';

/** The networks a home's devices can see when its plan names none. */
export const defaultNetworks: readonly SimulatedNetwork[] = [
  { ssid: 'Home', security: WiFiSecurity.wpa2Psk, password: 'password' },
  { ssid: 'Guest', security: WiFiSecurity.open },
];
