import { createContext } from 'react';

import { remoteSettingsService } from '../ads/remoteSettings/remoteSettingsService';
import { StateStore } from '../state/store';
import { EMPTY_NAVIGATION_STATE, type NavigationState } from './routeObservers';

export class RemoteSettingsMissingError extends Error {
  constructor() {
    super('The remote settings service must exist before the app root is created (set up the ads first).');
    this.name = 'RemoteSettingsMissingError';
  }
}

/** A store created the first time it is asked for (again after it was closed). */
export class LazyStore<S> {
  private instance: StateStore<S> | undefined;

  constructor(
    private readonly name: string,
    private readonly initial: S,
  ) {}

  get store(): StateStore<S> {
    if (!this.instance || this.instance.isClosed) this.instance = new StateStore(this.initial, this.name);
    return this.instance;
  }

  get created(): boolean {
    return this.instance !== undefined;
  }

  close(): void {
    this.instance?.close();
  }
}

export type EmptyState = Readonly<Record<string, never>>;
const EMPTY: EmptyState = Object.freeze({});

/** The app-wide stores the root publishes; no screen of this build reads them. */
export interface AppStores {
  readonly navigationState: LazyStore<NavigationState>;
  readonly shared: LazyStore<EmptyState>;
  /** Created with the root, at once. */
  readonly remote: StateStore<EmptyState>;
  close(): void;
}

/** The third store needs the remote settings service, which the ads set-up starts before the root mounts. */
export function createAppStores(remoteSettingsExists = () => remoteSettingsService() !== undefined): AppStores {
  if (!remoteSettingsExists()) throw new RemoteSettingsMissingError();
  const navigationState = new LazyStore('navigation state', EMPTY_NAVIGATION_STATE);
  const shared = new LazyStore('shared state', EMPTY);
  const remote = new StateStore(EMPTY, 'remote state');
  return {
    navigationState,
    shared,
    remote,
    close() {
      navigationState.close();
      shared.close();
      remote.close();
    },
  };
}

export const AppStoresContext = createContext<AppStores | undefined>(undefined);
