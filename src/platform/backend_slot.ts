/**
 * The one backend of a platform service for this run (the transport, the file system, the
 * native side): the one installed (by the sandbox or a test), else the one the chooser picks the
 * first time it is asked for, else the fallback. What was picked stays until another is installed.
 */
export class BackendSlot<T> {
  private installed: T | null = null;
  private chooser: (() => T) | null = null;

  constructor(private readonly fallback: () => T) {}

  /** Every use from now on gets `b`; none lets the chooser pick again at the next use. */
  install(b: T | null): void {
    this.installed = b;
  }

  /** How the backend is picked when none is installed (the entry points set this). */
  choose(fn: (() => T) | null): void {
    this.chooser = fn;
  }

  current(): T {
    this.installed ??= this.chooser ? this.chooser() : this.fallback();
    return this.installed;
  }
}
