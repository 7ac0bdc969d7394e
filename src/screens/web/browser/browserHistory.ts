/**
 * The browser view's own back/forward list. The frame never adds entries to
 * the tab's history, so this list is the only record of where the view went.
 */
export class BrowserHistory {
  private entries: string[] = [];
  private index = -1;

  get current(): string | undefined {
    return this.entries[this.index];
  }

  get length(): number {
    return this.entries.length;
  }

  /** A new entry after the current one; entries ahead of it are dropped. */
  push(url: string): void {
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(url);
    this.index = this.entries.length - 1;
  }

  /** The page changed without a request of ours (a page script moved it). */
  replaceCurrent(url: string): void {
    if (this.index < 0) this.push(url);
    else this.entries[this.index] = url;
  }

  canStep(steps: number): boolean {
    if (!Number.isInteger(steps) || steps === 0) return false;
    const target = this.index + steps;
    return target >= 0 && target < this.entries.length;
  }

  /** Moves by `steps`; answers the entry moved to, or undefined when there is none. */
  step(steps: number): string | undefined {
    if (!this.canStep(steps)) return undefined;
    this.index += steps;
    return this.entries[this.index];
  }
}
