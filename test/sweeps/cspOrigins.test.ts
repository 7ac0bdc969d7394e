// The policy's outside origins come from the build settings: the defaults
// match the app's own, other settings are followed, and no setting can widen
// the policy beyond one origin.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { describe, expect, it } from 'vitest';

import { DEFAULT_SETTINGS } from '../../src/config/settings';
import { cspOrigins, withAnalyticsSources } from '../../vite.config';

describe('content-security policy origins', () => {
  it('are the default settings’ hosts without settings, and each has its place in index.html', () => {
    const origins = cspOrigins({});
    expect(origins).toEqual({
      VELLACOR_TERMS_ORIGIN: new URL(DEFAULT_SETTINGS.termsUrl).origin,
      VELLACOR_REMOTE_SETTINGS_ORIGIN: `https://${new URL(DEFAULT_SETTINGS.remoteSettingsServerUrl).hostname}`,
      VELLACOR_CRASH_REPORT_ORIGIN: new URL(DEFAULT_SETTINGS.crashReportDsn).origin,
    });
    const html = readFileSync(join(process.cwd(), 'index.html'), 'utf8');
    for (const name of Object.keys(origins)) expect(html).toContain(`%${name}%`);
  });

  it('follow other settings', () => {
    expect(
      cspOrigins({
        VITE_TERMS_URL: 'https://legal.other.example:8443/terms.html?x=1',
        VITE_REMOTE_SETTINGS_URL: 'http://cfg.other.example:9000/base',
        VITE_CRASH_REPORT_DSN: 'https://key@crash.other.example/12',
      }),
    ).toEqual({
      VELLACOR_TERMS_ORIGIN: 'https://legal.other.example:8443',
      // The ping always goes to https on the host alone.
      VELLACOR_REMOTE_SETTINGS_ORIGIN: 'https://cfg.other.example',
      VELLACOR_CRASH_REPORT_ORIGIN: 'https://crash.other.example',
    });
  });

  it.each([
    'https://a.example; script-src *',
    "https://a.example 'unsafe-eval'",
    'https://*.example/',
    'data:text/html,x',
    'javascript:alert(1)',
    'not a url',
  ])('refuse a terms setting of %j', (value) => {
    expect(() => cspOrigins({ VITE_TERMS_URL: value })).toThrow();
  });
});

describe('the policy of a build whose analytics go to Firebase', () => {
  const policy = "default-src 'self'; script-src 'self'; img-src 'self' data:; connect-src 'self'; object-src 'none'";

  it.each([{}, { VITE_ANALYTICS_SERVICE: 'flurry' }, { VITE_ANALYTICS_SERVICE: 'other' }])(
    'is left as it is with %j',
    (env) => {
      expect(withAnalyticsSources(policy, env)).toBe(policy);
    },
  );

  it('adds Google’s tag, its collection hosts and Firebase’s services, and nothing else', () => {
    const directives = Object.fromEntries(
      withAnalyticsSources(policy, { VITE_ANALYTICS_SERVICE: ' Firebase ' })
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
    expect(directives).toEqual({
      'default-src': ["'self'"],
      'script-src': ["'self'", 'https://www.googletagmanager.com'],
      'img-src': ["'self'", 'data:', 'https://*.google-analytics.com', 'https://*.googletagmanager.com'],
      'connect-src': [
        "'self'",
        'https://firebase.googleapis.com',
        'https://firebaseinstallations.googleapis.com',
        'https://*.google-analytics.com',
        'https://*.analytics.google.com',
        'https://*.googletagmanager.com',
      ],
      'object-src': ["'none'"],
    });
  });
});
