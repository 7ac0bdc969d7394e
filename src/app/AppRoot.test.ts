import { describe, expect, it } from 'vitest';

import { recordNavigation } from '../analytics/navigationEvent';
import { buildAppConfig } from '../config/builtInConfig';
import { NavigationService } from '../navigation/navigationService';
import { NavigatorKey } from '../navigation/navigator';
import { createRootState } from './AppRoot';
import { createAppStores, RemoteSettingsMissingError } from './appStores';

const config = buildAppConfig();

describe('createRootState', () => {
  it('refuses to create the stores before the remote settings service exists', () => {
    expect(() => createAppStores(() => false)).toThrow(RemoteSettingsMissingError);
  });

  it('opens the start route, attaches the key and feeds the navigation state', () => {
    const key = new NavigatorKey();
    const stores = createAppStores(() => true);
    const root = createRootState(config, key, new NavigationService(recordNavigation), stores);
    expect(key.current).toBe(root.navigator);
    expect(root.navigator.routes.map((r) => r.name)).toEqual([config.startRoute]);
    expect(stores.navigationState.store.state).toMatchObject({
      depth: 1,
      last: { kind: 'push', route: config.startRoute },
    });
    expect(stores.remote.state).toEqual({});
    expect(root.hub.subscriberCount).toBe(0);
  });
});
