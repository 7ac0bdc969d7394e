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

/** One line in the debug log, with the time and a running sequence number. */
export function debugLog(message: string): void {
  sequence += 1;
  console.info(formatLogLine(message.replace(/\r?\n/g, ' '), new Date(), sequence));
}
