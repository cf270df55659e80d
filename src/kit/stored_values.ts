import { batch, type ReadonlySignal, type Signal, signal } from '@preact/signals';
import { DvBridge, type DvBridgeApi } from '../bridge/small_screens_bridge';

/**
 * A few values a screen keeps in the host's web storage (recent and favourite lists, a volume, a
 * quality), read together once and written together. The player may act before the stored values
 * have arrived, and the storage may fail to answer; neither may cost what is stored:
 * - a change made before the read has answered shows at once and is applied again to the stored
 *   value when it arrives (a placement made early is put in front of the stored list);
 * - nothing is written until the values have been read: a write asked for earlier waits for the
 *   read, and after a failed read the next write reads again first, so a list that could not be
 *   read is never replaced by one that lacks its entries.
 */

/** How one stored value is read from its text and written back. */
export interface StoredCodec<T> {
  /** The value of a stored text; null when the key holds nothing. A text that cannot be read gives the default. */
  readonly read: (text: string | null) => T;
  readonly write: (value: T) => string;
}

export type StoredCodecs<V> = { readonly [K in keyof V]: StoredCodec<V[K]> };

type Phase = 'unread' | 'reading' | 'read' | 'failed';

/** Changes kept for the next read while the storage does not answer; the oldest go first beyond this. */
const PENDING_MAX = 500;

export class StoredValues<V extends Record<string, unknown>> {
  private readonly signals: { [K in keyof V]: Signal<V[K]> };
  /** The values as the screen shows them, by storage key. */
  readonly values: { readonly [K in keyof V]: ReadonlySignal<V[K]> };
  private phase: Phase = 'unread';
  private reading: Promise<void> | null = null;
  private pending: { readonly key: keyof V; readonly change: (v: never) => unknown }[] = [];
  private writeWanted = false;

  constructor(
    private readonly codecs: StoredCodecs<V>,
    private readonly bridge: Pick<DvBridgeApi, 'webStorage'> = DvBridge,
  ) {
    const signals = {} as { [K in keyof V]: Signal<V[K]> };
    for (const key of this.keys) signals[key] = signal(this.decode(key, null));
    this.signals = signals;
    this.values = signals;
  }

  private get keys(): (keyof V & string)[] {
    return Object.keys(this.codecs) as (keyof V & string)[];
  }

  /** The stored values have been read (a read that failed does not count). */
  get read(): boolean {
    return this.phase === 'read';
  }

  /** Reads the stored values, unless they are read or being read; after a failed read it reads again. */
  load(): Promise<void> {
    if (this.phase === 'read') return Promise.resolve();
    if (this.reading) return this.reading;
    this.phase = 'reading';
    this.reading = this.bridge
      .webStorage({ get: this.keys })
      .catch(() => null)
      .then((answer) => {
        this.reading = null;
        if (answer === null) {
          this.phase = 'failed';
          return;
        }
        batch(() => {
          for (const key of this.keys) {
            let v = this.decode(key, Object.hasOwn(answer, key) ? answer[key] : null);
            for (const p of this.pending) if (p.key === key) v = (p.change as (x: V[typeof key]) => V[typeof key])(v);
            this.signals[key].value = v;
          }
        });
        this.pending = [];
        this.phase = 'read';
        if (this.writeWanted) this.write();
      });
    return this.reading;
  }

  /** Changes one value at once; before the read has answered, the change is kept to be applied to the stored value too. */
  change<K extends keyof V>(key: K, fn: (value: V[K]) => V[K]): void {
    this.signals[key].value = fn(this.signals[key].peek());
    if (this.phase === 'read') return;
    this.pending.push({ key, change: fn as (v: never) => unknown });
    if (this.pending.length > PENDING_MAX) this.pending.shift();
  }

  /** Writes every value in one call, not waited for; before the values are read, once they are. */
  save(): void {
    if (this.phase === 'read') {
      this.write();
      return;
    }
    this.writeWanted = true;
    void this.load();
  }

  private write(): void {
    this.writeWanted = false;
    const set: Record<string, string> = {};
    for (const key of this.keys) set[key] = this.codecs[key].write(this.signals[key].peek());
    void this.bridge.webStorage({ set }).catch(() => null);
  }

  private decode<K extends keyof V>(key: K, text: string | null): V[K] {
    try {
      return this.codecs[key].read(text);
    } catch {
      return this.codecs[key].read(null);
    }
  }
}
