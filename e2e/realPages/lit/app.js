// Relative imports of lit-html's own modules, as a page written for a web server makes them.
import { classMap } from './lit-html/directives/class-map.js';
import { html, render } from './lit-html/lit-html.js';

const items = ['tides', 'pools', 'shore'];
render(
  html`<p id="result" class=${classMap({ rendered: true })}>rendered ${items.length} items</p>
    <ul>
      ${items.map((item) => html`<li>${item}</li>`)}
    </ul>`,
  document.getElementById('out'),
);
