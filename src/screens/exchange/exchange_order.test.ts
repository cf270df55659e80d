/*
 * Drives the exchange state through a fixture and checks what the order panel shows and which
 * commands go out. Most tests open a market of one share and one coin, feed "pf" messages for the
 * holdings, then choose asset, side and amount and read the resulting signals. The expected
 * figures pin the edges in the order code: thousands for the fee, rounding by side, caps and
 * stock. The last group passes holdings to the portfolio calculation directly.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { assetRow, bursaFixture } from './exchange_fixture';
import { portfolioOf, FLAT, GAIN, LOSS } from './exchange_portfolio';

beforeEach(() => vi.useFakeTimers());

/** An open exchange with one share at `price` and one coin at `coin`, the share chosen. */
function market(price = 1000, coin = 3, over: Record<string, unknown> = {}, avail = -1) {
  // `over` is spread after the bank, so a test can replace the balance as well as set the fee; the
  // default stock of -1 means unlimited.
  const f = bursaFixture();
  f.open({ bank: 10_000_000, ...over }, [assetRow('s1', 'DRVN', price, { available: avail }), assetRow('c1', 'HPC', coin)]);
  return f;
}

describe('amounts and the fee', () => {
  // The fee counts whole thousands: 12,345 holds 12 of them, so 12 × 25 = 300 is added when buying
  // and taken off when selling. At 999 there is no whole thousand and so no fee.
  test.each([
    // price, amount, fee per mille, subtotal, fee, buying total, selling total
    [999, '1', 25, 999, 0, 999, 999],
    [1000, '1', 25, 1000, 25, 1025, 975],
    [12_345, '1', 25, 12_345, 300, 12_645, 12_045],
    [1000, '3', 10, 3000, 30, 3030, 2970],
    [1000, '3', 0, 3000, 0, 3000, 3000],
  ])('a share at %d × %s, fee %d‰: subtotal %d, fee %d, totals %d / %d', (price, amount, fee, sub, f, buy, sell) => {
    const { st } = market(price, 3, { fee });
    st.setAmount(amount);
    expect([st.subtotal.value, st.fee.value, st.total.value]).toEqual([sub, f, buy]);
    st.setSide(false);
    expect(st.total.value).toBe(sell);
  });

  // 3 × 0.5 = 1.5 becomes 2 when buying and 1 when selling. 100 × 0.07 comes out in floating point
  // just above 7, and rounding up must still give 7, not 8.
  test.each([
    [3, '0,5', 2, 1],
    [100, '0,07', 7, 7],
    [7, '0,3', 3, 2],
  ])('a coin at %d × %s: %d buying (rounded up), %d selling (rounded down), no fee', (price, amount, buy, sell) => {
    const { st } = market(1000, price);
    st.select('c1');
    st.setAmount(amount);
    expect([st.subtotal.value, st.fee.value, st.feeLabel.value]).toEqual([buy, 0, 'Biaya']);
    st.setSide(false);
    expect(st.subtotal.value).toBe(sell);
  });

  test.each([
    [25, 'Fee (2,5%)'],
    [10, 'Fee (1%)'],
    [0, 'Fee (0%)'],
  ])('fee %d‰ reads %s', (fee, label) => {
    const { st } = market(1000, 3, { fee });
    expect(st.feeLabel.value).toBe(label);
  });
});

describe('validation', () => {
  // Several rows sit on both sides of a limit. Ten shares at 1000 cost 10,000 plus a fee of 250,
  // so a bank of 10,250 passes and 10,249 fails. The value cap itself is allowed, and those rows
  // carry a large bank so the balance check cannot fail first. Stock limits buying but not
  // selling.
  test.each([
    // side, asset, amount, the state's setup, message
    ['buy', 's1', '', {}, null],
    ['buy', 's1', '1,5', {}, 'Jumlah harus bilangan bulat.'],
    ['buy', 's1', '1001', {}, 'Maksimal 1.000 lembar per transaksi.'],
    ['buy', 's1', '1000', { price: 1_500_001 }, 'Nilai transaksi terlalu besar, kurangi jumlahnya.'],
    ['buy', 's1', '1000', { price: 1_500_000, bank: 1e12 }, null],
    ['buy', 's1', '6', { avail: 5 }, 'Stok tersedia tinggal 5 lembar.'],
    ['sell', 's1', '6', { avail: 5, owned: 6 }, null],
    ['buy', 's1', '10', { bank: 10_249 }, 'Saldo bank tidak cukup.'],
    ['buy', 's1', '10', { bank: 10_250 }, null],
    ['sell', 's1', '1', {}, 'Anda belum punya aset ini.'],
    ['sell', 's1', '4', { owned: 3 }, 'Anda hanya punya 3 lembar.'],
    ['buy', 'c1', '0,00005', {}, 'Minimal 0,0001 koin.'],
    ['buy', 'c1', '0,0001', {}, null],
    ['buy', 'c1', '1001', {}, 'Maksimal 1.000 koin per transaksi.'],
    ['buy', 'c1', '1000', { coin: 2_147_484 }, 'Nilai transaksi terlalu besar, kurangi jumlahnya.'],
    ['buy', 'c1', '1000', { coin: 2_147_483, bank: 1e12 }, null],
    ['sell', 'c1', '0,5000001', { coinOwned: 0.5 }, null],
    ['sell', 'c1', '0,500001', { coinOwned: 0.5 }, 'Anda hanya punya 0,5 koin.'],
  ] as const)('%s %s × %j with %j: %j', (side, key, amount, setup, want) => {
    // The constant rows have differing setup shapes, so the cast gives them one type in which each
    // field may be absent.
    const s = setup as { price?: number; coin?: number; bank?: number; avail?: number; owned?: number; coinOwned?: number };
    const { st, msg } = market(s.price ?? 1000, s.coin ?? 3, { bank: s.bank ?? 10_000_000 }, s.avail ?? -1);
    msg({ t: 'pf', r: s.owned ? [['s1', s.owned, 900]] : [] });
    msg({ t: 'pf', part: 'c', r: s.coinOwned ? [['c1', s.coinOwned, 2]] : [] });
    st.select(key);
    st.setSide(side === 'buy');
    st.setAmount(amount);
    expect(st.orderError.value).toBe(want);
    // An empty amount has no error message yet cannot be sent, so a null error alone is not enough
    // here.
    expect(st.canSubmit.value).toBe(want === null && amount !== '');
  });

  // The amount 1,5 is invalid for a share throughout, which shows that the asset checks win over
  // the quantity checks.
  test('an inactive asset, a price below 1 and no asset at all come first', () => {
    const f = bursaFixture();
    f.open({}, [assetRow('s1', 'A', 100, { active: 0 }), assetRow('s2', 'B', 0)]);
    f.st.setAmount('1,5');
    expect(f.st.orderError.value).toBe('Aset ini sedang tidak aktif.');
    f.st.select('s2');
    expect(f.st.orderError.value).toBe('Harga belum tersedia.');
    f.msg({ t: 'assets', reset: 1, last: 1, a: [] });
    expect(f.st.orderError.value).toBe('Pilih aset dulu.');
  });
});

describe('steps, presets and "Maks"', () => {
  // The coin step gives 0.123456 + 0.01 = 0.133456, cut down to 0.1334 rather than rounded.
  test('a step on a coin goes by 0.01 and keeps 4 decimals; units by 1; never below empty', () => {
    const { st } = market();
    st.step(-1);
    expect(st.amountText.value).toBe('');
    st.step(1);
    st.step(1);
    expect(st.amountText.value).toBe('2');
    st.step(-1);
    st.step(-1);
    expect(st.amountText.value).toBe('');
    st.select('c1');
    st.setAmount('0,123456');
    st.step(1);
    expect(st.amountText.value).toBe('0,1334');
    st._setQty(1234.5);
    expect(st.amountText.value).toBe('1234,5');
  });

  // With a bank of 10,249 the price alone allows 10 shares, but the fee brings the cost to 10,250,
  // so the search settles on 9. A coin sale keeps 6 decimals and ignores the order limit, while a
  // share sale stops at 1000.
  test.each([
    // side, key, bank, stock, owned, amount after "Maks"
    ['buy', 's1', 10_250, -1, 0, '10'],
    ['buy', 's1', 10_249, -1, 0, '9'],
    ['buy', 's1', 1e12, -1, 0, '1000'],
    ['buy', 's1', 1e12, 7, 0, '7'],
    ['buy', 's1', 0, -1, 0, ''],
    ['buy', 'c1', 57, -1, 0, '0,57'],
    ['buy', 'c1', 1e12, -1, 0, '1000'],
    ['sell', 's1', 0, -1, 2000, '1000'],
    ['sell', 'c1', 0, -1, 1500.1234567, '1500,123456'],
  ] as const)('%s %s with bank %d, stock %d, owned %d: %j', (side, key, bank, stock, owned, want) => {
    const f = bursaFixture();
    f.open({ bank }, [assetRow('s1', 'DRVN', 1000, { available: stock }), assetRow('c1', 'HPC', 100)]);
    f.msg({ t: 'pf', r: [['s1', owned, 1]] });
    f.msg({ t: 'pf', part: 'c', r: [['c1', owned, 1]] });
    f.st.select(key);
    f.st.setSide(side === 'buy');
    f.st.maxAmount();
    expect(f.st.amountText.value).toBe(want);
  });

  // The search starts from 1e12 units and needs about 40 halvings; counting down would not finish
  // in reasonable time. The value cap decides the result, since the doubled cost of 3e9 is well
  // within the bank.
  test('"Maks" under a huge unit limit and a price of 1 still finds the cap at once', () => {
    const f = bursaFixture();
    f.open({ bank: 1e15, max: 1e12, fee: 1000 }, [assetRow('s1', 'DRVN', 1)]);
    f.st.maxAmount();
    expect(f.st.amountText.value).toBe('1500000000');
  });
});

describe('the confirmation', () => {
  test('sends the order with whole units or a coin to 6 decimals, the price as its limit, and waits', () => {
    const { st, sent, msg } = market();
    st.setAmount('12');
    st.askConfirm();
    expect(st.modal.value).toBe('confirm');
    st.confirmOrder();
    expect([st.modal.value, st.busy.value, st.canSubmit.value]).toEqual(['none', true, false]);
    // A second confirmation before the reply must send nothing: the list checked below holds the
    // share order once.
    st.confirmOrder();
    msg({ t: 'msg', text: 'OK', ok: 1 });
    st.select('c1');
    st.setAmount('0,5');
    st.confirmOrder();
    expect(sent).toEqual(['/dvbursa buy s1 12 1000', '/dvbursa buy c1 0.500000 3']);
    // The amount stays for the next order.
    expect(st.amountText.value).toBe('0,5');
  });

  test('an invalid order opens no card and sends nothing', () => {
    const { st, sent } = market();
    st.setAmount('1,5');
    // Confirming directly as well shows that sending checks the order itself and does not rely on
    // the card having opened.
    st.askConfirm();
    st.confirmOrder();
    expect([st.modal.value, sent]).toEqual(['none', []]);
  });
});

describe('the portfolio', () => {
  // This setup runs while tests are collected, before the hook that fakes the timers, and both
  // tests share it, so they must not change the state.
  const { st, msg } = market(120, 4);
  msg({
    t: 'pf',
    r: [
      ['s1', 10, 100],
      ['s9', 1, 1],
    ],
  });
  msg({ t: 'pf', part: 'c', r: [['c1', 0.5, 4]] });

  test('values and profit at the current prices; holdings of unlisted assets are left out', () => {
    const p = portfolioOf(st.holdings.value, st.assets.value);
    expect(p.lines.map((l) => [l.holding.key, l.value, l.plText, l.plColor])).toEqual([
      ['s1', 1200, '+$200', GAIN],
      ['c1', 2, '+$0', GAIN],
    ]);
    // The cost is 1000 + 2 = 1002, and 200 / 1002 gives 19.96%; the unlisted s9 enters neither
    // sum.
    expect([p.value, p.plText, p.plColor]).toEqual([1202, '+$200 (+19,96%)', GAIN]);
  });

  // A zero cost gives 0% instead of a division by zero. A loss of 0.4 shows as -$0 in the flat
  // colour, though its percentage stays negative.
  test.each([
    [[['s1', 1, 120]], '$0 (+0,00%)', FLAT],
    [[['s1', 1, 0]], '+$120 (+0,00%)', GAIN],
    [[['s1', 1, 120.4]], '-$0 (-0,33%)', FLAT],
    [[['s1', 2, 150]], '-$60 (-20,00%)', LOSS],
  ])('holdings %j: %s', (rows, text, colour) => {
    const p = portfolioOf(
      rows.map(([key, qty, avg]) => ({ key: key as string, qty: qty as number, avg: avg as number })),
      st.assets.value,
    );
    expect([p.plText, p.plColor]).toEqual([text, colour]);
  });
});
