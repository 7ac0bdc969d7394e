import { describe, expect, it } from 'vitest';

import { buildAppTheme, COLOUR_SCHEME, deriveTheme } from './appTheme';
import { statusBarLook } from './statusBarLook';

describe('statusBarLook', () => {
  const app = buildAppTheme();
  const light = buildAppTheme({ ...COLOUR_SCHEME, brightness: 'light', primary: 0xfffafafa });
  it.each([
    ['the app theme: its dark toolbar colour', app, { colour: 0xff161f1d, icons: 'light' }],
    ['a theme with a toolbar style: its own bar', deriveTheme(app, 0xff506df7), { colour: 0xff000000, icons: 'light' }],
    ['a light toolbar: dark icons', light, { colour: 0xfffafafa, icons: 'dark' }],
  ])('%s', (_name, theme, look) => {
    expect(statusBarLook(theme)).toEqual(look);
  });
});
