import DOMPurify from 'dompurify';

/** Base64 (standard alphabet, padded) → bytes → UTF-8 text. */
export function decodePolicyBody(body: string): string {
  const binary = atob(body);
  const bytes = Uint8Array.from(binary, (char) => char.charCodeAt(0));
  return new TextDecoder('utf-8').decode(bytes);
}

/** The decoded text as it goes to the renderer: unchanged but for unsafe markup. */
export function policyHtml(body: string): string {
  return DOMPurify.sanitize(decodePolicyBody(body));
}

/** The URL a tapped link points at, or undefined when it has no usable target. */
export function policyLinkTarget(anchor: Element): URL | undefined {
  const href = anchor.getAttribute('href')?.trim();
  if (!href) return undefined;
  try {
    return new URL(href);
  } catch {
    return undefined;
  }
}
