import { Capacitor } from '@capacitor/core';
import type { Logger } from '../../utils/logger';

export interface CloudServiceCheck {
  /** The plugin's name in Capacitor. */
  readonly pluginName: string;
  /** A call that fails when the service is not configured (Android keeps the plugin and fails each call). */
  readonly probe: () => Promise<unknown>;
  /** What is off without the service, for the log line. */
  readonly feature: string;
  readonly logger: Logger;
  readonly isAvailable?: (pluginName: string) => boolean;
}

/**
 * Whether a cloud service can be used: its plugin is in this build (a build without
 * the platform's configuration file leaves it out, as iOS would stop at launch) and
 * its service is configured. When not, one log line says what is off.
 */
export async function cloudServiceUsable(check: CloudServiceCheck): Promise<boolean> {
  const isAvailable = check.isAvailable ?? ((name: string) => Capacitor.isPluginAvailable(name));
  if (!isAvailable(check.pluginName)) {
    check.logger.info(`${check.feature} is off: ${check.pluginName} is not in this build`);
    return false;
  }
  try {
    await check.probe();
    return true;
  } catch (error) {
    check.logger.info(
      `${check.feature} is off: ${check.pluginName} is not configured (${String(error)})`,
    );
    return false;
  }
}
