import { describe, expect, it } from 'vitest';

import { argbHex, cssColour } from './colour';
import { fontLookup } from './fonts';

const base = { inherit: true, colour: 0xff000000, fontSize: 0, fontWeight: 700, slant: 'normal' as const };

describe('fontLookup', () => {
  it.each(['Roboto', 'Lato', 'Open Sans'])('applies %s', (family) => {
    const style = fontLookup(family, base);
    expect(style.fontFamily).toContain(`'${family}'`);
    expect(style.fontSize).toBe(0);
  });

  it.each(['Comic Sans', 'roboto', '', 'constructor'])('fails for the unknown family %j', (family) => {
    expect(() => fontLookup(family, base)).toThrow(`No font family by name '${family}' was found.`);
  });

  it('picks the nearest weight the family ships', () => {
    expect(fontLookup('Lato', { ...base, fontWeight: 600 }).fontWeight).toBe(700);
  });
});

describe('colours', () => {
  it.each([
    [0xff000000, 'rgba(0, 0, 0, 1)', '#FF000000'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)', '#80FFFFFF'],
    [0x00b5daea, 'rgba(181, 218, 234, 0)', '#00B5DAEA'],
  ])('%s', (colour, css, hex) => {
    expect(cssColour(colour)).toBe(css);
    expect(argbHex(colour)).toBe(hex);
  });
});
