import { batch, signal } from '@preact/signals';

/**
 * A timer that runs from 0 to 1 over a fixed time: the reload button's lock and the hydraulics
 * button's hold. It tells when it has run its course, and its value at any moment; the ring a
 * face draws follows it. Times come from the monotonic clock, so a change of the wall clock
 * neither stretches nor cuts a run.
 */
export class PressTimer {
  /** Between a start and the end of the run (or a reset). */
  readonly running = signal(false);
  /** The run reached 1 and nothing has reset it since. */
  readonly completed = signal(false);
  /** When the current run started (monotonic milliseconds); null while the value is 0. */
  readonly startedAt = signal<number | null>(null);
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly ms: number,
    private readonly onComplete: () => void = () => {},
    private readonly now: () => number = () => performance.now(),
  ) {}

  /** The value is above 0: a run goes on, or one has completed and was not reset. */
  get active(): boolean {
    return this.running.value || this.completed.value;
  }

  /** 0 to 1 at this moment. */
  progress(): number {
    if (this.completed.peek()) return 1;
    const t = this.startedAt.peek();
    if (t === null || !this.running.peek()) return 0;
    return Math.min(1, Math.max(0, (this.now() - t) / this.ms));
  }

  /** Runs again from 0. */
  start(): void {
    this.clear();
    batch(() => {
      this.startedAt.value = this.now();
      this.completed.value = false;
      this.running.value = true;
    });
    this.timer = setTimeout(() => {
      this.timer = null;
      batch(() => {
        this.running.value = false;
        this.completed.value = true;
      });
      this.onComplete();
    }, this.ms);
  }

  /** Back to 0, without completing. */
  reset(): void {
    this.clear();
    batch(() => {
      this.running.value = false;
      this.completed.value = false;
      this.startedAt.value = null;
    });
  }

  /** Stops for good: the view that owned it has gone. */
  dispose(): void {
    this.clear();
  }

  private clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
