/*
 * Draws four panels of the farm screen: the tax and sale tab, the sale question, the purchase
 * offer and the raid result. The components hold no state of their own; they read signals of the
 * shared `state` while rendering and hand taps back to its methods. Selling takes two steps: the
 * tab calls `askSell`, and the question then ends in `sell` or `cancelSell`. While `state.busy` is
 * true, the buttons that pay, sell, buy or destroy get no handler, so a second request can't start
 * from here.
 */
import { u } from '../../kit/units';
import { _i, _s } from './ladang';
import { _Btn, _Card, _Dashed, _h, _Label, _Stat, _t, C, type StateProps, type TabProps, absorb, _CardShell } from './ladang_kit_view';
import { dueText, money, offerFigure, owedText, payLabel, whole } from './ladang_rules';
import s from './ladang_view.module.css';

/** The tax tab: this week's tax with its pay button, and the card that sells the farm back to the city. */
export function _TaxTab({ state, compact }: TabProps) {
  // Below 1 there is no amount worth naming, so the title falls back to the plain "Pajak
  // mingguan"; from 1 up it shows the sum per week.
  const week = state.taxWeek.value;
  // Besides the wording and the green or amber colour, this decides whether the pay button gets a
  // handler, and it is passed to `owedText` along with the weeks owed.
  const paid = state.taxPaid.value;
  // The arrears figure turns red from 1 week up; at 0 it keeps the light colour.
  const owed = state.taxOwedWeeks.value;
  // False removes both card footers and the refund figure, and puts notes in their place saying
  // that only the owner can pay or sell.
  const manage = state.canManage.value;
  const busy = state.busy.value;
  // A negative value means there is no refund figure to show, so the stat is left out. Zero passes
  // the `>= 0` test and is shown as an amount.
  const refund = state.sellPrice.value;
  // Spacing between the four figures only; the two cards stand 16 or 20 units apart, set on the
  // row itself.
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
              <_Btn label={payLabel(week, paid)} kind="green" onTap={!paid && !busy ? () => state.bayarPajak() : undefined} />
            </div>
          )
        }
      >
        <_Label text="PAJAK MINGGUAN KE KAS KOTA" />
        <div style={_h(28)} data-ld-tax-title>
          {week < 1 ? 'Pajak mingguan' : `${money(week)} per minggu`}
        </div>
        <div style={_t(paid ? C.green : C.amber, 13, 600)}>{paid ? 'Minggu ini sudah lunas' : 'Minggu ini belum dibayar'}</div>
        <div class={s.statRow4} style={{ gap }}>
          <_Stat label="MINGGU INI" value={paid ? 'Lunas' : 'Belum dibayar'} color={paid ? C.green : C.amber} compact={compact} />
          <_Stat label="JATUH TEMPO" value={dueText(state.taxNextDue.value, state.taxDueDays.value)} compact={compact} />
          <_Stat label="TUNGGAKAN" value={owedText(owed, paid)} color={owed >= 1 ? C.red : C.light} compact={compact} />
          <_Stat label="DISITA SETELAH" value="2 minggu" compact={compact} />
        </div>
        <div style={_t(C.grey, 12, 400, 0, 1.6)}>
          Pajak ladang dibayar ke kas kota setiap minggu. Pajak tidak dibayar 2 minggu: ladang disita kota dan semua tanaman hilang.
        </div>
        {!manage && <div style={_t(C.amber, 12, 400, 0, 1.5)}>Hanya pemilik ladang yang bisa membayar pajak.</div>}
      </_Card>
      <_Card
        compact={compact}
        class={s.side330}
        data-ld-sale
        foot={manage && <_Btn label="JUAL LADANG" kind="redOutline" onTap={busy ? undefined : () => state.askSell()} />}
      >
        <div style={_h(22)}>Jual ladang</div>
        <div style={_t(C.grey, 12, 400, 0, 1.6)}>
          {manage
            ? 'Ladang dijual kembali ke kota dan bisa dibeli warga lain. Tindakan ini tidak bisa dibatalkan.'
            : 'Hanya pemilik ladang yang bisa menjual ladang.'}
        </div>
        {manage && refund >= 0 && <_Stat label="UANG KEMBALI" value={money(refund)} compact={compact} />}
      </_Card>
    </div>
  );
}

/** The last question before the farm is sold: a tap beside the card, BATAL or Escape cancels. */
export function _SellConfirm({ state }: StateProps) {
  // Only a truly empty name is replaced by "Ladang"; a name made of spaces is shown as it stands.
  const name = state.name.value;
  // Follows the tab's rule: -1 hides the refund line, 0 shows it.
  const refund = state.sellPrice.value;
  // The dimmed backdrop cancels on click and the card lies inside it, so clicks on the card need a
  // handler of their own, `absorb`. BATAL and the backdrop keep working while busy; only the
  // confirming button loses its handler.
  return (
    <div class={s.sellDim} onClick={() => state.cancelSell()} data-ld-sell>
      <div class={s.sellCard} role="dialog" aria-modal="true" aria-label="Jual ladang" onClick={absorb}>
        <_Label text="JUAL LADANG" color={C.red} />
        <div class={s.oneLine} style={_h(28)}>
          {name === '' ? 'Ladang' : name}
        </div>
        <div style={{ ..._t(C.grey, 12, 400, 0, 1.6), marginTop: u(14) }}>
          Ladang kembali menjadi milik kota. Karyawan dan izin mereka ikut hilang. Tindakan ini tidak bisa dibatalkan.
        </div>
        {refund >= 0 && (
          <div style={{ marginTop: u(14) }}>
            <_Stat label="UANG KEMBALI" value={money(refund)} compact={false} />
          </div>
        )}
        <div class={s.twoButtons} style={{ marginTop: u(16) }}>
          <_Btn label="BATAL" kind="neutral" onTap={() => state.cancelSell()} />
          <_Btn label="YA, JUAL LADANG" kind="redSolid" onTap={state.busy.value ? undefined : () => state.sell()} />
        </div>
      </div>
    </div>
  );
}

/**
 * Shared by the purchase and raid cards, which pass `w` and `h` unchanged to `_CardShell`.
 */
type CardProps = StateProps & { w: number; h: number };

/** The city's offer of a farm for sale. */
export function _BuyCard({ state, w, h }: CardProps) {
  // The offer is a keyed record, so its fields go through `_i` or `_s` before they reach the card.
  const offer = state.offer.value;
  const figure = (key: string) => _i(offer[key], -1);
  // An empty name becomes "Ladang" in the title; the area in the subtitle has no such replacement.
  const name = _s(offer.name);
  return (
    <_CardShell
      state={state}
      w={w}
      h={h}
      kicker="DIJUAL OLEH KOTA"
      kickerColor={C.green}
      border={C.line}
      title={name === '' ? 'Ladang' : name}
      subtitle={_s(offer.area)}
      data-ld-buy
    >
      <div class={s.twoButtons}>
        <_Stat label="HARGA" value={offerFigure(figure('price'), money)} compact={false} />
        <_Stat label="PAJAK / MINGGU" value={offerFigure(figure('tax'), money)} compact={false} />
      </div>
      <div class={s.twoButtons} style={{ marginTop: u(10) }}>
        <_Stat label="PETAK" value={offerFigure(figure('plots'), whole)} compact={false} />
        <_Stat label="SYARAT" value={offerFigure(figure('level'), (n) => `Level ${whole(n)}`)} compact={false} />
      </div>
      <div style={{ ..._t(C.grey, 12, 400, 0, 1.6), marginTop: u(14) }}>
        Pajak tidak dibayar 2 minggu: ladang disita kota dan semua tanaman hilang.
      </div>
      <div style={{ marginTop: u(14) }}>
        <_Btn label="BELI LADANG" kind="green" onTap={state.busy.value ? undefined : () => state.beli()} />
      </div>
    </_CardShell>
  );
}

/** The police raid: the illegal crops found, the legal ones left alone, and the button that destroys them. */
export function _RaidCard({ state, w, h }: CardProps) {
  // An empty list changes three things together: the rows give way to a note, the button says
  // there is nothing to destroy, and it gets no handler. With 3 crops there are three rows and the
  // label carries the count 3.
  const crops = state.raidCrops.value;
  // The legal plant count is shown whether or not illegal crops were found. `busy` is read only
  // when there are crops, because `&&` stops at an empty list. Rows are keyed by position, which
  // is enough while they hold no state.
  return (
    <_CardShell
      state={state}
      w={w}
      h={h}
      kicker="RAZIA LADANG"
      kickerColor={C.red}
      border={C.redLine}
      title={state.raidName.value}
      subtitle={`Pemilik tercatat: ${state.raidOwner.value}`}
      data-ld-raid
    >
      <div class={s.column} style={{ gap: u(6) }}>
        {crops.length === 0 ? (
          <_Dashed pad={u(12)}>
            <div style={_t(C.grey, 12)}>Tidak ada tanaman ganja di ladang ini.</div>
          </_Dashed>
        ) : (
          crops.map((c, k) => (
            <div key={k} class={s.raidRow} data-ld-raid-crop>
              <span style={_t(C.light, 13)}>{`Ganja  ·  Petak ${whole(c.plot)}`}</span>
              <span style={_t(C.grey, 13)}>{c.stage}</span>
            </div>
          ))
        )}
        <_Dashed pad={`${u(10)} ${u(12)}`}>
          <div class={s.spread} style={_t(C.grey, 12)}>
            <span>{`${whole(state.raidLegal.value)} tanaman legal`}</span>
            <span>tidak disentuh</span>
          </div>
        </_Dashed>
      </div>
      <div style={{ marginTop: u(14) }}>
        <_Btn
          label={crops.length === 0 ? 'TIDAK ADA YANG DIMUSNAHKAN' : `MUSNAHKAN ${whole(crops.length)} TANAMAN GANJA`}
          kind="redSolid"
          onTap={crops.length > 0 && !state.busy.value ? () => state.musnahkan() : undefined}
        />
      </div>
      <div style={{ ..._t(C.grey, 12, 400, 0, 1.6), marginTop: u(14) }}>
        Hasil razia masuk laporan polisi (/respon) untuk penyelidikan RP.
      </div>
    </_CardShell>
  );
}
