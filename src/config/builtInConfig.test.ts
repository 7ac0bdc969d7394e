import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { buildAppConfig } from './builtInConfig';
import { equals } from './equality';
import { findEntryByRoute } from './lookups';
import type { DashboardActivity, DashboardItem } from './records';
import { DEFAULT_SETTINGS } from './settings';

const config = buildAppConfig(DEFAULT_SETTINGS);
const appDir = join(__dirname, '..', '..', 'apps', 'vellacor');

function resolveSlots(dashboard: DashboardActivity): (DashboardItem | undefined)[] {
  return dashboard.layout.map((slot) => findEntryByRoute(config.activities, slot.ownerRoute)?.items[slot.itemKey]);
}

const dashboards = config.activities
  .map((e) => e.activity)
  .filter((a): a is DashboardActivity => a.kind === 'dashboard');

describe('built-in configuration', () => {
  it('holds the two dashboards, nine pages and the about screen in route-table order', () => {
    const kinds = config.activities.map((e) => e.activity.kind);
    expect(kinds).toEqual([...Array(9).fill('webView'), 'dashboard', 'dashboard', 'about']);
    expect(config.startRoute).toBe(dashboards[0]!.route);
  });

  it.each(dashboards.map((d) => [d.route, d] as const))(
    'every layout slot of %s resolves to its item',
    (_route, dashboard) => {
      const items = resolveSlots(dashboard);
      expect(items).toHaveLength(dashboard.layout.length);
      expect(items.every(Boolean)).toBe(true);
    },
  );

  it('lays out the content dashboard as buttons, headings and the native card in slot order', () => {
    const d2 = dashboards[1]!;
    const shape = resolveSlots(d2).map((item) => item?.kind);
    expect(shape).toEqual([
      'button',
      'titleListGroup',
      'button',
      'button',
      'button',
      'nativeAdCard',
      'titleListGroup',
      'button',
      'button',
      'button',
      'button',
      'button',
    ]);
  });

  it('shares one object per activity between the list, the menu and the buttons', () => {
    const d2 = dashboards[1]!;
    const firstButton = resolveSlots(d2)[0];
    expect(firstButton?.kind === 'button' && firstButton.target).toBe(config.activities[0]!.activity);
    const menuItem = config.drawerMenu.entries[4];
    expect(menuItem?.kind === 'menuItem' && menuItem.activity).toBe(config.activities[0]!.activity);
    expect(config.activities).toBe(config.activities);
  });

  it('is frozen all the way down, except the menu scroll holder', () => {
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(config.activities[0]!.activity)).toBe(true);
    expect(() => {
      Reflect.apply(Array.prototype.push, config.activities, [{}]);
    }).toThrow();
    config.drawerMenu.scrollState.offset = 12;
    expect(config.drawerMenu.scrollState.offset).toBe(12);
  });

  it('ships every page source and every picture it names', () => {
    const paths = new Set<string>();
    for (const entry of config.activities) {
      const a = entry.activity;
      if (a.kind === 'webView') paths.add(a.source);
      if (a.backgroundImage) paths.add(a.backgroundImage.path);
      for (const item of Object.values(entry.items)) {
        if (item.kind === 'button' && item.image) paths.add(item.image.path);
        if (item.kind === 'nativeAdCard') paths.add(item.image.path);
      }
    }
    paths.add('assets/framix_sys_brevium_error_page.html');
    paths.add('assets/error_page.html');
    const missing = [...paths].filter((p) => !existsSync(join(appDir, p)));
    expect(missing).toEqual([]);
    expect(paths.size).toBeGreaterThan(20);
  });

  it.each([config.gdprNotice, config.privacyPolicy])('the $title body is padded Base64 of UTF-8 text', (policy) => {
    expect(policy.body).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(policy.body.length % 4).toBe(0);
    const bytes = Uint8Array.from(atob(policy.body), (c) => c.charCodeAt(0));
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    expect(text.length).toBeGreaterThan(1000);
    expect(text).not.toMatch(/<[a-z]/i);
  });

  it('keeps every operator default on a reserved example domain', () => {
    const hosts = [
      config.remoteSettings.serverUrl,
      config.crashReport.dsn,
      DEFAULT_SETTINGS.websiteUrl,
      DEFAULT_SETTINGS.termsUrl,
    ].map((u) => new URL(u).hostname);
    expect(hosts.every((h) => h.endsWith('.example'))).toBe(true);
    expect(DEFAULT_SETTINGS.contactEmail).toMatch(/@[a-z.]+\.example$/);
    expect(new URL(DEFAULT_SETTINGS.termsUrl).pathname).toBe('/p/terms-conditions.html');
  });
});

describe('equals', () => {
  it.each([
    [{ a: 1, b: [1, 2] }, { a: 1, b: [1, 2] }, true],
    [{ a: 1, b: [1, 2] }, { a: 1, b: [2, 1] }, false],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1], { 0: 1 }, false],
    [null, {}, false],
  ])('%j vs %j → %s', (a, b, expected) => {
    expect(equals(a, b)).toBe(expected);
  });

  it('compares two separately built configurations by value', () => {
    const other = buildAppConfig(DEFAULT_SETTINGS);
    expect(other).not.toBe(config);
    expect(equals(other.activities[3]!.activity, config.activities[3]!.activity)).toBe(true);
    expect(equals(other.activities[3]!.activity, config.activities[4]!.activity)).toBe(false);
  });
});
