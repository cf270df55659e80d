/*
 * Checks the exchange's state from outside: server messages are played in, methods are called as
 * the view would call them, and the resulting values are compared. bursaFixture gives a test its
 * own state, a clock set by hand, and records of the commands sent and of the cover calls. Its
 * open helper also brings a market, while a bare "open" message leaves the asset list empty.
 * Timers are faked throughout, so delays pass only when a test advances them; the fixture's clock
 * is set separately.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { BursaState } from './exchange_state';
import { FakeHost } from '../../testing/fake_host';
import { GameChannel } from '../../bridge/game_channel';
import { installTransport } from '../../platform/transport';
import { assetRow, bursaFixture, MARKET } from './exchange_fixture';
import { _mi, _ri } from './exchange_values';

// Several tests leave a toast, a request or a busy state pending, and with fake timers none of
// these fires later in another test.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('readers', () => {
  // Halves round away from zero, so 2.5 gives 3 and -2.5 gives -3. A text counts only as a whole
  // number, with blanks around it allowed; "2.5", booleans and null give the default. A number too
  // large is held at the greatest safe integer.
  test.each([
    [2.5, 7, 3],
    [-2.5, 7, -3],
    ['12', 7, 12],
    [' -4 ', 7, -4],
    ['2.5', 7, 7],
    [true, 7, 7],
    [null, 7, 7],
    [1e300, 7, Number.MAX_SAFE_INTEGER],
  ])('_mi(%j, %d) = %d', (v, d, want) => {
    expect(_mi(v, d)).toBe(want);
  });

  // Unlike _mi, a row cell may be a text with a fraction: "2.6" is read and rounded to 3. An index
  // past the row's end gives the default.
  test.each([
    [[1, '2.6'], 1, 0, 3],
    [[1, 'x'], 1, 9, 9],
    [[1], 3, 9, 9],
    [[1, 4.5], 1, 0, 5],
  ])('_ri(%j, %d, %d) = %d', (row, i, d, want) => {
    expect(_ri(row, i, d)).toBe(want);
  });
});

describe('the handler', () => {
  test('answers true whatever it gets, and a message it cannot read changes nothing', async () => {
    const host = new FakeHost();
    installTransport(host);
    const channel = new GameChannel();
    const { st } = bursaFixture();
    // This test goes through the real channel instead of the fixture's msg, so the parsing of the
    // text is covered as well.
    st.attach(channel);
    // Only the first argument is a whole message; the last is a tick cut off in the middle.
    for (const arg of ['{"t":"open","bank":5}', 'not json', null, 12, '[1]', '{"t":"tick","a":[["s1'])
      expect(await channel.dispatch('dvBursa', arg)).toBe(true);
    expect(st.open.value).toBe(true);
    expect(st.bank.value).toBe(5);
  });
});

describe('open, settings and closing', () => {
  test('"open" holds its figures within their ranges; the coin limit comes as whole coins', () => {
    const { st, msg, cover } = bursaFixture();
    msg({ t: 'open', bank: 500, share: 150, fee: -5, max: 0, cmax: 0, admin: 1, topup: '1' });
    // A share of 150 is held at 100, a fee of -5 at 0 and a unit limit of 0 at 1. The coin limit
    // of 0 becomes 0.0001, so it never reaches zero here.
    expect([st.share.value, st.feePermille.value, st.unitLimit.value, st.coinLimit.value]).toEqual([100, 0, 1, 0.0001]);
    expect([st.admin.value, st.topupAllowed.value, st.bank.value]).toEqual([true, true, 500]);
    expect(cover).toEqual([['BURSA', true]]);
    msg({ t: 'open', cmax: 2.5 });
    expect(st.coinLimit.value).toBe(3);
    // A text with a fraction is not read as a whole number, so the limit of 3 from the message
    // before stays.
    msg({ t: 'open', cmax: '7.5' });
    expect(st.coinLimit.value).toBe(3);
    // An "open" without "admin" clears the flag; the bank keeps its value when absent.
    expect([st.admin.value, st.bank.value]).toEqual([false, 500]);
  });

  test('the server clock moves only with epoch seconds', () => {
    const { st, msg, clock } = bursaFixture();
    msg({ t: 'open', now: 1_700_000_100 });
    expect(st.serverNow).toBe(1_700_000_100);
    // The clock counts milliseconds, so the server's time moves on by five seconds.
    clock.epoch += 5000;
    // None of these is taken: the first is too small for epoch seconds and the others are no
    // numbers. The time therefore runs on from the earlier message to 1,700,000,105.
    for (const now of [999_999_999, undefined, 'x']) msg({ t: 'open', now });
    expect(st.serverNow).toBe(1_700_000_105);
  });

  test('a second "open" keeps the visit; after a hide the next starts afresh', () => {
    const { st, msg, open, sent, cover } = bursaFixture();
    open();
    st.setPane(2);
    st.setAmount('5');
    st.openPad('amount');
    // No hide lies between the two messages, so the pane, the open keypad and the amount must
    // survive this one.
    msg({ t: 'open' });
    expect([st.pane.value, st.modal.value, st.amountText.value]).toEqual([2, 'keypad', '5']);
    st.setQuery('dr');
    // The exchange is hidden at once, with no answer from the server needed.
    st.close();
    expect(sent).toEqual(['/dvbursa close']);
    expect([st.open.value, st.modal.value]).toEqual([false, 'none']);
    expect(cover.at(-1)).toEqual(['BURSA', false]);
    vi.runAllTimers();
    expect(st.query.value).toBe('');
    msg({ t: 'open' });
    expect([st.pane.value, st.modal.value, st.amountText.value, st.holdingsReceived.value]).toEqual([0, 'none', '', false]);
    // Kept across the hide: the market and the choice.
    expect(st.selectedKey.value).toBe('s1');
  });

  test.each([
    ['its close button', (st: BursaState) => st.close()],
    ['the server\'s "close"', (st: BursaState) => st._apply({ t: 'close' })],
    ['letting go after its view failed', (st: BursaState) => st.letGo()],
  ])('after %s no timer of the visit is left running', (_, close) => {
    // Counted before the fixture exists, so that timers started while building it have to be gone
    // at the end as well.
    const before = vi.getTimerCount();
    const { st, msg, clock } = bursaFixture();
    msg({ t: 'open', admin: 1, bank: 1_000_000 });
    msg({ t: 'assets', reset: 1, last: 1, a: MARKET });
    msg({ t: 'msg', text: 'Halo' });
    // A deferred history request, a waiting command with its busy timer, a paced queue, a form's submit.
    clock.ms = 100;
    st.select('s2');
    st.toggleActive();
    st.saveFund('s2', new Map([['news', 'a']]));
    st.submitLater(() => st.nudge(5));
    // Without this check the last one would also pass if the steps above had started no timers.
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(before + 7);
    close(st);
    expect(vi.getTimerCount()).toBe(before);
  });

  test('messages while closed are stored and shown at the next opening', () => {
    const { st, msg, open } = bursaFixture();
    open();
    // From here to the next "open" the exchange is hidden, and each message must still reach the
    // stored values.
    msg({ t: 'close' });
    msg({ t: 'tick', a: [['s1', 1200]] });
    msg({ t: 'bank', v: 42 });
    msg({ t: 'pf', r: [['s1', 3, 900]] });
    msg({ t: 'open' });
    expect([st.asset.value?.price, st.bank.value, st.holdings.value.length]).toEqual([1200, 42, 1]);
  });

  test('revoking the administrator closes the administrator dialogs, but not the order keypad', () => {
    const { st, msg, open } = bursaFixture();
    open({ admin: 1 });
    // Each row gives the open dialog, the keypad's target and the dialog expected afterwards. The
    // keypad serves both the order and the administrator's price, so its target decides whether it
    // closes.
    for (const [modal, pad, after] of [
      ['add', 'amount', 'none'],
      ['keypad', 'adminPrice', 'none'],
      ['keypad', 'amount', 'keypad'],
      ['confirm', 'amount', 'confirm'],
    ] as const) {
      // The round before took the right away, so it is granted again first.
      msg({ t: 'admin', v: 1 });
      // The dialog is set directly, so "confirm" can be tested without entering a valid order.
      st.modal.value = modal;
      st.pad.value = pad;
      msg({ t: 'admin', v: 0, topup: 1 });
      expect(st.modal.value, `${modal}/${pad}`).toBe(after);
    }
    // The top-up right came in the same message that revoked the administrator, so the two are
    // independent.
    expect(st.topupAllowed.value).toBe(true);
  });

  test('"msg" clears busy and shows a trimmed toast for 3800 ms; only true, 1 and "1" are ok', () => {
    const { st, msg } = bursaFixture();
    for (const [ok, want] of [
      [1, true],
      [true, true],
      ['1', true],
      ['yes', false],
      [undefined, false],
    ] as const) {
      msg({ t: 'msg', text: ' Terjual ', ok });
      expect([st.toastText.value, st.toastOk.value, st.toastVisible.value]).toEqual(['Terjual', want, true]);
    }
    st._setBusy(true);
    // A blank text still ends the busy state but shows no toast of its own; the one from the loop
    // stays, and its 3800 ms run on.
    msg({ t: 'msg', text: '   ' });
    expect(st.busy.value).toBe(false);
    vi.advanceTimersByTime(3799);
    expect(st.toastVisible.value).toBe(true);
    vi.advanceTimersByTime(1);
    // The text stays for the fade-out.
    expect([st.toastVisible.value, st.toastText.value]).toEqual([false, 'Terjual']);
  });

  test('busy falls by itself after 8 s', () => {
    const { st } = bursaFixture();
    st._setBusy(true);
    // No message arrives here: the timer alone ends the busy state, so a lost answer cannot block
    // the player for good.
    vi.advanceTimersByTime(7999);
    expect(st.busy.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(st.busy.value).toBe(false);
  });
});

describe('the market', () => {
  test('asset pages are staged until the last one, across a hide; "reset" starts over', () => {
    const { st, msg } = bursaFixture();
    msg({ t: 'open' });
    // Only the first row is usable. The others are an empty row, a text in place of a row, and
    // keys that are refused for their first letter, a space or a control character.
    msg({ t: 'assets', reset: 1, a: [MARKET[0], [], 'x', ['z9', 'BAD'], ['s 1', 'SPACE'], ['s\u00071', 'BELL']] });
    // Nothing is shown before the last page, so a half-received market never appears.
    expect(st.assets.value.size).toBe(0);
    msg({ t: 'close' });
    msg({ t: 'assets', a: [MARKET[1], assetRow('s1', 'DRVN2', 1100)] });
    msg({ t: 'assets', last: 1, a: [MARKET[2]] });
    // The second row for s1 replaced its data but kept its place at the front.
    expect(st.order.value).toEqual(['s1', 's2', 'c1']);
    // A later row of the same key wins; "_" in names reads as a space.
    expect(st.assets.value.get('s1')?.ticker).toBe('DRVN2');
    expect(st.assets.value.get('s2')?.name).toBe('GOLD Corp');
    expect(st.selectedKey.value).toBe('s1');
    // This page is staged without "last", and the reset in the next message drops it, which leaves
    // s2 alone.
    msg({ t: 'assets', a: [MARKET[2]] });
    msg({ t: 'assets', reset: 1, last: 1, a: [MARKET[1]] });
    expect(st.order.value).toEqual(['s2']);
  });

  test('the chosen asset gone: the first of the new list is chosen with its price; still listed: nothing changes', () => {
    const { st, msg, open } = bursaFixture();
    open();
    st.select('s2');
    st.setAmount('4');
    // The order of the list changes, but s2 is still in it, so the choice and the typed amount
    // stay.
    msg({ t: 'assets', reset: 1, last: 1, a: [MARKET[2], MARKET[1]] });
    expect([st.selectedKey.value, st.amountText.value]).toEqual(['s2', '4']);
    msg({ t: 'assets', reset: 1, last: 1, a: [MARKET[2], MARKET[0]] });
    // The amount was typed for s2 and is cleared with it, while the administrator's price is
    // filled from the new choice's price of 3.
    expect([st.selectedKey.value, st.amountText.value, st.adminPriceText.value]).toEqual(['c1', '', '3']);
    msg({ t: 'assets', reset: 1, last: 1, a: [] });
    expect([st.selectedKey.value, st.asset.value, st.adminPriceText.value]).toEqual(['', null, '']);
  });

  test('a tick row changes what it carries; short rows and unreadable cells keep the rest', () => {
    const { st, msg, open } = bursaFixture();
    open();
    // The row for s1 ends after the price, so its reference of 1000 and volume of 500 stay. In the
    // row for s2, "x" stands in the cell of the active flag and is passed over, while the cells
    // after it are still read.
    msg({ t: 'tick', a: [['s1', 1500], ['zz', 1], [], 7, ['s2', 260, 210, 1, 2, 3, 90, 4, 'x', 5, 6, 7, 0, 55, -12]] });
    const s1 = st.assets.value.get('s1')!;
    expect([s1.price, s1.ref, s1.volume, s1.active]).toEqual([1500, 1000, 500, true]);
    const s2 = st.assets.value.get('s2')!;
    expect([s2.price, s2.ref, s2.reserved(3), s2.volume, s2.available, s2.active, s2.autoPrice, s2.volatility, s2.trend]).toEqual([
      260,
      210,
      1,
      90,
      4,
      true,
      false,
      55,
      -12,
    ]);
    // A readable 0 in that same cell does switch the asset off.
    msg({ t: 'tick', a: [['s2', 260, 210, 0, 0, 0, 90, 4, 0]] });
    expect(st.assets.value.get('s2')?.active).toBe(false);
  });

  test('the list filters by category and by search text in ticker or name, never the key', () => {
    const { st, open } = bursaFixture();
    open();
    // Blanks around the search text and upper or lower case make no difference.
    st.setQuery('  gOl ');
    expect(st.visible.value.map((a) => a.key)).toEqual(['s2']);
    st.setQuery('s1');
    expect(st.visible.value).toEqual([]);
    st.setQuery('corp');
    // Search and category apply together: "corp" also matches GOLD Corp, which the category then
    // takes out.
    st.setCategory(0);
    expect(st.visible.value.map((a) => a.key)).toEqual(['s1']);
  });

  test('"pf" replaces one of the two holdings maps; rows of 0 or short rows are skipped', () => {
    const { st, msg, open } = bursaFixture();
    open();
    msg({
      t: 'pf',
      r: [
        ['s1', 10, 900],
        ['s2', '2.5', '200'],
      ],
      bank: 77,
    });
    // Part "c" replaces the coins only, so both unit holdings from the message before remain. One
    // row has a quantity of 0 and the other lacks a cell, so no coin is stored.
    msg({
      t: 'pf',
      part: 'c',
      r: [
        ['c1', 0, 3],
        ['c1', 1],
      ],
    });
    expect(st.unitHoldings.value.size).toBe(2);
    expect(st.coinHoldings.value.size).toBe(0);
    expect([st.bank.value, st.holdingsReceived.value, st.ownedOf('s2')]).toEqual([77, true, 2.5]);
  });
});

describe('choosing and fundamentals', () => {
  test('selecting an unknown key does nothing; the same key keeps the amount; from the portfolio it sells', () => {
    const { st, open } = bursaFixture();
    open();
    st.setAmount('3');
    // The unknown key leaves s1 chosen, so the next call selects the same key again: it keeps the
    // amount of 3 and only turns the side to selling.
    st.select('nope');
    st.select('s1', true);
    expect([st.amountText.value, st.buying.value]).toEqual(['3', false]);
    st.select('s2');
    expect([st.amountText.value, st.adminPriceText.value]).toEqual(['', '250']);
  });

  test('"fund" once per 30 s per asset unless forced, never for a coin or while closed', () => {
    const { st, open, sent, clock } = bursaFixture();
    open();
    st.requestFund();
    clock.ms = 29_999;
    st.requestFund();
    st.requestFund(true);
    st.select('c1');
    st.requestFund(true);
    // Of the calls for s1, the unforced one at 29,999 ms falls within the 30 s and sends nothing,
    // while the forced one goes out. Forcing does not help for a coin.
    expect(sent).toEqual(['/dvbursa fund s1', '/dvbursa fund s1']);
  });
});

describe('the keypad', () => {
  // A null means that the key is refused and the text stands. A lone 0 is replaced by the next
  // digit, a comma on an empty text gets a 0 before it, a second comma is refused, and the text
  // holds at most nine whole digits or six decimals.
  test.each([
    ['0', '7', false, '7'],
    ['0,', '7', true, '0,7'],
    ['', ',', true, '0,'],
    ['1,5', ',', true, null],
    ['12', ',', false, null],
    ['0,123456', '7', true, null],
    ['0,12345', '7', true, '0,123457'],
    ['123456789', '1', false, null],
    ['12345678', '9', false, '123456789'],
    ['12', 'del', false, '1'],
    ['', 'del', false, ''],
    ['12', 'clr', false, ''],
  ])('text %j, key %j (decimals %s) gives %j', async (text, key, decimals, want) => {
    const { padKeyText } = await import('./exchange_keypad');
    expect(padKeyText(text, key, decimals)).toBe(want);
  });

  test('decimals only for a coin\'s amount; "OK" drops a trailing "," and writes its target', () => {
    const { st, open } = bursaFixture();
    open();
    st.openPad('amount');
    expect(st.padDecimals.value).toBe(false);
    st.select('c1');
    st.openPad('adminPrice');
    // An administrator's price takes no decimals even for a coin, and its keypad starts with the
    // coin's current price. The 9 typed next is therefore added to the 3 and gives 39.
    expect([st.padDecimals.value, st.keypadText.value]).toEqual([false, '3']);
    st.padKey('9');
    st.padOk();
    expect([st.adminPriceText.value, st.modal.value]).toEqual(['39', 'none']);
    st.openPad('amount');
    // Choosing the coin cleared the amount, so the pad starts empty and holds "12," before OK.
    for (const k of ['1', '2', ',']) st.padKey(k);
    expect(st.padDecimals.value).toBe(true);
    st.padOk();
    expect([st.amountText.value, st.modal.value]).toEqual(['12', 'none']);
  });

  test('no keypad without a chosen asset', () => {
    const { st, msg } = bursaFixture();
    // This message brings no assets, so there is nothing chosen that an amount could belong to.
    msg({ t: 'open' });
    st.openPad('amount');
    expect(st.modal.value).toBe('none');
  });
});
