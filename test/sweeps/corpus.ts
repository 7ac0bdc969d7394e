// Seeded generators of hostile input for the sweeps: the same seed gives the same corpus.

export type Random = () => number;

/** mulberry32: small, fast and good enough to spread test input. */
export function seededRandom(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export const int = (random: Random, below: number): number => Math.floor(random() * below);
export const pick = <T>(random: Random, list: readonly T[]): T => list[int(random, list.length)] as T;

/** Any UTF-16 code units, lone surrogates and NUL included. */
export function randomCodeUnits(random: Random, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(int(random, 0x10000));
  return text;
}

/** Bytes 0–255 as characters, the way a page's raw bytes might reach a link. */
export function randomBytes(random: Random, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += String.fromCharCode(int(random, 256));
  return text;
}

export const SCHEMES = [
  'breviumV3://',
  'breviumv3://',
  'BREVIUMV3://',
  'BreviumV3://',
  'breviumV3:/',
  'breviumv3:',
  'breviumv3://breviumV3://',
  'breviumV3://breviumv3://x/',
  ' breviumv3://',
  '\u200ebreviumv3://',
  'intent://',
  'Intent://',
  'INTENT://',
  'intent:',
  'http://',
  'HTTPS://',
  'https:',
  'http',
  'httpx://',
  'javascript:',
  'JavaScript:',
  'data:text/html,',
  'vbscript:',
  'file:///',
  'about:blank',
  'mailto:',
  'tel:',
  'sms:',
  'market://',
  'market:',
  '',
] as const;

/** Path pieces that try to leave a folder or confuse a parser. */
export const PIECES = [
  '/',
  '//',
  '///',
  '/./',
  '.',
  '..',
  '../',
  '..\\',
  '\\',
  '%2e%2e/',
  '%2E%2E%2F',
  '%2e%2e%2f',
  '%252e%252e%252f',
  '%25252e%25252e%25252f',
  '.%2e/',
  '%2e./',
  '..%2f',
  '..%5c',
  '%5c',
  '%2f',
  '%c0%ae%c0%ae/',
  '%uff0e%uff0e/',
  '\uff0e\uff0e/',
  '.\t./',
  '.\n./',
  '.\r./',
  '\t',
  '\n',
  '\0',
  '%00',
  '%',
  '%zz',
  '%E0%A4%A',
  '?',
  '?x=../../',
  '#',
  '#/../../',
  ':',
  '://',
  'C:',
  'more.html',
  'index.html',
  'missing.html',
  'sub/',
  'x.html',
  '\u202e',
  '\u200f',
  '\ufeff',
  '\ud800',
  '\udfff',
  '\ud83d\ude00',
  'مرحبا',
  ' ',
  '%20',
  '@',
  'evil.example',
  'javascript:alert(1)',
] as const;

/** Links built from schemes, routes and pieces, plus random and very long ones. */
export function linkCorpus(random: Random, routes: readonly string[], count: number): string[] {
  const corpus: string[] = [];
  const segments = [
    ...routes.map((r) => r.slice(1)),
    'about',
    '',
    'custompage_0000000000_0000000000',
    'downloaded_assets',
  ];
  while (corpus.length < count) {
    const roll = random();
    if (roll < 0.35) {
      // A real page's deep link with a hostile path: the branch that reads files.
      let link = pick(random, ['breviumV3://', 'breviumv3://']) + pick(random, routes).slice(1) + '/';
      const pieces = 1 + int(random, 6);
      for (let i = 0; i < pieces; i++) link += pick(random, PIECES);
      corpus.push(link);
    } else if (roll < 0.6) {
      let link = pick(random, SCHEMES) + pick(random, segments);
      const pieces = int(random, 8);
      for (let i = 0; i < pieces; i++) link += pick(random, PIECES);
      // Mixed case of the whole link now and then.
      if (random() < 0.1) link = [...link].map((c) => (random() < 0.5 ? c.toUpperCase() : c)).join('');
      corpus.push(link);
    } else if (roll < 0.75) {
      corpus.push(pick(random, SCHEMES) + randomCodeUnits(random, int(random, 64)));
    } else if (roll < 0.9) {
      corpus.push(pick(random, SCHEMES) + pick(random, segments) + '/' + randomBytes(random, int(random, 64)));
    } else if (roll < 0.995) {
      corpus.push(randomCodeUnits(random, int(random, 32)));
    } else {
      // Long links: a route and up to ~100 KB of pieces or noise.
      const size = 1_000 + int(random, 100_000);
      let tail = '';
      while (tail.length < size) tail += random() < 0.5 ? pick(random, PIECES) : randomCodeUnits(random, 16);
      corpus.push(pick(random, SCHEMES) + pick(random, segments) + tail);
    }
  }
  return corpus;
}
