// What must come before the app's first ad request in the native apps: the operator's test
// devices handed to the SDK, and on iOS the tracking prompt. The prompt is asked once the consent
// dialogs have been answered, and only while the user has not been asked; requests then wait for
// its answer, but no longer than TRACKING_ANSWER_WAIT_MS. Every request of the native ad network
// waits for this, once per process.
import type { AudienceNetworkPlugin, TrackingStatus } from '@vellacor/audience-network';

/** How long the first ad request waits for the tracking prompt's answer. */
export const TRACKING_ANSWER_WAIT_MS = 5000;

export interface AdRequestGateDeps {
  readonly plugin: Pick<AudienceNetworkPlugin, 'setTestDevices' | 'getTrackingStatus' | 'requestTracking'>;
  readonly testDevices: readonly string[];
  /** Resolves once the consent dialogs have been answered. */
  consentAnswered(): Promise<void>;
  log(line: string): void;
  /** Tests shorten the wait. */
  readonly answerWaitMs?: number;
}

/** Resolves once the SDK is ready for the first request; never rejects (ads are then asked for as they are). */
export async function prepareAdRequests(deps: AdRequestGateDeps): Promise<void> {
  try {
    await deps.plugin.setTestDevices({ ids: [...deps.testDevices] });
  } catch (error) {
    deps.log(`Ad test devices not set: ${String(error)}`);
  }
  let status: TrackingStatus;
  try {
    status = (await deps.plugin.getTrackingStatus()).status;
  } catch (error) {
    deps.log(`Tracking status unknown: ${String(error)}`);
    return;
  }
  if (status !== 'notDetermined') return;
  await deps.consentAnswered();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const waited = new Promise<string>((resolve) => {
    timer = setTimeout(() => resolve('no answer yet'), deps.answerWaitMs ?? TRACKING_ANSWER_WAIT_MS);
  });
  const answer = deps.plugin.requestTracking().then(
    (result) => result.status,
    (error: unknown) => `failed: ${String(error)}`,
  );
  deps.log(`Tracking prompt: ${await Promise.race([answer, waited])}`);
  clearTimeout(timer);
}
