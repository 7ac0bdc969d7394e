import { StatusBar, Style } from '@capacitor/status-bar';

import { debugLog } from './debugLog';
import { isNativePlatform } from './runtime';

/** The bar's colour and whether its icons are light (for a dark bar) or dark. */
export interface StatusBarLook {
  /** 0xAARRGGBB, as the theme records hold colours. */
  readonly colour: number;
  readonly icons: 'light' | 'dark';
}

/** "#RRGGBB": the bar takes no transparency. */
export function statusBarHex(colour: number): string {
  return '#' + ((colour >>> 0) & 0xffffff).toString(16).toUpperCase().padStart(6, '0');
}

let applied: string | undefined;

/** Sets the system status bar of the Android and iOS apps; a browser has none. */
export function applyStatusBar(look: StatusBarLook): void {
  if (!isNativePlatform()) return;
  const color = statusBarHex(look.colour);
  const key = `${color} ${look.icons}`;
  if (key === applied) return;
  applied = key;
  const failed = (error: unknown) => debugLog(`Status bar: ${error instanceof Error ? error.message : String(error)}`);
  // The plugin names the style after the background: "dark" has light icons.
  StatusBar.setStyle({ style: look.icons === 'light' ? Style.Dark : Style.Light }).catch(failed);
  // Where the bar is drawn over the web view (iOS, Android 15+), the screen's own top shows through instead.
  StatusBar.setBackgroundColor({ color }).catch(failed);
}

/** Tests start from a bar that has not been set. */
export function forgetAppliedStatusBar(): void {
  applied = undefined;
}
