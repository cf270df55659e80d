/*
 * Draws the farm's decorations tab from the values held in LadangState and hands taps back to that
 * state's methods; none of these components keeps state of its own. The tab component lays out the
 * catalogue and the placed decorations on one side, the admin's land-size card and the layout card
 * on the other. Permission and the busy flag are turned into a missing onTap, which the kit's
 * press target renders as disabled. A changed rule therefore belongs where the handler is chosen,
 * not in the button.
 */
import { argb } from '../../kit/color';
import { u } from '../../kit/units';
import { formatDollars, formatWholeExact } from '../../lib/format';
import { roundHalfAway } from '../../lib/num';
import type { LdDekorCat, LdPlot, LdProp } from './farm_records';
import {
  _FarmBtn,
  _Card,
  _Dashed,
  _Flow,
  _h,
  _FarmLabel,
  _Line,
  _FarmPress,
  _StepBtn,
  farmTextStyle,
  FARM_COLORS,
  type StateProps,
  type TabProps,
} from './farm_kit_view';
import { fenceNote, quarterTile, removeLabel, SIDE_LABELS } from './farm_rules';
import s from './farm_view.module.css';

/** The decorations tab: the catalogue and the placed decorations, and the layout of the farm beside them. */
export function _DekorTab({ state, compact }: TabProps) {
  // Tells "not loaded yet" from "loaded but empty": until it is true the catalogue shows the
  // loading note and the hint about having no decorations stays hidden, since an empty list proves
  // nothing then. The full check uses >=, so 40 of 40 blocks buying and so does a count above the
  // maximum. List keys join the position with the server's key or index, because a repeated id
  // alone would give two siblings the same key.
  const received = state.dekorReceived.value;
  const props = state.props.value;
  const right = state.canDecorate.value;
  const full = state.dekorUsed.value >= state.dekorMax.value;
  const busy = state.busy.value;
  const fence = state.fence.value;
  const gates = state.gates.value;
  const buy = (item: LdDekorCat) => (right && !full && !busy ? () => state.dekorBuy(item) : undefined);
  return (
    <div class={s.tabRow} style={{ gap: u(compact ? 16 : 20) }}>
      <div class={s.mainScroll}>
        <_FarmLabel
          text={`KATALOG DEKORASI  ·  ${formatWholeExact(state.dekorUsed.value)} / ${formatWholeExact(state.dekorMax.value)} TERPASANG`}
        />
        <div style={{ height: u(10) }} />
        {received ? (
          <_Flow tile={quarterTile}>
            {(w) => state.catalogue.value.map((item, k) => <_CatCard key={`${k}:${item.key}`} item={item} width={w} onTap={buy(item)} />)}
          </_Flow>
        ) : (
          <_Dashed pad={u(14)}>
            <div style={farmTextStyle(FARM_COLORS.grey, 12)}>Memuat dekorasi...</div>
          </_Dashed>
        )}
        <div style={{ height: u(compact ? 14 : 20) }} />
        <_FarmLabel text="TERPASANG  ·  TERDEKAT DULU" />
        <div style={{ height: u(10) }} />
        {received && props.length === 0 && (
          <_Dashed pad={u(14)}>
            <div style={farmTextStyle(FARM_COLORS.grey, 12)}>Belum ada dekorasi. Beli dari katalog di atas.</div>
          </_Dashed>
        )}
        <div class={s.column} style={{ gap: u(6) }}>
          {props.map((p, k) => (
            <_PropRow key={`${k}:${p.index}`} state={state} prop={p} right={right} />
          ))}
        </div>
        {fence + gates > 0 && (
          <div style={{ marginTop: u(props.length > 0 ? 10 : 4) }}>
            <_Dashed pad={u(14)}>
              <div style={farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.5)} data-ld-fence>
                {fenceNote(fence, gates)}
              </div>
            </_Dashed>
          </div>
        )}
      </div>
      <div class={s.sideScroll} style={{ width: u(330), gap: u(compact ? 10 : 14) }}>
        {state.areaPresent.value && <_AreaBox state={state} compact={compact} />}
        <_LayoutBox state={state} compact={compact} />
      </div>
    </div>
  );
}

/**
 * One catalogue tile. The width is what quarterTile makes of the room _Flow measured, so it is an
 * unscaled number that still has to go through u(). Without onTap the BELI button stays in place
 * but takes the off look, so the grid does not shift when buying is blocked.
 */
function _CatCard({ item, width, onTap }: { item: LdDekorCat; width: number; onTap?: () => void }) {
  // Prices under 1 read "Gratis": the fixture's pot at 0 does, while the bench at 1500 goes
  // through formatDollars.
  return (
    <div class={s.catCard} style={{ width: u(width) }} data-ld-cat={item.key}>
      <_Line div text={item.name} style={_h(19)} />
      <div style={farmTextStyle(FARM_COLORS.grey, 12)}>{item.price < 1 ? 'Gratis' : formatDollars(item.price)}</div>
      <div style={{ marginTop: u(8) }}>
        <_FarmBtn label="BELI" kind="neutral" height={32} pad={10} size={11} onTap={onTap} />
      </div>
    </div>
  );
}

/**
 * One placed decoration with its distance and buttons. The two buttons follow different rules:
 * ATUR needs the decorating right and an idle state, while the remove button exists when dekorDel
 * is set and is then blocked by busy alone. A player without the decorating right can thus still
 * see a working remove button.
 */
function _PropRow({ state, prop, right }: StateProps & { prop: LdProp; right: boolean }) {
  // The mark lives in the shared state, not in the row, so it holds one index at a time and
  // marking another decoration disarms this one. With the mark at 4, the row of index 4 turns
  // solid red and gets the armed label. Both looks call the same dekorHapus; telling a first tap
  // from a confirming one is left to the state.
  const busy = state.busy.value;
  const armed = state.propMark.value === prop.index;
  return (
    <div class={s.propRow} data-ld-prop={formatWholeExact(prop.index)}>
      <div class={s.grow}>
        <_Line div text={prop.name} style={farmTextStyle(FARM_COLORS.light, 14, 600)} />
        <div style={farmTextStyle(FARM_COLORS.grey, 11)}>{`${formatWholeExact(prop.distance)} m dari Anda`}</div>
      </div>
      <div style={{ width: u(92) }}>
        <_FarmBtn
          label="ATUR"
          kind="green"
          height={34}
          pad={8}
          size={11}
          onTap={right && !busy ? () => state.dekorAtur(prop) : undefined}
        />
      </div>
      {state.dekorDel.value && (
        <div style={{ width: u(128) }}>
          <_FarmBtn
            label={removeLabel(prop, armed)}
            kind={armed ? 'redSolid' : 'redOutline'}
            height={34}
            pad={8}
            size={11}
            onTap={busy ? undefined : () => state.dekorHapus(prop)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * The hint at the top depends on the right alone, so a pending request greys the buttons without
 * flashing the amber "no permission" text. Handlers need the right and an idle state, and a plot
 * chip also needs its plot to be empty, in line with the note under the chips that planted plots
 * cannot be moved.
 */
function _LayoutBox({ state, compact }: TabProps) {
  const right = state.canDecorate.value;
  const busy = state.busy.value;
  const plots = state.plots.value;
  const allowed = right && !busy;
  return (
    <_Card compact={compact} data-ld-layout>
      <div style={_h(22)}>Tata letak</div>
      {right ? (
        <div style={farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.5)}>
          Objek diatur dengan editor objek: di Android panel EDIT (posisi / rotasi), di PC gizmo mouse. SIMPAN menyimpan posisi permanen,
          BATAL mengembalikannya.
        </div>
      ) : (
        <div style={farmTextStyle(FARM_COLORS.amber, 12, 400, 0, 1.5)}>Anda belum diberi izin Atur oleh pemilik ladang.</div>
      )}
      <div class={s.column} style={{ gap: u(8) }}>
        <_FarmBtn label="ATUR OBJEK TERDEKAT" kind="green" onTap={allowed ? () => state.dekorDekat() : undefined} />
        <_FarmBtn label="ATUR PAPAN NAMA" kind="neutral" onTap={allowed ? () => state.dekorPapan() : undefined} />
      </div>
      <div>
        <_FarmLabel text="PINDAHKAN PETAK" />
        <div style={{ marginTop: u(8) }}>
          {plots.length === 0 ? (
            <div style={farmTextStyle(FARM_COLORS.grey, 12)}>Ladang ini belum punya petak.</div>
          ) : (
            <div class={s.chips}>
              {plots.map((p, k) => (
                <_PlotChip key={`${k}:${p.number}`} plot={p} onTap={allowed && p.empty ? () => state.dekorPetak(p.number) : undefined} />
              ))}
            </div>
          )}
        </div>
        <div style={{ ...farmTextStyle(FARM_COLORS.muted, 11, 400, 0, 1.5), marginTop: u(8) }}>
          Petak yang masih ada tanamannya tidak bisa dipindah.
        </div>
      </div>
    </_Card>
  );
}

/**
 * A plot number that starts moving that plot when tapped. The chip does not check the rules
 * itself: the caller leaves onTap out when the move is not allowed, and the spoken label stays the
 * same either way.
 */
function _PlotChip({ plot, onTap }: { plot: LdPlot; onTap?: () => void }) {
  // Three cases, tested in this order: tappable is soft, empty but blocked for now (no right, or
  // busy) is muted, and planted is green. An empty plot 3 therefore goes from soft to muted while
  // a request runs, whereas a planted plot keeps its green.
  const ink = onTap ? FARM_COLORS.soft : plot.empty ? FARM_COLORS.muted : 0xff6fbf86;
  return (
    <_FarmPress
      label={`Pindahkan petak ${formatWholeExact(plot.number)}`}
      onTap={onTap}
      class={s.plotChip}
      data-ld-chip={formatWholeExact(plot.number)}
    >
      {(hl) => (
        <span class={s.chipFace} data-highlighted={hl ? '' : undefined} data-on={onTap ? '' : undefined}>
          <span style={farmTextStyle(ink, 13, 600)}>{formatWholeExact(plot.number)}</span>
        </span>
      )}
    </_FarmPress>
  );
}

/**
 * Edits a draft of the land's four sides beside the saved ones. Stepping, previewing and resetting
 * stay available while a request runs; saving alone waits for busy to clear. The reset button
 * appears once the state reports a change.
 */
function _AreaBox({ state, compact }: TabProps) {
  // Sides come in the order left, right, front, back, so the heading adds 0 with 1 and 2 with 3:
  // 15, 15, 20, 10 gives "30 x 30 m". Each sum is rounded after adding, so sides of 10.4 and 10.4
  // would show 21 in the heading and 10 in their rows.
  const edited = state.editedSides.value;
  const saved = state.savedSides.value;
  const [lo, hi] = state.areaRange.value;
  const busy = state.busy.value;
  const m = (v: number) => formatWholeExact(roundHalfAway(v));
  return (
    <_Card compact={compact} data-ld-area>
      <_FarmLabel text="UKURAN LAHAN  ·  ADMIN" color={FARM_COLORS.amber} />
      <div style={_h(24)} data-ld-area-size>
        {`${m(edited[0] + edited[1])} x ${m(edited[2] + edited[3])} m`}
      </div>
      <div style={farmTextStyle(FARM_COLORS.grey, 11, 400, 0, 1.5)}>
        {state.areaRect.value
          ? 'Meter dari titik pusat. Pagar dan gerbang dipasang ulang, objek di luar dipindah ke dalam.'
          : 'Lahan ini belum berbentuk kotak: arah kotak mengikuti arah hadap Anda saat disimpan.'}
      </div>
      <div class={s.column} style={{ gap: u(6) }}>
        {SIDE_LABELS.map((label, k) => {
          // The label's position k is also the index into both side lists and the argument of
          // areaStep, so SIDE_LABELS must keep the order of the sides. The limits are strict
          // comparisons: with a range of 5 to 60, a side at 5 loses its minus and one at 60 its
          // plus. A side beyond a limit, say 70, can still be stepped back toward the range.
          const v = edited[k];
          const changed = v !== saved[k];
          return (
            <div key={label} class={s.sideRow} data-ld-side={label}>
              <_Line text={label} class={s.grow} style={farmTextStyle(FARM_COLORS.grey, 11, 600, 0.1)} />
              <_StepBtn label={'\u2212'} onTap={v > lo ? () => state.areaStep(k, -1) : undefined} />
              <span
                class={s.sideValue}
                style={{
                  ..._h(19, changed ? FARM_COLORS.green : FARM_COLORS.light),
                  borderColor: argb(changed ? 0xff3f7a52 : FARM_COLORS.line),
                }}
                data-changed={changed ? '' : undefined}
              >
                {`${m(v)} m`}
              </span>
              <_StepBtn label="+" onTap={v < hi ? () => state.areaStep(k, 1) : undefined} />
            </div>
          );
        })}
      </div>
      <div>
        <div class={s.twoButtons} style={{ gap: u(8) }}>
          <_FarmBtn label="PRATINJAU" kind="neutral" height={40} pad={8} size={12} onTap={() => state.areaPreview()} />
          <_FarmBtn label="SIMPAN UKURAN" kind="green" height={40} pad={8} size={12} onTap={busy ? undefined : () => state.areaSave()} />
        </div>
        {state.areaChanged.value && (
          <div style={{ marginTop: u(8) }}>
            <_FarmBtn label="KEMBALIKAN" kind="neutral" height={34} pad={18} size={11} onTap={() => state.areaReset()} />
          </div>
        )}
      </div>
    </_Card>
  );
}
