// What the ads drawn in the page (house ads, the browser's stand-in network) build alike.
import { onBackButton } from '../../platform/lifecycle';

export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/**
 * A full-screen ad's close button. It and back (before anything of the app, as over any network's
 * own ad) take the overlay away, and then `dismissed` runs.
 */
export function closeButton(className: string, overlay: HTMLElement, dismissed: () => void): HTMLButtonElement {
  const close = el('button', className, '×');
  close.type = 'button';
  close.setAttribute('aria-label', 'Close ad');
  const dismiss = () => {
    offBack();
    overlay.remove();
    dismissed();
  };
  close.addEventListener('click', (event) => {
    event.stopPropagation();
    dismiss();
  });
  const offBack = onBackButton(200, dismiss);
  return close;
}
