// Two diagnostics channels: the debug print, which start-up silences, and the
// debug log, whose single lines (time and running number) always reach the console.

type Printer = (message: string) => void;

let printer: Printer = (message) => console.debug(message);
let sequence = 0;

/**
 * The toolkit-wide debug print, the channel start-up silences; nothing in this build prints through it yet.
 * @public
 */
export function debugPrint(message: string): void {
  printer(message);
}

export function silenceDebugPrint(): void {
  printer = () => {};
}

export function formatLogLine(message: string, now: Date, seq: number): string {
  return `[${now.toISOString()} #${seq}] ${message}`;
}

/** How much of an outside text (a server's answer, an error message) a log line shows. */
export const LOG_TEXT_LIMIT = 500;

/**
 * At most `limit` characters of a text, saying how many were left out: an
 * answer of megabytes must not become a line of megabytes (on a device each
 * line also crosses the native log bridge). Mask secrets before clipping, so
 * that none is cut in two and left half shown.
 */
export function clipForLog(text: string, limit = LOG_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1; // never half a surrogate pair
  return `${text.slice(0, end)}… (${text.length - end} more characters)`;
}

/** One line in the debug log, with the time and a running sequence number. */
export function debugLog(message: string): void {
  sequence += 1;
  console.info(formatLogLine(message.replace(/\r?\n/g, ' '), new Date(), sequence));
}
