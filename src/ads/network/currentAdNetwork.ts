import { FacebookAudienceNetwork } from '@vellacor/audience-network';

import { settings } from '../../config/settings';
import { debugLog } from '../../platform/debugLog';
import { retryableImport, sharedLoad } from '../../platform/moduleImport';
import { isNativePlatform } from '../../platform/runtime';
import { consentAnswered, consentKnown } from '../../state/consentAnswered';
import { type AdNetwork, type InterstitialChannel, interstitialChannelOf } from './adNetwork';
import { prepareAdRequests } from './adRequestGate';
import { capacitorAdNetwork } from './capacitorAdNetwork';

const loadSimulation = retryableImport(() => import('./simulation/webAdNetwork'));

let handedIn: Promise<AdNetwork> | undefined;

// No ad is asked for before the consent gate knows whether the user has answered.
const loadNetwork = sharedLoad(async () => {
  await consentKnown();
  if (!isNativePlatform()) return (await loadSimulation()).webAdNetwork();
  await prepareAdRequests({
    plugin: FacebookAudienceNetwork,
    testDevices: settings.adTestDevices,
    consentAnswered,
    log: debugLog,
  });
  return capacitorAdNetwork();
});

/**
 * The plugin binding in the apps, once the SDK is ready for the first request (see
 * adRequestGate.ts); in a browser the simulation, loaded on first use. A load that
 * fails is forgotten, so that a later screen tries again.
 */
export function adNetwork(): Promise<AdNetwork> {
  return handedIn ?? loadNetwork();
}

export function setAdNetwork(network: AdNetwork): void {
  handedIn = Promise.resolve(network);
}

/** The interstitial channel of whichever Audience Network client is in use. */
export const interstitialChannel: InterstitialChannel = interstitialChannelOf(adNetwork);
