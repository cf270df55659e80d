/**
 * The hardware keyboard: one bus with a fixed order of handlers. A key goes to the slots in their
 * order and stops at the first handler that takes it, so the server dialog hears a key before the
 * chat does (the dialog lets keys pass while the chat input has the focus); the spawn picker's,
 * the trunk's and the lock-picking game's keys come between the two. The modification shop and
 * then the inventory hear what none of them took.
 */

/**
 * The slots, in the order a key visits them. The spawn picker's arrows and Enter come after a
 * server dialog over it; the trunk's digits, Backspace and Enter next; the lock-picking game's
 * keys before the chat's; the modification shop's and the farm's Escape after the chat's (an input
 * open over them closes first); the inventory last.
 */
export const KEY_BUS_SLOTS = ['dialog', 'regspawn', 'trunk', 'hack', 'chat', 'modshop', 'farm', 'inventory'] as const;
export type KeyBusSlot = (typeof KEY_BUS_SLOTS)[number];

/** Key-down, a held key's repeat, or key-up. */
export type KeyPhase = 'down' | 'repeat' | 'up';

export interface HardwareKey {
  /** The DOM key name ("ArrowUp", "Enter", "Escape", …); the numeric pad's Enter is "NumpadEnter". */
  readonly key: string;
  /** The physical key ("Digit1" on the main row, "Numpad1" on the numeric pad); empty when unknown. */
  readonly code?: string;
  readonly phase: KeyPhase;
}

/** Answers true when it took the key; the key then goes no further. */
export type KeyHandler = (key: HardwareKey) => boolean;

/** The bus's reading of a DOM keyboard event. */
export function hardwareKeyOf(e: Pick<KeyboardEvent, 'key' | 'code' | 'repeat' | 'type'>): HardwareKey {
  const key = e.code === 'NumpadEnter' ? 'NumpadEnter' : e.key;
  const phase: KeyPhase = e.type === 'keyup' ? 'up' : e.repeat ? 'repeat' : 'down';
  return { key, code: typeof e.code === 'string' ? e.code : '', phase };
}

export class KeyBus {
  private static _instance?: KeyBus;
  static get instance(): KeyBus {
    return (this._instance ??= new KeyBus());
  }

  private readonly handlers = new Map<KeyBusSlot, KeyHandler>();
  private listening = false;

  /** The page whose keys the bus hears; none in unit tests that feed `handle` themselves. */
  constructor(private readonly target: Pick<EventTarget, 'addEventListener'> | null = globalThis.window ?? null) {}

  /**
   * Puts a handler into its slot, replacing the one there (so joining twice installs it once).
   * The returned function empties the slot if it still holds this handler.
   */
  join(slot: KeyBusSlot, handler: KeyHandler): () => void {
    this.handlers.set(slot, handler);
    this.listen();
    return () => {
      if (this.handlers.get(slot) === handler) this.handlers.delete(slot);
    };
  }

  /** One key through the slots in order; answers whether a handler took it. A failing handler takes nothing. */
  handle(key: HardwareKey): boolean {
    for (const slot of KEY_BUS_SLOTS) {
      const h = this.handlers.get(slot);
      if (!h) continue;
      let taken = false;
      try {
        taken = h(key) === true;
      } catch {
        taken = false;
      }
      if (taken) return true;
    }
    return false;
  }

  /** Hears the page's keys before any element does; a taken key reaches neither the element nor later listeners. */
  private listen(): void {
    if (this.listening || !this.target) return;
    this.listening = true;
    const onKey = (e: Event) => {
      const k = e as KeyboardEvent;
      if (typeof k.key !== 'string') return;
      if (!this.handle(hardwareKeyOf(k))) return;
      k.preventDefault();
      k.stopImmediatePropagation();
    };
    this.target.addEventListener('keydown', onKey, { capture: true });
    this.target.addEventListener('keyup', onKey, { capture: true });
  }
}
