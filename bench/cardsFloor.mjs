// The floor of a tap on the start picture: a bare page that shows the start picture and, on a
// touch, a dashboard's first cards (the same pictures and captions, at their places in the grid) as
// plain HTML, with no script but the click handler that writes them.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The buttons of the dashboard at `route`, in its layout's order, from the app's description. */
function dashboardButtons(description, route) {
  const activities = new Map(description.activities.map((activity) => [activity.route, activity]));
  const dashboard = activities.get(route);
  if (dashboard?.kind !== 'dashboard') throw new Error(`cards floor: no dashboard ${route}`);
  return dashboard.layout
    .map((slot) => activities.get(slot.ownerRoute)?.items?.[slot.itemKey])
    .filter((item) => item?.kind === 'button')
    .map((item) => ({ item, columns: dashboard.gridParameter }));
}

const colour = (argb) => {
  const value = parseInt(argb.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${((value >>> 24) / 255).toFixed(3)})`;
};

const escapeHtml = (text) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]);

/**
 * One card as the dashboard draws a button: its padding outside, its border, its picture covering
 * the card and its caption strip at the foot. Stacked one under the other at the left, as
 * full-width cards are (the content dashboard's first ones are).
 */
function cardHtml({ item, columns }, top, gridWidth) {
  const [left, padTop, right, bottom] = item.padding;
  const column = gridWidth / columns;
  const width = column * Math.min(item.columns, columns);
  const height = column * item.rows;
  const { border, labelStyle } = item;
  return {
    height,
    html:
      `<div class="vc-grid__cell" style="position:absolute;left:0;top:${top}px;width:${width}px;height:${height}px;` +
      `box-sizing:border-box;padding:${padTop}px ${right}px ${bottom}px ${left}px">` +
      `<div style="position:relative;height:100%;overflow:hidden;box-sizing:border-box;border-radius:${border.radius}px;` +
      `border:${border.style === 'none' ? 0 : border.width}px solid ${colour(border.colour)}">` +
      `<img src="/${item.image}" alt="" style="position:absolute;inset:0;width:100%;height:100%;object-fit:cover">` +
      `<div style="position:absolute;left:0;right:0;bottom:0;min-height:67px;box-sizing:border-box;` +
      `padding:8px 15px 15px;background:${colour(item.captionColour)};color:${colour(labelStyle.colour)};` +
      `font:${labelStyle.weight} ${labelStyle.size}px sans-serif">${escapeHtml(item.label)}</div></div></div>`,
  };
}

/**
 * The page: the start picture (timed by its element timing, `elementtiming="floor"`) and, on a
 * click, the first `count` cards of the dashboard at `route`, inside an element carrying the
 * route as the app's current screen does (so the same probe finds them).
 */
export function cardsFloorHtml({ picture, route, count = 4, width = 412, app = process.env.VELLACOR_APP }) {
  const description = JSON.parse(readFileSync(join(resolve(root, app?.trim() || 'apps/vellacor'), 'app.json'), 'utf8'));
  let top = 0;
  const cards = dashboardButtons(description, route)
    .slice(0, count)
    .map((button) => {
      const card = cardHtml(button, top, width);
      top += card.height;
      return card.html;
    });
  if (cards.length === 0) throw new Error(`cards floor: ${route} has no buttons`);
  const screen =
    `<div class="vc-route--current" data-route="${escapeHtml(route)}" ` +
    `style="position:fixed;inset:0;overflow:hidden;background:#000">${cards.join('')}</div>`;
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>floor</title>
<style>html,body{margin:0;height:100%;background:#000}#start{position:fixed;inset:0;width:100%;height:100%;object-fit:cover}</style>
</head>
<body><img id="start" src="${picture}" alt="" elementtiming="floor"><script>
addEventListener('click', () => document.body.insertAdjacentHTML('beforeend', ${JSON.stringify(screen)}), { once: true });
</script></body>
</html>
`;
}
