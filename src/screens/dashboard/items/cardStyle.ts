import type { CSSProperties } from 'react';

import type { AssetImageRef, BorderSpec, EdgeInsets4 } from '../../../config/records';
import { assetUrl } from '../../../platform/assetReader';
import { cssColour } from '../../../theme/colour';
import { cssUrl } from '../../../theme/themeCss';

/** The card fill of buttons and ad cards: fully transparent. */
export const CARD_FILL = 0x00b5daea;

export function paddingCss(p: EdgeInsets4): string {
  return `${p.top}px ${p.right}px ${p.bottom}px ${p.left}px`;
}

/** Border drawn inside the outline, rounded corners, anti-aliased clip of the content. */
export function cardCss(border: BorderSpec, image: AssetImageRef | undefined): CSSProperties {
  const r = [border.topLeft, border.topRight, border.bottomRight, border.bottomLeft];
  return {
    position: 'relative',
    boxSizing: 'border-box',
    width: '100%',
    height: '100%',
    overflow: 'hidden',
    border:
      border.sideStyle === 'none' || border.sideWidth <= 0
        ? 'none'
        : `${border.sideWidth}px solid ${cssColour(border.sideColour)}`,
    borderRadius: `${r.map((c) => `${c.x}px`).join(' ')} / ${r.map((c) => `${c.y}px`).join(' ')}`,
    backgroundColor: cssColour(CARD_FILL),
    backgroundImage: image ? cssUrl(assetUrl(image.path)) : undefined,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  };
}
