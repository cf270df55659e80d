/**
 * The debug log every "[DVUI] …" line goes to, and the developer event log. Both keep their last
 * lines in a bounded ring (the sandbox shows them) and tell listeners of each new line.
 */

export class LogRing {
  private readonly lines: string[] = [];
  private readonly listeners = new Set<(line: string) => void>();

  constructor(
    readonly capacity: number,
    private readonly sink?: (line: string) => void,
  ) {}

  write(line: string): void {
    this.lines.push(line);
    if (this.lines.length > this.capacity) this.lines.splice(0, this.lines.length - this.capacity);
    this.sink?.(line);
    for (const l of this.listeners) {
      try {
        l(line);
      } catch {
        /* a broken listener must not break logging */
      }
    }
  }

  /** The kept lines, oldest first. */
  snapshot(): string[] {
    return this.lines.slice();
  }

  clear(): void {
    this.lines.length = 0;
  }

  listen(fn: (line: string) => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

const consoleSink = (line: string) => {
  if (typeof console !== 'undefined' && !(globalThis as { __dvQuietLog?: boolean }).__dvQuietLog) console.debug(line);
};

export const debugRing = new LogRing(1000, consoleSink);
export const devEventRing = new LogRing(500);

/** A line of the debug log. */
export function debugLog(line: string): void {
  debugRing.write(line);
}

/** A line of the developer event log (the toolkit's developer timeline). */
export function devLog(line: string): void {
  devEventRing.write(line);
}
