/*
 * Turns the signals of a NotifyState into cards. The place components read the state, return null
 * while there is nothing to show, and otherwise mount cards keyed by the records. A record carries
 * its own leaving signal, so a card plays its exit while it is still mounted and disappears when
 * the state drops the record. Toast entries and both directions of the picture cards run on the
 * browser's animation engine with keyframes from notify_look, while a leaving toast, the
 * announcement and the game text just switch classes. Host pictures pass through an asset loader
 * and a cache of object addresses.
 */
import { cutGraphemes } from '../../lib/text';
import { readRawText } from '../../lib/values';
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { cssColor } from '../../bridge/ui_port';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { fontStack, Fonts, INTER } from '../../kit/fonts';
import { SHIPPED_ICONS } from '../../kit/item_pictures';
import { NpIcon } from '../../kit/np_style';
import type { AssetBytes } from '../../kit/picture';
import { svgPath } from '../../kit/svg';
import { cx } from '../../kit/units';
import { UiPort } from '../../bridge/ui_port';
import {
  _gameTextLines,
  _slug,
  NotifyState,
  TOAST_LIFE_MS,
  type BannerData,
  type FishData,
  type ItemBoxData,
  type ProgressData,
  type ToastData,
} from './notify';
import { _enterDuration, enterKeyframes, IN_OUT, inOutKeyframes, litSegments, toastColors, type UiKitConfig } from './notify_look';
import s from './notify.module.css';
import { formatFixed } from '../../lib/format';
import { clamp } from '../../lib/num';

/**
 * The notification layer: item boxes, the fish card, the progress card, the announcement, the
 * game text, app banners and toasts, bottom to top. It takes no touches. Each part listens to its
 * own fields of the state, so a new toast rebuilds the toast column only.
 */
export function NotifyLayer({ state = NotifyState.instance, assets = defaultAssets }: { state?: NotifyState; assets?: AssetBytes }) {
  // The media width is used for the banner column alone; the other places get by with the state.
  const m = useMedia();
  useEffect(() => Fonts.instance.request(INTER), []);
  return (
    <div class={s.layer} style={{ fontFamily: fontStack(INTER) }} data-testid="notify-layer">
      <_ItemRow state={state} assets={assets} />
      <_FishPlace state={state} assets={assets} />
      <_ProgressPlace state={state} />
      <_AnnouncementPlace state={state} />
      <_GameTextPlace state={state} />
      <_BannerColumn state={state} width={m.width} assets={assets} />
      <_ToastColumn state={state} />
    </div>
  );
}

/**
 * A module constant, so its identity stays the same between renders. _AssetPicture restarts its
 * search when the loader changes, and the address cache is keyed by the loader, so a function made
 * during render would break both. UiPort.instance is looked up at each call, not when the module
 * loads.
 */
const defaultAssets: AssetBytes = (path) => UiPort.instance.asset(path);

// ── Places ──────────────────────────────────────────────────────────────────────────────────

function _ItemRow({ state, assets }: { state: NotifyState; assets: AssetBytes }) {
  // Boxes are keyed by their records, so when one goes the others keep their nodes and their
  // running animations. The banner and toast columns rely on the same rule.
  const boxes = state.itemBoxes.value;
  if (boxes.length === 0) return null;
  return (
    <div class={cx(s.centerRow, s.itemPlace)}>
      <div class={s.itemRow} style={{ transform: `scale(${state.scale.value})` }}>
        {boxes.map((b) => (
          <_ItemBox key={b.key} record={b} assets={assets} />
        ))}
      </div>
    </div>
  );
}

function _FishPlace({ state, assets }: { state: NotifyState; assets: AssetBytes }) {
  // A changed key mounts a new card, which plays the entry again and works out its picture paths
  // afresh. _FishCard reads those paths once per mount, so another fish needs another key.
  const fish = state.fish.value;
  if (!fish) return null;
  return (
    <div class={cx(s.centerRow, s.fishPlace)}>
      <div class={s.fishScale} style={{ transform: `scale(${state.scale.value})` }}>
        <_FishCard key={fish.key} record={fish} assets={assets} />
      </div>
    </div>
  );
}

function _ProgressPlace({ state }: { state: NotifyState }) {
  // The look comes from the state and not from the record, so a newer message can recolour a
  // progress card that is already up. Toasts differ: they hold on to the look they came with.
  const p = state.progress.value;
  if (!p) return null;
  return (
    <div class={cx(s.centerRow, s.progressPlace)}>
      <div class={s.progressScale} style={{ transform: `scale(${state.scale.value})` }}>
        <_ProgressCard key={p.key} record={p} look={state.look.value} />
      </div>
    </div>
  );
}

function _AnnouncementPlace({ state }: { state: NotifyState }) {
  // Null means that there is no announcement to mount. An empty title still gives a card, just
  // without its author.
  if (state.announcementTitle.value === null) return null;
  return (
    <div class={cx(s.centerRow, s.announcePlace)}>
      <_Announcement state={state} />
    </div>
  );
}

/** Where the game text stands, by its style, as a fraction of the layer's height. */
export function _gameTextTop(style: number): number {
  // The fraction becomes the CSS top in per cent, so 0.36 stands at 36%. Any style not named here,
  // negative ones included, takes 0.6.
  if (style === 0 || style === 2 || style === 5) return 0.36;
  if (style === 1 || style === 6) return 0.1;
  return 0.6;
}

function _GameTextPlace({ state }: { state: NotifyState }) {
  // The card is keyed by the counter, so a new count replaces the node even when the text is the
  // same as before.
  if (state.gameText.value === null) return null;
  return (
    <div class={s.centerRow} style={{ top: `${_gameTextTop(state.gameTextStyle.value) * 100}%` }}>
      <_GameTextCard key={state.gameTextCounter.value} state={state} />
    </div>
  );
}

/** The banner column's width on a layer w wide, and whether the banners are compact. */
export function _bannerColumn(w: number): { width: number; compact: boolean; top: number } {
  // The limit belongs to the compact side: a layer 560 wide gives 480, the cap on 0.96 × 560 =
  // 537.6, and one 600 wide gives 0.92 × 600 = 552. From about 609 upwards the column stays at
  // 560.
  const compact = w <= 560;
  return { width: compact ? Math.min(0.96 * w, 480) : Math.min(560, 0.92 * w), compact, top: compact ? 12 : 16 };
}

function _BannerColumn({ state, width, assets }: { state: NotifyState; width: number; assets: AssetBytes }) {
  const banners = state.banners.value;
  if (banners.length === 0) return null;
  const col = _bannerColumn(width);
  return (
    <div class={s.bannerColumn} style={{ width: `${col.width}px`, top: `${col.top}px` }}>
      {banners.map((b) => (
        <_AppBanner key={b.key} record={b} compact={col.compact} assets={assets} />
      ))}
    </div>
  );
}

function _ToastColumn({ state }: { state: NotifyState }) {
  const toasts = state.toasts.value;
  if (toasts.length === 0) return null;
  return (
    <div class={s.toastColumn}>
      {toasts.map((t) => (
        <_Toast key={t.key} record={t} />
      ))}
    </div>
  );
}

// ── Toast ───────────────────────────────────────────────────────────────────────────────────

function _Toast({ record }: { record: ToastData }) {
  // Taken from the record, so a later message with another look leaves this toast as it is.
  const look = record.look;
  const c = toastColors(record.kind, look);
  const enter = useRef<HTMLDivElement>(null);
  // A layout effect starts the entry before the browser paints, so the card is not seen at rest
  // for a frame first. An unknown animation name gives no frames, and the toast simply appears. No
  // fill is needed, because the last frame of each entry is the card's resting state: no offset or
  // rotation, scale 1 and full opacity.
  useLayoutEffect(() => {
    const el = enter.current;
    const frames = enterKeyframes(look.animation);
    if (!el || frames.length === 0 || typeof el.animate !== 'function') return;
    el.animate(frames, { duration: _enterDuration(look.animation), easing: 'linear' });
  }, [look]);
  const radius = look.radius;
  // The glow is a second shadow after the dark one; kinds whose colours have a null glow keep the
  // dark one alone.
  const shadow = `0 6px 16px rgba(0, 0, 0, 0.45)${c.glow !== null ? `, 0 0 18px ${argb(c.glow)}` : ''}`;
  // The leaving class sits on the outer box and the entry runs on the inner one, so a toast that
  // leaves early does not have two movements competing for the same element.
  return (
    <div class={cx(s.toastExit, record.leaving.value && s.leaving)} data-testid="notify-toast" data-kind={record.kind}>
      <div ref={enter} class={s.toastEnter}>
        <div
          class={cx(s.toast, look.durationStyle === 'circle' && s.withRing)}
          style={{
            borderRadius: `${radius}px`,
            borderColor: argb(c.border),
            background: `linear-gradient(180deg, ${argb(c.bodyTop)}, ${argb(c.bodyBottom)})`,
            boxShadow: shadow,
          }}
        >
          <div class={s.toastRow}>
            <div class={s.accentBar} style={{ background: argb(c.accent) }} />
            <div class={s.toastText}>
              <div class={s.titleRow}>
                <span class={s.title} data-part="title">
                  {record.title.toUpperCase()}
                </span>
                <span
                  class={cx(s.tag, c.tagBorder !== null && s.tagBordered)}
                  data-part="tag"
                  style={{
                    color: argb(c.tagText),
                    background: c.tagFill !== null ? argb(c.tagFill) : 'transparent',
                    borderColor: c.tagBorder !== null ? argb(c.tagBorder) : 'transparent',
                  }}
                >
                  {record.kind.toUpperCase()}
                </span>
              </div>
              {record.message !== '' ? (
                <div class={s.message} style={{ color: argb(look.textColor) }} data-part="message">
                  {record.message}
                </div>
              ) : null}
            </div>
          </div>
          {_durationIndicator(look.durationStyle, c.accent)}
        </div>
      </div>
    </div>
  );
}

/** The toast's life indicator for a duration style, in the accent colour; none for an unknown style. */
export function _durationIndicator(style: string, color: number): ComponentChildren {
  // The style is text from the server, so an unknown one must end quietly in no indicator. The two
  // bars are plain elements with no script behind them, while "circle" mounts a canvas that is
  // repainted as time passes.
  switch (style) {
    case 'horizontal':
      return <div class={s.lifeHorizontal} data-life="horizontal" style={{ background: argb(color) }} />;
    case 'vertical':
      return <div class={s.lifeVertical} data-life="vertical" style={{ background: argb(color) }} />;
    case 'circle':
      return <_LifeRing color={color} />;
    default:
      return null;
  }
}

/** Paints the circular life indicator: a faint full circle and, clockwise from its leftmost point, the remaining fraction. */
export class _NotifyRingPainter {
  /**
   * The fraction is the share of life left, from 0 to 1. The colour is a 32-bit ARGB number,
   * turned into CSS when painting.
   */
  constructor(
    readonly fraction: number,
    readonly color: number,
  ) {}

  /**
   * Without an earlier painter there is nothing on the canvas yet, so the first call says yes.
   */
  shouldRepaint(old: _NotifyRingPainter | null): boolean {
    return !old || old.fraction !== this.fraction || old.color !== this.color;
  }

  paint(ctx: CanvasRenderingContext2D, w: number): void {
    const unit = w / 36;
    const r = 15.9155 * unit;
    // Needed before each repaint: the coloured arc gets shorter, so its old end would stay
    // visible, and the translucent circle would grow brighter with each layer.
    ctx.clearRect(0, 0, w, w);
    ctx.lineWidth = 3 * unit;
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.12)';
    ctx.beginPath();
    ctx.arc(w / 2, w / 2, r, 0, 2 * Math.PI);
    ctx.stroke();
    // With nothing left just the faint circle remains. A fraction of 1 runs from π to 3π, a full
    // turn.
    if (this.fraction > 0) {
      ctx.strokeStyle = argb(this.color);
      ctx.beginPath();
      // Canvas angles run clockwise on screen; the leftmost point is at π.
      ctx.arc(w / 2, w / 2, r, Math.PI, Math.PI + this.fraction * 2 * Math.PI);
      ctx.stroke();
    }
  }
}

/** Repaints with the time left, one step a frame, until the life is over. */
function _LifeRing({ color }: { color: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const el = ref.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return;
    // The canvas gets device pixels, so a box 30 CSS pixels wide at a ratio of 2 has a side of 60.
    // A box with no width yet would give 0, and 22 stands in for it. Setting width and height
    // clears a canvas, so this is done once, before the first paint.
    const side = Math.max(1, Math.round(el.getBoundingClientRect().width * (window.devicePixelRatio || 1)) || 22);
    el.width = side;
    el.height = side;
    // The time runs from this effect, not from a timestamp on the record.
    const start = performance.now();
    let last: _NotifyRingPainter | null = null;
    let frame = 0;
    const tick = () => {
      // A quarter of TOAST_LIFE_MS after the start f is 0.75. The last frame usually lands a
      // little past the end, where the value would be negative, so it is held at 0.
      const f = Math.max(0, 1 - (performance.now() - start) / TOAST_LIFE_MS);
      // A step finer than a thousandth is not visible on a ring this size.
      const p = new _NotifyRingPainter(Math.round(f * 1000) / 1000, color);
      if (p.shouldRepaint(last)) {
        p.paint(ctx, side);
        last = p;
      }
      // The frame that reaches 0 has already painted the empty ring, so the loop can stop there by
      // asking for no other.
      if (f > 0) frame = requestAnimationFrame(tick);
    };
    // The first paint happens right away, so the canvas does not stay blank until the next frame.
    tick();
    // `frame` holds the latest request, so a toast removed early stops painting. Cancelling a
    // frame that has already run does nothing.
    return () => cancelAnimationFrame(frame);
  }, [color]);
  return <canvas ref={ref} class={s.lifeCircle} data-life="circle" />;
}

// ── Progress card ───────────────────────────────────────────────────────────────────────────

function _ProgressCard({ record, look }: { record: ProgressData; look: UiKitConfig }) {
  const color = argb(look.progressColor);
  const lit = litSegments(record.percent);
  // The first shadow is the progress colour at 65% opacity: 0.65 × 255 rounds to 166, which
  // replaces the colour's own alpha byte. Shifting 166 by 24 bits sets the sign bit, and the
  // unsigned shift makes the number positive again for argb.
  const glow = `0 0 10px ${argb(((Math.round(0.65 * 255) << 24) | (look.progressColor & 0xffffff)) >>> 0)}, 0 0 4px ${color}`;
  // The radius is used as the server sent it and may be negative, which CSS would reject, so it is
  // held at 0 or more.
  return (
    <div class={s.progress} data-testid="notify-progress" data-lit={lit} style={{ borderRadius: `${Math.max(0, look.progressRadius)}px` }}>
      <div class={s.progressTop}>
        <span class={s.dot} style={{ background: color, boxShadow: `0 0 8px ${color}` }} />
        <span class={s.progressLabel} style={{ color: argb(look.progressText) }}>
          {record.label}
        </span>
        <span class={s.spacer} />
        <span class={s.progressRight} style={{ color }} data-part="right">
          {record.right}
        </span>
      </div>
      <div class={s.segments}>
        {Array.from({ length: 20 }, (_, i) => (
          <span key={i} class={s.segment} style={i < lit ? { background: color, boxShadow: glow } : undefined} />
        ))}
      </div>
    </div>
  );
}

// ── Pictures ────────────────────────────────────────────────────────────────────────────────

const urls = new WeakMap<AssetBytes, Map<string, string>>();

/** An object address for a path's bytes, made once per path; the bytes are read as a raster picture only. */
function pictureUrl(assets: AssetBytes, path: string, bytes: Uint8Array): string | null {
  // Without object addresses the bytes cannot be shown, and the caller treats null like a path
  // without a picture.
  if (typeof URL.createObjectURL !== 'function') return null;
  // The cache is separate for each loader, so one loader's bytes are not served for the same path
  // of another, and a loader that is no longer used takes its map with it. Within a loader the
  // first bytes for a path win; later ones are ignored.
  let cache = urls.get(assets);
  if (!cache) urls.set(assets, (cache = new Map()));
  let url = cache.get(path);
  if (!url) {
    // No type: an <img> sniffs raster formats and never runs an SVG document from the host.
    url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    cache.set(path, url);
  }
  return url;
}

/** The first of the paths that the host answers with bytes, or null. */
export async function _firstPicture(paths: readonly string[], assets: AssetBytes): Promise<{ path: string; url: string } | null> {
  // The paths are asked one after another, in order of preference, so the host gets no request for
  // a fallback once an earlier path has worked.
  for (const path of paths) {
    const bytes = await assets(path);
    if (!bytes) continue;
    const url = pictureUrl(assets, path, bytes);
    if (url) return { path, url };
  }
  return null;
}

/** A host picture from the first path that has one; nothing at all while none does. The paths are read once. */
function _AssetPicture({ paths, assets }: { paths: readonly string[]; assets: AssetBytes }) {
  const [found, setFound] = useState<{ path: string; url: string } | null>(null);
  // Callers may build a new array at each render, as _BannerIcon does. Keeping the first one in a
  // ref leaves the array out of the effect's dependencies, where it would restart the search each
  // time. A different picture therefore needs a new mount.
  const first = useRef(paths);
  useEffect(() => {
    // The flag drops an answer that arrives after the card is gone or the loader has changed, so a
    // late result cannot replace a newer one.
    let live = true;
    void _firstPicture(first.current, assets).then((f) => live && setFound(f));
    return () => {
      live = false;
    };
  }, [assets]);
  return found ? <img class={s.picture} src={found.url} alt="" data-path={found.path} draggable={false} /> : null;
}

/** The item box's picture: the interface's own when it has one, else the host's, then the placeholder. */
export function _itemPictures(name: string): { own: string | null; host: string[] } {
  const slug = _slug(name);
  const host = (p: string) => `interfaces/inventario/images/${p}`;
  // "Peluru 9mm" has the slug peluru_9mm. Its own picture is offered without looking in
  // SHIPPED_ICONS, so it may fail to load, and then the host's common ammunition picture takes
  // over.
  if (slug.startsWith('peluru_')) return { own: `assets/items/${slug}.png`, host: [host('hunt_ammo.png')] };
  // An empty slug, as "???" gives, would ask for a file named just ".png", so it goes straight to
  // the placeholder.
  const list = slug === '' ? [host('placeholder.png')] : [host(`${slug}.png`), host('placeholder.png')];
  return { own: SHIPPED_ICONS.has(slug) ? `assets/items/${slug}.png` : null, host: list };
}

function _ItemPicture({ name, assets }: { name: string; assets: AssetBytes }) {
  const [pics] = useState(() => _itemPictures(name));
  // Once the interface's own picture has failed, the box stays with the host's paths for the rest
  // of its mount.
  const [ownFailed, setOwnFailed] = useState(false);
  if (pics.own && !ownFailed)
    return <img class={s.picture} src={pics.own} alt="" data-path={pics.own} draggable={false} onError={() => setOwnFailed(true)} />;
  return <_AssetPicture paths={pics.host} assets={assets} />;
}

// ── Item box, fish card, app banner ─────────────────────────────────────────────────────────

const BANDS = {
  add: { fill: 0xff3ccf7c, word: 0xff08140d, text: 'Diterima' },
  rem: { fill: 0xffef5350, word: 0xffffffff, text: 'Berkurang' },
  use: { fill: 0xff4aa3ff, word: 0xff06121f, text: 'Dipakai' },
} as const;

/**
 * A picture card's entry and exit, as one controller: the entry runs it from 0 to 1; leaving runs
 * it back from where it is, so a card that starts leaving during its entry goes from there, in
 * the share of the exit time that is left.
 */
function _InOut({ leaving, kind, children }: { leaving: boolean; kind: 'item' | 'fish' | 'banner'; children: ComponentChildren }) {
  const spec = IN_OUT[kind];
  const el = useRef<HTMLDivElement>(null);
  // Kept so that the exit can read how far the entry has come and then take its place.
  const entry = useRef<Animation | null>(null);
  const gone = useRef(false);
  // Stands before the exit's effect on purpose: effects run in order, so a card that is already
  // leaving when it mounts has its entry stored by the time the exit looks for it.
  useLayoutEffect(() => {
    const node = el.current;
    if (!node || typeof node.animate !== 'function') return;
    entry.current = node.animate(inOutKeyframes(spec, 0, 1, false), { duration: spec.inMs, easing: 'linear' });
  }, []);
  useLayoutEffect(() => {
    const node = el.current;
    // The exit starts at most once per mount, whatever the leaving flag does afterwards.
    if (!leaving || gone.current || !node || typeof node.animate !== 'function') return;
    gone.current = true;
    const e = entry.current;
    // The controller's position must be read before the cancel below, which resets the entry's
    // time. An item box 110 ms into its 220 ms entry is at 0.5 and leaves in 0.5 × 240 = 120 ms.
    // No entry, or a finished one, counts as 1 and gets the full exit time.
    const at = e === null || e.playState === 'finished' ? 1 : clamp((Number(e.currentTime) || 0) / spec.inMs, 0, 1);
    // The exit takes over the entry; a cancelled entry's promise refuses, and nobody waits on it.
    e?.finished.catch(() => null);
    e?.cancel();
    // The forwards fill holds the last frame, at opacity 0, until the state drops the record;
    // without it the card would flash back once the exit is over.
    node.animate(inOutKeyframes(spec, at, 0, true), { duration: at * spec.outMs, easing: 'linear', fill: 'forwards' });
  }, [leaving]);
  return (
    <div ref={el} data-leaving={leaving ? '' : undefined}>
      {children}
    </div>
  );
}

function _ItemBox({ record, assets }: { record: ItemBoxData; assets: AssetBytes }) {
  // A change outside the table gets the band for received items.
  const band = BANDS[record.change] ?? BANDS.add;
  return (
    <_InOut leaving={record.leaving.value} kind="item">
      <div class={s.itemBox} data-testid="notify-item" data-change={record.change}>
        <div class={s.band} style={{ background: argb(band.fill), color: argb(band.word) }}>
          {band.text.toUpperCase()}
        </div>
        <div class={s.itemPicArea}>
          <div class={s.itemPic}>
            <_ItemPicture name={record.name} assets={assets} />
          </div>
        </div>
        {record.amount !== '' ? (
          <div class={s.amount} data-part="amount">
            {record.amount}
          </div>
        ) : null}
        <div class={s.itemName}>{record.name}</div>
      </div>
    </_InOut>
  );
}

/**
 * The order is the tier order: tier 1 is the first entry and tier 7 the last. Moving an entry
 * changes what the tiers mean.
 */
export const RARITIES: readonly { readonly name: string; readonly color: number }[] = [
  { name: 'Common', color: 0xffa2ff00 },
  { name: 'Uncommon', color: 0xff4ade80 },
  { name: 'Rare', color: 0xff22d3ee },
  { name: 'Epic', color: 0xffe879f9 },
  { name: 'Legendary', color: 0xfffacc15 },
  { name: 'Mythical', color: 0xfffb923c },
  { name: 'Secret', color: 0xfff87171 },
];

function _FishCard({ record, assets }: { record: FishData; assets: AssetBytes }) {
  // Tiers count from 1, so tier 5 reads index 4, Legendary. A tier outside 1 to 7 finds no entry
  // and falls back to Common.
  const rarity = RARITIES[record.tier - 1] ?? RARITIES[0];
  const color = argb(rarity.color);
  const slug = _slug(record.name);
  // A name that leaves no slug skips the fish's own photo and goes to the general picture. The
  // list is built once, so later renders hand on the same array.
  const [paths] = useState(() => [...(slug ? [`interfaces/notify/fish/${slug}.jpg`] : []), 'interfaces/inventario/images/ikan.png']);
  return (
    <_InOut leaving={record.leaving.value} kind="fish">
      <div class={s.fishCard} data-testid="notify-fish" data-tier={record.tier}>
        <div class={s.fishPic}>
          <_AssetPicture paths={paths} assets={assets} />
          <div class={s.fishShade} />
          <span class={cx(s.chip, s.catchChip)}>TANGKAPAN</span>
          <span class={cx(s.chip, s.rarityChip)} style={{ background: color }} data-part="rarity">
            {rarity.name.toUpperCase()}
          </span>
          <div class={s.fishName}>{record.name}</div>
        </div>
        <div class={s.fishStats}>
          <div class={s.fishCell}>
            <div class={s.statLabel}>BERAT</div>
            <div class={s.statValue} data-part="kg">{`${formatFixed(record.kg, 2)} kg`}</div>
          </div>
          <div class={s.fishCell}>
            <div class={s.statLabel}>PELUANG</div>
            <div class={s.statValue} style={{ color }} data-part="odds">
              {record.odds}
            </div>
          </div>
        </div>
        <div class={s.fishFooter}>Disimpan ke tas ikan · jual di Fishing Shop</div>
        <div class={s.fishBorder} style={{ borderColor: color }} />
      </div>
    </_InOut>
  );
}

/** A field of the banner's message as text; absent or null gives the empty text. */
const field = (d: Readonly<Record<string, unknown>>, k: string) => readRawText(d[k]);

function _AppBanner({ record, compact, assets }: { record: BannerData; compact: boolean; assets: AssetBytes }) {
  const d = record.data;
  // field gives an empty text for an absent entry, so `||` covers both a missing and an empty
  // name; `??` would let the empty one through. The glyph below follows the same rule.
  const app = field(d, 'app') || 'Notifikasi';
  // A glyph is one symbol; a long text in its place would be laid out at 24 px, letter by letter.
  const glyph = cutGraphemes(field(d, 'glyph'), 2) || '🔔';
  const accent = argb(cssColor(d.accent, 0xff34c759));
  const sender = field(d, 'sender');
  const message = field(d, 'message');
  return (
    <_InOut leaving={record.leaving.value} kind="banner">
      <div class={cx(s.banner, compact && s.compact)} data-testid="notify-banner" data-compact={compact ? '' : undefined}>
        <div class={s.iconBox}>
          <_BannerIcon record={record} glyph={glyph} assets={assets} />
        </div>
        <div class={s.bannerText}>
          <div class={s.bannerTop}>
            <span class={s.appName} style={{ color: accent }} data-part="app">
              {app}
            </span>
            <span class={s.bannerTime}>{record.time}</span>
          </div>
          {sender !== '' ? (
            <div class={s.sender} data-part="sender">
              {sender}
            </div>
          ) : null}
          {message !== '' ? (
            <div class={s.bannerMessage} data-part="message">
              {message}
            </div>
          ) : null}
        </div>
      </div>
    </_InOut>
  );
}

function _BannerIcon({ record, glyph, assets }: { record: BannerData; glyph: string; assets: AssetBytes }) {
  // Set when a web icon does not load; from then on the banner shows its glyph instead.
  const [failed, setFailed] = useState(false);
  const icon = record.icon;
  const g = (
    <span class={s.glyph} data-part="glyph">
      {glyph}
    </span>
  );
  // The kinds fail in different ways: a web icon falls back to the glyph, an asset without bytes
  // leaves the box empty, and a kind not listed here draws nothing from the start.
  switch (icon.kind) {
    case 'web':
      // The request for a web icon goes to a foreign host, so no-referrer keeps the page's address
      // out of it.
      return failed ? (
        g
      ) : (
        <img
          class={s.picture}
          src={icon.url}
          alt=""
          referrerpolicy="no-referrer"
          draggable={false}
          data-path={icon.url}
          onError={() => setFailed(true)}
        />
      );
    case 'asset':
      return <_AssetPicture paths={[icon.path]} assets={assets} />;
    case 'glyph':
      return g;
    default:
      return null;
  }
}

// ── Announcement ────────────────────────────────────────────────────────────────────────────

const AMBER = 0xfff5b301;
/**
 * Three path bodies joined into one icon: the horn and two arcs beside it.
 */
const MEGAPHONE = svgPath('M3 10v4h3l7 4V6l-7 4H3z') + svgPath('M16.5 9.5a3.5 3.5 0 0 1 0 5') + svgPath('M19 7a7 7 0 0 1 0 10');

function _Announcement({ state }: { state: NotifyState }) {
  const ref = useRef<HTMLDivElement>(null);
  // The first build starts hidden, so the card fades in from above.
  const [mounted, setMounted] = useState(false);
  useLayoutEffect(() => {
    // Measuring makes the browser work out the hidden style first. Without it the hidden and the
    // shown state could fall into one style pass, and there would be nothing to fade from.
    ref.current?.getBoundingClientRect();
    setMounted(true);
  }, []);
  const title = state.announcementTitle.value ?? '';
  const message = state.announcementMessage.value ?? '';
  // The class waits for the mount as well as the state, while data-visible follows the state
  // alone.
  const shown = mounted && state.announcementVisible.value;
  // The card stays mounted from one announcement to the next; just the time bar is keyed by the
  // counter, so a new announcement gets a fresh bar that starts from the beginning.
  return (
    <div
      ref={ref}
      class={cx(s.announce, shown && s.shown)}
      style={{ borderLeftColor: argb(AMBER) }}
      data-testid="notify-announcement"
      data-visible={state.announcementVisible.value ? 'true' : 'false'}
    >
      <div class={s.announceHead}>
        <NpIcon body={MEGAPHONE} size={15} strokeWidth={1.8} color={AMBER} />
        <span class={s.announceTag} style={{ color: argb(AMBER) }}>
          PENGUMUMAN SERVER
        </span>
        {title !== '' ? (
          <span class={s.announceBy} data-part="by">
            {`oleh ${title}`}
          </span>
        ) : null}
      </div>
      {message !== '' ? (
        <div class={s.announceMessage} data-part="message">
          {message}
        </div>
      ) : null}
      <div class={s.timeTrack}>
        <div key={state.announcementCounter.value} class={s.timeBar} style={{ background: argb(0xd9f5b301) }} />
      </div>
    </div>
  );
}

// ── Game text ───────────────────────────────────────────────────────────────────────────────

/** The game text's font size for a style and the state's scale. */
export function _gameTextSize(style: number, scale: number): number {
  // Style 0 at a scale of 1.4 gives 28. Style 5 shares their height on the screen but not this
  // larger size.
  return (style === 0 || style === 2 ? 20 : 15) * scale;
}

function _GameTextCard({ state }: { state: NotifyState }) {
  const text = state.gameText.value ?? '';
  const style = state.gameTextStyle.value;
  // The scale is multiplied into the font size, padding and corners, where the item, fish and
  // progress cards use a CSS transform. At 1.4 the padding becomes 12.6px by 22.4px and the radius
  // 16.8px.
  const scale = state.scale.value;
  const lines = _gameTextLines(text);
  // A text made of tags alone leaves no lines, and an empty padded box would show if the card were
  // drawn. The state may still count such a text as visible.
  if (lines.length === 0) return null;
  return (
    <div
      class={cx(s.gameText, !state.gameTextVisible.value && s.hidden)}
      data-testid="notify-gametext"
      data-visible={state.gameTextVisible.value ? 'true' : 'false'}
      style={{
        fontSize: `${_gameTextSize(style, scale)}px`,
        padding: `${9 * scale}px ${16 * scale}px`,
        borderRadius: `${12 * scale}px`,
      }}
    >
      {lines.map((line, i) => (
        <div key={i} class={s.gameTextLine}>
          {line.map((span, j) => (
            <span key={j} style={{ color: argb(span.color) }}>
              {span.text}
            </span>
          ))}
        </div>
      ))}
    </div>
  );
}
