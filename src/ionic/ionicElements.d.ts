import type { CSSProperties, ReactNode } from 'react';

// Ionic elements used directly, without the React wrappers.
declare module 'react' {
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': { style?: CSSProperties; class?: string; children?: ReactNode };
      'ion-ripple-effect': { type?: 'bounded' | 'unbounded'; class?: string };
    }
  }
}
