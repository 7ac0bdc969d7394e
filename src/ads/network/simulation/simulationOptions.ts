import type { AdOutcome } from '../../../config/settings';

export type SimulatedKind = 'banner' | 'native' | 'interstitial';

export interface SimulationOptions {
  readonly outcomes: Readonly<Record<SimulatedKind, AdOutcome>>;
  /** Fixed delay of every result, or undefined for a realistic random one. */
  readonly delayMs: number | undefined;
}

const KINDS: readonly SimulatedKind[] = ['banner', 'native', 'interstitial'];
const OUTCOMES: readonly AdOutcome[] = ['fill', 'fail', 'none'];

/** "banner=fill,native=fail" over `base`; unknown kinds and outcomes are ignored. */
export function parseOutcomes(
  text: string,
  base: Readonly<Record<SimulatedKind, AdOutcome>>,
): Record<SimulatedKind, AdOutcome> {
  const result = { ...base };
  for (const part of text.split(',')) {
    const [kind = '', outcome = ''] = part.split('=').map((s) => s.trim());
    if ((KINDS as readonly string[]).includes(kind) && (OUTCOMES as readonly string[]).includes(outcome)) {
      result[kind as SimulatedKind] = outcome as AdOutcome;
    }
  }
  return result;
}

/** The setting, then the page's `ads=` and `adDelay=` query parameters. */
export function simulationOptions(setting: string, search: string): SimulationOptions {
  const query = new URLSearchParams(search);
  const fromSetting = parseOutcomes(setting, { banner: 'fill', native: 'fill', interstitial: 'fill' });
  const outcomes = parseOutcomes(query.get('ads') ?? '', fromSetting);
  const delay = Number(query.get('adDelay') ?? 'NaN');
  const delayMs = Number.isInteger(delay) && delay >= 0 ? Math.min(delay, 10_000) : undefined;
  return { outcomes, delayMs };
}
