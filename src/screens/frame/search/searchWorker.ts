// Matches the search keys off the UI thread, so a keystroke over thousands
// of activities does not hold the screen up.
import { matchKeys } from './activityTagSearch';

export interface MatchRequest {
  readonly id: number;
  readonly query: string;
  readonly keys: readonly string[];
}

export interface MatchAnswer {
  readonly id: number;
  readonly order: readonly number[];
}

self.onmessage = (event: MessageEvent<MatchRequest>) => {
  const { id, query, keys } = event.data;
  const answer: MatchAnswer = { id, order: matchKeys(query, keys) };
  self.postMessage(answer);
};
