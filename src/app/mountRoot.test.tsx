import { afterEach, describe, expect, it, vi } from 'vitest';

import { buildAppConfig } from '../config/builtInConfig';
import type { AppConfig } from '../config/records';
import { resetProcessStores, sharedStateStore } from '../state/processStores';
import { mountRoot } from './mountRoot';

vi.mock('./AppRoot', () => ({ AppRoot: () => null }));

afterEach(() => {
  document.body.innerHTML = '';
  resetProcessStores();
});

describe('mountRoot', () => {
  it.each([
    ['absent', null, null],
    ['an object', { members: true }, { members: true }],
  ])('binds the shared-state provider to the configuration source when it is %s', (_name, source, expected) => {
    document.body.innerHTML = '<div id="root"></div>';
    const config: AppConfig = { ...buildAppConfig(), sharedStateSource: source };
    mountRoot(config, { user: { loggedIn: false } });
    expect(sharedStateStore().state).toEqual(expected);
  });
});
