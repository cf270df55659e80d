/*
 * Checks how the outfit bag turns look texts into pieces, cleans names, applies server messages
 * and sends its commands. The pure helpers are called directly against a small fixed catalogue.
 * The bag state gets injected fakes that record commands and cover changes, so payloads go in
 * through `_apply` and results are read from its signals. Timing tests run on fake timers, because
 * the busy gate and the next-turn saves both depend on timers.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GameChannel } from '../../bridge/game_channel';
import { MethodChannel } from '../../platform/method_channel';
import { CharCatalog } from '../creator/creator_catalog';
import {
  OUTFIT_ACCESSORY_BOUND,
  OUTFIT_BUSY_MS,
  OUTFIT_SLOT_BOUND,
  identityKeys,
  OutfitBagState,
  outfitName,
  piecesOf,
} from './outfit_bag';

/**
 * The groups stand out of display order on purpose, so a passing test proves the sort. "topi" is
 * missing from GROUP_ORDER and must come last. Two female groups share slot 11, so one worn pair
 * can match both. In propSlots the array index is the accessory slot number: 1 is glasses, 2 is
 * hat.
 */
const CATALOG = {
  genders: {
    male: {
      groups: [
        { id: 'celana', name: 'Celana', items: [{ slot: 8, mesh: 'jeans', ids: [1, 2] }] },
        { id: 'kaos', name: 'Kaos', items: [{ slot: 2, mesh: 'tshirt', ids: [1, 2] }] },
        { id: 'topi', name: 'Lain', items: [{ slot: 7, mesh: 'odd', ids: [1] }] },
      ],
    },
    female: {
      groups: [
        { id: 'sepatu', name: 'Sepatu', items: [{ slot: 12, mesh: 'flats', ids: [1] }] },
        { id: 'dress', name: 'Gaun', items: [{ slot: 11, mesh: 'dress', ids: [1, 5] }] },
        { id: 'jaket', name: 'Jaket', items: [{ slot: 11, mesh: 'coat', ids: [5] }] },
      ],
    },
  },
  propSlots: [
    { id: 'hair', name: 'Rambut' },
    { id: 'glasses', name: 'Kacamata' },
    { id: 'hat', name: 'Topi' },
  ],
};
/**
 * Only these paths resolve to a picture. Any other piece has a null picture, which `brief` prints
 * as "-".
 */
const PICTURES = new Set(['assets/images/char/c_f_dress_5.webp', 'assets/images/char/c_m_tshirt_2.webp', 'assets/images/char/19201.webp']);
const catalog = new CharCatalog(CATALOG, PICTURES);

const brief = (look: string) => piecesOf(look, catalog).map((p) => `${p.kind}:${p.slot}:${p.label}:${p.picture ?? '-'}`);

describe('the look text reader', () => {
  // In "2|11:5,3:0" the pair 11:5 matches both the coat and the dress; jaket is place 0 and dress
  // place 3, so the jacket leads. In "1|2:1,2:0" the later pair for slot 2 wins, and model 0 means
  // nothing is worn. Unreadable numbers become slot -1 or model 0, and a part without a colon is
  // skipped. Accessory slot 4 is past the catalogue's list, so it takes the label "Aksesori".
  test.each([
    ['', []],
    ['1', []],
    ['2|11:5,3:0', ['0:11:Jaket:-', '0:11:Gaun:assets/images/char/c_f_dress_5.webp']],
    ['1|8:1,2:2,7:1', ['0:2:Kaos:assets/images/char/c_m_tshirt_2.webp', '0:8:Celana:-', '0:7:Lain:-']],
    [' 2 |12:1', ['0:12:Sepatu:-']],
    ['1|2:1,2:0', []],
    ['1|x:5,2:y,2', []],
    ['1||2:19201,0:300,1:5,4:300,z:9,3', ['1:2:Topi:assets/images/char/19201.webp', '1:1:Kacamata:-', '1:4:Aksesori:-']],
    ['1|2:2|1:19001:extra|ignored', ['0:2:Kaos:assets/images/char/c_m_tshirt_2.webp', '1:1:Kacamata:-']],
  ])('%j', (look, pieces) => {
    expect(brief(look)).toEqual(pieces);
  });

  test.each([
    ['thousands of pairs', 5000, OUTFIT_ACCESSORY_BOUND],
    ['pairs at the bound', OUTFIT_ACCESSORY_BOUND, OUTFIT_ACCESSORY_BOUND],
    ['a few pairs', 3, 3],
  ])('a look of %s shows its first accessories up to the bound', (_, pairs, shown) => {
    // The leading 0:9 is slot 0, which is skipped without using up the bound. The rest cycle
    // through slots 1, 2, 3 with models from 19000 up. Model 19201, which has a picture, is pair
    // 201 and so lies beyond the 16 shown, hence the null last picture.
    const look = `1|2:2|0:9,${Array.from({ length: pairs }, (_, i) => `${(i % 3) + 1}:${19000 + i}`).join(',')}`;
    const pieces = piecesOf(look, catalog);
    expect([pieces[0].kind, pieces.length - 1, pieces.at(-1)?.picture]).toEqual([0, shown, null]);
    expect(pieces.slice(1).map((p) => p.slot)).toEqual(Array.from({ length: shown }, (_, i) => (i % 3) + 1));
  });

  test('without a catalogue, or with one that cannot be read, there are no pieces', () => {
    expect(piecesOf('1|2:2|1:5', null)).toEqual([]);
    // Slot 1 with model 5 would still give an "Aksesori" piece if the slot list merely came back
    // empty. The empty result therefore depends on reading propSlots throwing, which makes
    // `piecesOf` return early.
    const broken = new CharCatalog({ genders: {}, propSlots: 'x' });
    expect(piecesOf('1|2:2|1:5', broken)).toEqual([]);
  });
});

describe('the saved name', () => {
  // Replacement happens before the second trim: "50%" becomes "50 " and then "50", while the two
  // spaces inside "say  hi" stay. Cutting can expose a new trailing space, as with 23 letters and
  // " tail", so the end is trimmed once more. The emoji takes two UTF-16 units, of which only one
  // would fit within 24, so it is dropped whole.
  test.each([
    ['  Kerja  ', 'Kerja'],
    ['50%', '50'],
    ['a\tb\rc\nd', 'a b c d'],
    ['say "hi"', 'say  hi'],
    ['back\\slash', 'back slash'],
    ['x\u0007y', 'xy'],
    ['%%%', ''],
    ['   ', ''],
    ['A'.repeat(30), 'A'.repeat(24)],
    [`${'B'.repeat(23)} tail`, 'B'.repeat(23)],
    [`${'C'.repeat(23)}😀`, 'C'.repeat(23)],
  ])('%j is saved as %j', (typed, name) => {
    expect(outfitName(typed)).toBe(name);
  });
});

/**
 * Each call builds a separate bag, since a sent command leaves its gate busy. `open` skips the
 * channel handler, so payload errors reach the test as throws.
 */
function rig(load: () => Promise<CharCatalog> = async () => catalog) {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  const bag = new OutfitBagState({ sendCommand: (t) => sent.push(t), cover: { set: (k, o) => cover.push([k, o]) }, loadCatalog: load });
  const open = (over: Record<string, unknown> = {}) => bag._apply({ t: 'open', ...over });
  return { bag, sent, cover, open };
}

describe('the bag message', () => {
  test('opens the bag with the payload, listed once under OUTFIT; close hides it', () => {
    const { bag, cover, open } = rig();
    open({
      owner: 'Budi_Santoso',
      mine: 1,
      slots: 4.9,
      worn: 17,
      now: '1|2:2',
      outfits: [{ id: 17, name: 'Kerja', skin: 136, look: '1|8:1' }, 'skip', { id: 18.7 }],
    });
    // An open replaces the whole state: slots was 4 and, being absent here, falls back to 3. The
    // cover is already on, so it must not be set a second time.
    open({ owner: 'Budi_Santoso', mine: true });
    expect(bag.open.value).toBe(true);
    expect(bag.owner.value).toBe('Budi Santoso');
    expect(bag.mine.value).toBe(true);
    expect(bag.slots.value).toBe(3);
    bag._apply({ t: 'close' });
    bag._apply({ t: 'close' });
    expect(bag.open.value).toBe(false);
    expect(cover).toEqual([
      ['OUTFIT', true],
      ['OUTFIT', false],
    ]);
  });

  test('reads the outfits and numbers as the server writes them', () => {
    const { bag, open } = rig();
    // Fractions are cut, so 4.9 gives 4 and 18.7 gives 18. Only the number 1 or `true` counts as
    // mine; the text "1" does not. List entries that are not objects are passed over.
    open({
      owner: 42,
      mine: '1',
      slots: 4.9,
      worn: 17.2,
      now: 5,
      outfits: [{ id: 17, name: 3, skin: 173, look: '1|8:1' }, 'skip', { id: 18.7 }],
    });
    expect(bag.owner.value).toBe('42');
    expect(bag.mine.value).toBe(false);
    expect(bag.slots.value).toBe(4);
    expect(bag.worn.value).toBe(17);
    expect(bag.now.value).toBe('5');
    expect(bag.outfits.value).toEqual([
      { id: 17, name: '3', skin: 173, look: '1|8:1' },
      { id: 18, name: '', skin: 0, look: '' },
    ]);
    open({ mine: 2 });
    expect(bag.mine.value).toBe(false);
  });

  test('a value of the wrong form stops the message there and the bag stays closed', () => {
    const { bag, open } = rig();
    // Fields are written in order and a throw does not roll them back. Owner and mine have changed
    // by the time slots fails, while worn and the cover come later and stay untouched.
    expect(() => open({ owner: 'A_B_C', mine: 1, slots: '3', worn: 9 })).toThrow();
    expect([bag.owner.value, bag.mine.value, bag.slots.value, bag.worn.value, bag.open.value]).toEqual(['A B C', true, 3, 0, false]);
    expect(() => open({ outfits: [{ name: 'no id' }] })).toThrow();
    // An id past 32 bits could only go back as another id.
    expect(() => open({ outfits: [{ id: 2 ** 31, name: 'far' }] })).toThrow();
    expect(() => open({ outfits: [{ id: 1e21, name: 'far' }] })).toThrow();
    expect(bag.open.value).toBe(false);
  });

  test('the channel handler takes texts only and never throws', async () => {
    const channel = new GameChannel(new MethodChannel('test-bag'));
    const { bag } = rig();
    bag.attach(channel);
    // The last text does throw inside `_apply`; the handler absorbs it and still answers true.
    for (const arg of [null, 5, '{', '[1]', '{"t":"other"}', '{"t":"open","slots":"x"}']) {
      await expect(channel.dispatch('dvOutfitBag', arg)).resolves.toBe(true);
    }
    expect(bag.open.value).toBe(false);
    await channel.dispatch('dvOutfitBag', '{"t":"open"}');
    expect(bag.open.value).toBe(true);
  });
});

describe('commands', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  test('each operation sends its command', () => {
    const cases: [(b: OutfitBagState) => void, string][] = [
      [(b) => b.take(), '/dvobag take'],
      [(b) => b.delete(17), '/dvobag del 17'],
      [(b) => b.overwrite(17), '/dvobag over 17'],
      [(b) => b.wear(17), '/dvobag wear 17'],
      [(b) => b.wearPiece(17, { kind: 1, slot: 2, label: '', picture: null }), '/dvobag item 17 1 2'],
      [(b) => b.takeOff({ kind: 0, slot: 11, label: '', picture: null }), '/dvobag off 0 11'],
    ];
    // A number that is no 32-bit integer never reaches a command.
    const { bag: far, sent: none, open: opened } = rig();
    opened();
    far.wear(1e21);
    far.delete(Number.NaN);
    far.takeOff({ kind: 0, slot: 2.5, label: '', picture: null });
    // Numbers are checked before the gate is entered, so a refused one does not block the next
    // command for 4 seconds.
    expect([none, far.busy.value]).toEqual([[], false]);
    for (const [run, command] of cases) {
      const { bag, sent, open } = rig();
      open();
      run(bag);
      expect(sent).toEqual([command]);
    }
  });

  test('one command at a time: the next waits for the answer or 4 seconds; close always goes', () => {
    const { bag, sent, open } = rig();
    open();
    bag.wear(1);
    bag.wear(2);
    expect(bag.busy.value).toBe(true);
    // A fresh bag from the server counts as the answer and releases the gate, so wear 3 goes while
    // wear 2 was dropped.
    open();
    bag.wear(3);
    vi.advanceTimersByTime(OUTFIT_BUSY_MS - 1);
    bag.wear(4);
    // Wear 4 came at 3999 ms and was dropped; this last millisecond reaches 4000 and frees the
    // gate.
    vi.advanceTimersByTime(1);
    expect(bag.busy.value).toBe(false);
    bag.wear(5);
    // Close bypasses the gate, so it is sent right after wear 5, and again when the bag is already
    // hidden.
    bag.close();
    bag.close();
    expect(sent).toEqual(['/dvobag wear 1', '/dvobag wear 3', '/dvobag wear 5', '/dvobag close', '/dvobag close']);
    expect(bag.busy.value).toBe(false);
  });

  test('save sends the cleaned name and clears the field on the next turn, even when busy drops it', () => {
    const { bag, sent, open } = rig();
    open();
    bag.startNaming(1);
    bag.setName('  Kerja  ');
    bag.save();
    expect(bag.nameField.value).toBe('  Kerja  ');
    vi.advanceTimersByTime(0);
    expect(bag.nameField.value).toBe('');
    // The gate is still held by the first save, so this name is never sent, yet its field is
    // cleared.
    bag.setName('Santai');
    bag.save();
    vi.advanceTimersByTime(0);
    expect(bag.nameField.value).toBe('');
    bag.setName('   ');
    // The gate is freed first, so the missing command can only come from the blank name. `save`
    // returns before it schedules the clearing, which is why the spaces remain.
    vi.advanceTimersByTime(OUTFIT_BUSY_MS);
    bag.save();
    vi.advanceTimersByTime(0);
    expect(bag.nameField.value).toBe('   ');
    expect(sent).toEqual(['/dvobag save Kerja']);
  });

  test('the name field\'s "done" key saves on the next turn of the event loop, a close in that turn or not, and the field is cleared; nothing of it waits for a later opening', () => {
    // Baseline of pending timers; the later comparisons show that neither the gate nor the visit
    // leaves one behind.
    const before = vi.getTimerCount();
    const { bag, sent, open } = rig();
    open();
    bag.setName('Kerja');
    bag.saveSoon();
    bag._apply({ t: 'close' });
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(0);
    expect([sent, bag.nameField.value]).toEqual([['/dvobag save Kerja'], 'Kerja']);
    // The turn after (a timer set within a turn runs 1 ms later under the fake clock).
    vi.advanceTimersByTime(1);
    expect(bag.nameField.value).toBe('');
    vi.advanceTimersByTime(OUTFIT_BUSY_MS);
    expect(vi.getTimerCount()).toBe(before);
    // The next opening has nothing of it left to send.
    open();
    // The field is empty by now, so the deferred save finds no name and sends nothing.
    bag.saveSoon();
    vi.advanceTimersByTime(0);
    expect(sent).toEqual(['/dvobag save Kerja']);
    // A save taken just before a close still clears its field on the next turn.
    bag.setName('Pesta');
    bag.save();
    bag._apply({ t: 'close' });
    expect([sent.at(-1), bag.nameField.value]).toEqual(['/dvobag save Pesta', 'Pesta']);
    vi.advanceTimersByTime(0);
    expect(bag.nameField.value).toBe('');
    // Closed and opened again within the turn: the save goes before the new visit, once.
    open();
    bag.setName('Santai');
    bag.saveSoon();
    bag._apply({ t: 'close' });
    open();
    // `_apply` releases the gate before it begins the new visit, and the pending save runs at that
    // beginning. Busy is therefore true; releasing afterwards would let a second command through
    // before the answer.
    expect([sent.at(-1), bag.nameField.value, bag.busy.value]).toEqual(['/dvobag save Santai', '', true]);
    vi.advanceTimersByTime(OUTFIT_BUSY_MS);
    expect(sent).toEqual(['/dvobag save Kerja', '/dvobag save Pesta', '/dvobag save Santai']);
    bag.close();
    expect(vi.getTimerCount()).toBe(before);
  });

  test('naming ends with the next bag and with hiding; the typed name stays', () => {
    const { bag, open } = rig();
    open();
    bag.startNaming(2);
    bag.setName('Pesta');
    open();
    expect(bag.naming.value).toBe(-1);
    // Slot 0 is a valid card to name, which is why -1 stands for no naming.
    bag.startNaming(0);
    bag.close();
    expect([bag.naming.value, bag.nameField.value]).toEqual([-1, 'Pesta']);
  });
});

describe('the catalogue', () => {
  test('a load that failed at attach is tried again at the next open, and its pieces then show', async () => {
    let fail = true;
    const load = vi.fn(async () => {
      if (fail) throw new Error('no asset');
      return catalog;
    });
    const { bag, open } = rig(load);
    bag.attach(new GameChannel(new MethodChannel('test-bag-cat')));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Lets the failed load finish and clear `loading`; otherwise the open below would join it
    // instead of starting the second load.
    await Promise.resolve();
    open({ now: '1|2:2' });
    // `open` has already started this load, so the call returns the running promise and only waits
    // for it.
    await bag._loadCatalog();
    expect(bag.piecesOf('1|2:2')).toEqual([]);
    fail = false;
    open({ now: '1|2:2' });
    await bag._loadCatalog();
    expect(bag.piecesOf('1|2:2').map((p) => p.label)).toEqual(['Kaos']);
    // With the catalogue held, this open starts no load, so the total stays at three: attach, the
    // failed retry and the successful one.
    open();
    expect(load).toHaveBeenCalledTimes(3);
  });

  test('loads that overlap are one load', async () => {
    const load = vi.fn(async () => catalog);
    const { bag, open } = rig(load);
    void bag._loadCatalog();
    open();
    await bag._loadCatalog();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

test('identity keys name an item by what it is, counting one met again', () => {
  // The first of equal keys stays bare and the count starts at the second, so a list without
  // duplicates keeps its plain keys.
  expect(identityKeys(['5', '6', '5', '5'], (x) => x)).toEqual(['5', '6', '5#2', '5#3']);
});

describe('a hostile list', () => {
  test('of saved outfits is read to the bound of the slot cards', () => {
    const { bag, open } = rig();
    // Of 200 outfits 100 are kept, but the slot count is stored as sent because it fits 32 bits.
    open({ slots: 2_000_000_000, outfits: Array.from({ length: OUTFIT_SLOT_BOUND * 2 }, (_, id) => ({ id, name: `O${id}` })) });
    expect([bag.outfits.value.length, bag.slots.value]).toEqual([OUTFIT_SLOT_BOUND, 2_000_000_000]);
  });

  // The count covers objects beyond the card bound: 150 objects and one text give 150, although
  // only 100 outfits are read.
  test.each([
    ['past the bound', [...Array.from({ length: OUTFIT_SLOT_BOUND + 50 }, (_, id) => ({ id })), 'x'], OUTFIT_SLOT_BOUND + 50],
    ['with entries that are no outfits', [{ id: 1 }, null, 3, { id: 2 }], 2],
    ['absent', undefined, 0],
  ])('the count of saved outfits reads the whole list %s', (_, outfits, count) => {
    const { bag, open } = rig();
    open({ outfits });
    expect(bag.outfitCount.value).toBe(count);
  });
});
