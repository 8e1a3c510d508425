import type { QualifiedCharacteristic } from '../../platform/ble_central';
import { Uuid } from '../../utils/values';

/** The provisioning service a new device offers; also the filter of the device scan. */
export const provisioningServiceUuid = '594bc4e5-0000-4f51-81cb-edb7ad5dfb32';
const phoneToEsp32Uuid = '594bc4e5-0001-4f51-81cb-edb7ad5dfb32';
const esp32ToPhoneUuid = '594bc4e5-0002-4f51-81cb-edb7ad5dfb32';
const securityToEsp32Uuid = '594bc4e5-0003-4f51-81cb-edb7ad5dfb32';

/** The provisioning service and its three characteristics. */
export class BleDeviceInfoServiceInfo {
  constructor(readonly service: Uuid) {}

  private characteristic(characteristicId: string, deviceId: string): QualifiedCharacteristic {
    return { characteristicId, serviceId: this.service.toString(), deviceId };
  }

  /** Phone to device: every command is written here with response. */
  phoneToEsp32(deviceId: string): QualifiedCharacteristic {
    return this.characteristic(phoneToEsp32Uuid, deviceId);
  }

  /** Device to phone: every answer arrives as a notification here. */
  esp32ToPhone(deviceId: string): QualifiedCharacteristic {
    return this.characteristic(esp32ToPhoneUuid, deviceId);
  }

  /** Read once to make the phone bond with the device. */
  securityToEsp32(deviceId: string): QualifiedCharacteristic {
    return this.characteristic(securityToEsp32Uuid, deviceId);
  }
}

export const BleServiceInfoFactory = {
  make(): BleDeviceInfoServiceInfo {
    return new BleDeviceInfoServiceInfo(Uuid.parse(provisioningServiceUuid));
  },
};
