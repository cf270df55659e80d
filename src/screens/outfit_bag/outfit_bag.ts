// Messages: "dvOutfitBag"; commands "/dvobag …".
import { batch, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { BusyGate, CoverFlag, jsonHandler, Visit } from '../../kit/screen_state';
import { countJsonObjects, isJsonObject } from '../../lib/json';
import { cutUnits } from '../../lib/text';
import { boundedList } from '../../lib/sizes';
import { commandInt, readId, readRawText, stripControl } from '../../lib/values';
import { CharCatalog } from '../creator/creator_catalog';

const COVER_KEY = 'OUTFIT';
export const OUTFIT_BUSY_MS = 4000;
export const OUTFIT_NAME_MAX = 24;
export const DEFAULT_SLOTS = 3;
/** Slot cards a bag shows at most, whatever slot count a server sends; as many saved outfits are read. */
export const OUTFIT_SLOT_BOUND = 100;
/**
 * Accessory pieces one look shows at most: a player wears a handful, and a look text of thousands
 * of pairs would build a card of thousands of pictures.
 */
export const OUTFIT_ACCESSORY_BOUND = 16;
/** The game skins that wear character clothes piece by piece; any other skin is a ped outfit. */
export const CHARACTER_SKINS: readonly number[] = [136, 173];
/** The label of an accessory whose slot the catalogue does not list. */
export const ACCESSORY_LABEL = 'Aksesori';
/** Where each clothing group stands among the pieces; any other group comes after these. */
export const GROUP_ORDER: readonly string[] = ['jaket', 'kaos', 'atasan', 'dress', 'celana', 'sepatu', 'sarung', 'dalaman'];

export interface SavedOutfit {
  readonly id: number;
  readonly skin: number;
  readonly name: string;
  readonly look: string;
}

export interface OutfitPiece {
  /** 0 a clothing piece, 1 an accessory. */
  readonly kind: number;
  /** The clothing slot, or the accessory slot index. */
  readonly slot: number;
  readonly label: string;
  /** The asset path of its picture; null when the host has none. */
  readonly picture: string | null;
}

/** A payload value of the wrong form: the rest of the message is not applied. */
export class BagPayloadError extends Error {
  constructor(key: string) {
    super(`"${key}" has the wrong form`);
    this.name = 'BagPayloadError';
  }
}

type Json = Readonly<Record<string, unknown>>;

/**
 * One of the game's integers (an outfit id, a skin, a count): a number cut to an integer within 32
 * bits; absent gives the fallback, any other value (a text, a number past 32 bits) is of the wrong form.
 */
function _int(o: Json, key: string, fallback?: number): number {
  const v = o[key];
  if ((v === undefined || v === null) && fallback !== undefined) return fallback;
  // An id past the game's range could only be sent back as another id.
  const n = typeof v === 'number' ? readId(v) : null;
  if (n === null) throw new BagPayloadError(key);
  return n;
}

/** One saved outfit of the message; an object without a numeric "id" is of the wrong form. */
export function _outfit(o: Json): SavedOutfit {
  return { id: _int(o, 'id'), name: readRawText(o.name), skin: _int(o, 'skin', 0), look: readRawText(o.look) };
}

/** Whether an outfit is a whole game skin worn as one, not character clothes. */
export function isPed(outfit: SavedOutfit): boolean {
  return !CHARACTER_SKINS.includes(outfit.skin);
}

/**
 * The name an outfit is saved under: trimmed, the characters the command line cannot carry
 * (tabs, line breaks, "%", double quotes, backslashes) each made a space, other control
 * characters dropped, trimmed again so no replacement is left at an end, and cut to 24.
 * Empty when nothing is left.
 */
export function outfitName(typed: string): string {
  const replaced = stripControl(typed.trim().replace(/[\t\r\n%"\\]/g, ' ')).trim();
  return cutUnits(replaced, OUTFIT_NAME_MAX).trimEnd();
}

/** A decimal integer of a look text's field within 32 bits; null when it is none. */
function intPart(t: string): number | null {
  const s = t.trim();
  return /^[+-]?\d+$/.test(s) ? readId(s) : null;
}

/**
 * Keys that name each item by what it is, not by where it stands: an item's own key, and for a
 * key met again its count ("5", "5#2"), so a refresh that moves an item keeps its card.
 */
export function identityKeys<T>(items: readonly T[], keyOf: (item: T) => string): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const k = keyOf(item);
    const n = (seen.get(k) ?? 0) + 1;
    seen.set(k, n);
    return n === 1 ? k : `${k}#${n}`;
  });
}

/** The parts of a text between its separators, one at a time. */
function* partsOf(text: string, separator: string): Generator<string> {
  let at = 0;
  for (;;) {
    const end = text.indexOf(separator, at);
    if (end < 0) {
      yield text.slice(at);
      return;
    }
    yield text.slice(at, end);
    at = end + separator.length;
  }
}

/**
 * The pieces of a look text ("g|slot:model,…|slot:model,…") as the catalogue shows them: the
 * clothing pieces in the groups' fixed order, then the accessories in the text's order. Nothing
 * without a catalogue; a catalogue part that cannot be read gives no pieces of its kind.
 */
export function piecesOf(look: string, catalog: CharCatalog | null): OutfitPiece[] {
  if (!catalog || look === '') return [];
  const fields = look.split('|');
  if (fields.length < 2) return [];
  const female = (fields[0] ?? '').trim() === '2';
  const worn = new Map<number, number>();
  for (const part of (fields[1] ?? '').split(',')) {
    const pair = part.split(':');
    if (pair.length !== 2) continue;
    worn.set(intPart(pair[0] ?? '') ?? -1, intPart(pair[1] ?? '') ?? 0);
  }
  const clothes: { place: number; piece: OutfitPiece }[] = [];
  try {
    for (const g of catalog.groups(female)) {
      const at = GROUP_ORDER.indexOf(g.id);
      const place = at < 0 ? GROUP_ORDER.length : at;
      for (const item of g.items) {
        const model = worn.get(item.slot) ?? 0;
        if (model <= 0) continue;
        clothes.push({ place, piece: { kind: 0, slot: item.slot, label: g.name, picture: catalog.clothThumb(female, item.mesh, model) } });
      }
    }
  } catch {
    clothes.length = 0;
  }
  // Array sort is stable: pieces of one place keep their catalogue order.
  const out = clothes.sort((a, b) => a.place - b.place).map((c) => c.piece);
  if (fields.length < 3) return out;
  let slots: readonly { readonly name: string }[];
  try {
    slots = catalog.propSlots;
  } catch {
    return out;
  }
  let accessories = 0;
  // Read part by part: the pieces stop at their bound, however long the text runs on.
  for (const part of partsOf(fields[2] ?? '', ',')) {
    if (accessories >= OUTFIT_ACCESSORY_BOUND) break;
    const pair = part.split(':');
    if (pair.length < 2) continue;
    const slot = intPart(pair[0] ?? '') ?? 0;
    const model = intPart(pair[1] ?? '') ?? 0;
    // Slot 0 is the hair accessory: the bag never shows it.
    if (slot <= 0 || model <= 0) continue;
    out.push({ kind: 1, slot, label: slots[slot] ? readRawText(slots[slot].name) : ACCESSORY_LABEL, picture: catalog.thumb(model) });
    accessories++;
  }
  return out;
}

export interface OutfitBagDeps {
  readonly sendCommand: (text: string) => unknown;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  /** The process's one catalogue load (shared with the creator); a failed one may be asked again. */
  readonly loadCatalog: () => Promise<CharCatalog>;
}

const defaultDeps = (channel: () => GameChannel): OutfitBagDeps => ({
  // A command the host could not take is lost like one the server ignores; the busy timer frees the card.
  sendCommand: (t) =>
    void channel()
      .sendCommand(t)
      .catch(() => undefined),
  cover: SmallScreenCover.instance,
  loadCatalog: () => CharCatalog.load(),
});

/**
 * The outfit bag: saved outfits of a bag (the player's own or another's), what is worn now, and
 * the commands that wear, save, overwrite and delete them. Every choice is one "/dvobag"
 * command; the server answers with the whole bag again, and until then (4 s at most) further
 * commands are dropped.
 */
export class OutfitBagState {
  private static _instance?: OutfitBagState;
  static get instance(): OutfitBagState {
    return (this._instance ??= new OutfitBagState());
  }

  /** The bag shows; its cover key hides the HUD meanwhile. */
  private readonly cover: CoverFlag;
  /** Until the server answers with the bag (4 s at most), further commands are dropped. */
  private readonly gate = new BusyGate(OUTFIT_BUSY_MS);
  /** From an opening to the close; a save asked for on the next turn goes whatever closes, never in a later one. */
  private readonly visit = new Visit();
  readonly open: ReadonlySignal<boolean>;
  readonly mine = signal(false);
  readonly busy: ReadonlySignal<boolean> = this.gate.busy;
  readonly owner = signal('');
  readonly slots = signal(DEFAULT_SLOTS);
  readonly worn = signal(0);
  readonly now = signal('');
  readonly outfits = signal<readonly SavedOutfit[]>([]);
  /** The saved outfits the server sent, those past the cards' bound too. */
  readonly outfitCount = signal(0);
  readonly naming = signal(-1);
  /** The outfit name being typed; it outlives the naming card until a save takes it. */
  readonly nameField = signal('');
  private readonly _catalog = signal<CharCatalog | null>(null);

  private loading: Promise<void> | null = null;
  /** The channel attached to; commands go there (the process's channel before that). */
  private channel: GameChannel | null = null;
  private readonly deps: OutfitBagDeps;

  constructor(deps: Partial<OutfitBagDeps> = {}) {
    this.deps = { ...defaultDeps(() => this.channel ?? GameChannel.instance), ...deps };
    this.cover = new CoverFlag(COVER_KEY, this.deps.cover);
    this.open = this.cover.open;
  }

  get catalog(): ReadonlySignal<CharCatalog | null> {
    return this._catalog;
  }

  attach(channel: GameChannel): void {
    this.channel = channel;
    // Answered true whatever comes; what was read before a bad value stays and the game goes on.
    channel.on(
      'dvOutfitBag',
      jsonHandler(
        (o) => {
          this._apply(o);
          return true;
        },
        { name: 'outfit bag', alwaysTrue: true },
      ),
    );
    this._loadCatalog();
  }

  /** Starts the shared catalogue load unless one runs or it is here; a failure leaves it for the next open. */
  _loadCatalog(): Promise<void> {
    if (this._catalog.peek() || this.loading) return this.loading ?? Promise.resolve();
    const run = (async () => {
      try {
        this._catalog.value = await this.deps.loadCatalog();
      } catch {
        /* no pieces until a later open finds the catalogue */
      } finally {
        this.loading = null;
      }
    })();
    this.loading = run;
    return run;
  }

  /** The pieces of a look text with the catalogue the bag has. */
  piecesOf(look: string): OutfitPiece[] {
    return piecesOf(look, this._catalog.value);
  }

  _apply(o: Json): void {
    const t = o.t;
    if (t === 'close') {
      this._hide();
      return;
    }
    if (t !== 'open') return;
    batch(() => {
      this.owner.value = readRawText(o.owner).replaceAll('_', ' ');
      this.mine.value = o.mine === 1 || o.mine === true;
      this.slots.value = _int(o, 'slots', DEFAULT_SLOTS);
      this.worn.value = _int(o, 'worn', 0);
      this.now.value = readRawText(o.now);
      const list = o.outfits;
      if (list !== undefined && list !== null && !Array.isArray(list)) throw new BagPayloadError('outfits');
      const outfits: SavedOutfit[] = [];
      for (const e of boundedList(list ?? [], OUTFIT_SLOT_BOUND)) if (isJsonObject(e)) outfits.push(_outfit(e));
      this.outfits.value = outfits;
      this.outfitCount.value = list ? countJsonObjects(list) : 0;
      this.gate.release();
      this.naming.value = -1;
      if (!this.open.peek()) this.visit.begin();
      this.cover.set(true);
    });
    // The catalogue load that failed at start-up (or that the creator finished since) is tried again.
    void this._loadCatalog();
  }

  _hide(): void {
    if (!this.open.peek()) return;
    this.visit.end();
    batch(() => {
      this.naming.value = -1;
      this.gate.release();
      this.cover.set(false);
    });
  }

  take(): void {
    this._send('take');
  }

  delete(id: number): void {
    this._sendWith('del', id);
  }

  overwrite(id: number): void {
    this._sendWith('over', id);
  }

  wear(id: number): void {
    this._sendWith('wear', id);
  }

  wearPiece(id: number, piece: OutfitPiece): void {
    this._sendWith('item', id, piece.kind, piece.slot);
  }

  takeOff(piece: OutfitPiece): void {
    this._sendWith('off', piece.kind, piece.slot);
  }

  startNaming(slot: number): void {
    this.naming.value = slot;
  }

  setName(text: string): void {
    this.nameField.value = text;
  }

  /**
   * Saves what is worn now under the typed name; a name of nothing sendable stays in the field. A
   * name taken leaves the field on the next turn, a close in it or not, even when busy drops it.
   */
  save(): void {
    const name = outfitName(this.nameField.peek());
    if (name === '') return;
    this.visit.nextTurn(() => {
      this.nameField.value = '';
    });
    this._send(`save ${name}`);
  }

  /** The name field's "done": the save goes on the next turn, once the key's own work is done, a close in it or not. */
  saveSoon(): void {
    this.visit.nextTurn(() => this.save());
  }

  /** Always tells the server, busy or not, then hides. */
  close(): void {
    this.deps.sendCommand('/dvobag close');
    this._hide();
  }

  _send(command: string): void {
    this.gate.run(() => this.deps.sendCommand(`/dvobag ${command}`));
  }

  /** A verb and its numbers, each in plain 32-bit digits; a number that is none sends nothing. */
  private _sendWith(verb: string, ...numbers: number[]): void {
    const digits = numbers.map((n) => commandInt(n));
    if (digits.every((d) => d !== null)) this._send(`${verb} ${digits.join(' ')}`);
  }
}
