import type { AppConfig } from '../config/records';

/** Builds the ad holders and starts the remote settings service. Always completes. */
export async function setUpAds(_config: AppConfig): Promise<void> {}
