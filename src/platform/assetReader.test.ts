import { describe, expect, it } from 'vitest';

import { isPackagedFile } from './assetReader';

const BASE = 'http://127.0.0.1:4173/';
const PAGE = 'downloaded_assets/custompage_1712213347_81c690216f/index.html';

describe('isPackagedFile', () => {
  it.each([
    ['a packaged page', BASE + PAGE, true],
    ['with a query and a fragment', BASE + PAGE + '?x=1#top', true],
    ['percent-encoded', BASE + PAGE.replace('index', '%69ndex'), true],
    ['an error page', BASE + 'assets/error_page.html', true],
    ['a file the build does not have', BASE + 'downloaded_assets/custompage_1712213347_81c690216f/missing.html', false],
    ['a folder', BASE + 'downloaded_assets/custompage_1712213347_81c690216f/', false],
    ['a path that climbs out and back', BASE + 'downloaded_assets/../' + PAGE, true],
    ['a path that climbs out', BASE + 'downloaded_assets/../index.html', false],
    ['another origin', 'http://127.0.0.1:9/' + PAGE, false],
    ['broken percent-encoding', BASE + 'downloaded_assets/%E0%A4%A.html', false],
    ['not a URL', 'downloaded_assets', false],
  ])('%s', (_name, url, expected) => {
    expect(isPackagedFile(url, BASE)).toBe(expected);
  });

  it('only below the base', () => {
    expect(isPackagedFile('http://x.test/app/' + PAGE, 'http://x.test/app/')).toBe(true);
    expect(isPackagedFile('http://x.test/' + PAGE, 'http://x.test/app/')).toBe(false);
  });
});
