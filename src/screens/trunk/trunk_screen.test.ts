/*
 * Checks the trunk's state object and its pure helpers without drawing a view. Most cases feed a
 * server payload straight into the state, pick a stack, change the quantity and move it, then
 * compare the signals with the commands recorded. The message cases go through a fake host channel
 * instead, so they also cover JSON reading and the answer the host gets. The tests share no state
 * object: each builds its own, and a fake clock lets them step through the three-second wait after
 * a move. A payload has to be applied before a stack can be picked, because the selection is
 * looked up in the lists the payload fills.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { HardwareKey } from '../../platform/key_bus';
import { FakeHost } from '../../testing/fake_host';
import { readNum, readRawText, readWhole } from '../../lib/values';
import { _capText, _items, _kg, _refusalCap, fits, loadOf, TRUNK_STACK_BOUND, type TrunkItem, TrunkState } from './trunk_screen';

/**
 * Both dependencies are replaced, so commands and cover changes land in arrays in the order they
 * happen. The arrays are live: a test can compare them again after each step.
 */
function setup() {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  const trunk = new TrunkState({ runCommand: (t) => sent.push(t), cover: { set: (k, open) => cover.push([k, open]) } });
  return { trunk, sent, cover };
}

const stack = (slot: number, name: string, n: number, w = 1) => ({ slot, name, n, w });

/** A "trunk" payload: the pockets hold water and a phone, the trunk rope. */
function payload(extra: Record<string, unknown> = {}) {
  // `extra` is spread last and replaces whole top-level keys, not nested ones. A test that passes
  // its own `pocket` without a `cap` therefore loses the 50 here and gets the state's default. The
  // lists below weigh 10 × 0.5 + 1 × 0.2 = 5.2 kg and 4 × 2 = 8 kg, figures that later cases rely
  // on.
  return {
    t: 'trunk',
    rev: 7,
    veh: 'Sultan',
    plate: 'DV 1234',
    who: 'Budi_Santoso',
    cap: 100,
    pocket: { cap: 50, items: [stack(0, 'Air Mineral', 10, 0.5), stack(3, 'Ponsel', 1, 0.2)] },
    trunk: { items: [stack(12, 'Tali', 4, 2)] },
    ...extra,
  };
}

const pick = (t: TrunkState, side: 'pocket' | 'trunk', slot: number) => {
  // Looks the stack up in the list currently held, so a payload with that slot must have been
  // applied first. The cast hides a miss, and `select` would then throw on reading `slot`.
  const it = t.items(side).value.find((x) => x.slot === slot) as TrunkItem;
  t.select(side, it);
};
const down = (key: string): HardwareKey => ({ key, phase: 'down' });

/** A host whose game channel the trunk listens on. */
function attached(trunk: TrunkState): FakeHost {
  const host = new FakeHost();
  const ch = host.gameChannel();
  trunk.attach(ch);
  ch.start();
  return host;
}

// The fake clock must be in place before a move starts the busy timer; a timer started on the real
// clock could not be stepped.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('readers', () => {
  // Whole figures are cut toward zero, so -3.7 gives -3, while a text with a fraction is no whole
  // figure and falls back to 0. By default a whole figure is held at 2147483647. Slots and
  // revisions are read with wider bounds for that reason: held there, an oversized one would turn
  // into a different, valid id.
  test.each<[unknown, number, number, string]>([
    // value, as a whole figure, a real and a text
    [12.9, 12, 12.9, '12.9'],
    [-3.7, -3, -3.7, '-3.7'],
    ['17', 17, 17, '17'],
    [' 8 ', 8, 8, ' 8 '],
    ['1.5', 0, 1.5, '1.5'],
    ['abc', 0, 0, 'abc'],
    [true, 0, 0, 'true'],
    [false, 0, 0, 'false'],
    [null, 0, 0, ''],
    [undefined, 0, 0, ''],
    [1e300, 2147483647, Number.MAX_SAFE_INTEGER, '9007199254740991'],
  ])('%j reads as %i, %d and %j', (v, i, d, s) => {
    expect([readWhole(v), readNum(v), readRawText(v)]).toEqual([i, d, s]);
  });

  // Three entries fall out because their count reads as 0: a real 0, a missing one and 'x'. The
  // last entry survives, since 2.9 is cut to 2, and its unreadable slot, name and weight become 0,
  // an empty text and 0.
  test('stacks: only objects with a count of at least 1, in order; unreadable fields fall back', () => {
    expect(
      _items({
        items: [
          { slot: '4', name: 'Roti', n: '3', w: '0.25' },
          { slot: 1, name: 'Nol', n: 0, w: 1 },
          { slot: 2, name: 'Tanpa jumlah', w: 1 },
          { slot: 5, name: 'Pecahan', n: 'x' },
          'not an object',
          { slot: 'x', name: null, n: 2.9, w: 'berat' },
        ],
      }),
    ).toEqual([
      { slot: 4, name: 'Roti', n: 3, w: 0.25 },
      { slot: 0, name: '', n: 2, w: 0 },
    ]);
    // Anything without an `items` array gives an empty list instead of throwing, a bare array
    // included.
    expect([_items(null), _items({ items: 'x' }), _items([1, 2])]).toEqual([[], [], []]);
  });

  test('texts are kept as sent: a trimmed name would key another picture', () => {
    const { trunk } = setup();
    trunk._apply(payload({ t: 'trunk', veh: ' Sultan ', plate: ' DV 1 ', msg: ' Berhasil ', pocket: { items: [stack(0, ' Roti ', 1)] } }));
    expect([trunk.veh.value, trunk.plate.value, trunk.msg.value, trunk.pocket.value[0].name]).toEqual([
      ' Sultan ',
      ' DV 1 ',
      ' Berhasil ',
      ' Roti ',
    ]);
    trunk._apply({ t: ' close ' });
    expect(trunk.open.value).toBe(true);
  });

  // The bound itself is still allowed: 1000 stacks are all listed, 1001 are not. Either side's
  // list is enough to set the flag, as is the server's own `cut`.
  test.each([
    ['the server says so', { cut: 1 }, true],
    [
      'a pocket list past its bound',
      { pocket: { items: Array.from({ length: TRUNK_STACK_BOUND + 1 }, (_, i) => stack(i, 'Tali', 1, 0)) } },
      true,
    ],
    [
      'a trunk list past its bound',
      { trunk: { items: Array.from({ length: TRUNK_STACK_BOUND + 1 }, (_, i) => stack(i, 'Tali', 1, 0)) } },
      true,
    ],
    ['lists at their bound', { trunk: { items: Array.from({ length: TRUNK_STACK_BOUND }, (_, i) => stack(i, 'Tali', 1, 0)) } }, false],
    ['neither', { cut: 0 }, false],
  ])('some stacks are not shown when %s', (_, extra, want) => {
    const { trunk } = setup();
    trunk._apply(payload(extra));
    expect(trunk.cut.value).toBe(want);
  });

  // 1500 stacks of 0.05 kg weigh 75 kg, but only 1000 of them, 50 kg, are listed. Summing the
  // listed ones alone would let the 0.2 kg phone into a trunk of 74 kg; the full sum refuses it.
  test('the load and the capacity check weigh every stack sent, also past the list bound', () => {
    const { trunk, sent } = setup();
    const many = Array.from({ length: TRUNK_STACK_BOUND + 500 }, (_, i) => stack(i + 100, 'Batu', 1, 0.05));
    trunk._apply(payload({ cap: 74, trunk: { items: many } }));
    expect([trunk.trunk.value.length, _kg(trunk.weight('trunk'))]).toEqual([TRUNK_STACK_BOUND, '75.00']);
    pick(trunk, 'pocket', 3);
    trunk.move('pocket');
    expect([trunk.msg.value, sent]).toEqual(['Bagasi penuh: maksimal 74 kg', []]);
  });

  // The slot 1e21 reads as null, so `select` ignores it and the first move has nothing selected.
  // The count 1e21 is held at 2147483647 and goes out in that form, never as an exponent. The
  // revision 2 ** 31 also reads as null, which stops the last move before it turns busy.
  test("a slot or revision past an id's range moves nothing; counts go out in plain digits", () => {
    const { trunk, sent } = setup();
    trunk._apply(payload({ pocket: { items: [stack(1e21, 'Emas', 2, 0), stack(2, 'Besi', 1e21, 0)] } }));
    const [gold, iron] = trunk.pocket.value;
    trunk.select('pocket', gold);
    trunk.move('pocket');
    trunk.select('pocket', iron);
    trunk.setQty(1e21);
    trunk.move('pocket');
    trunk._apply(payload({ rev: 2 ** 31, pocket: { items: [stack(3, 'Besi', 1, 0)] } }));
    trunk.select('pocket', trunk.pocket.value[0]);
    trunk.move('pocket');
    expect(sent).toEqual(['/dvtrunk put 7 2 2147483647']);
  });

  test('load texts and the pane load', () => {
    expect([_kg(3.333), _kg(0), _kg(49.5), _capText(50), _capText(37.5), _capText(0)]).toEqual([
      '3.33',
      '0.00',
      '49.50',
      '50',
      '37.5',
      '0',
    ]);
    // The warning needs more than 0.85, so 42.5 of 50 stays quiet while 43 of 50 (0.86) warns. For
    // 80 of 50 the bar is held at 1, but the warning is judged on the true share of 1.6. A
    // capacity of 0 is answered before the division.
    expect([loadOf(43, 50), loadOf(42.5, 50), loadOf(5, 0), loadOf(80, 50)]).toEqual([
      { fill: 0.86, warn: true },
      { fill: 0.85, warn: false },
      { fill: 0, warn: false },
      { fill: 1, warn: true },
    ]);
  });
});

describe('the capacity check', () => {
  // The tolerance is 0.000001 kg: 50.0000009 passes against 50 and 50.0000011 does not. It exists
  // for sums such as 0.1 + 0.2, which is 0.30000000000000004 in floating point. It is far too
  // small to let a real piece into a side without capacity.
  test.each<[string, number, number, number, boolean]>([
    ['exactly full', 48, 2, 50, true],
    ['under by much', 10, 2, 50, true],
    ['over, but within the tolerance', 48, 2 + 0.0000009, 50, true],
    ['over by the tolerance and a little', 48, 2 + 0.0000011, 50, false],
    ['over by a piece', 48.5, 2, 50, false],
    ['summed tenths that land a hair over', 0.1 + 0.2, 49.7, 50, true],
    ['a side with no capacity', 0, 0.5, 0, false],
  ])('%s', (_name, used, extra, cap, ok) => expect(fits(used, extra, cap)).toBe(ok));
});

describe('the "dvTrunk" message', () => {
  test('a payload opens the screen once, with the cover key; "close" hides it without a command', async () => {
    const { trunk, sent, cover } = setup();
    const host = attached(trunk);
    expect(await host.send('dvTrunk', JSON.stringify(payload()))).toBe(true);
    // The second payload sets the open flag again, yet the cover must record a single `true`; only
    // a change of the flag reaches it.
    await host.send('dvTrunk', JSON.stringify(payload({ rev: 8 })));
    expect([trunk.open.value, trunk.rev.value, trunk.who.value, trunk.pocketCap.value, trunk.trunkCap.value]).toEqual([
      true,
      8,
      'Budi Santoso',
      50,
      100,
    ]);
    expect([trunk.weight('pocket'), trunk.weight('trunk')]).toEqual([5.2, 8]);
    // The server's "close" ends in `_hide`, which sends nothing. Only the player's own `close()`
    // sends a command, so a server close is not echoed back.
    expect(await host.send('dvTrunk', '{"t":"close"}')).toBe(true);
    expect(trunk.open.value).toBe(false);
    expect(cover).toEqual([
      ['TRUNK', true],
      ['TRUNK', false],
    ]);
    expect(sent).toEqual([]);
  });

  // None of these reaches `_apply`, so the revision keeps its initial 0. The last one is valid
  // JSON, but its `t` matches neither kind the handler knows. The host hears true regardless,
  // because the handler is registered with `alwaysTrue`.
  test.each<[string, unknown]>([
    ['a map', { t: 'trunk' }],
    ['a text that is not JSON', '{"t":'],
    ['a JSON list', '[1,2]'],
    ['another kind', '{"t":"refresh","rev":3}'],
  ])('%s changes nothing and is answered true', async (_name, arg) => {
    const { trunk } = setup();
    const host = attached(trunk);
    expect(await host.send('dvTrunk', arg)).toBe(true);
    expect([trunk.open.value, trunk.rev.value]).toEqual([false, 0]);
  });

  // Both flags are read as whole figures, so a JSON `true` counts as 0 and leaves them off. The
  // sender has to use 1 or "1".
  test.each<[unknown, boolean]>([
    [true, false],
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('"ok" and "cut" sent as %j read as %s', (v, set) => {
    const { trunk } = setup();
    trunk._apply(payload({ ok: v, cut: v, msg: 'Berhasil' }));
    expect([trunk.ok.value, trunk.cut.value]).toEqual([set, set]);
  });

  // The two sides differ on purpose in the code: an unusable pocket capacity falls back to 50,
  // whereas a trunk capacity of 0 stands, and then nothing that weighs more than the tolerance
  // fits.
  test('a pocket capacity that is missing or not above 0 counts as 50; a missing trunk capacity as 0', () => {
    const { trunk } = setup();
    for (const pocket of [{ cap: 0, items: [] }, { items: [] }, 'x', { cap: '-3' }]) {
      trunk._apply({ t: 'trunk', pocket });
      expect(trunk.pocketCap.value).toBe(50);
    }
    trunk._apply({ t: 'trunk', pocket: { cap: '37.5' } });
    expect([trunk.pocketCap.value, trunk.trunkCap.value]).toEqual([37.5, 0]);
  });

  test('the selection stays while its slot holds the same name, limited to the new count; another name clears it', () => {
    const { trunk } = setup();
    trunk._apply(payload());
    pick(trunk, 'pocket', 0);
    trunk.setQty(8);
    // Typing 5 opens the keypad with an empty entry, so the quantity goes from 8 to 5. The next
    // payload has only 3 pieces and lowers the quantity to 3, but leaves the typed text at '5'.
    trunk.key('5');
    trunk._apply(payload({ pocket: { cap: 50, items: [stack(0, 'Air Mineral', 3, 0.5)] } }));
    expect([trunk.selected.value?.n, trunk.qty.value, trunk.keypad.value, trunk.typed.value]).toEqual([3, 3, true, '5']);
    // Slot 0 still holds a stack, so the slot alone would keep the selection. The stored name no
    // longer matches, and that clears it; otherwise a quantity chosen for water would apply to
    // bread.
    trunk._apply(payload({ pocket: { cap: 50, items: [stack(0, 'Roti', 3, 0.5)] } }));
    expect([trunk.selected.value, trunk.side.value, trunk.slot.value, trunk.name.value, trunk.qty.value, trunk.keypad.value]).toEqual([
      null,
      null,
      -1,
      '',
      1,
      false,
    ]);
  });
});

describe('moves', () => {
  // The pocket holds 97 × 0.5 = 48.5 kg. Two pieces make 50.5 and are refused, one makes 49.5 and
  // goes. A refusal never turns the state busy, so the smaller move can follow at once.
  test('a pocket with 48.5 kg of 50 refuses two pieces of 1 kg from the trunk and takes one', () => {
    const { trunk, sent } = setup();
    trunk._apply(payload({ pocket: { cap: 50, items: [stack(0, 'Batu', 97, 0.5)] }, trunk: { items: [stack(12, 'Besi', 5, 1)] } }));
    pick(trunk, 'trunk', 12);
    trunk.setQty(2);
    trunk.move('trunk');
    expect([trunk.msg.value, trunk.ok.value, trunk.busy.value, sent]).toEqual(['Kantong penuh: maksimal 50 kg', false, false, []]);
    trunk.setQty(1);
    trunk.move('trunk');
    expect([trunk.msg.value, trunk.busy.value, sent]).toEqual(['', true, ['/dvtrunk take 7 12 1']]);
  });

  // One rope weighing exactly the capacity fills the trunk, so the 0.2 kg phone is refused in each
  // case. The text is written with two decimals and then loses its trailing zeros: 37.50 becomes
  // 37.5 and 50.00 becomes 50.
  test.each([
    [37.25, '37.25'],
    [37.5, '37.5'],
    [50, '50'],
    [37.333, '37.33'],
    [0, '0'],
  ])('the refusal writes a capacity of %d with its own decimals, up to two: %s', (cap, text) => {
    const { trunk } = setup();
    trunk._apply(payload({ cap, trunk: { items: [stack(12, 'Tali', 1, cap)] } }));
    pick(trunk, 'pocket', 3);
    trunk.move('pocket');
    expect([trunk.msg.value, _refusalCap(cap)]).toEqual([`Bagasi penuh: maksimal ${text} kg`, text]);
  });

  // Up to 90071992547409.91 the hundredths are exact. For 90071992547409.92 two decimals would be
  // held at ….91, below the real capacity, so it is written whole as …410. Figures such as 1e20
  // are already held at 2^53 − 1 when the payload is read.
  test.each([
    // just under the last exact hundredth, at it, just above, far above, 2^53 − 1 and one held there
    [90071992547409.8, '90071992547409.8'],
    [Number.MAX_SAFE_INTEGER / 100, '90071992547409.91'],
    [90071992547409.92, '90071992547410'],
    [90071992547409.98, '90071992547410'],
    [1e15 + 0.5, '1000000000000001'],
    [Number.MAX_SAFE_INTEGER, '9007199254740991'],
    [1e20, '9007199254740991'],
    [-1e20, '-9007199254740991'],
  ])('the refusal names a true figure for a capacity of %d: %s kg, whole past the exact hundredths', (cap, text) => {
    const { trunk } = setup();
    // Two pieces of the capacity's own weight never fit, however large it is.
    trunk._apply(payload({ cap, pocket: { cap: 50, items: [stack(3, 'Ponsel', 2, Math.abs(cap))] }, trunk: { items: [] } }));
    pick(trunk, 'pocket', 3);
    trunk.setQty(2);
    trunk.move('pocket');
    expect(trunk.msg.value).toBe(`Bagasi penuh: maksimal ${text} kg`);
  });

  test('the refusal writes the capacity with its decimals (37.5, not 38); without a trunk capacity it says 0', () => {
    const { trunk } = setup();
    trunk._apply(payload({ cap: 37.5, trunk: { items: [stack(12, 'Tali', 1, 37.4)] } }));
    pick(trunk, 'pocket', 3);
    trunk.move('pocket');
    expect(trunk.msg.value).toBe('Bagasi penuh: maksimal 37.5 kg');
    // An explicit `undefined` still overrides the default 100 in the spread, so this payload has
    // no capacity at all.
    trunk._apply(payload({ cap: undefined }));
    pick(trunk, 'pocket', 3);
    trunk.move('pocket');
    expect(trunk.msg.value).toBe('Bagasi penuh: maksimal 0 kg');
  });

  test('while a move is under way a second tap or Enter sends nothing, until the next payload or 3 seconds', () => {
    const { trunk, sent } = setup();
    trunk._apply(payload());
    pick(trunk, 'pocket', 0);
    trunk.setQty(4);
    trunk.move('pocket');
    trunk.move('pocket');
    // Enter is still reported as taken while busy, though it sends nothing.
    expect(trunk.keyboard(down('Enter'))).toBe(true);
    expect(sent).toEqual(['/dvtrunk put 7 0 4']);
    // Quantity and keypad still work meanwhile.
    trunk.key('2');
    expect([trunk.qty.value, trunk.keypad.value]).toEqual([2, true]);
    vi.advanceTimersByTime(2999);
    expect(trunk.busy.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(trunk.busy.value).toBe(false);
    trunk.key('ok');
    trunk.move('pocket');
    // The stack keeps its slot and name, so the selection and the quantity of 2 survive the
    // payload. The next move can go at once and carries revision 8.
    trunk._apply(payload({ rev: 8 }));
    expect(trunk.busy.value).toBe(false);
    trunk.move('pocket');
    expect(sent).toEqual(['/dvtrunk put 7 0 4', '/dvtrunk put 7 0 2', '/dvtrunk put 8 0 2']);
  });

  // The first move's timer would fire at 3000 ms. The payload comes at 2000 and the second move
  // starts then, so its own wait lasts until 5000. At 3500 the state is busy only if the payload
  // cancelled the first timer.
  test('a payload ends the busy state and its timer, so an old timer cannot end the next move early', () => {
    const { trunk } = setup();
    trunk._apply(payload());
    pick(trunk, 'pocket', 0);
    trunk.move('pocket');
    vi.advanceTimersByTime(2000);
    trunk._apply(payload({ rev: 8 }));
    trunk.move('pocket');
    vi.advanceTimersByTime(1500);
    expect(trunk.busy.value).toBe(true);
  });

  test('a move from the side the selection is not on does nothing', () => {
    const { trunk, sent } = setup();
    trunk._apply(payload());
    trunk.move('pocket');
    pick(trunk, 'trunk', 12);
    trunk.move('pocket');
    expect(sent).toEqual([]);
  });

  test('the close button sends "/dvtrunk close" and hides; the stored name and quantity stay', () => {
    const { trunk, sent, cover } = setup();
    trunk._apply(payload());
    pick(trunk, 'pocket', 0);
    trunk.setQty(6);
    trunk.close();
    // The second call finds the screen already closed and returns early, so the command goes out
    // once.
    trunk.close();
    expect(sent).toEqual(['/dvtrunk close']);
    expect([trunk.open.value, trunk.side.value, trunk.slot.value, trunk.name.value, trunk.qty.value]).toEqual([
      false,
      null,
      -1,
      'Air Mineral',
      6,
    ]);
    expect(cover.at(-1)).toEqual(['TRUNK', false]);
  });
});

describe('the keypad', () => {
  /** Keys typed on a stack of n pieces from a fresh selection; [typed, qty] after each. */
  function typing(n: number, keys: string[], qty = 1): [string, number][] {
    const { trunk } = setup();
    trunk._apply(payload({ pocket: { cap: 1e9, items: [stack(0, 'Peluru', n, 0)] } }));
    pick(trunk, 'pocket', 0);
    // The keypad is still closed here, so setting the quantity leaves the entry empty. The "del"
    // case depends on that.
    trunk.setQty(qty);
    return keys.map((k) => {
      trunk.key(k);
      return [trunk.typed.value, trunk.qty.value];
    });
  }

  // Leading zeros are stripped, so 0 leaves an empty entry and a quantity of 1. After 70, another
  // zero makes 700, which is over 250, so entry and quantity both become 250. The next makes 2500
  // and ends at 250 again.
  test('on 250 pieces: 0, 0, 7 gives 7; three more zeros give 250 and the third changes nothing', () => {
    expect(typing(250, ['0', '0', '7', '0', '0', '0'])).toEqual([
      ['', 1],
      ['', 1],
      ['7', 7],
      ['70', 70],
      ['250', 250],
      ['250', 250],
    ]);
  });

  // With nothing typed, "del" takes the quantity as its text: '25' becomes '2', then nothing,
  // which counts as 1. The third press starts from that '1' and ends in the same place.
  test('"del" on an empty entry starts from the quantity: 25 gives 2, then 1 on nothing left', () => {
    expect(typing(250, ['del', 'del', 'del'], 25)).toEqual([
      ['2', 2],
      ['', 1],
      ['', 1],
    ]);
  });

  // The stack is larger than any seven-digit figure, so only the digit cap can stop the entry
  // here, not the count.
  test('the entry holds seven digits at most, and the field shows what a move sends', () => {
    expect(typing(50_000_000, ['1', '2', '3', '4', '5', '6', '7', '8', '9']).slice(-3)).toEqual([
      ['1234567', 1234567],
      ['1234567', 1234567],
      ['1234567', 1234567],
    ]);
  });

  test('any key opens the keypad; "ok" closes it; with no selection keys do nothing', () => {
    const { trunk } = setup();
    trunk._apply(payload());
    trunk.key('5');
    trunk.toggleKeypad();
    expect(trunk.keypad.value).toBe(false);
    pick(trunk, 'pocket', 0);
    // On a closed keypad "ok" first opens and then closes it within one batch, so it ends closed.
    trunk.key('ok');
    expect(trunk.keypad.value).toBe(false);
    trunk.key('3');
    expect([trunk.keypad.value, trunk.qty.value]).toEqual([true, 3]);
    trunk.setQty(9);
    expect(trunk.typed.value).toBe('9');
    trunk.key('ok');
    expect([trunk.keypad.value, trunk.typed.value, trunk.qty.value]).toEqual([false, '', 9]);
  });
});

describe('the hardware keyboard', () => {
  test('digits open the keypad, Backspace deletes; Enter closes an open keypad, else moves', () => {
    const { trunk, sent } = setup();
    trunk._apply(payload());
    expect(trunk.keyboard(down('5'))).toBe(false);
    pick(trunk, 'pocket', 0);
    expect(trunk.keyboard(down('5'))).toBe(true);
    // A held key counts like a fresh press. The entry would be 52, which the stack of 10 limits to
    // 10; Backspace then leaves 1, the quantity the final Enter sends.
    expect(trunk.keyboard({ key: '2', phase: 'repeat' })).toBe(true);
    expect([trunk.keypad.value, trunk.typed.value, trunk.qty.value]).toEqual([true, '10', 10]);
    expect(trunk.keyboard(down('Backspace'))).toBe(true);
    expect(trunk.keyboard(down('NumpadEnter'))).toBe(true);
    expect([trunk.keypad.value, sent]).toEqual([false, []]);
    expect(trunk.keyboard(down('Enter'))).toBe(true);
    expect(sent).toEqual(['/dvtrunk put 7 0 1']);
    expect([trunk.keyboard({ key: '5', phase: 'up' }), trunk.keyboard(down('a')), trunk.keyboard(down('Escape'))]).toEqual([
      false,
      false,
      false,
    ]);
  });
});

describe('a hostile list', () => {
  test('of stacks is read to its bound on each side', () => {
    const items = Array.from({ length: TRUNK_STACK_BOUND + 1 }, (_, i) => stack(i, 'Tali', 1, 0));
    expect(_items({ items }).map((it) => it.slot)).toEqual(items.slice(0, TRUNK_STACK_BOUND).map((it) => it.slot));
  });
});

describe('the close of a visit', () => {
  test.each([
    ['the player closes it', (t: TrunkState) => t.close()],
    ['the server closes it', (t: TrunkState) => t._hide()],
  ])('leaves no timer when %s', (_, close) => {
    // Taken before anything is built, so the comparison counts only the timers this visit adds.
    const before = vi.getTimerCount();
    const { trunk } = setup();
    trunk._apply(payload());
    trunk.select('pocket', trunk.pocket.value[0]);
    trunk.move('pocket');
    expect([vi.getTimerCount(), trunk.busy.value]).toEqual([before + 1, true]);
    // Both ways of closing pass through `_hide`, which releases the busy gate and its timer along
    // with it.
    close(trunk);
    expect([vi.getTimerCount(), trunk.busy.value]).toEqual([before, false]);
  });
});
