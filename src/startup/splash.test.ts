import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import description from 'virtual:app-description';
import { afterEach, describe, expect, it } from 'vitest';

import { fillIndexHtml } from '../../tooling/appFolder';
import { buildAppConfig } from '../config/builtInConfig';
import { findActivityByRoute } from '../config/lookups';
import { assetUrl } from '../platform/assetReader';
import { themeCssVars } from '../theme/themeCss';
import { START_TAP_ID } from './earlyTapContract';
import { holdSplash, releaseSplash, removeSplash, resetSplash, SPLASH_ID, splashPicture } from './splash';

// index.html as the build fills it in for this app.
const indexHtml = fillIndexHtml(readFileSync(resolve(__dirname, '../../index.html'), 'utf8'), description);

function loadIndexBody(): void {
  const doc = new DOMParser().parseFromString(indexHtml, 'text/html');
  document.body.innerHTML = doc.body.innerHTML;
}

describe('the splash of index.html', () => {
  const config = buildAppConfig();
  const start = findActivityByRoute(config, config.startRoute);
  const doc = new DOMParser().parseFromString(indexHtml, 'text/html');
  const css = [...doc.querySelectorAll('style')].map((s) => s.textContent ?? '').join('\n');
  const rule = /#vc-splash\s*{([^}]*)}/.exec(css)?.[1] ?? '';
  const prop = (name: string) => new RegExp(`(?:^|;|\\s)${name}:\\s*([^;]+);`).exec(rule)?.[1]?.trim();

  it('shows the start dashboard picture, preloaded, as the dashboard draws it', () => {
    expect(start?.kind).toBe('dashboard');
    if (start?.kind !== 'dashboard' || !start.backgroundImage) throw new Error('the start screen has no picture');
    // index.html names it by its path below the site root.
    const picture = new URL(assetUrl(start.backgroundImage.path)).pathname;
    expect(doc.getElementById(SPLASH_ID)?.dataset.picture).toBe(picture);
    expect(prop('background-image')).toBe(`url('${picture}')`);
    expect(doc.querySelector(`link[rel="preload"][as="image"][href="${picture}"]`)?.getAttribute('fetchpriority')).toBe(
      'high',
    );
    expect({ size: prop('background-size'), position: prop('background-position') }).toEqual({
      size: 'cover',
      position: 'center',
    });
  });

  it("has the start screen's background colour behind the picture", () => {
    if (start?.kind !== 'dashboard') throw new Error('the start screen is no dashboard');
    const colour = themeCssVars(start.themeOverride ?? config.theme)[
      '--vc-screen-background' as keyof ReturnType<typeof themeCssVars>
    ];
    const probe = document.createElement('div');
    probe.style.color = String(colour);
    const expected = probe.style.color;
    expect(expected).toMatch(/^rgb/);
    probe.style.color = prop('background-color') ?? '';
    expect(probe.style.color).toBe(expected);
  });

  it('lies over the app and lets taps through', () => {
    expect({ position: prop('position'), inset: prop('inset'), pointer: prop('pointer-events') }).toEqual({
      position: 'fixed',
      inset: '0',
      pointer: 'none',
    });
    // Before #root, so it is painted before the app's script has even loaded.
    expect(indexHtml.indexOf(`id="${SPLASH_ID}"`)).toBeLessThan(indexHtml.indexOf('id="root"'));
  });

  it("has a tap target over the whole screen, named as the start dashboard's button, under the picture", () => {
    if (start?.kind !== 'dashboard') throw new Error('the start screen is no dashboard');
    const [slot] = start.layout;
    const item = config.activities.find((entry) => entry.activity.route === slot?.ownerRoute)?.items[slot!.itemKey];
    expect(item?.kind).toBe('button');
    const target = doc.getElementById(START_TAP_ID);
    expect(target?.tagName).toBe('BUTTON');
    expect(target?.getAttribute('type')).toBe('button');
    expect(target?.textContent).toBe(item?.kind === 'button' ? item.label : undefined);
    const tapRule = new RegExp(`#${START_TAP_ID}\\s*{([^}]*)}`).exec(css)?.[1] ?? '';
    const tapProp = (name: string) => new RegExp(`(?:^|;|\\s)${name}:\\s*([^;]+);`).exec(tapRule)?.[1]?.trim();
    expect({ position: tapProp('position'), inset: tapProp('inset'), color: tapProp('color') }).toEqual({
      position: 'fixed',
      inset: '0',
      color: 'transparent',
    });
    // The picture lets taps through to it; the app's root comes after it.
    expect(Number(tapProp('z-index'))).toBeLessThan(Number(prop('z-index')));
    expect(indexHtml.indexOf(`id="${START_TAP_ID}"`)).toBeLessThan(indexHtml.indexOf('id="root"'));
  });
});

describe('splash removal', () => {
  afterEach(() => {
    resetSplash();
    document.body.innerHTML = '';
  });

  it.each([
    ['goes when the first screen is up', false, false],
    ['stays while the start dashboard holds it', true, true],
  ])('%s', (_name, hold, stays) => {
    loadIndexBody();
    expect(splashPicture()).toBe('/downloaded_assets/file_1712213368409.jpg');
    if (hold) holdSplash();
    releaseSplash();
    expect(document.getElementById(SPLASH_ID) !== null).toBe(stays);
  });

  it('goes when the holder removes it, and a later release is harmless', () => {
    loadIndexBody();
    holdSplash();
    removeSplash();
    releaseSplash();
    expect(document.getElementById(SPLASH_ID)).toBeNull();
    expect(splashPicture()).toBeUndefined();
  });
});
