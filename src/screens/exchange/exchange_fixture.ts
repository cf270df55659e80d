import { BursaState, type BursaDeps } from './exchange_state';

/** An asset row of an "assets" page: [key, ticker, name, type, price, ref, r, r, r, volume, available, active, min, max, supply, auto, vol, trend]. */
export function assetRow(
  key: string,
  ticker: string,
  price: number,
  over: { type?: number; ref?: number; available?: number; active?: number } = {},
) {
  const { type = key.startsWith('c') ? 2 : 0, ref = price, available = -1, active = 1 } = over;
  return [key, ticker, `${ticker}_Corp`, type, price, ref, 0, 0, 0, 500, available, active, 1, price * 20, 10_000, 1, 40, 0];
}

export const MARKET = [assetRow('s1', 'DRVN', 1000), assetRow('s2', 'GOLD', 250, { type: 1, ref: 200 }), assetRow('c1', 'HPC', 3)];

/**
 * A state with fake collaborators: the commands it sent (history requests apart, in `hists`), the
 * cover reports, a settable clock.
 */
export function bursaFixture(deps: Partial<BursaDeps> = {}) {
  const sent: string[] = [];
  const hists: string[] = [];
  const cover: [string, boolean][] = [];
  let hides = 0;
  const clock = { ms: 0, epoch: 1_700_000_000_000 };
  const st = new BursaState({
    send: (t) => (t.startsWith('/dvbursa hist ') ? hists : sent).push(t),
    cover: { set: (k, o) => cover.push([k, o]) },
    hideKeyboard: () => {
      hides++;
    },
    now: () => clock.ms,
    epochMs: () => clock.epoch,
    ...deps,
  });
  const msg = (m: Record<string, unknown>) => st._apply(m);
  /** Opens the screen over the market (or the rows given), as the server does. */
  const open = (over: Record<string, unknown> = {}, rows: unknown[] = MARKET) => {
    msg({ t: 'open', bank: 1_000_000, ...over });
    msg({ t: 'assets', reset: 1, last: 1, a: rows });
  };
  return { st, sent, hists, cover, clock, msg, open, hides: () => hides };
}
