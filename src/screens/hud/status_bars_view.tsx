import { computed, type ReadonlySignal, useComputed } from '@preact/signals';
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { CSSProperties, RefObject } from 'preact';
import { argb } from '../../kit/color';
import { formatWhole } from '../../lib/format';
import { clamp } from '../../lib/num';
import { countOf } from '../../lib/sizes';
import { HudMovable, HudPlace, HudZoom, partAnchor } from './hud_place';
import { _GlyphPainter, HudCanvas, HudIcons, HudShapePainter, hudAlpha, hudIconColor, WEDGE_INNER } from './hud_shape_painter';
import type { HudBarName as BarKey, HudBarStyle, HudLayout } from './hud_layout';
import { useClient, type HudSource } from './hud_view_source';
import type { HudBar } from './status_hud';
import { TintedPicture } from '../../kit/hud_face';
import { packaged } from '../../platform/assets';
import s from './status_bars_view.module.css';

// ---- one glyph ---------------------------------------------------------------------------------

const ICONS: Record<string, number> = {
  armor: 4,
  health: 4,
  hunger: 4,
  oxygen: 4,
  stamina: 4,
  stress: 4,
  thirst: 4,
  vehicle_engine: 4,
  vehicle_nitro: 1,
  voice: 2,
};

/** The asset of a bar's icon, or null when that key has no icon in that variant. */
function barIconAsset(key: string, styleNumber: number): string | null {
  const n = Math.max(1, Math.trunc(Number.isFinite(styleNumber) ? styleNumber : 1));
  const max = Object.hasOwn(ICONS, key) ? ICONS[key] : 0;
  return n <= max ? `assets/statushud/bars/${key}_${n}.svg` : null;
}

/** The packaged picture of a bar's icon, or null when that key has no icon in that variant. */
export function barIconPath(key: string, styleNumber: number): string | null {
  const path = barIconAsset(key, styleNumber);
  return path === null ? null : packaged(path);
}

/** A bar's icon, centred in its box and `size` of it in each axis; nothing when it has no picture. */
export function HudBarIcon({ barKey, styleNumber, tint, size }: { barKey: string; styleNumber: number; tint: number; size: number }) {
  const path = barIconAsset(barKey, styleNumber);
  if (!path) return null;
  const pc = `${size * 100}%`;
  const place: CSSProperties = { position: 'absolute', width: pc, height: pc, left: `${(1 - size) * 50}%`, top: `${(1 - size) * 50}%` };
  return <TintedPicture path={path} color={tint} style={place} />;
}

/** The painter of one glyph: the shape by the bar's level, and its icon once the picture is in. */
function glyphPainter(
  barKey: string,
  style: string,
  barStyle: Pick<HudBarStyle, 'color' | 'style'>,
  bar: Pick<HudBar, 'value' | 'isTalking'>,
  glow: boolean,
  icons: HudIcons,
): _GlyphPainter {
  const shape = style === 'zarg-m' ? 'zarg' : style;
  const level = clamp(bar.value, 0, 100) / 100;
  const talking = barKey === 'voice' && bar.isTalking;
  const tint = hudIconColor(shape, barStyle.color, talking);
  const src = barIconPath(barKey, barStyle.style);
  // Read through the signal, so the glyph is drawn again once its picture is in.
  const picture = src ? (icons.pictures.value.get(src) ?? icons.picture(src)) : null;
  const icon = src ? { src, picture, tint, size: 0.4, scale: shape === 'hexagon' ? 0.9 : 1 } : null;
  return new _GlyphPainter(new HudShapePainter(shape, level, barStyle.color, glow), icon, icons);
}

/** The glyph's box and its one canvas (an icon over a canvas would take a layer of its own). */
function _GlyphBox({
  barKey,
  style,
  glow,
  width,
  height,
  painter,
}: {
  barKey: string;
  style: string;
  glow: string | ReadonlySignal<string>;
  width: number;
  height: number;
  painter: _GlyphPainter | ReadonlySignal<_GlyphPainter>;
}) {
  return (
    <div
      class={s.glyph}
      style={{ width: `${width}px`, height: `${height}px` }}
      data-bar={barKey}
      data-shape={style === 'zarg-m' ? 'zarg' : style}
      data-glow={glow}
    >
      <HudCanvas painter={painter} width={width} height={height} />
    </div>
  );
}

/** One bar's glyph: the shape by its level with the tinted icon over it, filling width × height. */
export function HudBarShape({
  barKey,
  style,
  barStyle,
  bar,
  glow,
  width,
  height,
  icons = HudIcons.instance,
}: {
  barKey: string;
  style: string;
  barStyle: Pick<HudBarStyle, 'color' | 'style'>;
  bar: Pick<HudBar, 'value' | 'isTalking'>;
  glow: boolean;
  width: number;
  height: number;
  icons?: HudIcons;
}) {
  return (
    <_GlyphBox
      barKey={barKey}
      style={style}
      glow={glow ? 'on' : 'off'}
      width={width}
      height={height}
      painter={glyphPainter(barKey, style, barStyle, bar, glow, icons)}
    />
  );
}

// ---- the group -------------------------------------------------------------------------------

const ROW_38 = new Set(['square', 'wave-c', 'wave-h']);
const ROW_46 = new Set(['hexagon-w', 'hexagon']);
const LABELLED = new Set(['wave-c', 'wave-h', 'classic', 'hexagon']);
const PANEL_38 = new Set(['grt-premium', 'square', 'wave-c', 'wave-h', 'classic']);

/** The glyph size of the plain row. */
export function rowGlyphSize(layout: Pick<HudLayout, 'barSize' | 'barStyle'>): number {
  if (layout.barSize > 0) return layout.barSize;
  return ROW_38.has(layout.barStyle) ? 38 : ROW_46.has(layout.barStyle) ? 46 : 42;
}

/** The status bars: the resource panel, the universal arrangement or the plain row, by the layout. */
export function _Bars({ state }: { state: HudSource }) {
  const layout = state.layout.value;
  if (layout.resStyle) {
    return (
      <HudPlace {...partAnchor('bar_res_active', layout.barResActivePos)}>
        <HudMovable id="bar_res_active">
          <_ResPanel state={state} layout={layout} />
        </HudMovable>
      </HudPlace>
    );
  }
  if (layout.barStyle === 'universal') {
    return (
      <HudPlace {...partAnchor('bar_universal', layout.barUniversalPos)}>
        <HudMovable id="bar_universal">
          <_Universal state={state} layout={layout} />
        </HudMovable>
      </HudPlace>
    );
  }
  return (
    <HudPlace {...partAnchor('bar_default', layout.barDefaultPos)}>
      <HudMovable id="bar_default">
        <_Row state={state} layout={layout} size={rowGlyphSize(layout)} />
      </HudMovable>
    </HudPlace>
  );
}

function _Row({ state, layout, size }: { state: HudSource; layout: HudLayout; size: number }) {
  return (
    <div class={s.row} data-hud="bar-row">
      {state.shownBars.value.map((k) => (
        <_RowBar key={k} state={state} barKey={k} layout={layout} size={size} />
      ))}
    </div>
  );
}

/**
 * A glyph, rebuilt with its bar; the hunger glyph is scaled about its centre when its own size
 * differs. A glow of "hour" is read from the game hour when the glyph is rebuilt: the glyph does
 * not listen to the client.
 */
function _Glyph({
  state,
  barKey,
  layout,
  size,
  glow,
  style = layout.barStyle,
  hunger = true,
  icons = HudIcons.instance,
}: {
  state: HudSource;
  barKey: BarKey;
  layout: HudLayout;
  size: number;
  glow: boolean | 'hour';
  style?: string;
  hunger?: boolean;
  icons?: HudIcons;
}) {
  const barStyle = layout.barStyles[barKey];
  // The bar's level changes with nearly every sync: the painter and the glow flag follow it as
  // signals, so a new level paints the canvas and rebuilds nothing. The glow of "hour" is read
  // from the game hour with each new level; the glyph does not listen to the client.
  const { lit, painter } = useMemo(() => {
    const lit = computed(() => {
      state.bars[barKey].value;
      return glow === 'hour' ? state.client.peek().gameHours < 9 : glow;
    });
    const painter = computed(() => glyphPainter(barKey, style, barStyle, state.bars[barKey].value, lit.value, icons));
    return { lit: computed(() => (lit.value ? 'on' : 'off')), painter };
  }, [state, barKey, style, barStyle, glow, icons]);
  const shape = <_GlyphBox barKey={barKey} style={style} glow={lit} width={size} height={size} painter={painter} />;
  if (!hunger || barKey !== 'hunger' || layout.hungerScale === 1) return shape;
  return (
    <div class={s.hungerScaled} style={{ transform: `scale(${layout.hungerScale})` }}>
      {shape}
    </div>
  );
}

function _RowBar({ state, barKey, layout, size }: { state: HudSource; barKey: BarKey; layout: HudLayout; size: number }) {
  return (
    <HudZoom width={size} height={size} scale={layout.barScale}>
      <_Glyph state={state} barKey={barKey} layout={layout} size={size} glow="hour" />
      {LABELLED.has(layout.barStyle) && <_Percent state={state} barKey={barKey} size={size} />}
    </HudZoom>
  );
}

/**
 * A percentage label reaches at most 20 units past either side of its glyph: past three digits it
 * would run out of that, so a level is held within ±999.
 */
const PERCENT_MAX = 999;

/** The percentage under a glyph of the plain row: the value rounded down, not clamped to 0..100. */
export function hudPercentText(value: number): string {
  return `${formatWhole(Math.floor(value), -PERCENT_MAX, PERCENT_MAX)}%`;
}

/** Its text changes with nearly every sync: it is bound to the DOM, nothing rebuilds. */
function _Percent({ state, barKey, size }: { state: HudSource; barKey: BarKey; size: number }) {
  const text = useComputed(() => hudPercentText(state.bars[barKey].value.value));
  return (
    <div class={s.percent} style={{ top: `${size + 2}px`, left: '-20px', width: `${size + 40}px` }}>
      {text}
    </div>
  );
}

function _PanelGlyph({ state, barKey, layout, g }: { state: HudSource; barKey: BarKey; layout: HudLayout; g: number }) {
  return (
    <HudZoom width={g} height={g} scale={layout.barScale}>
      <_Glyph state={state} barKey={barKey} layout={layout} size={g} glow="hour" />
    </HudZoom>
  );
}

function _Column({
  state,
  layout,
  g,
  keys,
  line,
}: {
  state: HudSource;
  layout: HudLayout;
  g: number;
  keys: readonly [BarKey, BarKey];
  line: BarKey;
}) {
  return (
    <div class={s.column}>
      <div class={s.columnGlyphs}>
        {keys.map((k) => (
          <_PanelGlyph key={k} state={state} barKey={k} layout={layout} g={g} />
        ))}
      </div>
      <_Line key={line} state={state} barKey={line} />
    </div>
  );
}

function _ResPanel({ state, layout }: { state: HudSource; layout: HudLayout }) {
  const g = PANEL_38.has(layout.barStyle) ? 38 : 42;
  return (
    <div class={s.resWrap}>
      <div class={s.panel} data-hud="res-panel">
        <div class={s.panelRow}>
          <_Column state={state} layout={layout} g={g} keys={['hunger', 'thirst']} line="health" />
          <_VoiceCentre state={state} voiceColour={layout.barStyles.voice.color} />
          <_Column state={state} layout={layout} g={g} keys={['stress', 'stamina']} line="armor" />
        </div>
      </div>
      <_Extras state={state} layout={layout} />
    </div>
  );
}

function _Extras({ state, layout }: { state: HudSource; layout: HudLayout }) {
  const keys = state.extraBars.value;
  return (
    <div class={s.extras}>
      {keys.map((k) => (
        <HudZoom key={k} width={38} height={38} scale={layout.barScale}>
          <_Glyph state={state} barKey={k} layout={layout} size={38} glow hunger={false} />
        </HudZoom>
      ))}
    </div>
  );
}

const RED_LINE = 0xffcf4e5b;
const BLUE_LINE = 0xff1d4ed8;

/** The fill of a level line: the two built-in colours draw as gradients, any other flat. */
export function lineFill(colour: number): string {
  const c = colour >>> 0;
  if (c === RED_LINE) return `linear-gradient(to right, ${argb(0xffdc2626)}, ${argb(0xffef4444)})`;
  if (c === BLUE_LINE) return `linear-gradient(to right, ${argb(0xff1d4ed8)}, ${argb(0xff3b82f6)})`;
  return argb(c);
}

/**
 * An element's width bound to a signal: written alone on each change, so the rest of its style
 * (a gradient, say) is not parsed again and nothing rebuilds.
 */
function useBoundWidth(ref: RefObject<HTMLElement | null>, width: ReadonlySignal<string>): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    return width.subscribe((w) => {
      el.style.width = w;
    });
  }, [ref, width]);
}

/** The fill's width in percent of its line, from the bar's level. */
function useLevelWidth(state: HudSource, barKey: BarKey): ReadonlySignal<string> {
  return useComputed(() => `${clamp(state.bars[barKey].value.value, 0, 100)}%`);
}

/** The level changes with nearly every sync: the fill's width is bound to the DOM, nothing rebuilds. */
function _Line({ state, barKey }: { state: HudSource; barKey: BarKey }) {
  const fill = useRef<HTMLDivElement>(null);
  useBoundWidth(fill, useLevelWidth(state, barKey));
  return (
    <div class={s.line} data-line={barKey}>
      <div ref={fill} class={s.lineFill} style={{ background: lineFill(state.layout.value.barStyles[barKey].color) }} />
    </div>
  );
}

const TALK = 0xff7fcf4e;
/** Talk-range lines drawn at most under the voice centre, whatever range the server sends. */
export const VOICE_RANGE_LINES = 6;

/** The talk-range lines under the voice centre: width, colour (ARGB) for each of n lines. */
export function rangeLines(talkRange: number, talking: boolean): { width: number; colour: number }[] {
  const n = countOf(talkRange, VOICE_RANGE_LINES);
  const out: { width: number; colour: number }[] = [];
  for (let i = 0; i < n; i++) {
    out.push({
      width: 7 + 6 * i,
      colour: talking ? hudAlpha(0xff7fcf4e, Math.min(1, 0.35 * (i + 1))) : hudAlpha(0xffd9d9d9, Math.min(1, 0.4 + 0.2 * i)),
    });
  }
  return out;
}

/**
 * The two sound wedges behind the microphone, `_WedgePainter`'s shapes in its box of 72 × 44 as CSS: they
 * change only with the talking colour, and a canvas under the microphone would take two layers.
 */
function _Wedges({ colour }: { colour: number }) {
  // The outer edge is 42 units tall, centred in the box's 44; the wedges narrow towards the middle.
  const outer = [1, 43];
  const inner = [1 + WEDGE_INNER[0], 1 + WEDGE_INNER[1]];
  const bright = argb(hudAlpha(colour, 0.15));
  const clear = argb(hudAlpha(colour, 0));
  return (
    <>
      <div
        class={s.wedge}
        style={{
          left: '0px',
          clipPath: `polygon(0px ${outer[0]}px, 36px ${inner[0]}px, 36px ${inner[1]}px, 0px ${outer[1]}px)`,
          background: `linear-gradient(to right, ${clear}, ${bright})`,
        }}
      />
      <div
        class={s.wedge}
        style={{
          left: '36px',
          clipPath: `polygon(36px ${outer[0]}px, 0px ${inner[0]}px, 0px ${inner[1]}px, 36px ${outer[1]}px)`,
          background: `linear-gradient(to right, ${bright}, ${clear})`,
        }}
      />
    </>
  );
}

function _VoiceCentre({ state, voiceColour }: { state: HudSource; voiceColour: number }) {
  const voice = state.bars.voice.value;
  const radio = useClient(state, (c) => c.radioIn);
  const talking = voice.isTalking;
  const [mw, mh] = radio ? [24, 20] : [16, 25];
  return (
    <div class={s.voice} data-hud="voice">
      <div class={s.voiceBox}>
        <_Wedges colour={talking ? TALK : 0xffffffff} />
        <TintedPicture
          path={`assets/statushud/bars/voice_${radio ? 2 : 1}.svg`}
          width={mw}
          height={mh}
          color={talking ? TALK : voiceColour}
          style={{ position: 'absolute', left: `${(72 - mw) / 2}px`, top: `${(44 - mh) / 2}px` }}
        />
      </div>
      <div class={s.range}>
        {rangeLines(voice.talkRange, talking).map((l, i) => (
          <div key={i} class={s.rangeLine} style={{ width: `${l.width}px`, background: argb(l.colour) }} />
        ))}
      </div>
    </div>
  );
}

function _Universal({ state, layout }: { state: HudSource; layout: HudLayout }) {
  return (
    <div class={s.universal} data-hud="universal">
      <div class={s.uniTop}>
        {state.shownBars.value
          .filter((k) => k !== 'health' && k !== 'armor')
          .map((k) => (
            <HudZoom key={k} width={38} height={38} scale={layout.barScale}>
              <_Glyph state={state} barKey={k} layout={layout} size={38} glow style="universal" hunger={false} />
            </HudZoom>
          ))}
      </div>
      <div class={s.uniBottom}>
        <_UniLine state={state} barKey="health" layout={layout} />
        <_UniLine state={state} barKey="armor" layout={layout} />
      </div>
    </div>
  );
}

function _UniLine({ state, barKey, layout }: { state: HudSource; barKey: BarKey; layout: HudLayout }) {
  const st = layout.barStyles[barKey];
  // The level changes with nearly every sync: the fill's width is bound to the DOM.
  const fill = useRef<HTMLDivElement>(null);
  useBoundWidth(fill, useLevelWidth(state, barKey));
  return (
    <div class={s.uniLine} style={{ height: `${34 * layout.barScale}px` }} data-line={barKey}>
      <div ref={fill} class={s.uniFill} style={{ background: argb(state.layout.value.barStyles[barKey].color) }} />
      <HudBarIcon barKey={barKey} styleNumber={st.style} tint={hudIconColor('universal', st.color, false)} size={0.4} />
    </div>
  );
}
