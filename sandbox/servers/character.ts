import { Dv } from '../../src/screens/creator/look';
import { sandboxExtensions, sandboxSteps, serverLink, type SendToInterface, simServers } from '../registry';

/**
 * A simulated server behind the character creator. It keeps the player's character, opens the
 * creator for each kind of visit with what it keeps, hands out the owned pieces page by page on
 * "/dvrmore", takes the save sequence ("/dvrg" … "/dvrsave") into a pending record that
 * "/dvrsave" stores, and answers "/dvrsave" and "/dvrcancel" with "closeCharacter" a moment
 * later, as over the network.
 */

type Row = number[];

export interface StoredCharacter {
  female: boolean;
  tone: number;
  hair: number;
  hairColour: number;
  clothes: Row[];
  overlays: Row[];
  props: Row[];
  look: string | null;
  body: string | null;
}

/** What a save sequence has brought so far. */
interface Pending {
  female?: boolean;
  tone?: number;
  hair?: number;
  hairColour?: number;
  clothes: Row[];
  overlays: Row[];
  props: Row[];
  look?: string;
  body?: string;
}

/** How long the server takes to answer the end of a visit. */
export const CLOSE_DELAY_MS = 300;
const PAGE = 4;

function startLook(): string {
  const v = Dv.defaults();
  v[40] = 38;
  v[43] = 2;
  v[45] = 3;
  return Dv.encode(v);
}

const initialCharacter = (): StoredCharacter => ({
  female: false,
  tone: 3,
  hair: 1,
  hairColour: 2,
  clothes: [
    [0, 2],
    [1, 1],
    [2, 3],
    [8, 2],
    [12, 1],
  ],
  // The head's layers (skin, eyebrows and beard in the hair's colour, eyes, blush, marks) and twelve tattoos.
  overlays: [
    [4, 7, 1, -1],
    [4, 8, 3, 0x3a2c24],
    [4, 1, 4, 0x3a2c24],
    [4, 0, 5, -1],
    [4, 5, 2, -1],
    [4, 10, 1, -1],
    [4, 9, 2, -1],
    [0, 0, 1, -1],
    [0, 1, 2, -1],
    [0, 2, 3, -1],
    [1, 0, 1, -1],
    [1, 1, 3, -1],
    [1, 2, 2, -1],
    [2, 0, 1, -1],
    [2, 1, 2, -1],
    [2, 2, 3, -1],
    [3, 0, 1, -1],
    [3, 1, 2, -1],
    [5, 0, 1, -1],
  ],
  props: [[1, 19001, 0]],
  look: startLook(),
  body: null,
});

/** The pieces the player owns (slot × 1000 + model), bought in the shop or saved in earlier visits. */
const initialOwned = () => [1001, 2001, 2003, 2005, 3001, 3012, 4002, 8001, 8002, 9001, 10001, 12001, 12002, 13001];

const readInts = (text: string, sep: RegExp) => text.split(sep).map((x) => Number.parseInt(x, 10));

export class SimCreator {
  character: StoredCharacter = initialCharacter();
  owned: number[] = initialOwned();
  ownedProps: number[] = [19001, 18001];
  money = 25_000;
  saves = 0;
  /** Every command heard, in order. */
  readonly heard: string[] = [];
  private pending: Pending = { clothes: [], overlays: [], props: [] };

  /** The "openCharacter" payload of a visit; `extra` keys are laid over it. */
  payload(kind: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
    const c = this.character;
    const base: Record<string, unknown> = {
      kind,
      gender: c.female ? 'female' : 'male',
      money: this.money,
      tone: c.tone,
      hair: c.hair,
      hairColour: c.hairColour,
      clothes: c.clothes,
      overlays: c.overlays,
      props: c.props,
      ...(c.look ? { look: c.look } : {}),
      ...(c.body ? { body: c.body } : {}),
    };
    switch (kind) {
      case 'create':
        // A new character: nothing stored yet, the gender free to choose.
        return { kind, gender: 'male', money: this.money, tone: 0, ...extra };
      case 'oplas':
        return { ...base, fee: 2500, ...extra };
      case 'shop':
        return { ...base, owned: this.ownedPage(0), ownedProps: this.ownedProps, more: this.pages() > 1 ? 1 : 0, ...extra };
      case 'wardrobe':
        return { ...base, owned: this.ownedPage(0), ownedProps: this.ownedProps, more: this.pages() > 1 ? 1 : 0, ...extra };
      default:
        return { ...base, ...extra };
    }
  }

  /** Opens the creator: a kind, or {"kind", …} with keys laid over the visit's payload. */
  open(arg: unknown, send: SendToInterface = serverLink.send): Promise<unknown> {
    const { kind, ...extra } = typeof arg === 'object' && arg !== null ? (arg as { kind?: unknown }) : { kind: arg };
    return send('openCharacter', JSON.stringify(this.payload(typeof kind === 'string' ? kind : 'shop', extra)));
  }

  private pages(): number {
    return Math.ceil(this.owned.length / PAGE);
  }

  private ownedPage(i: number): number[][] {
    return this.owned.slice(i * PAGE, (i + 1) * PAGE).map((k) => [Math.floor(k / 1000), k % 1000]);
  }

  command(text: string, send: SendToInterface): void {
    const [head, ...rest] = text.trim().split(' ');
    if (!head.startsWith('/dvr')) return;
    this.heard.push(text);
    const p = this.pending;
    const list = (into: Row[], sep: RegExp) => {
      if (rest[0] === '0') into.length = 0;
      for (const item of (rest[1] ?? '').split(',').filter(Boolean)) {
        const parts = item.split(sep);
        // An overlay's colour is hexadecimal.
        into.push(parts.map((x, i) => (sep.source === '\\.' && i === 3 ? Number.parseInt(x, 16) : Number.parseInt(x, 10))));
      }
    };
    switch (head) {
      case '/dvrg':
        p.female = rest[0] === '2';
        return;
      case '/dvrh': {
        const [tone, hair, colour] = readInts(rest.join(' '), / /);
        Object.assign(p, { tone, hair, hairColour: colour });
        return;
      }
      case '/dvrc':
        list(p.clothes, /:/);
        return;
      case '/dvro':
        list(p.overlays, /\./);
        return;
      case '/dvra':
        list(p.props, /\./);
        return;
      case '/dvrb':
        p.body = rest[0];
        return;
      case '/dvrl':
        p.look = rest[0];
        return;
      case '/dvrsave':
        this.store();
        this.later(() => void send('closeCharacter', null));
        return;
      case '/dvrcancel':
        this.pending = { clothes: [], overlays: [], props: [] };
        this.later(() => void send('closeCharacter', null));
        return;
      case '/dvrmore': {
        const page = Number.parseInt(rest[0] ?? '', 10);
        if (!(page > 0) || page >= this.pages()) return;
        const more = page + 1 < this.pages() ? page + 1 : 0;
        void send('openCharacter', JSON.stringify({ append: true, owned: this.ownedPage(page), more }));
        return;
      }
    }
  }

  private store(): void {
    const p = this.pending;
    const c = this.character;
    this.character = {
      female: p.female ?? c.female,
      tone: p.tone ?? c.tone,
      hair: p.hair ?? c.hair,
      hairColour: p.hairColour ?? c.hairColour,
      clothes: p.clothes,
      overlays: p.overlays.map((o) => (o.length === 3 ? [...o, -1] : o)),
      props: p.props,
      look: p.look ?? c.look,
      body: p.body ?? c.body,
    };
    // What was worn is the player's now.
    for (const [slot, model] of p.clothes) if (!this.owned.includes(slot * 1000 + model)) this.owned.push(slot * 1000 + model);
    for (const [, model] of p.props) if (!this.ownedProps.includes(model)) this.ownedProps.push(model);
    this.saves++;
    this.pending = { clothes: [], overlays: [], props: [] };
  }

  private later(fn: () => void): void {
    setTimeout(fn, CLOSE_DELAY_MS);
  }

  reset(): void {
    this.character = initialCharacter();
    this.owned = initialOwned();
    this.ownedProps = [19001, 18001];
    this.saves = 0;
    this.heard.length = 0;
    this.pending = { clothes: [], overlays: [], props: [] };
  }
}

export const simCreator = new SimCreator();
simServers.push({ name: 'character', command: (text, send) => simCreator.command(text, send) });
sandboxExtensions.character = simCreator;
// The server opens the creator: {"sandbox": "characterVisit", "arg": "barber"} or {"kind": "create", "test": true}.
sandboxSteps.characterVisit = (arg) => simCreator.open(arg);
