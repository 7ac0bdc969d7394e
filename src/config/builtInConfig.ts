// The configuration of the app this build makes: its description (apps/<name>/app.json), checked
// and compiled in by the build, turned into records.
import description from 'virtual:app-description';

import { buildConfig } from './buildConfig';
import type { AppConfig } from './records';
import { type Settings, settings as buildSettings } from './settings';

/** URL schemes other apps open this app with: `<scheme>://<route>[/<file>]` opens that screen. */
export const linkSchemes: readonly string[] = description.native.schemes;

/** Builds the app's configuration; lists and records are built on first access. */
export function buildAppConfig(s: Settings = buildSettings): AppConfig {
  return buildConfig(description, s);
}
