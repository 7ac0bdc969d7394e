import type { AppConfig } from '../config/records';
import { recordEvent } from './recordEvent';

/** Configures the analytics client and records the launch event. */
export function setUpAnalytics(config: AppConfig): void {
  recordEvent('v3-app-launch', {
    builderVersion: config.builderVersion,
    packageName: config.appId,
    projectId: config.projectId,
  });
}
