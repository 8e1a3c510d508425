/** Who is where on the simulated home network: plain constants without imports, which journeys read too. */

/** Addresses on the simulated home network (all loopback, so Node rigs can serve them too). */
export const homeAddresses = {
  livingRoom: '127.0.0.50',
  bedroom: '127.0.0.51',
  newDevice: '127.0.0.52',
  secondNewDevice: '127.0.0.53',
  farDevice: '127.0.0.54',
  bridge: '127.0.0.60',
  onlineDiscovery: '127.0.0.70',
} as const;

export const homeBridgeId = 'ECB5FAFFFE0A1B2C';
export const livingRoomId = 'C42996A1F0E3';
export const bedroomId = 'C42996B2C4D1';
export const newDeviceId = 'C42996D0E5F7';
export const newDeviceBluetoothId = 'C4:DD:57:D0:E5:F7';
