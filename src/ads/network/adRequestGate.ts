// What the native ad SDK must have before the app's first ad request: the operator's test
// devices. Every request of the native ad network waits for this, once per process.
import type { AudienceNetworkPlugin } from '@vellacor/audience-network';

export interface AdRequestGateDeps {
  readonly plugin: Pick<AudienceNetworkPlugin, 'setTestDevices'>;
  readonly testDevices: readonly string[];
  log(line: string): void;
}

/** Resolves once the SDK is ready for the first request; never rejects (ads are then asked for as they are). */
export async function prepareAdRequests(deps: AdRequestGateDeps): Promise<void> {
  try {
    await deps.plugin.setTestDevices({ ids: [...deps.testDevices] });
  } catch (error) {
    deps.log(`Ad test devices not set: ${String(error)}`);
  }
}
