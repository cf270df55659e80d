/*
 * Draws the money side of the farm: the weekly tax, the sale back to the city, the offer of a farm
 * for sale and the police raid. The components keep no state of their own; they read the state
 * object while rendering and hand taps back as calls such as bayarPajak, beli and musnahkan.
 * Selling takes two steps: the tax tab calls askSell, and the question drawn by _SellConfirm then
 * calls sell or cancelSell. While state.busy is set, the buttons for these actions get no onTap
 * and so are off; BATAL stays live.
 */
import { u } from '../../kit/units';
import { formatDollars, formatWholeExact } from '../../lib/format';
import { MAX_EXACT, readRounded, readText } from '../../lib/values';
import {
  _FarmBtn,
  _Card,
  _Dashed,
  _h,
  _FarmLabel,
  _FarmStat,
  _Line,
  farmTextStyle,
  FARM_COLORS,
  type StateProps,
  type TabProps,
  absorb,
  _CardShell,
} from './farm_kit_view';
import { dueText, offerFigure, owedText, payLabel } from './farm_rules';
import s from './farm_view.module.css';

/** The tax tab: this week's tax with its pay button, and the card that sells the farm back to the city. */
export function _TaxTab({ state, compact }: TabProps) {
  // Below 1 the title drops the figure: 2500 reads "$2.500 per minggu", while 0 reads just "Pajak
  // mingguan".
  const week = state.taxWeek.value;
  // One flag drives the green or amber wording, the pay label and whether the pay button works, so
  // these cannot disagree. Once paid, the button stays in place but has no onTap.
  const paid = state.taxPaid.value;
  // The arrears turn red from 1 week up. The paid flag goes to owedText as well, because the text
  // depends on both values and not on the count alone.
  const owed = state.taxOwedWeeks.value;
  // Without this right both card feet are false and render nothing, the refund row goes, and the
  // texts say that only the owner may pay or sell.
  const manage = state.canManage.value;
  // Set while an action waits for its answer. Both buttons lose their onTap meanwhile, so a second
  // tap cannot send the same payment or reopen the sale question.
  const busy = state.busy.value;
  // A negative price stands for an unknown one and leaves the refund row out. Zero is a real price
  // and still shows as "$0"; 45000 shows as "$45.000".
  const refund = state.sellPrice.value;
  const gap = u(compact ? 8 : 10);
  return (
    <div class={s.tabRow} style={{ gap: u(compact ? 16 : 20) }}>
      <_Card
        compact={compact}
        class={s.grow}
        data-ld-tax
        foot={
          manage && (
            <div style={{ width: u(330) }}>
              <_FarmBtn label={payLabel(week, paid)} kind="green" onTap={!paid && !busy ? () => state.bayarPajak() : undefined} />
            </div>
          )
        }
      >
        <_FarmLabel text="PAJAK MINGGUAN KE KAS KOTA" />
        <div style={_h(28)} data-ld-tax-title>
          {week < 1 ? 'Pajak mingguan' : `${formatDollars(week)} per minggu`}
        </div>
        <div style={farmTextStyle(paid ? FARM_COLORS.green : FARM_COLORS.amber, 13, 600)}>
          {paid ? 'Minggu ini sudah lunas' : 'Minggu ini belum dibayar'}
        </div>
        <div class={s.statRow4} style={{ gap }}>
          <_FarmStat
            label="MINGGU INI"
            value={paid ? 'Lunas' : 'Belum dibayar'}
            color={paid ? FARM_COLORS.green : FARM_COLORS.amber}
            compact={compact}
          />
          <_FarmStat label="JATUH TEMPO" value={dueText(state.taxNextDue.value, state.taxDueDays.value)} compact={compact} />
          <_FarmStat
            label="TUNGGAKAN"
            value={owedText(owed, paid)}
            color={owed >= 1 ? FARM_COLORS.red : FARM_COLORS.light}
            compact={compact}
          />
          <_FarmStat label="DISITA SETELAH" value="2 minggu" compact={compact} />
        </div>
        <div style={farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.6)}>
          Pajak ladang dibayar ke kas kota setiap minggu. Pajak tidak dibayar 2 minggu: ladang disita kota dan semua tanaman hilang.
        </div>
        {!manage && <div style={farmTextStyle(FARM_COLORS.amber, 12, 400, 0, 1.5)}>Hanya pemilik ladang yang bisa membayar pajak.</div>}
      </_Card>
      <_Card
        compact={compact}
        class={s.side330}
        data-ld-sale
        foot={manage && <_FarmBtn label="JUAL LADANG" kind="redOutline" onTap={busy ? undefined : () => state.askSell()} />}
      >
        <div style={_h(22)}>Jual ladang</div>
        <div style={farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.6)}>
          {manage
            ? 'Ladang dijual kembali ke kota dan bisa dibeli warga lain. Tindakan ini tidak bisa dibatalkan.'
            : 'Hanya pemilik ladang yang bisa menjual ladang.'}
        </div>
        {manage && refund >= 0 && <_FarmStat label="UANG KEMBALI" value={formatDollars(refund)} compact={compact} />}
      </_Card>
    </div>
  );
}

/** The last question before the farm is sold: a tap beside the card, BATAL or Escape cancels. */
export function _SellConfirm({ state }: StateProps) {
  // An empty name falls back to "Ladang" in the markup below. The dimmed area cancels on click,
  // and clicks bubble, so the card inside needs its own handler, absorb: without one, a tap on the
  // card's text would also run cancelSell.
  const name = state.name.value;
  // Same rule as in the tax tab: below 0 the refund is unknown and its row is left out, so the
  // player is not shown a made-up amount before an irreversible sale.
  const refund = state.sellPrice.value;
  return (
    <div class={s.sellDim} onClick={() => state.cancelSell()} data-ld-sell>
      <div class={s.sellCard} role="dialog" aria-modal="true" aria-label="Jual ladang" onClick={absorb}>
        <_FarmLabel text="JUAL LADANG" color={FARM_COLORS.red} />
        <_Line div text={name === '' ? 'Ladang' : name} style={_h(28)} />
        <div style={{ ...farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.6), marginTop: u(14) }}>
          Ladang kembali menjadi milik kota. Karyawan dan izin mereka ikut hilang. Tindakan ini tidak bisa dibatalkan.
        </div>
        {refund >= 0 && (
          <div style={{ marginTop: u(14) }}>
            <_FarmStat label="UANG KEMBALI" value={formatDollars(refund)} compact={false} />
          </div>
        )}
        <div class={s.twoButtons} style={{ marginTop: u(16) }}>
          <_FarmBtn label="BATAL" kind="neutral" onTap={() => state.cancelSell()} />
          <_FarmBtn label="YA, JUAL LADANG" kind="redSolid" onTap={state.busy.value ? undefined : () => state.sell()} />
        </div>
      </div>
    </div>
  );
}

/**
 * The width and height are the free room that _Frame measured, not the size of the card;
 * _CardShell receives both.
 */
type CardProps = StateProps & { w: number; h: number };

/** The city's offer of a farm for sale. */
export function _BuyCard({ state, w, h }: CardProps) {
  // The offer is a loose record looked up by key, so its fields pass through readRounded or
  // readText before they are drawn.
  const offer = state.offer.value;
  // A missing figure becomes -1, which offerFigure draws as "-". An offer with tax 1800 and no
  // price therefore reads "-" under HARGA and "$1.800" under PAJAK / MINGGU, and the buy button
  // still works.
  const figure = (key: string) => readRounded(offer[key], -1, -MAX_EXACT, MAX_EXACT);
  // Read once because it is both tested and shown: an empty text gives the title "Ladang".
  const name = readText(offer.name);
  return (
    <_CardShell
      state={state}
      w={w}
      h={h}
      kicker="DIJUAL OLEH KOTA"
      kickerColor={FARM_COLORS.green}
      border={FARM_COLORS.line}
      title={name === '' ? 'Ladang' : name}
      subtitle={readText(offer.area)}
      data-ld-buy
    >
      <div class={s.twoButtons}>
        <_FarmStat label="HARGA" value={offerFigure(figure('price'), formatDollars)} compact={false} />
        <_FarmStat label="PAJAK / MINGGU" value={offerFigure(figure('tax'), formatDollars)} compact={false} />
      </div>
      <div class={s.twoButtons} style={{ marginTop: u(10) }}>
        <_FarmStat label="PETAK" value={offerFigure(figure('plots'), formatWholeExact)} compact={false} />
        <_FarmStat label="SYARAT" value={offerFigure(figure('level'), (n) => `Level ${formatWholeExact(n)}`)} compact={false} />
      </div>
      <div style={{ ...farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.6), marginTop: u(14) }}>
        Pajak tidak dibayar 2 minggu: ladang disita kota dan semua tanaman hilang.
      </div>
      <div style={{ marginTop: u(14) }}>
        <_FarmBtn label="BELI LADANG" kind="green" onTap={state.busy.value ? undefined : () => state.beli()} />
      </div>
    </_CardShell>
  );
}

/** The police raid: the illegal crops found, the legal ones left alone, and the button that destroys them. */
export function _RaidCard({ state, w, h }: CardProps) {
  // An empty list changes three things together: the rows become a note, the label says there is
  // nothing to destroy, and the button loses its onTap. With three crops the label counts 3. Legal
  // plants come from raidLegal and never enter that count.
  const crops = state.raidCrops.value;
  return (
    <_CardShell
      state={state}
      w={w}
      h={h}
      kicker="RAZIA LADANG"
      kickerColor={FARM_COLORS.red}
      border={FARM_COLORS.redLine}
      title={state.raidName.value}
      subtitle={`Pemilik tercatat: ${state.raidOwner.value}`}
      data-ld-raid
    >
      <div class={s.column} style={{ gap: u(6) }}>
        {crops.length === 0 ? (
          <_Dashed pad={u(12)}>
            <div style={farmTextStyle(FARM_COLORS.grey, 12)}>Tidak ada tanaman ganja di ladang ini.</div>
          </_Dashed>
        ) : (
          crops.map((c, k) => (
            <div key={k} class={s.raidRow} data-ld-raid-crop>
              <span style={farmTextStyle(FARM_COLORS.light, 13)}>{`Ganja  ·  Petak ${formatWholeExact(c.plot)}`}</span>
              <span style={farmTextStyle(FARM_COLORS.grey, 13)}>{c.stage}</span>
            </div>
          ))
        )}
        <_Dashed pad={`${u(10)} ${u(12)}`}>
          <div class={s.spread} style={farmTextStyle(FARM_COLORS.grey, 12)}>
            <span>{`${formatWholeExact(state.raidLegal.value)} tanaman legal`}</span>
            <span>tidak disentuh</span>
          </div>
        </_Dashed>
      </div>
      <div style={{ marginTop: u(14) }}>
        <_FarmBtn
          label={crops.length === 0 ? 'TIDAK ADA YANG DIMUSNAHKAN' : `MUSNAHKAN ${formatWholeExact(crops.length)} TANAMAN GANJA`}
          kind="redSolid"
          onTap={crops.length > 0 && !state.busy.value ? () => state.musnahkan() : undefined}
        />
      </div>
      <div style={{ ...farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.6), marginTop: u(14) }}>
        Hasil razia masuk laporan polisi (/respon) untuk penyelidikan RP.
      </div>
    </_CardShell>
  );
}
