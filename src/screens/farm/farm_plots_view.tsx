/*
 * Draws the plots tab and the seed picker. Cards and detail share the selection through `state`: a
 * card tap reports a plot number, and the detail shows whatever `state.plot` holds, with buttons
 * that depend on rights, stock and the busy flag. Looks, labels and card sizes come from pure
 * functions in the rules module, so the views mostly choose colours and decide which buttons get a
 * handler. The picker splits the seeds into legal and illegal groups, and its own button plants
 * the picked one.
 */
import type { ComponentChildren } from 'preact';
import { argb, blendArgb } from '../../kit/color';
import { useBoxSize } from '../../kit/screen_metrics';
import { cx, u } from '../../kit/units';
import { formatWholeExact } from '../../lib/format';
import type { LdPlot, LdSeed } from './farm_records';
import {
  _FarmBtn,
  _CloseBox,
  _Dashed,
  _DashedOutline,
  _Flow,
  _h,
  _FarmLabel,
  _FarmPress,
  _Line,
  _FarmStat,
  _StatRow,
  _BarRow,
  farmTextStyle,
  FARM_COLORS,
  type StateProps,
  type TabProps,
  absorb,
} from './farm_kit_view';
import { cardLook, detailLook, HARVEST_NOW, harvestLabel, plotGrid, seedCard, WATER_LOW } from './farm_rules';
import s from './farm_view.module.css';

/** The plots tab: the grid of plot cards and, beside it, the selected plot's detail. */
export function _PlotsTab({ state, compact }: TabProps) {
  return (
    <div class={s.tabRow} style={{ gap: u(compact ? 16 : 20) }}>
      <_PlotGrid state={state} />
      <div class={s.sideColumn} style={{ width: u(330) }}>
        <_PlotDetail state={state} compact={compact} />
      </div>
    </div>
  );
}

function _PlotGrid({ state }: StateProps) {
  const plots = state.plots.value;
  const [ref, size] = useBoxSize();
  // Four cards across, with the height shared by at least three rows. For 630 by 500 and 16 plots:
  // 4 rows, width (630 - 30) / 4 = 150, height (500 - 30) / 4 = 117.5. With 20 plots the share
  // would be 92, so the floor of 104 applies and five rows need 560, more than the area has.
  const grid = plotGrid(size.w, size.h, plots.length);
  const selected = state.selectedPlot.value;
  // The measured element wraps both branches, so its size is still tracked when the first plot
  // arrives. Keys include the position because plot numbers may repeat.
  return (
    <div ref={ref} class={s.gridArea} data-ld-grid={`${grid.rows}x${grid.cardWidth}x${grid.cardHeight}`}>
      {plots.length === 0 ? (
        <_Dashed pad={u(14)} class={s.fill}>
          <div class={s.centredText} style={farmTextStyle(FARM_COLORS.grey, 12)}>
            Belum ada petak di ladang ini.
          </div>
        </_Dashed>
      ) : (
        <div class={s.wrap}>
          {plots.map((p, k) => (
            <_PlotCard
              key={`${k}:${p.number}`}
              plot={p}
              selected={p.number === selected}
              width={grid.cardWidth}
              height={grid.cardHeight}
              onTap={() => state.pickPlot(p.number)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * Only these two looks carry a tag; dead, growing and empty cards show none.
 */
const TAGS = { illegal: ['ILEGAL', FARM_COLORS.red], ready: ['SIAP', FARM_COLORS.green] } as const;

function _PlotCard({
  plot,
  selected,
  width,
  height,
  onTap,
}: {
  plot: LdPlot;
  selected: boolean;
  width: number;
  height: number;
  onTap: () => void;
}) {
  // Illegal wins here, so a ripe illegal plant is tagged "ILEGAL", not "SIAP". The detail uses
  // `detailLook`, which puts dead first, so a dead illegal plant reads illegal on its card and
  // dead in the detail.
  const look = cardLook(plot);
  // The comparison also narrows `look` to the keys `TAGS` has, which the lookup needs to
  // type-check.
  const tag = look === 'illegal' || look === 'ready' ? TAGS[look] : null;
  const label = plot.empty ? `Petak ${formatWholeExact(plot.number)} kosong` : `Petak ${formatWholeExact(plot.number)} ${plot.crop}`;
  // Selection outranks the highlight for the background. An empty, unselected card hides its
  // border because the dashed outline replaces it; once selected it gets the solid green one. The
  // growth bar tests `plot.dead` itself, so a dead illegal plant still gets the dead colour.
  return (
    <_FarmPress
      label={label}
      onTap={onTap}
      class={s.plotCard}
      style={{ width: u(width), height: u(height) }}
      data-ld-plot={formatWholeExact(plot.number)}
      data-look={look}
      data-selected={selected ? '' : undefined}
    >
      {(hl) => (
        <span
          class={s.plotFace}
          style={{
            background: argb(selected ? FARM_COLORS.picked : hl ? FARM_COLORS.tileHover : FARM_COLORS.tile),
            borderColor: selected ? argb(FARM_COLORS.green) : plot.empty ? 'transparent' : argb(FARM_COLORS.line),
          }}
        >
          {plot.empty && !selected && <_DashedOutline color={hl ? FARM_COLORS.dashedHover : FARM_COLORS.line} />}
          <span class={s.titleLine}>
            <_Line text={plot.empty ? 'Petak kosong' : plot.crop} style={_h(19)} />
            {tag && (
              <span class={s.plotTag} style={farmTextStyle(tag[1], 10, 700, 0.08)} data-ld-tag>
                {tag[0]}
              </span>
            )}
          </span>
          <_Line text={plot.empty ? 'Pilih untuk menanam' : plot.stage} style={farmTextStyle(FARM_COLORS.grey, 12)} />
          {!plot.empty && (
            <span class={s.cardBars}>
              <_BarRow label="TUMBUH" value={plot.growth} color={plot.dead ? 0xff7a6a55 : 0xff6fbf86} />
              <_BarRow label="AIR" value={plot.water} color={plot.water >= WATER_LOW ? 0xff4fa3e0 : FARM_COLORS.amber} />
            </span>
          )}
        </span>
      )}
    </_FarmPress>
  );
}

/**
 * Must have an entry for each `PlotLook`, since the detail indexes it directly with the result of
 * `detailLook`.
 */
const STAGE_COLOURS = {
  dead: 0xffc9a27a,
  illegal: FARM_COLORS.red,
  ready: FARM_COLORS.green,
  growing: FARM_COLORS.grey,
  empty: FARM_COLORS.grey,
} as const;

/**
 * Handles three cases: nothing picked, an empty plot and a planted one. Each fills `body`; the
 * last two also fill `buttons`, which otherwise stays null and leaves out the bottom block.
 */
function _PlotDetail({ state, compact }: TabProps) {
  const plot = state.plot.value;
  const busy = state.busy.value;
  const rights = state.rights.value;
  // Drops the handler while an action is running, so a tap has nothing to call.
  const unlessBusy = (f: () => void) => (busy ? undefined : f);
  const gap = u(compact ? 6 : 8);
  const height = compact ? 40 : 44;
  let body: ComponentChildren;
  let buttons: ComponentChildren = null;
  if (!plot) {
    body = <div style={farmTextStyle(FARM_COLORS.grey, 13)}>Pilih petak di sebelah kiri.</div>;
  } else if (plot.empty) {
    body = (
      <>
        <_FarmLabel text={`PETAK ${formatWholeExact(plot.number)}`} />
        <div style={_h(28)}>Petak kosong</div>
        <div style={farmTextStyle(FARM_COLORS.light, 13, 600)}>Belum ada tanaman</div>
        {!rights.tanam && (
          <div style={farmTextStyle(FARM_COLORS.amber, 12, 400, 0, 1.5)}>Anda belum diberi izin Tanam oleh pemilik ladang.</div>
        )}
      </>
    );
    buttons = (
      <_FarmBtn
        label={rights.tanam ? 'TANAM DI PETAK INI' : 'TANAM (tidak ada izin)'}
        kind="green"
        height={44}
        onTap={rights.tanam ? unlessBusy(() => state.tanam()) : undefined}
      />
    );
  } else {
    const look = detailLook(plot);
    // The limit itself counts as enough: 35 is blue, 34 amber.
    const waterColour = plot.water >= WATER_LOW ? 0xff7dbdeb : FARM_COLORS.amber;
    // The plot's note comes first, then who planted it. Blank parts are removed, so one alone
    // gives a single line and none leaves out the block.
    const notes = [plot.note, plot.by === '' ? '' : `Ditanam oleh ${plot.by}`].filter((t) => t !== '');
    // The label doubles as the permission check: `harvestLabel` returns `HARVEST_NOW` only for a
    // living, ready plant and a viewer with the harvest right, and the button below compares
    // against that constant. Growth of 100 counts as ready even without the server's flag.
    const harvest = harvestLabel(plot, rights);
    // The mark holds a plot number, so selecting another plot shows the unarmed button.
    const armed = state.uprootMark.value === plot.number;
    const buckets = state.buckets.value;
    body = (
      <>
        <_FarmLabel text={`PETAK ${formatWholeExact(plot.number)}`} />
        <_Line div text={plot.crop} style={_h(compact ? 25 : 28)} data-ld-crop />
        <div style={farmTextStyle(STAGE_COLOURS[look], 13, 600)} data-ld-stage={look}>
          {plot.stage}
        </div>
        <_StatRow gap={compact ? 8 : 10}>
          <_FarmStat label="PERTUMBUHAN" value={`${formatWholeExact(plot.growth)}%`} compact={compact} />
          <_FarmStat label="AIR" value={`${formatWholeExact(plot.water)}%`} color={waterColour} compact={compact} />
        </_StatRow>
        <_StatRow gap={compact ? 8 : 10}>
          <_FarmStat label="PERAWATAN" value={`${formatWholeExact(plot.care)}%`} compact={compact} />
          <_FarmStat label="PERKIRAAN HASIL" value={plot.yield === '' ? '-' : plot.yield} compact={compact} />
        </_StatRow>
        {notes.length > 0 && (
          <div class={s.lines} style={farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.5)}>
            {notes.join('\n')}
          </div>
        )}
      </>
    );
    // Watering needs a filled bucket and a living plant. Uprooting depends only on the busy flag,
    // so a dead plant can still be cleared.
    buttons = (
      <div class={s.column} style={{ gap }}>
        <_FarmBtn
          label={`SIRAM  ·  Ember Terisi (${formatWholeExact(buckets)})`}
          kind="blue"
          height={height}
          onTap={buckets >= 1 && !plot.dead ? unlessBusy(() => state.siram()) : undefined}
        />
        <_FarmBtn
          label={harvest}
          kind="green"
          height={height}
          onTap={harvest === HARVEST_NOW ? unlessBusy(() => state.panen()) : undefined}
        />
        <_FarmBtn
          label={armed ? 'TEKAN LAGI UNTUK MENCABUT' : 'CABUT TANAMAN'}
          kind={armed ? 'redSolid' : 'redOutline'}
          height={height - 4}
          size={12}
          onTap={unlessBusy(() => state.cabut())}
        />
      </div>
    );
  }
  return (
    <div class={s.detail} data-ld-detail>
      <div class={s.detailScroll} style={{ gap: u(compact ? 8 : 10) }}>
        {body}
      </div>
      {buttons && <div style={{ marginTop: u(compact ? 8 : 14) }}>{buttons}</div>}
    </div>
  );
}

/** The seed picker: the bag's seeds, legal ones first, and the button that plants the picked one. */
export function _SeedPicker({ state, w, h }: StateProps & { w: number; h: number }) {
  // The same limit as `COMPACT_BELOW` in the rules module, so change both together; a height of
  // exactly 640 is not compact.
  const compact = h < 640;
  const seeds = state.seeds.value;
  const legal = seeds.filter((x) => !x.illegal);
  const illegal = seeds.filter((x) => x.illegal);
  const picked = state.seed.value;
  const busy = state.busy.value;
  // The width comes from `_Flow`, which passes each group the card size worked out by `seedCard`.
  const cards = (list: readonly LdSeed[], width: number) =>
    list.map((x, k) => (
      <_SeedCard
        key={`${k}:${x.key}`}
        seed={x}
        width={width}
        selected={x.key === state.pickedSeed.value}
        onTap={() => state.pickSeed(x.key)}
      />
    ));
  // A width of 800 gives 780, 1200 is capped at 980, and one under 20 gives 0 instead of a
  // negative size. The plant button needs a picked seed that is in stock and no running action.
  return (
    <section
      class={s.picker}
      style={{ maxWidth: u(Math.max(0, Math.min(980, w - 20))), maxHeight: u(Math.max(0, h - 14)), padding: u(compact ? 16 : 22) }}
      onClick={absorb}
      data-ld-seeds={formatWholeExact(state.seedsPlot.value)}
    >
      <div class={s.shellHead}>
        <div class={s.headLeft}>
          <_FarmLabel text={`TANAM DI PETAK ${formatWholeExact(state.seedsPlot.value)}`} em={0.14} />
          <div style={_h(compact ? 26 : 28)}>Pilih Bibit</div>
        </div>
        <_CloseBox label="Kembali" side={44} onTap={() => state.cancelSeeds()} />
      </div>
      <div class={s.pickerBody}>
        <_FarmLabel text="TANAMAN LEGAL" />
        {legal.length === 0 ? (
          <_Dashed pad={u(14)}>
            <div style={farmTextStyle(FARM_COLORS.grey, 12)}>Tidak ada bibit legal.</div>
          </_Dashed>
        ) : (
          <_Flow tile={seedCard}>{(c) => cards(legal, c)}</_Flow>
        )}
        {illegal.length > 0 && (
          <>
            {/* 18 under the legal grid: the body's gap of 10 and 8 more. */}
            <div style={{ marginTop: u(8) }}>
              <_FarmLabel text="TANAMAN ILEGAL" color={FARM_COLORS.red} />
            </div>
            <_Flow tile={seedCard}>
              {(c) => (
                <>
                  {cards(illegal, c)}
                  <_SpanCell width={2 * c + 10} />
                </>
              )}
            </_Flow>
          </>
        )}
      </div>
      <div class={s.pickerFoot}>
        <div class={cx(s.grow, s.twoLines)} style={farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.45)}>
          Bibit dibeli di Toko Pertanian. Hasil panen dijual di Pasar Petani.
        </div>
        <_FarmBtn label="BATAL" kind="neutral" height={44} onTap={() => state.cancelSeeds()} />
        <_FarmBtn
          label={picked ? `TANAM ${picked.name.toUpperCase()}` : 'PILIH BIBIT'}
          kind="green"
          height={44}
          onTap={picked && picked.stock >= 1 && !busy ? () => state.plantSeed() : undefined}
        />
      </div>
    </section>
  );
}

/**
 * A seed that has run out stays listed, but faded, with an amber count and no tap handler.
 */
function _SeedCard({ seed, width, selected, onTap }: { seed: LdSeed; width: number; selected: boolean; onTap: () => void }) {
  const inStock = seed.stock >= 1;
  // Border first, then fill. Illegal seeds keep reddish colours in both states, so selecting one
  // never turns it green.
  const [line, fill] = seed.illegal
    ? selected
      ? [FARM_COLORS.red, 0xff231719]
      : [0xff4a2c2c, 0xff1a1416]
    : selected
      ? [FARM_COLORS.green, FARM_COLORS.picked]
      : [FARM_COLORS.line, FARM_COLORS.tile];
  // The highlight lays a faint white (alpha 10 of 255) over the fill, and only on unselected
  // cards, so the selected fill stays as it is.
  return (
    <_FarmPress
      label={`${seed.name}, di tas ${formatWholeExact(seed.stock)}`}
      onTap={inStock ? onTap : undefined}
      class={s.seedCard}
      style={{ width: u(width), opacity: inStock ? undefined : 0.55 }}
      data-ld-seed={seed.key}
      data-selected={selected ? '' : undefined}
    >
      {(hl) => (
        <span
          class={s.seedFace}
          style={{ borderColor: argb(line), background: argb(hl && !selected ? blendArgb(fill, 0x0affffff) : fill) }}
        >
          <span class={s.titleLine}>
            <_Line text={seed.name} style={_h(21)} />
            <span
              style={farmTextStyle(inStock ? FARM_COLORS.grey : FARM_COLORS.amber, 12)}
            >{`Di tas: ${formatWholeExact(seed.stock)}`}</span>
          </span>
          <span class={s.seedFacts}>
            {(
              [
                ['Tumbuh', seed.time],
                ['Hasil', seed.yield],
                ['Air', seed.water],
              ] as const
            ).map(([k, v]) => (
              <span key={k} class={s.seedFact}>
                <span style={farmTextStyle(FARM_COLORS.grey, 11)}>{k}</span>
                <_Line text={v} style={farmTextStyle(FARM_COLORS.light, 13, 600)} />
              </span>
            ))}
          </span>
        </span>
      )}
    </_FarmPress>
  );
}

/**
 * Takes the width of two seed cards and the gap of 10 between them. In a grid 620 wide a card is
 * (620 - 20) / 3 = 200 and this cell 2 * 200 + 10 = 410, so after a single illegal seed it exactly
 * completes the row: 200 + 10 + 410 = 620.
 */
function _SpanCell({ width }: { width: number }) {
  return (
    <div class={s.spanCell} style={{ width: u(width), ...farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.6) }} data-ld-raid-note>
      Polisi yang sedang bertugas bisa merazia ladang dan memusnahkan tanaman ganja. Nama pemilik ladang tercatat di laporan razia. Tanaman
      legal tidak ikut dimusnahkan.
    </div>
  );
}
