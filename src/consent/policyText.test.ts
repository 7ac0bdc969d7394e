import { describe, expect, it } from 'vitest';

import { decodePolicyBody, policyHtml, policyLinkTarget } from './policyText';

/** Base64 of the UTF-8 bytes, as the configuration carries policy bodies. */
function encode(text: string): string {
  return btoa(String.fromCharCode(...new TextEncoder().encode(text)));
}

describe('decodePolicyBody', () => {
  it.each([
    ['ASCII with line breaks', 'Line one\nLine two\n'],
    ['bullets and accents', '• données personnelles – Straße'],
    ['Arabic', 'سياسة الخصوصية\nنحن نحترم خصوصيتك.'],
    ['astral characters', 'ok 👍'],
  ])('round-trips %s through Base64 as UTF-8', (_, text) => {
    expect(decodePolicyBody(encode(text))).toBe(text);
  });

  it('does not read the bytes as Latin-1', () => {
    expect(decodePolicyBody('4oCi')).toBe('•');
  });
});

describe('policyHtml', () => {
  it('passes text with line breaks to the renderer unchanged', () => {
    expect(policyHtml(encode('First\nSecond'))).toBe('First\nSecond');
  });

  it.each([
    ['a script element', '<p>Hi</p><script>window.pwned = 1</script>', '<p>Hi</p>'],
    ['an onerror handler', '<img src="x" onerror="window.pwned = 1">', '<img src="x">'],
    ['a javascript: link', '<a href="javascript:window.pwned=1">x</a>', '<a>x</a>'],
  ])('removes %s', (_, html, safe) => {
    expect(policyHtml(encode(html))).toBe(safe);
  });

  it('keeps ordinary links', () => {
    expect(policyHtml(encode('<a href="https://vellacor.example/privacy">here</a>'))).toBe(
      '<a href="https://vellacor.example/privacy">here</a>',
    );
  });
});

describe('policyLinkTarget', () => {
  const anchor = (href?: string) => {
    const a = document.createElement('a');
    if (href !== undefined) a.setAttribute('href', href);
    return a;
  };

  it.each([
    ['https://vellacor.example/privacy', 'https://vellacor.example/privacy'],
    ['mailto:privacy@nimbstudio.example', 'mailto:privacy@nimbstudio.example'],
  ])('parses %s', (href, expected) => {
    expect(policyLinkTarget(anchor(href))?.href).toBe(expected);
  });

  it.each([
    ['no target', undefined],
    ['an empty target', ''],
    ['a relative target', 'privacy.html'],
  ])('ignores a link with %s', (_, href) => {
    expect(policyLinkTarget(anchor(href))).toBeUndefined();
  });
});
