import { signal } from '@preact/signals';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { MapImages } from '../radar/map_images';
import { useBoxSize } from '../../kit/screen_metrics';
import { u } from '../../kit/units';
import { anyChange, onChange } from '../../lib/signals';
import { noteRenderWork } from '../../platform/frame_timings';
import type { RegSpawnState, SpawnOption } from './regspawn_state';
import {
  _flightFor,
  type _Flight,
  _MapCam,
  _MapView,
  _pinAt,
  _SpawnMapImage,
  type FollowKey,
  followKey,
  followTarget,
  labelBox,
  mapPins,
  OVERVIEW_ZOOM,
  usableSize,
} from './spawn_map';
import { _SpawnMapPainter, paintMapArea } from './spawn_map_painter';
import { spawnDisplayStyle, spawnTextStyle, GREY, INK } from './spawn_style';
import s from './spawn_map_view.module.css';

/** Frames and time of the card's flights; the page's own by default. */
export interface FrameClock {
  now(): number;
  frame(fn: (now: number) => void): number;
  cancel(id: number): void;
}

const pageClock: FrameClock = {
  now: () => performance.now(),
  frame: (fn) => requestAnimationFrame(fn),
  cancel: (id) => cancelAnimationFrame(id),
};

/**
 * The live part of one map card: where the camera is and where it flies, the label's landing, and
 * the map area's canvas, painted again on each frame of a flight and whenever a source changed.
 */
export class _MapCardState {
  target = new _MapCam(0, 0, OVERVIEW_ZOOM);
  followed = false;
  pinnedId = -1;
  pinnedX = 0;
  pinnedY = 0;
  /** The last flight to a place has ended: the label shows. */
  readonly landed = signal(false);
  /** The flight under way, and when it started; none when the camera rests at `target`. */
  private fly: _Flight | null = null;
  private flyStart = 0;
  private shown = false;
  private canvas: HTMLCanvasElement | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  /** The label's box, moved with its pin on every paint. */
  label: HTMLElement | null = null;
  readonly labelRef = (el: HTMLElement | null): void => {
    this.label = el;
    if (el) this.invalidate();
  };
  /** The map area in design units, and screen pixels per design unit times the pixel ratio. */
  width = 0;
  height = 0;
  private pxPerUnit = 1;
  private frameId = 0;
  private dirty = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly state: RegSpawnState,
    private readonly picture: _SpawnMapImage = _SpawnMapImage.instance,
    private readonly images: MapImages = MapImages.instance,
    private readonly clock: FrameClock = pageClock,
  ) {}

  /** The card came: the map picture is wanted, and the camera takes its first flight. */
  mount(): void {
    this.shown = true;
    this.picture.acquire();
    const drawn = anyChange([this.picture.image, this.images.tiles, this.state.options, this.state.selectedId]);
    this.stops.push(onChange(drawn, () => this.invalidate()));
    this._follow();
  }

  /** The card went: its flight is dropped and the picture let go. */
  unmount(): void {
    this.shown = false;
    for (const stop of this.stops.splice(0)) stop();
    if (this.frameId) this.clock.cancel(this.frameId);
    this.frameId = 0;
    this.fly = null;
    this.canvas = null;
    this.ctx = null;
    this.label = null;
    this.picture.release();
  }

  /** The canvas of the map area, its size in design units and the screen pixels of one unit. */
  layout(canvas: HTMLCanvasElement | null, width: number, height: number, pxPerUnit: number): void {
    if (canvas !== this.canvas) this.ctx = null;
    this.canvas = canvas;
    this.width = width;
    this.height = height;
    this.pxPerUnit = pxPerUnit > 0 ? pxPerUnit : 1;
    this.invalidate();
  }

  /** The current camera: the flight at this moment, else where the last one ended. */
  get _cam(): _MapCam {
    if (!this.fly) return this.target;
    return this.fly.at(this.progress());
  }

  private progress(): number {
    const f = this.fly;
    if (!f) return 1;
    return f.duration <= 0 ? 1 : Math.min(1, Math.max(0, (this.clock.now() - this.flyStart) / f.duration));
  }

  /** Points the camera at the selected place when it has a pin; only a new (id, x, y) starts a flight. */
  _follow(): void {
    const place = followTarget(this.state.selectedOption.peek());
    const key: FollowKey = followKey(place);
    if (this.followed && key[0] === this.pinnedId && key[1] === this.pinnedX && key[2] === this.pinnedY) return;
    const first = !this.followed;
    const c = this._cam;
    this.followed = true;
    [this.pinnedId, this.pinnedX, this.pinnedY] = key;
    this.landed.value = false;
    const fly = _flightFor(c, place, first);
    this.target = fly.target;
    this.fly = fly;
    this.flyStart = this.clock.now();
    this.invalidate();
  }

  /** The flight has ended: a place's label lands. */
  _flyStatus(done: boolean): void {
    if (!done) return;
    this.fly = null;
    if (this.shown && this.pinnedId >= 0 && !this.landed.peek()) this.landed.value = true;
  }

  /** The view of the map area at this moment; none while the area has no usable size. */
  view(): _MapView | null {
    return usableSize(this.width, this.height) ? new _MapView(this._cam, this.width, this.height) : null;
  }

  /** A tap on the map area at (x, y) design units: the pin there chooses its place. */
  tap(x: number, y: number): void {
    const view = this.view();
    if (!view) return;
    const hit = _pinAt(view, mapPins(this.state.options.peek(), this.state.selectedOption.peek()), x, y);
    if (hit) this.state.select(hit);
  }

  invalidate(): void {
    this.dirty = true;
    if (!this.frameId && this.shown) this.frameId = this.clock.frame(this.onFrame);
  }

  private readonly onFrame = (): void => {
    this.frameId = 0;
    const flying = this.fly !== null;
    const done = flying && this.progress() >= 1;
    if (this.dirty || flying) {
      this.dirty = false;
      this.paint();
    }
    if (done) this._flyStatus(true);
    else if (flying) this.frameId = this.clock.frame(this.onFrame);
  };

  /** Paints the map area for the current camera and moves the label to its pin. */
  paint(): void {
    const view = this.view();
    const selected = this.state.selectedOption.peek();
    const pins = mapPins(this.state.options.peek(), selected);
    this.placeLabel(view, followTarget(selected));
    const canvas = this.canvas;
    if (!canvas || !view) return;
    const pw = Math.max(1, Math.round(view.width * this.pxPerUnit));
    const ph = Math.max(1, Math.round(view.height * this.pxPerUnit));
    if (canvas.width !== pw || canvas.height !== ph) {
      canvas.width = pw;
      canvas.height = ph;
      this.ctx = null;
    }
    const ctx = (this.ctx ??= canvas.getContext('2d'));
    if (!ctx) return;
    noteRenderWork();
    ctx.setTransform(pw / view.width, 0, 0, ph / view.height, 0, 0);
    ctx.clearRect(0, 0, view.width, view.height);
    const painter = new _SpawnMapPainter(view, { picture: this.picture.image.peek(), tiles: this.images.tiles.peek() });
    paintMapArea(ctx, painter, pins);
  }

  private placeLabel(view: _MapView | null, place: SpawnOption | null): void {
    const el = this.label;
    if (!el || !view || !place) return;
    const [x, y] = view.toScreen(place.x, place.y);
    const box = labelBox(view.width, x, y, el.dataset.compact === 'true');
    el.style.left = u(box.left);
    el.style.top = u(box.top);
    el.style.maxWidth = u(box.maxWidth);
  }
}

export interface MapCardProps {
  state: RegSpawnState;
  compact: boolean;
  /** Screen pixels per design unit of the picker's canvas. */
  scale: number;
  pixelRatio: number;
  /** For tests: the card's live part. */
  live?: _MapCardState;
}

/**
 * The map card beside the spawn list: the city map under a camera that flies to the selected
 * place, a pin for every pinned place (a tap selects it) and the selected place's label.
 */
export function _MapCard({ state, compact, scale, pixelRatio, live: given }: MapCardProps) {
  const [live] = useState(() => given ?? new _MapCardState(state));
  const [area, box] = useBoxSize();
  const canvas = useRef<HTMLCanvasElement>(null);
  const selected = state.selectedOption.value;
  const options = state.options.value;
  const place = followTarget(selected);
  const landed = live.landed.value;

  useLayoutEffect(() => {
    live.mount();
    return () => live.unmount();
  }, [live]);

  // Every rebuild points the camera again; only a new place (or new coordinates) starts a flight.
  useLayoutEffect(() => live._follow(), [live, selected]);

  useLayoutEffect(
    () => live.layout(canvas.current, box.w / scale, box.h / scale, scale * pixelRatio),
    [live, box.w, box.h, scale, pixelRatio],
  );

  const onTap = (e: MouseEvent) => {
    const el = area.current;
    if (!el) return;
    const r = el.getBoundingClientRect();
    live.tap((e.clientX - r.left) / scale, (e.clientY - r.top) / scale);
  };

  const pins = mapPins(options, selected);
  return (
    <div class={s.card} data-testid="spawn-map">
      <div class={s.header} style={{ height: u(compact ? 46 : 58) }}>
        <span class={s.oneLine} style={spawnTextStyle(12, GREY, { spacing: 3, weight: 700 })}>
          PETA DORVANE
        </span>
        <span class={s.where} style={spawnDisplayStyle(compact ? 20 : 22)} data-testid="spawn-map-where">
          {selected ? selected.where.toUpperCase() : ''}
        </span>
      </div>
      <div class={s.area} ref={area} onClick={onTap} data-testid="spawn-map-area">
        <canvas ref={canvas} class={s.canvas} aria-hidden="true" />
        {place && (
          <div
            ref={live.labelRef}
            class={s.label}
            data-compact={compact ? 'true' : 'false'}
            data-landed={landed ? 'true' : 'false'}
            data-testid="spawn-map-label"
            style={{ opacity: landed ? 1 : 0 }}
          >
            <span class={s.oneLine} style={spawnTextStyle(11, INK, { spacing: 2, weight: 700 })}>
              {place.title.toUpperCase()}
            </span>
            <span class={s.oneLine} style={spawnTextStyle(14, INK, { weight: 700 })}>
              {place.sub !== '' ? place.sub : place.where}
            </span>
          </div>
        )}
        <div class={s.pinButtons}>
          {pins.map((p) => (
            <button
              // Places are told apart by their place in the list: two may share an id.
              key={options.indexOf(p.option)}
              type="button"
              aria-label={p.option.title}
              aria-pressed={p.selected ? 'true' : 'false'}
              onClick={(e) => {
                e.stopPropagation();
                state.select(p.option);
              }}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
