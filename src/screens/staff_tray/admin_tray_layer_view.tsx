import type { ReadonlySignal } from '@preact/signals';
import { useRef, useState } from 'preact/hooks';
import { ControlEditorState } from '../control_editor/control_editor';
import { ControlLayout, type Point, type Size } from '../touch_controls/control_layout';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { INTER, useFont } from '../../kit/fonts';
import { type HoldPoint, useHold } from '../../kit/held';
import { haptics, type Haptics } from '../../platform/haptics';
import { type AdminCard, AdminNotifState } from './admin_notif';
import s from './admin_notif.module.css';
import { trayTextStyle, _Tray } from './admin_notif_view';
import {
  type CardPlace,
  cardPlace,
  draggedItem,
  TRAY_LONG_PRESS_MS,
  TOUCH_SLOP,
  TRAY_CONTROL,
  type TrayDragStart,
  trayRect,
} from './admin_tray_layer';

/**
 * The staff alert tray on the play view at the "admin_tray" control's place, with the red card
 * of a new emergency beside it. A press held for 400 ms picks the tray up; letting go saves the
 * new place with the touch-control layout. Everything around the tray lets touches through.
 */
export function AdminTrayLayer({
  state = AdminNotifState.instance,
  layout = ControlLayout.instance,
  editorOpen = ControlEditorState.instance.open,
  haptic = haptics,
}: {
  state?: AdminNotifState;
  layout?: ControlLayout;
  editorOpen?: ReadonlySignal<boolean>;
  haptic?: Pick<Haptics, 'mediumImpact'>;
}) {
  useFont(INTER);
  if (!state.trayOn.value || editorOpen.value) return null;
  return <_TrayPlace state={state} layout={layout} haptic={haptic} />;
}

/** One finger on the tray: from its press until it lifts. */
interface _Press {
  /** Where it went down, in logical pixels. */
  readonly down: Point;
  /** Logical pixels per client pixel, measured at the press (the sandbox may shrink the whole page). */
  readonly f: number;
  timer: ReturnType<typeof setTimeout> | null;
  drag: TrayDragStart | null;
}

function _TrayPlace({ state, layout, haptic }: { state: AdminNotifState; layout: ControlLayout; haptic: Pick<Haptics, 'mediumImpact'> }) {
  const m = useMedia();
  const rootRef = useRef<HTMLDivElement>(null);
  const trayRef = useRef<HTMLDivElement>(null);
  const press = useRef<_Press | null>(null);
  // A long press or a slide took the finger: the cell under it must not take it as a tap.
  const noTap = useRef(false);
  const [dragging, setDragging] = useState(false);

  const size: Size = { width: m.width, height: m.height };
  // Read so the layer follows every change of the layout.
  layout.items.value;
  const rect = trayRect(layout, size);
  const card = state.card.value;

  const at = (p: _Press, h: HoldPoint): Point => ({ x: h.x * p.f, y: h.y * p.f });
  // The tray's hold: a press held 400 ms picks it up; only a lift saves the new place. A cancelled
  // touch, a lost capture, a hidden page or the tray going away mid-press (switched off, the editor
  // opened) ends the drag with nothing saved.
  const { handlers } = useHold(
    {
      start: (h) => {
        if (press.current) return false;
        const box = rootRef.current?.getBoundingClientRect();
        const f = box && box.width > 0 && m.width > 0 ? m.width / box.width : 1;
        noTap.current = false;
        const p: _Press = { down: { x: h.x * f, y: h.y * f }, f, timer: null, drag: null };
        p.timer = setTimeout(() => {
          p.timer = null;
          if (press.current !== p) return;
          haptic.mediumImpact();
          p.drag = { item: layout.item(TRAY_CONTROL), position: p.down };
          noTap.current = true;
          setDragging(true);
          try {
            trayRef.current?.setPointerCapture(h.pointerId);
          } catch {
            /* a pointer that is already gone cannot be captured; its lift still comes here */
          }
        }, TRAY_LONG_PRESS_MS);
        press.current = p;
        return true;
      },
      move: (h) => {
        const p = press.current;
        if (!p) return;
        const pos = at(p, h);
        if (p.drag) {
          layout.setItem(TRAY_CONTROL, draggedItem(p.drag, pos, size));
          return;
        }
        if (p.timer && Math.hypot(pos.x - p.down.x, pos.y - p.down.y) > TOUCH_SLOP) {
          // A slide, not a press: neither a drag nor a tap.
          clearTimeout(p.timer);
          p.timer = null;
          noTap.current = true;
        }
      },
      end: (reason) => {
        const p = press.current;
        if (!p) return;
        if (p.timer) clearTimeout(p.timer);
        press.current = null;
        if (!p.drag) return;
        setDragging(false);
        if (reason === 'lift') void layout.save().catch(() => false);
      },
    },
    // The finger is captured only once the drag begins: a tap must still reach the cell under it.
    { capture: false },
  );

  return (
    <div ref={rootRef} class={s.layer} data-admin-tray-layer>
      <_Tray
        counts={{ reports: state.reports.value, asks: state.asks.value, emergencies: state.emergencies.value }}
        width={rect.width}
        height={rect.height}
        dragging={dragging}
        onTap={(kind) => state.open(kind)}
        style={{ left: `${rect.left}px`, top: `${rect.top}px` }}
        root={{
          ref: trayRef,
          ...handlers,
          // A held finger is the drag's, never the page's menu.
          onContextMenu: (e) => e.preventDefault(),
          onClickCapture: (e) => {
            if (!noTap.current) return;
            noTap.current = false;
            e.stopPropagation();
            e.preventDefault();
          },
        }}
      />
      {card ? <_Card card={card} place={cardPlace(rect, size)} viewHeight={size.height} onTap={() => state.open('sos', card.id)} /> : null}
    </div>
  );
}

/** The emergency card; the whole card is the touch target. */
function _Card({ card, place, viewHeight, onTap }: { card: AdminCard; place: CardPlace; viewHeight: number; onTap: () => void }) {
  return (
    <div
      class={`${s.text} ${s.card}`}
      role="button"
      data-admin-card={card.id}
      data-side={place.top === null ? 'above' : 'below'}
      style={{
        '--s': `${place.a}`,
        left: `${place.left}px`,
        width: `${place.width}px`,
        ...(place.top === null ? { bottom: `${viewHeight - (place.bottom ?? 0)}px` } : { top: `${place.top}px` }),
        background: argb(0xf00e0f13),
        borderLeftColor: argb(0xffc94848),
      }}
      onClick={onTap}
    >
      <div class={s.cardTitle} style={trayTextStyle(10.5, 0xffef6b6b, 700, 1.05)}>{`LAPORAN DARURAT #${card.id}`}</div>
      <div class={s.cardBody} style={trayTextStyle(13.5)} data-admin-card-body>
        <span class={s.cardName} style={{ color: argb(0xffffffff) }}>
          {card.name}
        </span>
        {'  ·  '}
        {card.text}
      </div>
      <div class={s.cardHint}>
        <span class={s.keyCap} style={{ ...trayTextStyle(10.5, 0xffd0d0d5), borderColor: argb(0xff55555c) }}>
          Ketuk
        </span>
        <span class={s.hintText} style={trayTextStyle(11, 0xff8e8e96)}>
          buka di Panel Admin · hilang sendiri 4 detik
        </span>
      </div>
    </div>
  );
}
