// What the check finds in the app folder's files themselves: pictures whose content is not what their
// name says, files the web build's offline cache cannot take, icons and start pictures that are not
// square SVG pictures.
import { Resvg } from '@resvg/resvg-js';

/** The first bytes of each kind of picture the build packages. */
const PICTURE_KINDS: Readonly<Record<string, { name: string; is: (bytes: Buffer) => boolean }>> = {
  '.png': {
    name: 'PNG',
    is: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  '.jpg': { name: 'JPEG', is: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  '.jpeg': { name: 'JPEG', is: (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  '.gif': { name: 'GIF', is: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  '.webp': {
    name: 'WebP',
    is: (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  '.ico': { name: 'ICO', is: (b) => b.subarray(0, 4).equals(Buffer.from([0, 0, 1, 0])) },
  '.svg': { name: 'SVG', is: (b) => isSvgText(b) },
};

/** An SVG is text (XML) whose first element is <svg>. */
function isSvgText(bytes: Buffer): boolean {
  const text = bytes
    .subarray(0, 4096)
    .toString('utf8')
    .replace(/^\uFEFF/, '');
  if (text.includes('\u0000')) return false;
  const rest = text.replace(/^\s*(<\?xml[\s\S]*?\?>\s*)?((<!--[\s\S]*?-->|<!DOCTYPE[^>]*>)\s*)*/i, '');
  return /^<svg[\s>]/i.test(rest);
}

/** What the bytes are, for a message: the kind whose first bytes they have. */
function kindOf(bytes: Buffer): string {
  for (const kind of Object.values(PICTURE_KINDS)) if (kind.is(bytes)) return `a ${kind.name} picture`;
  return 'no picture the check knows';
}

/** The error for a picture whose content is not the kind its name says, if it is one. */
export function pictureContentError(path: string, bytes: Buffer): string | undefined {
  const extension = /\.[^./]+$/.exec(path.toLowerCase())?.[0] ?? '';
  const kind = PICTURE_KINDS[extension];
  if (!kind || kind.is(bytes)) return undefined;
  return `is named as ${kind.name} but holds ${kindOf(bytes)}; save it as what it is, or give it the name of its kind`;
}

const MIB = 1024 * 1024;
const size = (bytes: number) => (bytes >= MIB ? `${(bytes / MIB).toFixed(1)} MiB` : `${Math.ceil(bytes / 1024)} KiB`);

/** The error for a file larger than the web build keeps offline, if it is one. */
export function offlineSizeError(bytes: number, limitMiB: number): string | undefined {
  if (bytes <= limitMiB * MIB) return undefined;
  return (
    `is ${size(bytes)}, over the ${limitMiB} MiB the web build keeps offline for one file; ` +
    'make it smaller, or raise offlineFileLimitMiB'
  );
}

/** The error for an icon or start picture that is not a square SVG picture, if it is one. */
export function squareSvgError(bytes: Buffer): string | undefined {
  if (!isSvgText(bytes)) return `holds ${kindOf(bytes)}, not an SVG picture`;
  let width: number;
  let height: number;
  try {
    const svg = new Resvg(bytes);
    [width, height] = [svg.width, svg.height];
  } catch (error) {
    return `is not an SVG picture that can be drawn (${error instanceof Error ? error.message : String(error)})`;
  }
  if (Math.abs(width - height) > 0.5)
    return `is ${width} × ${height}, expected a square picture (its width and height equal)`;
  return undefined;
}
