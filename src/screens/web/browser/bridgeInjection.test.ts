import { describe, expect, it } from 'vitest';

import { injectBridge, isPackagedHtml, PAGE_POLICY } from './bridgeInjection';

const BRIDGE = 'runBridge("</script>")';
const ADDED = `<meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><script>runBridge("<\\/script>")</script>`;

describe('injectBridge', () => {
  it.each([
    [
      'after the charset, first in the head',
      '<!doctype html><html><head>\n<meta charset="utf-8"><title>x</title></head><body></body></html>',
      `<!doctype html><html><head>\n<meta charset="utf-8">${ADDED}<title>x</title></head><body></body></html>`,
    ],
    [
      'first in a head without a charset',
      '<html><HEAD lang="ar"><title>x</title></HEAD></html>',
      `<html><HEAD lang="ar">${ADDED}<title>x</title></HEAD></html>`,
    ],
    [
      'in a head of its own after the html tag',
      '<html dir="rtl"><p>x</p></html>',
      `<html dir="rtl"><head>${ADDED}</head><p>x</p></html>`,
    ],
    ['at the start of a bare fragment', '<p>x</p>', `<head>${ADDED}</head><p>x</p>`],
  ])('puts the policy and the bridge %s', (_where, page, expected) => {
    expect(injectBridge(page, BRIDGE)).toBe(expected);
  });

  it('does not reach past a charset declared further down', () => {
    const page = `<head><style>${'x'.repeat(600)}</style><meta charset="utf-8"></head>`;
    expect(injectBridge(page, BRIDGE).startsWith(`<head>${ADDED}<style>`)).toBe(true);
  });

  it.each([
    [
      '<meta http-equiv="refresh" content="0; url=more.html">',
      '<meta name="vellacor-refresh" content="0; url=more.html">',
    ],
    ["<META HTTP-EQUIV='Refresh' CONTENT='5'>", '<META name="vellacor-refresh" CONTENT=\'5\'>'],
    ['<meta http-equiv=refresh content="1">', '<meta name="vellacor-refresh" content="1">'],
  ])('hands the meta refresh %s to the bridge', (tag, renamed) => {
    const page = injectBridge(`<head>${tag}</head>`, BRIDGE);
    expect(page).toContain(renamed);
    expect(page).not.toMatch(/http-equiv\s*=\s*["']?refresh/i);
  });

  it('keeps an HTML comment opener in the script from swallowing the page', () => {
    expect(injectBridge('<head></head>', 'a("<!--")')).toContain('<script>a("<\\!--")</script>');
  });
});

describe('isPackagedHtml', () => {
  it.each([
    ['/downloaded_assets/p/index.html', true],
    ['/assets/error_page.html', true],
    ['/downloaded_assets/p/file.jpg', false],
    ['/index.html', false],
    ['/app/index.html', false],
  ])('%s is %s', (path, packaged) => {
    expect(isPackagedHtml(path, ['assets', 'downloaded_assets'])).toBe(packaged);
  });
});
