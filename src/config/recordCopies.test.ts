import { describe, expect, it } from 'vitest';

import { buildAppConfig } from './builtInConfig';
import { copyAboutActivity, copyWebViewActivity } from './recordCopies';
import type { AboutActivity, WebViewActivity } from './records';

const config = buildAppConfig();
const page = config.activities[7]!.activity as WebViewActivity;
const about = config.activities[11]!.activity as AboutActivity;

describe('copies with changes', () => {
  it('replaces a web view activity source and keeps the rest', () => {
    const copy = copyWebViewActivity(page, { source: 'downloaded_assets/x/more.html' });
    expect(copy.source).toBe('downloaded_assets/x/more.html');
    expect({ ...copy, source: page.source }).toEqual(page);
    expect(Object.isFrozen(copy)).toBe(true);
  });

  it('gives the about copy a back button', () => {
    expect(about.leadingButton).toBe('null');
    expect(copyAboutActivity(about).leadingButton).toBe('backButton');
  });
});
