import { createContext, useContext, type ReactNode } from 'react';
import type { DeviceInfo } from '../platform/device_info';
import { currentPlatform, type PlatformKind } from '../platform/platform_kind';

/** Whether the phone is the one model on which costly transitions are skipped. */
export class DevicePerformanceData {
  constructor(readonly isLowPerformance: boolean) {}

  equals(other: unknown): boolean {
    return (
      other instanceof DevicePerformanceData && other.isLowPerformance === this.isLowPerformance
    );
  }

  toString(): string {
    return `DevicePerformanceData(isLowPerformance: ${this.isLowPerformance})`;
  }
}

const normalPerformance = new DevicePerformanceData(false);

/** The phone model that counts as slow. */
const lowPerformanceMachine = 'iPhone7,1';

/** On iOS from the phone's machine identifier; elsewhere always normal, without asking. */
export async function createDevicePerformanceData(
  deviceInfo: DeviceInfo,
  platform: PlatformKind = currentPlatform(),
): Promise<DevicePerformanceData> {
  if (platform !== 'ios') return normalPerformance;
  const { model } = await deviceInfo.deviceDetails();
  return new DevicePerformanceData(model === lowPerformanceMachine);
}

const DevicePerformanceContext = createContext<DevicePerformanceData | undefined>(undefined);

/**
 * Hands the phone's performance data down the tree; dependants rebuild only when it is
 * replaced by a different object.
 */
export function DevicePerformance({
  data,
  children,
}: {
  data: DevicePerformanceData;
  children: ReactNode;
}) {
  return (
    <DevicePerformanceContext.Provider value={data}>{children}</DevicePerformanceContext.Provider>
  );
}

/** The data of the nearest `DevicePerformance`; the app places one at its root. */
DevicePerformance.of = function useDevicePerformance(): DevicePerformanceData {
  const data = useContext(DevicePerformanceContext);
  if (!data) throw new Error('No DevicePerformance above this component');
  return data;
};
