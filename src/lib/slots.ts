/**
 * A fixed, ordered list of named slots that parts of the program fill in at start-up. The order
 * is the owner's (an attach order, a stack of layers); whoever fills a slot never decides where
 * it goes. Filling a slot that does not exist, or one that is already filled, is a programming
 * error and throws at start-up rather than misbehaving later.
 */
export class Slots<T> {
  private readonly filled = new Map<string, T>();

  constructor(
    readonly owner: string,
    readonly names: readonly string[],
  ) {}

  join(name: string, value: T): void {
    if (!this.names.includes(name)) throw new Error(`${this.owner}: no slot ${name}`);
    if (this.filled.has(name)) throw new Error(`${this.owner}: slot ${name} is taken`);
    this.filled.set(name, value);
  }

  get(name: string): T | undefined {
    return this.filled.get(name);
  }

  has(name: string): boolean {
    return this.filled.has(name);
  }

  /** The filled slots in their order. */
  entries(): [name: string, value: T][] {
    const out: [string, T][] = [];
    for (const n of this.names) {
      const v = this.filled.get(n);
      if (v !== undefined) out.push([n, v]);
    }
    return out;
  }

  values(): T[] {
    return this.entries().map(([, v]) => v);
  }

  /** Empties a slot again (tests, and the sandbox's fault switches). */
  leave(name: string): void {
    this.filled.delete(name);
  }
}
