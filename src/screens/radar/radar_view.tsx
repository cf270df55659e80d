import type { ReadonlySignal } from '@preact/signals';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { UiScales } from '../../kit/ui_scales';
import { anyChange, onChange } from '../../lib/signals';
import { noteRenderWork } from '../../platform/frame_timings';
import { MapImages } from './map_images';
import { RadarMapIcons, RadarRoute, RadarState } from './radar';
import { _RadarPainter } from './radar_painter';
import { RadarView } from './radar_shown';
import { SpriteIcons } from './radar_sprites';

/**
 * The minimap: a round or square window onto the map tiles, turned with the camera and centred on
 * the player, eased towards the native position, with zones, the route, the game's map icons, the
 * server's blips, the marker, a frame, a north marker (square form) and the player arrow. The
 * shown values live in `radar_shown.ts`, the painters in `radar_painter.ts`, `radar_map_painter.ts`
 * and `radar_tiles.ts`, the host's sprite pictures in `radar_sprites.ts`.
 */

/**
 * The live part of one radar view: polling while it exists, one animation-frame loop that eases
 * the shown values (the ticker, only while they move) and repaints when a source changed. A frame
 * that eases paints once; the player's moves start the ticker and are no paint notice of their own.
 */
export class _RadarViewState {
  private canvas: HTMLCanvasElement | null = null;
  private ctx: CanvasRenderingContext2D | null = null;
  private size = 0;
  private frame = 0;
  private dirty = true;
  private ticking = false;
  private tickStart = -1;
  /** Elapsed time of the previous tick, in milliseconds. */
  last = 0;
  private readonly stops: (() => void)[] = [];
  readonly painter: _RadarPainter;
  /** Tells once per change of anything the painter draws. */
  private readonly drawn: ReadonlySignal<object>;

  constructor(
    square: boolean,
    private readonly view: RadarView = RadarView.instance,
    private readonly state: RadarState = RadarState.instance,
    private readonly route: RadarRoute = RadarRoute.instance,
    private readonly icons: RadarMapIcons = RadarMapIcons.instance,
    images: MapImages = MapImages.instance,
    sprites: SpriteIcons = SpriteIcons.instance,
    /** The "radar" UI scale draws the view larger as a paint transform: the canvas holds that many more pixels, to stay sharp. */
    private readonly zoom: ReadonlySignal<number> = UiScales.instance.of('radar'),
  ) {
    this.painter = new _RadarPainter(square, view, route, { state, images, icons, sprites });
    this.drawn = anyChange([state.blips, state.zones, state.marker, route.path, icons.set, images.changed, sprites.images, zoom]);
  }

  mount(canvas: HTMLCanvasElement): void {
    this.canvas = canvas;
    this.route.start();
    this.icons.start();
    this.stops.push(
      onChange(this.state.moved, () => this._moved()),
      onChange(this.drawn, () => this.invalidate()),
    );
    this._moved();
    this.invalidate();
  }

  unmount(): void {
    for (const s of this.stops.splice(0)) s();
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.ticking = false;
    this.last = 0;
    this.route.stop();
    this.icons.stop();
    this.canvas = null;
    this.ctx = null;
  }

  /** New side length or shape; the next frame repaints. */
  layout(size: number, square: boolean): void {
    this.size = size;
    this.painter.square = square;
    this.invalidate();
  }

  /** The player's data changed: ease towards it. */
  _moved(): void {
    if (this.ticking) return;
    this.ticking = true;
    this.tickStart = -1;
    this.request();
  }

  _tick(elapsed: number): void {
    const dt = Math.min(0.25, Math.max(0, (elapsed - this.last) / 1000));
    this.last = elapsed;
    if (!this.view.step(dt)) {
      this.ticking = false;
      this.last = 0;
    }
  }

  private invalidate(): void {
    this.dirty = true;
    this.request();
  }

  private request(): void {
    if (!this.frame && this.canvas) this.frame = requestAnimationFrame(this.onFrame);
  }

  private readonly onFrame = (now: number): void => {
    this.frame = 0;
    if (this.ticking) {
      if (this.tickStart < 0) this.tickStart = now;
      this._tick(now - this.tickStart);
      // Every step moves the shown values (the last one onto the target).
      this.dirty = true;
    }
    if (this.dirty) {
      this.dirty = false;
      this.paint();
    }
    if (this.ticking) this.request();
  };

  private paint(): void {
    const canvas = this.canvas;
    if (!canvas || this.size <= 0) return;
    const dpr = (window.devicePixelRatio || 1) * Math.max(1, this.zoom.peek() / 100);
    const px = Math.max(1, Math.round(this.size * dpr));
    if (canvas.width !== px || canvas.height !== px) {
      canvas.width = px;
      canvas.height = px;
      this.ctx = null;
    }
    const ctx = (this.ctx ??= canvas.getContext('2d'));
    if (!ctx) return;
    noteRenderWork();
    const scale = px / this.size;
    ctx.setTransform(scale, 0, 0, scale, 0, 0);
    ctx.clearRect(0, 0, this.size, this.size);
    this.painter.paint(ctx, this.size, this.size);
  }
}

/**
 * The radar view, `size` logical pixels square, round or square. It takes no touches. Polling of
 * the map icons and the route runs while it exists.
 */
export function Radar({ size, square }: { size: number; square: boolean }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const [live] = useState(() => new _RadarViewState(square));
  useLayoutEffect(() => live.layout(size, square), [live, size, square]);
  useEffect(() => {
    live.mount(canvas.current!);
    return () => live.unmount();
  }, [live]);
  return (
    <div
      class="dv-radar"
      data-shape={square ? 'square' : 'round'}
      style={{ width: `${size}px`, height: `${size}px`, pointerEvents: 'none' }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}
