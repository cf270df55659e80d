/*
 * Shows an asset's fundamentals: tags for sector and status, a description, a grid of figures and
 * a news note. The figures combine the live asset with a stored record of untyped values, which
 * are read through `_mi` with 0 as the fallback or through `readRawText`. `fundCells` turns both
 * sources into ready texts and `_FundView` lays them out. A missing figure therefore arrives as 0
 * and mostly shows as "-", while an empty text leaves its part of the panel out.
 */
import { readRawText } from '../../lib/values';
import { argb, withAlphaByte } from '../../kit/color';
import { Np } from '../../kit/np_style';
import { formatFixed } from '../../lib/format';
import { BsColors } from './exchange_colors';
import { bsGroup, bsMoney, bsPct } from './exchange_format';
import { bursaFigureStyle, _SmallBtn, _title } from './exchange_kit_view';
import type { BsAsset } from './exchange_model';
import type { BursaState } from './exchange_state';
import { _mi } from './exchange_values';
import s from './exchange_fund_view.module.css';

type Message = Readonly<Record<string, unknown>>;

/** One value cell: its label and its text, coloured when it carries a meaning. */
export interface FundCell {
  readonly label: string;
  readonly value: string;
  /**
   * When left out, the view draws the value in `BsColors.main`.
   */
  readonly color?: number;
}

/** The change of the price against a past one; "-" without one. */
function changeCell(label: string, p: number, past: number): FundCell {
  // A missing past price reads as 0, so this covers both the absent figure and the division by
  // zero below.
  if (past <= 0) return { label, value: '-', color: BsColors.secondary };
  // The colour compares the prices themselves, not the rounded text: 120 against 100 gives
  // "+20,00%" in the rise colour, and 100001 against 100000 is still coloured as a rise although
  // its text is "+0,00%".
  const colour = p > past ? BsColors.rise : p < past ? BsColors.fall : BsColors.secondary;
  return { label, value: bsPct(((p - past) * 100) / past), color: colour };
}

/** Whether the earnings cells apply: with earnings, or for a share. */
export function earningsApply(a: BsAsset, f: Message): boolean {
  // Either condition is enough, so a share without earnings still gets the cells, with "-" in
  // those that need them.
  return _mi(f.eps, 0) >= 1 || a.t === 0;
}

/** The cells of the fundamentals view, from the asset's live data and its stored fundamentals. */
export function fundCells(a: BsAsset, f: Message): FundCell[] {
  const p = a.price;
  const supply = Math.max(a.supply, 0);
  const avail = a.available;
  // A negative `available` marks the figure as unknown: held units then count as 0 and the
  // available cell shows "-". Otherwise held is the rest of the supply, so 1000 with 400 available
  // gives 600, and it stays at 0 if more is available than the supply.
  const held = avail < 0 ? 0 : Math.max(0, supply - avail);
  // Amounts below 1 show as "-", which is also what a missing field gives after its fallback to 0.
  const money = (v: number) => (v >= 1 ? bsMoney(v) : '-');
  // The view uses the labels as list keys, so each label must stay unique within the result.
  const cells: FundCell[] = [
    { label: 'Harga', value: bsMoney(p) },
    { label: 'Kapitalisasi pasar', value: bsMoney(p * supply) },
    { label: 'Supply total', value: `${bsGroup(supply)} ${a.unit}` },
    { label: 'Beredar (dipegang pemain)', value: `${bsGroup(held)} ${a.unit}` },
    { label: 'Tersedia', value: avail < 0 ? '-' : `${bsGroup(avail)} ${a.unit}` },
    { label: 'Pemegang', value: `${bsGroup(_mi(f.holders, 0))} orang` },
    { label: 'Tertinggi 52 minggu', value: money(_mi(f.hi52, 0)) },
    { label: 'Terendah 52 minggu', value: money(_mi(f.lo52, 0)) },
    changeCell('Perubahan 1 bulan', p, _mi(f.p1b, 0)),
    changeCell('Perubahan 3 bulan', p, _mi(f.p3b, 0)),
    changeCell('Perubahan 1 tahun', p, _mi(f.p1t, 0)),
  ];
  if (earningsApply(a, f)) {
    // PER divides by the earnings and is therefore guarded: price 150 with earnings 12 gives
    // "12,5x", and earnings below 1 give "-". The yield needs a positive price for the same
    // reason. A dividend of 5 at price 200 gives 2.5, formatted as "+2,50%"; the plus is then cut,
    // as a yield is not a change.
    const e = _mi(f.eps, 0);
    const d = _mi(f.div, 0);
    cells.push(
      { label: `EPS (laba per ${a.unit})`, value: money(e) },
      { label: 'PER', value: e >= 1 ? `${formatFixed(p / e, 1).replace('.', ',')}x` : '-' },
      { label: `Dividen per ${a.unit} / tahun`, value: money(d) },
      { label: 'Dividend yield', value: d > 0 && p > 0 ? bsPct((d * 100) / p).replace(/^\+/, '') : '-' },
    );
  }
  return cells;
}

/** The colour of a status tag by what it says. */
export function statusColor(status: string): number {
  // Matches parts of words in any letter case, so "Berisiko" is caught by "risiko". The warning
  // words are tested first and win when a status holds both kinds. Any other text, "Stabil" for
  // example, gets the rise colour.
  const t = status.toLowerCase();
  if (t.includes('risiko') || t.includes('spekul')) return BsColors.warn;
  return t.includes('kembang') ? BsColors.accent : BsColors.rise;
}

/** What the exchange's managers publish about an asset, and what the screen derives from its data. */
export function _FundView({ state, asset: a }: { state: BursaState; asset: BsAsset }) {
  const f = state.fundamentals.value.get(a.key);
  // Only a missing entry counts as loading. A record that arrived without any fields still draws
  // the panel, with "-" in place of the figures it lacks.
  if (!f) {
    return (
      <div class={s.loading} style={Np.style(12, { color: BsColors.secondary })} data-bs-fund="loading">
        Memuat fundamental…
      </div>
    );
  }
  // An empty sector is replaced by the asset's type name, so the first tag is drawn either way;
  // the other three texts have no substitute and are skipped when empty.
  const sector = readRawText(f.sector);
  const status = readRawText(f.status);
  const desc = readRawText(f.desc);
  const news = readRawText(f.news);
  // The line saying that earnings do not apply uses the same `earningsApply` test as `fundCells`,
  // so it appears exactly when those cells are left out. Change the rule there and not in one of
  // the two places.
  return (
    <div class={s.fund} data-bs-fund={a.key}>
      <div class={s.tagRow}>
        <div class={s.tags}>
          <_Tag text={sector !== '' ? sector : a.typeName} color={a.color} />
          {status !== '' && <_Tag text={status} color={statusColor(status)} />}
        </div>
        {state.admin.value && (
          <div class={s.edit}>
            <_SmallBtn label="Edit Fundamental" color={BsColors.accent} onTap={() => state.openAdmin('fundEdit')} data-bs-fund-edit="" />
          </div>
        )}
      </div>
      {desc !== '' && (
        <div class={s.desc} style={Np.style(12.5, { color: BsColors.value, height: 1.45 })}>
          {desc}
        </div>
      )}
      <div class={s.cells}>
        {fundCells(a, f).map((c) => (
          <div key={c.label} class={s.cell} data-bs-fund-cell={c.label}>
            <span style={Np.style(10.5, { color: BsColors.inactive })}>{c.label}</span>
            <span class={s.value} style={bursaFigureStyle(13, { color: c.color ?? BsColors.main, weight: 500 })}>
              {c.value}
            </span>
          </div>
        ))}
      </div>
      {!earningsApply(a, f) && (
        <div
          style={Np.style(11.5, { color: BsColors.secondary })}
        >{`EPS, PER dan dividen tidak berlaku untuk ${a.typeName.toLowerCase()}.`}</div>
      )}
      {news !== '' && (
        <div class={s.news}>
          <div style={_title()}>BERITA / CATATAN</div>
          <div style={Np.style(12, { color: BsColors.value, height: 1.4 })}>{news}</div>
        </div>
      )}
      <div class={s.note} style={Np.style(11, { color: BsColors.inactive, height: 1.4 })}>
        Informasi fundamental diatur pengelola bursa. Dividen hanya ditampilkan, belum dibayarkan otomatis.
      </div>
    </div>
  );
}

/**
 * The border takes the text's colour at alpha 179 of 255, about 70%. Upper case is applied here
 * for display, so callers pass the text as stored.
 */
function _Tag({ text, color }: { text: string; color: number }) {
  return (
    <span class={s.tag} style={{ ...Np.style(9.5, { color, weight: 600, spacing: 0.6 }), borderColor: argb(withAlphaByte(color, 179)) }}>
      {text.toUpperCase()}
    </span>
  );
}
