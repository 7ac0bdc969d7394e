import { describe, expect, it } from 'vitest';

import { PACKAGED_FOLDERS as VIEW_FOLDERS } from '../src/screens/web/browser/linkTarget.ts';
import {
  contentTypeOf,
  fallsBackToApp,
  NO_FALLBACK_PATTERN,
  PACKAGED_FOLDERS,
  packagedFileHeaders,
} from './servingRules.mjs';

describe('the serving rules every server shares', () => {
  it.each([
    ['downloaded_assets/page/index.html', 'text/html; charset=utf-8'],
    ['downloaded_assets/page/FONT.WOFF', 'font/woff'],
    ['downloaded_assets/page/lib/module.mjs', 'text/javascript; charset=utf-8'],
    ['downloaded_assets/page/doc.pdf', 'application/pdf'],
    ['downloaded_assets/v1.2/README', 'application/octet-stream'],
    ['downloaded_assets/page/.hidden', 'application/octet-stream'],
  ])('gives %s the type %s', (path, type) => {
    expect(contentTypeOf(path)).toBe(type);
  });

  it.each([
    ['/assets/error_page.html', false],
    ['/downloaded_assets/page/missing.png', false],
    ['/house_ads/missing.jpg', false],
    ['/app/missing.js', false],
    ['/icons/missing.png', false],
    ['/', true],
    ['/some/app/route', true],
    ['/assets', true],
    ['/appendix/', true],
    ['/iconsx/a.png', true],
  ])('answers a missing %s with the app: %s, in the servers and in the service worker alike', (path, fallback) => {
    expect([fallsBackToApp(path), NO_FALLBACK_PATTERN.test(path)]).toEqual([fallback, !fallback]);
  });

  // The phones hold their own rule to the same cases (test/native/packagedFiles.test.ts).
  it.each([
    ['/downloaded_assets/page/data.json', { 'Access-Control-Allow-Origin': '*' }],
    ['/assets/error_page.html', { 'Access-Control-Allow-Origin': '*' }],
    ['/index.html', {}],
    ['/app/index.js', {}],
    ['/downloaded_assets/page/../../index.html', {}],
  ])('answers %s with the headers %o', (path, headers) => {
    expect(packagedFileHeaders(path)).toEqual(headers);
  });

  // The app's own copy, for judging links in the page: a folder only one side knows would be
  // served as a page but opened as the app, or the other way round.
  it('knows the same packaged folders as the web view', () => {
    expect([...VIEW_FOLDERS]).toEqual([...PACKAGED_FOLDERS]);
  });
});
