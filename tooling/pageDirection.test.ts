import { describe, expect, it } from 'vitest';

import { withDirection } from './pageDirection';

describe('a page without a direction', () => {
  it.each([
    [
      '<!doctype html><html lang="ar"><body>نص</body></html>',
      '<!doctype html><html dir="rtl" lang="ar"><body>نص</body></html>',
    ],
    ['<!doctype html>\n<body>نص</body>', '<!doctype html><html dir="rtl">\n<body>نص</body>'],
    ['<!-- <html> --><HTML lang="ar">', '<!-- <html> --><HTML dir="rtl" lang="ar">'],
    ['<html lang="ar" dir="ltr">', '<html lang="ar" dir="ltr">'],
    ['<html data-dir="x">', '<html dir="rtl" data-dir="x">'],
  ])("%j takes the app's direction", (page, expected) => {
    expect(withDirection(page, 'rtl')).toBe(expected);
  });
});
