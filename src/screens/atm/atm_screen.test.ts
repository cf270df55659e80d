/*
 * Drives AtmState with recorded commands and cover changes, a fixed clock and fake timers. Server
 * messages go in through sync or a fake channel, player input through pressKey and hardware, and
 * the signals and sent commands are read back. Many cases start from an account message, which
 * opens the visit and settles authentication, and then put the machine on the wanted screen.
 * Timers are advanced by hand because the outcome often depends on which comes first, a delay or a
 * message.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { debugRing } from '../../platform/log';
import { PlatformException } from '../../platform/method_channel';
import { FakeHost } from '../../testing/fake_host';
import { readWhole } from '../../lib/values';
import {
  atmMoney,
  _thousands,
  accountText,
  type AtmScreenName,
  AtmState,
  bankBalance,
  CONFIRM_WAIT_MS,
  cashOnHand,
  isOn,
  nameOf,
  REFUSED_MESSAGE,
} from './atm_screen';

/**
 * Overrides are spread last and win; one that is undefined is left out of the JSON altogether.
 * From these figures a booked withdrawal of 50,000 leaves 950,000 in the bank and 100,000 in cash.
 */
const account = (over: Record<string, unknown> = {}) =>
  JSON.stringify({
    t: 'atm',
    authenticated: false,
    hasPin: true,
    name: 'Budi',
    bankNumber: 4821,
    bankMoney: 1_000_000,
    cash: 50_000,
    ...over,
  });

/**
 * Each call builds its own machine, so two visits in one test share neither timers nor recorded
 * commands.
 */
function setup() {
  const sent: string[] = [];
  const cover: [string, boolean][] = [];
  const atm = new AtmState({
    runCommand: (t) => sent.push(t),
    cover: { set: (k, o) => cover.push([k, o]) },
    // Months count from 0, so 11 is December; the time must show padded, as "07:05".
    now: () => new Date(2026, 11, 26, 7, 5),
  });
  return { atm, sent, cover };
}

/** An open ATM on the given screen, with nothing sent yet. */
function on(screen: AtmScreenName, over: Record<string, unknown> = {}) {
  const f = setup();
  // PIN screens need an unauthenticated account, since an authenticated one would move them to the
  // menu. The other screens need authentication, or ENTER and the side keys do nothing.
  f.atm.sync(account({ authenticated: screen !== 'PIN' && screen !== 'CREATE_PIN_1' && screen !== 'CREATE_PIN_2', ...over }));
  // Set after sync, which picks a screen itself. PROCESSING forced this way has no stage, so
  // CANCEL on it leads an authenticated card to the menu.
  f.atm.screen.value = screen;
  return f;
}

/**
 * No time passes between the keys, so the ENTER that a fourth PIN digit schedules waits until the
 * test advances the timers.
 */
const keys = (atm: AtmState, ...labels: string[]) => {
  for (const k of labels) atm.pressKey(k);
};

// Must come before the first account message, which starts the clock's interval.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('messages', () => {
  test('the first "atm" opens the machine: cover key, clock, and the screen its flags choose', () => {
    const { atm, cover } = setup();
    atm.sync(account({ authenticated: true }));
    expect([atm.isOpen.value, atm.screen.value, atm.clock.value, cover]).toEqual([true, 'MENU', '07:05', [['ATM', true]]]);
    const fresh = setup();
    fresh.atm.sync(account({ hasPin: false }));
    expect(fresh.atm.screen.value).toBe('CREATE_PIN_1');
  });

  test('"atm" messages merge key by key and never remove a key', () => {
    const { atm } = setup();
    atm.sync(account({ extra: 1 }));
    // The flags are read from the message alone, not from the merged data, so one without
    // "authenticated" also ends authentication. Later refreshes therefore repeat the flag.
    atm.sync(JSON.stringify({ t: 'atm', cash: 9 }));
    // The merge begins with the terminal's own initial data, which is where "$0" comes from
    // although no message sent it.
    expect(atm.data.value).toMatchObject({ name: 'Budi', bankNumber: 4821, cash: 9, extra: 1, bankMoneyText: '$0' });
  });

  test.each([
    ['not JSON', 'nope'],
    ['a list', '[1]'],
    ['another type', '{"t":"shop"}'],
    ['an auth verdict while closed', '{"t":"atm_auth","status":"ok"}'],
  ])('%s changes nothing', (_, text) => {
    const { atm } = setup();
    atm.sync(text);
    expect([atm.isOpen.value, atm.screen.value]).toEqual([false, 'PIN']);
  });

  test('the channel refuses a non-text sync and hides on "dvAtmHide"', async () => {
    const host = new FakeHost();
    const ch = host.gameChannel();
    const { atm } = setup();
    atm.attach(ch);
    ch.start();
    // An object is refused even with the right type inside; only a JSON text reaches sync.
    expect(await host.send('dvAtmSync', { t: 'atm' })).toBe(false);
    expect(await host.send('dvAtmSync', account())).toBe(true);
    expect(atm.isOpen.value).toBe(true);
    expect(await host.send('dvAtmHide', null)).toBe(true);
    expect(atm.isOpen.value).toBe(false);
  });

  test.each([
    [{ status: 'ok' }, 'AUTH_SUCCESS', ''],
    [{ status: 'created' }, 'AUTH_SUCCESS', ''],
    [{ status: 'fail', attemptsLeft: 2 }, 'PIN', 'PIN SALAH! Sisa: 2x'],
    [{ status: 'fail' }, 'PIN', 'PIN SALAH! Sisa: 0x'],
    [{ status: 'locked' }, 'AUTH_LOCKED', ''],
    [{ status: 'maybe' }, 'PROCESSING', ''],
  ])('the verdict %j shows %s', (verdict, screen, message) => {
    // The machine has to be open, as a verdict is dropped while it is closed. An unknown status
    // such as "maybe" matches no case and leaves the screen alone.
    const { atm } = on('PROCESSING');
    atm.sync(JSON.stringify({ t: 'atm_auth', ...verdict }));
    expect([atm.screen.value, atm.message.value]).toEqual([screen, message]);
  });

  test('an accepted PIN shows the menu after 1 s; a blocked card closes the ATM after 2.5 s', () => {
    const ok = on('PROCESSING');
    ok.atm.sync('{"t":"atm_auth","status":"ok"}');
    // Stopping one millisecond short and then stepping once pins the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999);
    expect(ok.atm.screen.value).toBe('AUTH_SUCCESS');
    vi.advanceTimersByTime(1);
    expect(ok.atm.screen.value).toBe('MENU');

    const locked = on('PROCESSING');
    locked.atm.sync('{"t":"atm_auth","status":"locked"}');
    // Closing sends one notice at once and schedules another 120 ms later, so only the first is
    // out at this point.
    vi.advanceTimersByTime(2500);
    expect([locked.atm.isOpen.value, locked.sent]).toEqual([false, ['/atmclose']]);
    vi.advanceTimersByTime(120);
    expect(locked.sent).toEqual(['/atmclose', '/atmclose']);
  });
});

// In the key table "1", "2", "3", "00" gives 1230, because digits are added one by one until four
// are held. CREATE_PIN_2 falls back since no first PIN was stored. The amount 0050 is sent as the
// number 50, while account 042 is a text and keeps its zero.
describe('the state machine', () => {
  // (screen, what the player does, [later ms]) → (screen, commands sent)
  test.each<[AtmScreenName, string[], number, AtmScreenName, string[]]>([
    ['PIN', ['1', '2', '3', '4'], 200, 'PROCESSING', ['/atmcheckpin 1234']],
    ['PIN', ['1', '2', '3', '00'], 200, 'PROCESSING', ['/atmcheckpin 1230']],
    ['PIN', ['1', '2', '3', 'ENTER'], 0, 'PIN', []],
    ['CREATE_PIN_1', ['1', '1', '1', '1'], 200, 'CREATE_PIN_2', []],
    ['CREATE_PIN_2', ['1', '1', '1', '1'], 200, 'CREATE_PIN_1', []],
    ['MENU', ['CANCEL'], 0, 'MENU', ['/atmclose']],
    ['PIN', ['CANCEL'], 120, 'PIN', ['/atmclose', '/atmclose']],
    ['PROCESSING', ['CANCEL'], 0, 'MENU', []],
    ['INFO', ['ENTER'], 0, 'MENU', []],
    ['TAX', ['ENTER'], 0, 'MENU', []],
    ['WITHDRAW', ['0', '0', '5', '0', 'ENTER'], 0, 'PROCESSING', ['/atmwithdraw 50']],
    ['WITHDRAW', ['0', 'ENTER'], 0, 'WITHDRAW', []],
    ['DEPOSIT', ['7', '5', 'ENTER'], 0, 'PROCESSING', ['/atmdeposit 75']],
    ['TRANSFER_STEP1', ['ENTER'], 0, 'TRANSFER_STEP1', []],
    ['TRANSFER_STEP1', ['0', '4', '2', 'ENTER'], 0, 'TRANSFER_STEP2', ['/atmtransferaccount 042']],
    ['TRANSFER_STEP2', ['9', 'ENTER'], 0, 'PROCESSING', ['/atmtransferamount 9']],
  ])('%s, keys %j, +%i ms → %s sending %j', (from, labels, later, to, commands) => {
    const { atm, sent } = on(from);
    keys(atm, ...labels);
    // The wait lets the automatic ENTER run 200 ms after the fourth digit, or the second close
    // notice after 120 ms.
    vi.advanceTimersByTime(later);
    expect([atm.screen.value, sent]).toEqual([to, commands]);
  });

  test('creating a PIN: two equal entries send "/atmsetpin"; different ones start again with the message', () => {
    const { atm, sent } = on('CREATE_PIN_1');
    keys(atm, '1', '1', '1', '1');
    vi.advanceTimersByTime(200);
    // 2222 does not match the stored 1111. Both entries are cleared, so the next four digits count
    // as a new first PIN.
    keys(atm, '2', '2', '2', '2');
    vi.advanceTimersByTime(200);
    expect([atm.screen.value, atm.message.value, atm.pin.value, atm.firstPin.value]).toEqual([
      'CREATE_PIN_1',
      'PIN tidak cocok! Silakan ulangi.',
      '',
      '',
    ]);
    keys(atm, '1', '1', '1', '1');
    vi.advanceTimersByTime(200);
    keys(atm, '1', '1', '1', '1');
    vi.advanceTimersByTime(200);
    expect([atm.screen.value, sent]).toEqual(['PROCESSING', ['/atmsetpin 1111']]);
  });

  test.each<[AtmScreenName, string, AtmScreenName]>([
    ['MENU', 'L1', 'WITHDRAW'],
    ['MENU', 'L2', 'DEPOSIT'],
    ['MENU', 'L3', 'TRANSFER_STEP1'],
    ['MENU', 'L4', 'TAX'],
    ['MENU', 'R3', 'INFO'],
    ['WITHDRAW', 'R4', 'MENU'],
    ['INFO', 'R4', 'MENU'],
    ['WITHDRAW', 'L1', 'WITHDRAW'],
    ['PIN', 'L1', 'PIN'],
    ['PROCESSING', 'R4', 'PROCESSING'],
  ])('side key on %s: %s → %s', (from, key, to) => {
    const { atm } = on(from);
    // Outside the menu only "R4" acts, and only on the screens behind the menu. Without
    // authentication every side key is ignored.
    atm.hardware(key);
    expect(atm.screen.value).toBe(to);
  });

  test('the house tax is paid only while one is due, and the menu comes back after 2 s', () => {
    const due = on('TAX', { tax: { hasHouseTax: 1, total: 5 } });
    keys(due.atm, 'ENTER');
    expect([due.atm.screen.value, due.sent]).toEqual(['PROCESSING', ['/atmtaxpay']]);
    // The menu returns by timer alone; no balance or verdict is waited for after a tax payment.
    vi.advanceTimersByTime(2000);
    expect(due.atm.screen.value).toBe('MENU');
    // An undefined tax drops out of the message, 0 means none is due, and the text "1" does not
    // count as on.
    for (const tax of [undefined, { hasHouseTax: 0 }, { hasHouseTax: '1' }]) {
      const none = on('TAX', { tax });
      keys(none.atm, 'ENTER');
      expect([none.atm.screen.value, none.sent]).toEqual(['MENU', []]);
    }
  });

  test('amount fields: 1 to 2,000,000,000, ten digits typed, "00" may make eleven', () => {
    const { atm, sent } = on('WITHDRAW');
    // The eleventh key is refused because the field already holds ten digits.
    keys(atm, '2', '0', '0', '0', '0', '0', '0', '0', '0', '0', '1');
    expect(atm.amount.value).toBe('2000000000');
    keys(atm, 'ENTER');
    expect(sent).toEqual(['/atmwithdraw 2000000000']);
    const over = on('WITHDRAW');
    // Nine digits are below the limit of ten, so "00" is taken whole and gives eleven. ENTER then
    // sends nothing, as 20,000,000,000 exceeds the maximum.
    keys(over.atm, '2', '0', '0', '0', '0', '0', '0', '0', '0', '00');
    expect(over.atm.amount.value).toBe('20000000000');
    keys(over.atm, 'ENTER');
    // One above the maximum, set directly to test the upper bound itself.
    over.atm.amount.value = '2000000001';
    keys(over.atm, 'ENTER');
    expect(over.sent).toEqual([]);
  });

  test('"SEMUA" takes the whole part of the cash; quick chips are not capped', () => {
    const { atm } = on('DEPOSIT', { cash: 12345.9 });
    // The raw balance goes in and its fraction is cut off, not rounded. The transaction maximum is
    // checked at ENTER, not here.
    atm.quickAmount(atm.data.value.cash);
    expect(atm.amount.value).toBe('12345');
    atm.quickAmount(null);
    expect(atm.amount.value).toBe('0');
  });

  test('the card slot restarts PIN entry unless authenticated', () => {
    const { atm } = on('PIN');
    keys(atm, '1', '2');
    atm.cardSlot();
    expect([atm.screen.value, atm.pin.value]).toEqual(['PIN', '']);
    const auth = on('MENU');
    // An authenticated card makes the slot do nothing, so a running session is not thrown back to
    // PIN entry.
    auth.atm.cardSlot();
    expect(auth.atm.screen.value).toBe('MENU');
  });
});

describe('transactions wait for the server', () => {
  test('a withdrawal the bank books shows the notes and the receipt; taking the notes drops the shutter', () => {
    const { atm, sent } = on('MENU');
    // "R1" on the menu withdraws 50,000 at once, without the amount screen.
    atm.hardware('R1');
    expect([atm.screen.value, sent]).toEqual(['PROCESSING', ['/atmwithdraw 50000']]);
    // The bank fell by 1,000,000 - 950,000 = 50,000, which books the withdrawal. The notes still
    // wait for the 1200 ms pause.
    atm.sync(JSON.stringify({ t: 'atm', authenticated: true, bankMoney: 950_000, cash: 100_000 }));
    expect(atm.cashPresented.value).toBe(false);
    vi.advanceTimersByTime(1200);
    expect([atm.screen.value, atm.cashPresented.value, atm.shutterOpen.value, atm.receiptOut.value, atm.dispensedText.value]).toEqual([
      'MENU',
      true,
      true,
      true,
      '$50,000',
    ]);
    atm.collectCash();
    vi.advanceTimersByTime(300);
    expect([atm.cashPresented.value, atm.shutterOpen.value]).toEqual([false, false]);
    // Together with the 300 ms before, this makes the receipt's 4500 ms, counted from the moment
    // it was printed.
    vi.advanceTimersByTime(4200);
    expect(atm.receiptOut.value).toBe(false);
  });

  test('balances that arrive after the pause still confirm it', () => {
    const { atm } = on('MENU');
    atm.hardware('R2');
    // The pause ends with nothing booked, so the machine keeps waiting and the next matching
    // balances finish the transaction immediately.
    vi.advanceTimersByTime(1200);
    expect(atm.screen.value).toBe('PROCESSING');
    atm.sync(JSON.stringify({ t: 'atm', authenticated: true, bankMoney: 1_050_000, cash: 0 }));
    expect([atm.screen.value, atm.receiptOut.value, atm.cashPresented.value]).toEqual(['MENU', true, false]);
  });

  test.each([
    ['unchanged balances', [JSON.stringify({ t: 'atm', authenticated: true, bankMoney: 1_000_000, cash: 50_000 })]],
    ['no answer at all', []],
  ])('a refused withdrawal (%s) shows no notes and no receipt, and says so on the menu', (_, replies) => {
    const { atm } = on('MENU');
    atm.hardware('R1');
    for (const r of replies) atm.sync(r);
    // The wait runs from the command and includes the 1200 ms pause. Unchanged balances confirm
    // nothing, so both cases end here.
    vi.advanceTimersByTime(CONFIRM_WAIT_MS);
    expect([atm.screen.value, atm.cashPresented.value, atm.receiptOut.value, atm.message.value]).toEqual([
      'MENU',
      false,
      false,
      REFUSED_MESSAGE,
    ]);
    atm.hardware('L1');
    expect(atm.message.value).toBe('');
  });

  test('a transfer counts as booked when at least the amount left the account (the fee on top)', () => {
    const { atm } = on('TRANSFER_STEP2');
    // The case starts past the account screen, so the number is filled in to show that a booked
    // transfer clears it.
    atm.targetAccount.value = '77';
    keys(atm, '1', '0', '0', 'ENTER');
    // 104 left the account for a transfer of 100. An exact comparison, as withdrawals use, would
    // call this refused.
    atm.sync(JSON.stringify({ t: 'atm', authenticated: true, bankMoney: 1_000_000 - 104 }));
    vi.advanceTimersByTime(1200);
    expect([atm.receiptOut.value, atm.targetAccount.value, atm.message.value]).toEqual([true, '', '']);
  });

  test('a server that sends only balance texts confirms by changing them', () => {
    const { atm } = setup();
    // The shared account message is avoided because it carries numbers, and once a number has been
    // sent a changed text alone confirms nothing.
    atm.sync(JSON.stringify({ t: 'atm', authenticated: true, bankMoneyText: '$1,000' }));
    atm.hardware('R2');
    atm.sync(JSON.stringify({ t: 'atm', authenticated: true, bankMoneyText: '$51,000' }));
    vi.advanceTimersByTime(1200);
    expect(atm.receiptOut.value).toBe(true);
  });
});

describe('no screen past PIN entry without authentication', () => {
  test.each<[string, AtmScreenName, Record<string, unknown>, string[], string, AtmScreenName]>([
    ['checking a PIN', 'PIN', {}, ['1', '2', '3', '4'], '/atmcheckpin 1234', 'PIN'],
    ['setting a PIN', 'CREATE_PIN_1', { hasPin: false }, ['1', '1', '1', '1', '1', '1', '1', '1'], '/atmsetpin 1111', 'CREATE_PIN_1'],
  ])('CANCEL while %s goes back to PIN entry, the PIN cleared; the menu keys stay dead', (_, from, over, digits, command, back) => {
    const { atm, sent } = on(from, over);
    // Digits go in by fours with a pause, so that the automatic ENTER moves on in between. Typed
    // in one run, the fifth would be dropped from the full PIN.
    for (let i = 0; i < digits.length; i += 4) {
      keys(atm, ...digits.slice(i, i + 4));
      vi.advanceTimersByTime(200);
    }
    expect([atm.screen.value, sent]).toEqual(['PROCESSING', [command]]);
    // Where CANCEL leads depends on the stage: setting a PIN returns to PIN creation, checking one
    // returns to PIN entry.
    keys(atm, 'CANCEL');
    expect([atm.screen.value, atm.pin.value, atm.firstPin.value, atm.isAuthenticated.value]).toEqual([back, '', '', false]);
    atm.hardware('R3');
    keys(atm, 'ENTER');
    expect(atm.screen.value).toBe(back);
  });

  test('an unauthenticated "atm" during a transaction moves to PIN entry and ends the step', () => {
    const { atm, sent } = on('MENU');
    atm.hardware('R1');
    // These balances would confirm the withdrawal, but losing authentication discards the pending
    // transaction before they are compared.
    atm.sync(account({ authenticated: false, bankMoney: 950_000, cash: 100_000 }));
    expect(atm.screen.value).toBe('PIN');
    vi.advanceTimersByTime(CONFIRM_WAIT_MS);
    expect([atm.screen.value, atm.message.value, atm.cashPresented.value, atm.receiptOut.value, sent]).toEqual([
      'PIN',
      '',
      false,
      false,
      ['/atmwithdraw 50000'],
    ]);
  });

  test('an unauthenticated "atm" right after an accepted PIN is not overruled by the menu timer', () => {
    const { atm } = on('PROCESSING');
    atm.sync('{"t":"atm_auth","status":"ok"}');
    atm.sync(account({ authenticated: false }));
    // The menu timer still fires, but it acts only while the success screen shows and the card is
    // authenticated.
    vi.advanceTimersByTime(1000);
    expect(atm.screen.value).toBe('PIN');
  });
});

describe('a refresh before the booking', () => {
  test('a routine "atm" with the old balances is waited past; the booking that follows confirms', () => {
    const { atm } = on('MENU');
    atm.hardware('R1');
    // The old figures neither confirm nor refuse, and the comparison keeps the balances taken at
    // the command, so the next message is still measured from 1,000,000.
    atm.sync(account({ authenticated: true }));
    atm.sync(JSON.stringify({ t: 'atm', authenticated: true, bankMoney: 950_000, cash: 100_000 }));
    vi.advanceTimersByTime(1200);
    expect([atm.screen.value, atm.message.value, atm.cashPresented.value, atm.receiptOut.value]).toEqual(['MENU', '', true, true]);
  });
});

// Objects and lists are not taken as names or balance texts, so the figures are used instead, a
// numeric text included. A figure as large as 1e308 is held at the largest exact integer.
describe('what the screen reads of the account', () => {
  test.each<[Record<string, unknown>, string, string, string]>([
    [{ name: 'Budi', bankMoneyText: '$1,500', cashText: '$2', bankMoney: 9, cash: 9 }, 'Budi', '$1,500', '$2'],
    [{ name: { a: 1 }, bankMoneyText: { a: 1 }, cashText: [1], bankMoney: 1500, cash: '2' }, 'Nasabah', '$1,500', '$2'],
    [{ name: '', bankMoneyText: null, bankMoney: 1e308 }, 'Nasabah', '$9,007,199,254,740,991', '$0'],
  ])('%j: name %s, balances %s and %s; a non-text balance reads as no text', (d, name, bank, cash) => {
    expect([nameOf(d), bankBalance(d), cashOnHand(d)]).toEqual([name, bank, cash]);
  });

  // Texts must be whole numbers and are returned with their spaces. A number may have a fraction,
  // so 4821.7 shows while 0.9, whose whole part is 0, does not.
  test.each<[unknown, string | null]>([
    [4821, '4821'],
    [4821.7, '4821.7'],
    [' 0042 ', ' 0042 '],
    ['12345678901', '12345678901'],
    [2 ** 31, '2147483648'],
    [9876543210, '9876543210'],
    [0, null],
    [0.9, null],
    ['000', null],
    [null, null],
    [true, null],
    ['4.2', null],
    ['abc', null],
    [1e308, null],
  ])('the account number %j shows as sent (%j), whatever its width, while its whole part is not 0', (v, text) =>
    expect(accountText(v)).toBe(text),
  );
});

describe('hiding', () => {
  test('"dvAtmHide" during the pause ends the step; the next visit starts at PIN entry or the menu', () => {
    const { atm } = on('MENU');
    atm.hardware('R1');
    // A message without a type changes nothing, so the transaction is still pending when the hide
    // comes.
    atm.sync('{}');
    atm._hide();
    vi.advanceTimersByTime(CONFIRM_WAIT_MS);
    // PROCESSING must not survive the visit, as nothing would be left to end it.
    expect([atm.cashPresented.value, atm.receiptOut.value, atm.screen.value]).toEqual([false, false, 'PIN']);
    atm.sync(account({ authenticated: true }));
    expect(atm.screen.value).toBe('MENU');
  });

  test('partly typed PIN digits and the first PIN do not survive a hide', () => {
    const { atm } = on('CREATE_PIN_1');
    keys(atm, '1', '2', '3', '4');
    // This pause lets the first PIN be stored, so the hide has both a stored PIN and two typed
    // digits to clear.
    vi.advanceTimersByTime(200);
    keys(atm, '5', '6');
    atm._hide();
    expect([atm.pin.value, atm.firstPin.value]).toEqual(['', '']);
  });

  test('hiding cancels every tracked timer and lowers the cover; the second close notice still goes', () => {
    const { atm, sent, cover } = on('PIN');
    keys(atm, '1', '2', '3', '4');
    // Closing within the 200 ms cancels the automatic ENTER, so no "/atmcheckpin" appears among
    // the commands.
    atm.close();
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual(['/atmclose', '/atmclose']);
    expect(cover.at(-1)).toEqual(['ATM', false]);
  });

  test('every timer of a visit ends with its close or hide; only the second close notice outlives it', () => {
    const before = vi.getTimerCount();
    const { atm, sent } = on('MENU');
    // The clock, the transaction's two steps and a receipt's stay.
    atm.hardware('R1');
    atm._ejectReceipt();
    // One interval for the clock, the 1200 ms and 5000 ms transaction timers, and the receipt's
    // 4500 ms.
    expect(vi.getTimerCount()).toBe(before + 4);
    atm._hide();
    expect(vi.getTimerCount()).toBe(before);
    atm.sync(account({ authenticated: true }));
    atm.close();
    // The notice's timer is kept out of the tracked list, so the hide inside close does not cancel
    // it.
    expect(vi.getTimerCount()).toBe(before + 1);
    vi.advanceTimersByTime(120);
    expect([vi.getTimerCount(), sent.slice(-2)]).toEqual([before, ['/atmclose', '/atmclose']]);
  });

  test('a new opening within the 120 ms is not closed by the second notice', () => {
    const { atm, sent } = on('PIN');
    atm.close();
    // Reopening raises the count of openings, and the pending notice finds that its own visit is
    // over and sends nothing.
    atm.sync(account());
    vi.advanceTimersByTime(200);
    expect([atm.isOpen.value, sent]).toEqual([true, ['/atmclose']]);
  });

  test('no PIN reaches the debug log', async () => {
    debugRing.clear();
    const host = new FakeHost();
    // The host refuses the command, so anything logged about the failure is checked as well.
    host.handle('dvRunCommand', () => {
      throw new PlatformException('host', 'busy');
    });
    host.answer('sendCommand', null);
    const ch = host.gameChannel();
    const { DvBridgeApi } = await import('../../bridge/small_screens_bridge');
    const bridge = new DvBridgeApi(() => ch);
    const atm = new AtmState({ runCommand: (t) => void bridge.runCommand(t), cover: { set: () => {} } });
    atm.sync(account());
    keys(atm, '4', '8', '1', '5');
    // The async form lets promise callbacks run between timers, which the bridge's answer needs.
    await vi.advanceTimersByTimeAsync(4000);
    // Proves that the PIN really went out; otherwise its absence from the log would show nothing.
    expect(host.calls('dvRunCommand').map(([, a]) => a)).toEqual(['/atmcheckpin 4815']);
    expect(debugRing.snapshot().join('\n')).not.toContain('4815');
  });
});

describe('readers and money', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    [2, true],
    [0, false],
    ['1', false],
    [null, false],
  ])('the ATM\'s "on" of %j is %s', (v, want) => expect(isOn(v)).toBe(want));

  // Fractions are cut toward zero, so -3.5 gives -3. A text must itself be whole, which makes
  // "4.2" read as 0 and not 4.
  test.each<[unknown, number]>([
    [12.9, 12],
    [-3.5, -3],
    ['42', 42],
    ['4.2', 0],
    ['', 0],
    [null, 0],
  ])('the ATM reads %j as the whole number %i', (v, want) => expect(readWhole(v)).toBe(want));

  test.each<[unknown, string]>([
    [0, '$0'],
    [1000, '$1,000'],
    [-500, '$-500'],
    ['1500000', '$1,500,000'],
    ['abc', '$0'],
    [null, '$0'],
  ])('atmMoney(%j) = %s', (v, want) => expect(atmMoney(v)).toBe(want));

  // Math.round would turn -1234.5 into -1234; here the half goes away from zero to -1,235.
  test('_thousands rounds halves away from zero', () => {
    expect([_thousands(1234567), _thousands(-1234.5), _thousands(999), _thousands(20000000000)]).toEqual([
      '1,234,567',
      '-1,235',
      '999',
      '20,000,000,000',
    ]);
  });
});
