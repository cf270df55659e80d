/*
 * Holds one outfit bag in memory and plays the server's part for it. Text commands change the
 * outfits or the current look, and the interface gets the outcome as JSON under "dvOutfitBag". A
 * look travels as one string, which the piece commands split, edit and join again. One shared
 * instance serves both the command list and the scenario steps, so its state lasts until a reset.
 */
import { type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, simServers } from '../registry';

interface Outfit {
  id: number;
  name: string;
  skin: number;
  /**
   * Fields split by "|": the first is carried along unread, the second and third hold
   * comma-separated "slot:model" pairs. It may be empty.
   */
  look: string;
}

const CHARACTER_SKIN = 136;

/**
 * The server behind the player's outfit bag: its slots, the saved outfits and what the player
 * wears now. Every "/dvobag" command but "close" is answered with the whole bag again.
 */
export class SimOutfitBag {
  owner = 'Budi_Santoso';
  mine = true;
  slots = 3;
  /**
   * The id of the saved outfit being worn, or 0 for none.
   */
  worn = 0;
  skin = CHARACTER_SKIN;
  now = '';
  outfits: Outfit[] = [];
  /**
   * Starts above the ids 17 to 19 that a reset hands out, so a saved outfit can't clash with them.
   */
  nextId = 20;
  commands: string[] = [];

  constructor() {
    this.reset();
  }

  /** "mine" the player's own bag; "other" a friend's bag of two slots with three outfits and a ped. */
  reset(kind: 'mine' | 'other' = 'mine'): void {
    this.commands = [];
    this.nextId = 20;
    this.skin = CHARACTER_SKIN;
    this.now = '1|2:2,8:1|1:19001,2:19201';
    this.outfits = [
      { id: 17, name: 'Kerja', skin: CHARACTER_SKIN, look: '1|3:1,8:2,12:1|4:19401' },
      { id: 18, name: 'Santai', skin: CHARACTER_SKIN, look: '1|2:4,9:1|2:19201' },
    ];
    this.worn = 17;
    this.owner = 'Budi_Santoso';
    this.mine = kind === 'mine';
    this.slots = 3;
    if (kind === 'other') {
      this.owner = 'Siti_Rahma';
      this.slots = 2;
      // Three outfits in two slots leave the bag over its limit: a save is refused until two are
      // deleted.
      this.outfits.splice(1, 0, { id: 19, name: 'Polisi', skin: 280, look: '' });
      this.worn = 0;
    }
  }

  payload(): Record<string, unknown> {
    return {
      t: 'open',
      owner: this.owner,
      mine: this.mine ? 1 : 0,
      slots: this.slots,
      worn: this.worn,
      now: this.now,
      outfits: this.outfits,
    };
  }

  open(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvOutfitBag', JSON.stringify(this.payload()));
  }

  close(send: SendToInterface = serverLink.send): Promise<unknown> {
    return send('dvOutfitBag', JSON.stringify({ t: 'close' }));
  }

  private find(id: string | undefined): Outfit | undefined {
    // A missing id becomes NaN, which equals no id, so the result is undefined.
    return this.outfits.find((o) => o.id === Number(id));
  }

  /** Pairs of one look field as a map, and back. */
  private static pairs(field: string): Map<string, string> {
    const m = new Map<string, string>();
    for (const p of field.split(',')) {
      const [k, v] = p.split(':');
      // An empty field splits into one empty piece, which is dropped here, giving an empty map.
      if (k && v) m.set(k, v);
    }
    return m;
  }

  private static joined(m: Map<string, string>): string {
    return [...m].map(([k, v]) => `${k}:${v}`).join(',');
  }

  /**
   * Copies one piece of a saved outfit into the current look. After a reset, "item 17 0 3" finds
   * "3:1" in the second field and makes that field of the look "2:2,8:1,3:1".
   */
  private wearPiece(o: Outfit, kind: string, slot: string): void {
    const from = o.look.split('|');
    const to = this.now.split('|');
    const at = kind === '1' ? 2 : 1;
    const model = SimOutfitBag.pairs(from[at] ?? '').get(slot);
    if (!model) return;
    const worn = SimOutfitBag.pairs(to[at] ?? '');
    worn.set(slot, model);
    while (to.length <= at) to.push('');
    to[at] = SimOutfitBag.joined(worn);
    this.now = to.join('|');
    this.worn = 0;
  }

  /**
   * After a reset, "off 1 2" shortens the third field from "1:19001,2:19201" to "1:19001".
   */
  private takeOff(kind: string, slot: string): void {
    const to = this.now.split('|');
    const at = kind === '1' ? 2 : 1;
    const worn = SimOutfitBag.pairs(to[at] ?? '');
    worn.delete(slot);
    to[at] = SimOutfitBag.joined(worn);
    this.now = to.join('|');
    this.worn = 0;
  }

  command(text: string, send: SendToInterface): void {
    const t = text.trim();
    if (!t.startsWith('/dvobag ')) return;
    this.commands.push(t);
    const [, verb, ...rest] = t.split(' ');
    switch (verb) {
      case 'close':
        return;
      case 'take':
        // The bag goes back into the player's pockets: the card closes.
        void this.close(send);
        return;
      case 'save': {
        const name = rest.join(' ');
        // A full bag or an empty name saves nothing, yet the unchanged bag is still sent back.
        if (this.outfits.length < this.slots && name !== '') {
          const o = { id: this.nextId++, name, skin: this.skin, look: this.now };
          this.outfits.push(o);
          this.worn = o.id;
        }
        break;
      }
      case 'del':
        this.outfits = this.outfits.filter((o) => o.id !== Number(rest[0]));
        if (this.worn === Number(rest[0])) this.worn = 0;
        break;
      case 'over': {
        const o = this.find(rest[0]);
        if (o) {
          o.look = this.now;
          o.skin = this.skin;
        }
        break;
      }
      case 'wear': {
        const o = this.find(rest[0]);
        if (o) {
          this.worn = o.id;
          this.skin = o.skin;
          // An outfit with an empty look changes only the skin.
          if (o.look !== '') this.now = o.look;
        }
        break;
      }
      case 'item': {
        const o = this.find(rest[0]);
        if (o && rest[1] && rest[2]) this.wearPiece(o, rest[1], rest[2]);
        break;
      }
      case 'off':
        if (rest[0] && rest[1]) this.takeOff(rest[0], rest[1]);
        break;
    }
    // Unknown verbs and refused changes end up here too; "close" and "take" have already returned.
    void this.open(send);
  }
}

export const simOutfitBag = new SimOutfitBag();
simServers.push({ name: 'outfit_bag', command: (text, send) => simOutfitBag.command(text, send) });
sandboxExtensions.outfitBag = simOutfitBag;
// Scenario steps: the server opens the player's own bag or another's (afresh), or closes it.
sandboxSteps.outfitBagOpen = (arg) => {
  // Any argument but "other" opens the player's own bag.
  simOutfitBag.reset(arg === 'other' ? 'other' : 'mine');
  return simOutfitBag.open();
};
sandboxSteps.outfitBagClose = () => simOutfitBag.close();
