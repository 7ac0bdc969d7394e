import { App } from '@capacitor/app';

import { isNativePlatform, platformName } from './runtime';

export type LifecycleState = 'resumed' | 'paused';
type Listener = (state: LifecycleState) => void;

const listeners = new Set<Listener>();
let wired = false;

function wire(): void {
  if (wired) return;
  wired = true;
  if (isNativePlatform()) {
    // pause/resume are the trips to and from the background; appStateChange also
    // reports iOS's brief inactive moments (control centre, a call banner).
    void App.addListener('pause', () => emit('paused'));
    void App.addListener('resume', () => emit('resumed'));
  } else if (typeof document !== 'undefined') {
    document.addEventListener('visibilitychange', () =>
      emit(document.visibilityState === 'hidden' ? 'paused' : 'resumed'),
    );
  }
}

function emit(state: LifecycleState): void {
  for (const listener of [...listeners]) listener(state);
}

/** Pause and resume of the app (page visibility on the web). */
export function onLifecycleChange(listener: Listener): () => void {
  wire();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

type BackHandler = (processNextHandler: () => void) => void | Promise<void>;

interface BackButtonEventDetail {
  register(priority: number, handler: BackHandler): void;
}

/** Android back button, as Ionic dispatches it. Priority: higher runs first. */
export function onBackButton(priority: number, handler: BackHandler): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

let closedListeners: (() => void)[] = [];
let closed = false;

/**
 * Where the platform cannot close the app (a browser tab it did not open, iOS,
 * which has no such call), the app shows its closed state instead, for the
 * rest of the run. A listener added after the close is told at once.
 */
export function onAppClosed(listener: () => void): () => void {
  closedListeners.push(listener);
  if (closed) listener();
  return () => {
    closedListeners = closedListeners.filter((l) => l !== listener);
  };
}

export function isAppClosed(): boolean {
  return closed;
}

function showClosedState(): void {
  if (closed) return;
  closed = true;
  for (const listener of [...closedListeners]) listener();
}

/** Closes the app, or shows its closed state where it cannot be closed; never rejects. */
export async function exitApp(): Promise<void> {
  const platform = platformName();
  if (platform === 'android') {
    try {
      await App.exitApp();
      return;
    } catch {
      // Not closed after all: the closed state below stands in.
    }
  }
  showClosedState();
  if (platform !== 'web') return;
  try {
    window.close();
  } catch {
    // Browsers refuse to close tabs they did not open; the closed state stays.
  }
}
