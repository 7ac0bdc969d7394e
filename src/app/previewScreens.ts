import { type Navigator, UnknownRouteError } from '../navigation/navigator';

// Under the dev server the app reloads whenever a file of its folder is saved (tooling/appFolder.ts).
// It comes back on the screens it showed: the named routes above the start route are kept in the
// tab's session storage for the one load that follows.
const KEY = 'vellacor:preview-screens';

/** What the reload before this load kept; read once, as React may build the app's root twice. */
const kept: readonly string[] = import.meta.hot ? takeKept() : [];

function takeKept(): string[] {
  try {
    const names: unknown = JSON.parse(sessionStorage.getItem(KEY) ?? '[]');
    sessionStorage.removeItem(KEY);
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

/** The screens above the start route up to the first that a reload cannot build again by name. */
export function screensToKeep(navigator: Navigator): string[] {
  const names: string[] = [];
  for (const route of navigator.routes.slice(1)) {
    if (route.name === undefined || route.kind !== 'page') break;
    names.push(route.name);
  }
  return names;
}

/** Opens again, over the start route, the screens the last reload kept, as long as each is still a route. */
export function reopenKeptScreens(navigator: Navigator, names: readonly string[] = kept): void {
  for (const name of names) {
    try {
      navigator.pushNamed(name);
    } catch (error) {
      if (error instanceof UnknownRouteError) return;
      throw error;
    }
  }
}

/** Keeps the navigator's screens for the load after the dev server's next reload; returns the undo. */
export function keepScreensOnReload(navigator: Navigator): () => void {
  const hot = import.meta.hot;
  if (!hot) return () => {};
  const keep = () => sessionStorage.setItem(KEY, JSON.stringify(screensToKeep(navigator)));
  hot.on('vite:beforeFullReload', keep);
  return () => hot.off('vite:beforeFullReload', keep);
}
