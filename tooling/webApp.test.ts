import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { Resvg } from '@resvg/resvg-js';
import description from 'virtual:app-description';
import { describe, expect, it } from 'vitest';

import { COLOUR_SCHEME } from '../src/theme/appTheme';
import { argbHex } from '../src/theme/colour';
import { appFolder } from './appFolder';
import { backgroundColour, ICONS, renderIcon, webAppManifest } from './webApp';

const svg = readFileSync(join(appFolder(process.cwd()), description.native.icon), 'utf8');
const BACKGROUND_COLOUR = backgroundColour(description);

describe('web app icons and manifest', () => {
  it('takes the theme’s background colour', () => {
    expect(BACKGROUND_COLOUR).toBe('#' + argbHex(COLOUR_SCHEME.background).slice(3).toLowerCase());
    expect(webAppManifest(description).background_color).toBe(BACKGROUND_COLOUR);
  });

  it.each(Object.entries(ICONS))('renders %s at %i px', (_, size) => {
    const png = renderIcon(svg, size);
    expect(png.subarray(1, 4).toString()).toBe('PNG');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([size, size]);
  });

  it('keeps the mark inside the maskable safe zone: outside it, only the background', () => {
    const image = new Resvg(svg).render();
    const { width, height, pixels } = image;
    const [r, g, b] = [1, 3, 5].map((i) => parseInt(BACKGROUND_COLOUR.slice(i, i + 2), 16));
    const radius = 0.4 * width;
    let outside = 0;
    let stray = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) <= radius) continue;
        outside++;
        const i = (y * width + x) * 4;
        if (pixels[i] !== r || pixels[i + 1] !== g || pixels[i + 2] !== b || pixels[i + 3] !== 255) stray++;
      }
    }
    expect(outside).toBeGreaterThan(0);
    expect(stray).toBe(0);
  });

  it('lists a maskable icon and icons of 192 and 512 px', () => {
    const icons = webAppManifest(description).icons ?? [];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });
});
