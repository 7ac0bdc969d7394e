import { describe, expect, it } from 'vitest';

import { assetUrl } from '../../../platform/assetReader';
import { isPackagedAddress, linkTarget } from './linkTarget';

const BASE = 'http://127.0.0.1:5173/';
const PAGE = 'http://127.0.0.1:5173/downloaded_assets/custompage_1/index.html';

describe('linkTarget', () => {
  it.each([
    [
      'more.html',
      'downloaded_assets/custompage_1/more.html',
      'http://127.0.0.1:5173/downloaded_assets/custompage_1/more.html',
    ],
    [
      '../custompage_2/index.html?x=1',
      'downloaded_assets/custompage_2/index.html?x=1',
      'http://127.0.0.1:5173/downloaded_assets/custompage_2/index.html?x=1',
    ],
    ['/assets/error_page.html', 'assets/error_page.html', 'http://127.0.0.1:5173/assets/error_page.html'],
    [
      'http://127.0.0.1:5173/downloaded_assets/custompage_1/more.html',
      'downloaded_assets/custompage_1/more.html',
      'http://127.0.0.1:5173/downloaded_assets/custompage_1/more.html',
    ],
    [
      '  more.html  ',
      'downloaded_assets/custompage_1/more.html',
      'http://127.0.0.1:5173/downloaded_assets/custompage_1/more.html',
    ],
  ])('hands the app’s own file %j on as its asset path', (href, request, url) => {
    expect(linkTarget(href, PAGE, BASE)).toEqual({ kind: 'navigate', request, url });
  });

  it.each([
    'breviumV3://custompage_1/more.html',
    'BREVIUMV3://about',
    'HTTPS://Nimbstudio.example/Page',
    'https://nimbstudio.example/',
    'mailto:contact@nimbstudio.example',
    'tel:+15550100',
    'Intent://scan/#Intent;scheme=zxing;end',
    'market://details?id=com.nimb.vellacor',
  ])('hands %j on exactly as written', (href) => {
    const target = linkTarget(href, PAGE, BASE);
    expect(target.kind).toBe('navigate');
    expect(target.kind === 'navigate' && target.request).toBe(href);
  });

  describe('under the iOS base, whose URLs have no origin of their own', () => {
    const IOS_BASE = 'capacitor://localhost/';
    const IOS_PAGE = 'capacitor://localhost/downloaded_assets/custompage_1/index.html';

    it.each([
      ['more.html', 'downloaded_assets/custompage_1/more.html', `${IOS_BASE}downloaded_assets/custompage_1/more.html`],
      ['/assets/error_page.html', 'assets/error_page.html', `${IOS_BASE}assets/error_page.html`],
    ])('hands the app’s own file %j on as its asset path', (href, request, url) => {
      expect(linkTarget(href, IOS_PAGE, IOS_BASE)).toEqual({ kind: 'navigate', request, url });
    });

    it.each([
      'breviumV3://custompage_1/more.html',
      'breviumv3://about',
      'capacitor://elsewhere/downloaded_assets/custompage_1/more.html',
      'https://localhost/downloaded_assets/custompage_1/more.html',
    ])('hands %j on exactly as written', (href) => {
      expect(linkTarget(href, IOS_PAGE, IOS_BASE)).toMatchObject({ kind: 'navigate', request: href });
    });
  });

  it('resolves a link without a scheme to another site', () => {
    expect(linkTarget('//nimbstudio.example/x', PAGE, BASE)).toMatchObject({ request: 'http://nimbstudio.example/x' });
  });

  it.each([
    ['#part-2', `${PAGE}#part-2`],
    ['index.html#part-2', `${PAGE}#part-2`],
  ])('scrolls to %j in place', (href, url) => {
    expect(linkTarget(href, PAGE, BASE)).toEqual({ kind: 'fragment', url });
  });

  it.each([null, 'javascript:void(0)', ' JavaScript:alert(1)'])('leaves %j to the page', (href) => {
    expect(linkTarget(href, PAGE, BASE)).toEqual({ kind: 'ignore' });
  });

  it('builds asset URLs below the app base', () => {
    expect(assetUrl('assets/error_page.html', 'https://localhost/')).toBe('https://localhost/assets/error_page.html');
    expect(assetUrl('/downloaded_assets/p/index.html', 'https://localhost/app/')).toBe(
      'https://localhost/app/downloaded_assets/p/index.html',
    );
  });
});

describe('isPackagedAddress', () => {
  it.each([
    ['downloaded_assets/custompage_1/index.html', true],
    ['downloaded_assets/custompage_1/more.html?x=1#y', true],
    ['assets/error_page.html', true],
    ['', false],
    ['index.html', false],
    ['app/index-1a2b.js', false],
    ['downloaded_assets/', false],
    ['downloaded_assets/p/..%2f..%2findex.html', false],
    ['downloaded_assets/p/%2e%2e%2f%2e%2e%2findex.html', false],
    ['downloaded_assets/p/%252e%252e/x.html', true],
    ['downloaded_assets/p/..%5c..%5cindex.html', false],
    ['downloaded_assets/p/%00.html', false],
    ['downloaded_assets/p/%E0%A4%A.html', false],
    ['downloaded_assets//p/index.html', false],
  ])('%j below the base is %s', (path, packaged) => {
    expect(isPackagedAddress(new URL(path, BASE), BASE)).toBe(packaged);
  });

  it('holds under iOS’s capacitor:// base, whose origins all read "null"', () => {
    const ios = 'capacitor://localhost/';
    expect(isPackagedAddress(new URL('downloaded_assets/p/index.html', ios), ios)).toBe(true);
    expect(isPackagedAddress(new URL('capacitor://localhost/index.html'), ios)).toBe(false);
    expect(isPackagedAddress(new URL('capacitor://elsewhere/downloaded_assets/p/index.html'), ios)).toBe(false);
    expect(isPackagedAddress(new URL('breviumv3://downloaded_assets/p/index.html'), ios)).toBe(false);
  });

  it('is false for another origin or outside the base path', () => {
    expect(isPackagedAddress(new URL('https://elsewhere.example/downloaded_assets/p/index.html'), BASE)).toBe(false);
    expect(isPackagedAddress(new URL('http://127.0.0.1:5173/downloaded_assets/p/index.html'), BASE + 'app/')).toBe(
      false,
    );
  });
});
