import { describe, expect, it } from 'vitest';

import { sharedLoad } from '../../../platform/moduleImport';
import { activityTagSource, type Matcher } from './activityTagSource';

const matcher: Matcher = { searchActivities: () => [] };

/** A loader whose later calls settle first, as separate dynamic imports may. */
function lifoLoader() {
  let calls = 0;
  return () => {
    const delay = 50 - calls++ * 10;
    return new Promise<Matcher>((resolve) => setTimeout(() => resolve(matcher), delay));
  };
}

async function finishOrder(load: () => Promise<Matcher>): Promise<string[]> {
  const finished: string[] = [];
  const source = activityTagSource([], load);
  await Promise.all(['g', 'gu', 'gui', 'guid', 'guide'].map((q) => source.search(q).then(() => finished.push(q))));
  return finished;
}

describe('activityTagSource', () => {
  it('finishes searches typed while the matcher loads in typing order', async () => {
    expect(await finishOrder(lifoLoader())).not.toEqual(['g', 'gu', 'gui', 'guid', 'guide']);
    expect(await finishOrder(sharedLoad(lifoLoader()))).toEqual(['g', 'gu', 'gui', 'guid', 'guide']);
  });

  it('tries the load again after it failed', async () => {
    let calls = 0;
    const load = sharedLoad(() => (++calls === 1 ? Promise.reject(new Error('offline')) : Promise.resolve(matcher)));
    const source = activityTagSource([], load);
    await expect(source.search('a')).rejects.toThrow('offline');
    await expect(source.search('a')).resolves.toEqual([]);
  });
});
