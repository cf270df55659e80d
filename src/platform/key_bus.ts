/**
 * The hardware-key bus: keyboard and system-key events go to a fixed order of named slots, and the
 * first handler that uses a key ends its road (nothing later, and no page listener, sees it).
 *
 * The order is the server dialog, then the chat; a slot whose `first` test holds goes before the
 * order (the chat while its input line has the focus, so the arrow keys browse its history even
 * over a dialog). A screen joins its slot once; joining again replaces its handler.
 */

export const KEY_SLOTS = ['dialog', 'chat'] as const;
export type KeySlot = (typeof KEY_SLOTS)[number];

/** Key down, a held key's repeat, and key up. */
export type KeyPhase = 'down' | 'repeat' | 'up';

export interface HardwareKey {
  /** The key's name as the browser gives it ("ArrowUp", "Enter", "NumpadEnter", "Escape", "GoBack"). */
  readonly key: string;
  readonly phase: KeyPhase;
}

/** Answers whether it used the key. */
export type KeyHandler = (k: HardwareKey) => boolean;

interface Joined {
  readonly handler: KeyHandler;
  readonly first?: () => boolean;
}

/** The names a key event carries for the system back key and Escape. */
export function isBackKey(key: string): boolean {
  return key === 'Escape' || key === 'GoBack' || key === 'BrowserBack';
}

/** A DOM key event as the bus reads it; Numpad Enter keeps its own name. */
export function hardwareKeyOf(e: KeyboardEvent): HardwareKey {
  const key = e.code === 'NumpadEnter' ? 'NumpadEnter' : e.key;
  return { key, phase: e.type === 'keyup' ? 'up' : e.repeat ? 'repeat' : 'down' };
}

export class KeyBus {
  private static _instance?: KeyBus;
  static get instance(): KeyBus {
    return (this._instance ??= new KeyBus());
  }

  private readonly slots = new Map<KeySlot, Joined>();
  private listening: EventTarget | null = null;

  /** Puts the handler into its slot (replacing an earlier one); the returned function takes it out. */
  join(slot: KeySlot, handler: KeyHandler, options: { first?: () => boolean } = {}): () => void {
    const joined: Joined = { handler, first: options.first };
    this.slots.set(slot, joined);
    return () => {
      if (this.slots.get(slot) === joined) this.slots.delete(slot);
    };
  }

  /** Offers the key to the slots in order; answers whether one used it. A failing handler uses nothing. */
  dispatch(k: HardwareKey): boolean {
    const ordered: Joined[] = [];
    const rest: Joined[] = [];
    for (const name of KEY_SLOTS) {
      const j = this.slots.get(name);
      if (!j) continue;
      if (safe(() => j.first?.() === true)) ordered.push(j);
      else rest.push(j);
    }
    for (const j of [...ordered, ...rest]) if (safe(() => j.handler(k))) return true;
    return false;
  }

  /** Listens to the page's key events (once); a used key is stopped before any other listener. */
  listen(target: EventTarget | undefined = typeof window === 'undefined' ? undefined : window): void {
    if (this.listening || !target) return;
    this.listening = target;
    const on = (e: Event) => {
      if (!this.dispatch(hardwareKeyOf(e as KeyboardEvent))) return;
      e.preventDefault();
      e.stopImmediatePropagation();
    };
    target.addEventListener('keydown', on, { capture: true });
    target.addEventListener('keyup', on, { capture: true });
  }
}

function safe(fn: () => boolean): boolean {
  try {
    return fn();
  } catch {
    return false;
  }
}
