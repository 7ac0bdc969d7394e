import { describe, expect, it } from 'vitest';

import { injectBridge, isPackagedHtml, PAGE_POLICY } from './bridgeInjection';

const BRIDGE = 'runBridge("</script>")';
const ADDED = `<meta charset="utf-8"><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><script>runBridge("<\\/script>")</script>`;

describe('injectBridge', () => {
  it.each([
    [
      'right after the doctype',
      '<!doctype html><html><head>\n<meta charset="utf-8"><title>x</title></head><body></body></html>',
      `<!doctype html>${ADDED}<html><head>\n<meta charset="utf-8"><title>x</title></head><body></body></html>`,
    ],
    [
      'first of a page without one',
      '<html><HEAD lang="ar"><title>x</title></HEAD></html>',
      `${ADDED}<html><HEAD lang="ar"><title>x</title></HEAD></html>`,
    ],
    ['after the byte order mark', '\uFEFF<p>x</p>', `\uFEFF${ADDED}<p>x</p>`],
    // A comment before the doctype is no way around it, nor one after it that holds "<head>".
    [
      'after a doctype that comments come before',
      '<!-- a --><!DOCTYPE html><!-- <head> --><head></head>',
      `<!-- a --><!DOCTYPE html>${ADDED}<!-- <head> --><head></head>`,
    ],
    [
      'before a script that comes before the doctype',
      '<script>early()</script><!doctype html><head></head>',
      `${ADDED}<script>early()</script><!doctype html><head></head>`,
    ],
  ])('puts the charset, the policy and the bridge %s', (_where, page, expected) => {
    expect(injectBridge(page, BRIDGE)).toBe(expected);
  });

  // Pages that try to run or load before the bridge: in a document as a browser parses it, the
  // bridge's script is the first script and the policy the first thing in the head.
  it.each([
    ['a script before the head', '<!doctype html><script>page()</script><head></head><body></body>'],
    ['a script before the charset', '<!doctype html><head><script>page()</script><meta charset="utf-8"></head>'],
    [
      'a long comment that holds a head',
      `<!doctype html><!-- <head> ${'x'.repeat(600)} --><head><meta charset="utf-8"></head><img src="https://elsewhere.example/x.png">`,
    ],
    ['text before the head', '<!doctype html>hello<head></head><body></body>'],
  ])('comes first whatever the page puts before it: %s', (_case, page) => {
    const doc = new DOMParser().parseFromString(injectBridge(page, BRIDGE), 'text/html');
    expect(doc.scripts[0]?.textContent).toBe('runBridge("<\\/script>")');
    const first = doc.head.firstElementChild;
    expect(first?.getAttribute('charset')).toBe('utf-8');
    expect(first?.nextElementSibling?.getAttribute('content')).toBe(PAGE_POLICY);
    expect(doc.compatMode).toBe(page.startsWith('<!doctype') ? 'CSS1Compat' : 'BackCompat');
  });

  it.each([
    [
      '<meta http-equiv="refresh" content="0; url=more.html">',
      '<meta name="vellacor-refresh" content="0; url=more.html">',
    ],
    ["<META HTTP-EQUIV='Refresh' CONTENT='5'>", '<META name="vellacor-refresh" CONTENT=\'5\'>'],
    ['<meta http-equiv=refresh content="1">', '<meta name="vellacor-refresh" content="1">'],
    ['<meta http-equiv="&#114;efresh" content="1">', '<meta name="vellacor-refresh" content="1">'],
  ])('hands the meta refresh %s to the bridge', (tag, renamed) => {
    const page = injectBridge(`<head>${tag}</head>`, BRIDGE);
    expect(page).toContain(renamed);
    const doc = new DOMParser().parseFromString(page, 'text/html');
    expect([...doc.querySelectorAll('meta[http-equiv]')].map((m) => m.getAttribute('http-equiv'))).toEqual([
      'Content-Security-Policy',
    ]);
  });

  it('leaves what only looks like a refresh as it is: an attribute, a template, a comment', () => {
    const page =
      `<head></head><body><iframe srcdoc="<meta http-equiv=&quot;refresh&quot; content=&quot;0&quot;>"></iframe>` +
      `<template><meta http-equiv="refresh" content="0"></template><!-- <meta http-equiv="refresh"> --></body>`;
    expect(injectBridge(page, BRIDGE)).toBe(ADDED + page);
  });

  it('loads the app’s scripts it is given right after the bridge, before any of the page’s', () => {
    const page = '<!doctype html><script>page()</script><head><script src="own.js"></script></head>';
    const doc = new DOMParser().parseFromString(injectBridge(page, BRIDGE, ['/app/page-indexeddb-0a.js']), 'text/html');
    expect([...doc.scripts].map((script) => script.getAttribute('src') ?? script.textContent)).toEqual([
      'runBridge("<\\/script>")',
      '/app/page-indexeddb-0a.js',
      'page()',
      'own.js',
    ]);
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
