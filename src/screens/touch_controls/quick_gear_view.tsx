import { computed } from '@preact/signals';
import { lazyState } from '../../spine/lazy_state';
import { argb, withOpacity } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import type { InventoryState } from '../inventory/inventory';
import { clamp } from '../../lib/num';
import { ControlLayout, rowOf, type ScreenRect } from './control_layout';
import { useTap } from '../hud_buttons/hud_buttons_gesture';
import { _has, type GearButton, gearButtonsFor, QuickGearGuard } from './quick_gear';
import { IDLE_FILL, LIT_GREEN, rectStyle, restingOpacity, sideOf, TOUCH_WHITE } from './round_face';
import { packaged } from '../../platform/assets';
import s from './round_face.module.css';

/** The pockets through the spine's registry: none until the inventory's first message loads it. */
const pockets = computed(() => lazyState<InventoryState>('InventoryState').read((s) => s.pockets.value, []));
const lazyPockets: Pick<InventoryState, 'pockets'> = { pockets };

/** The label's share of the side, before it is shrunk to fit. */
const LABEL_SHARE = 0.16;
/** A bold capital's advance, as a share of the font size (for the fit). */
const GLYPH_ADVANCE = 0.66;

/** The label's font size: 16 % of the side, 6 to 12, smaller still when the label would not fit across the disc. */
export function gearLabelSize(side: number, label: string): number {
  const base = clamp(LABEL_SHARE * side, 6, 12);
  const room = 0.78 * side;
  const wide = label.length * GLYPH_ADVANCE * base;
  return wide > room && wide > 0 ? (base * room) / wide : base;
}

/**
 * The quick-gear buttons: in a vehicle the helmet or seat belt; on foot the body vest and the
 * bandage, each while the pockets hold one. A tap sends the button's command, at most one per
 * 900 ms across the three buttons.
 */
function QuickGearButtonsView({
  inVehicle,
  layout = ControlLayout.instance,
  inventory = lazyPockets,
  guard = QuickGearGuard.instance,
}: {
  inVehicle: boolean;
  layout?: ControlLayout;
  inventory?: Pick<InventoryState, 'pockets'>;
  guard?: QuickGearGuard;
}) {
  const m = useMedia();
  const buttons = gearButtonsFor(inVehicle, inventory.pockets.value);
  if (buttons.length === 0) return null;
  const size = { width: m.width, height: m.height };
  const opacity = layout.opacity.value / 100;
  return (
    <div class={s.layer} data-testid="quick-gear">
      {buttons.map((b) => (
        <_GearButton
          key={b.id}
          button={b}
          rect={layout.iconRect(rowOf(b.id), size)}
          opacity={opacity}
          onTap={() => guard._run(b.command)}
        />
      ))}
    </div>
  );
}

function _GearButton({ button, rect, opacity, onTap }: { button: GearButton; rect: ScreenRect; opacity: number; onTap: () => void }) {
  const [pressed, handlers] = useTap({ onTap });
  const side = sideOf(rect);
  const font = gearLabelSize(side, button.label);
  const picture = Math.max(0, 0.72 * side - 1.1 * font);
  return (
    <div class={s.button} data-action-button={button.id} data-pressed={pressed ? '' : undefined} style={rectStyle(rect)} {...handlers}>
      <div
        class={s.face}
        data-opacity={(pressed ? 1 : restingOpacity(opacity)).toFixed(2)}
        style={{ width: `${side}px`, height: `${side}px`, opacity: pressed ? 1 : restingOpacity(opacity) }}
      >
        <div
          class={s.disc}
          data-fill={argb(pressed ? LIT_GREEN : IDLE_FILL)}
          style={{
            backgroundColor: argb(pressed ? LIT_GREEN : IDLE_FILL),
            borderColor: argb(withOpacity(TOUCH_WHITE, 0.8)),
            borderWidth: '1px',
          }}
        />
        <div class={s.gear}>
          <img
            class={s.gearPicture}
            src={packaged(`assets/hud/${button.id}.svg`)}
            alt=""
            draggable={false}
            style={{ width: `${picture}px`, height: `${picture}px` }}
          />
          <span class={s.gearLabel} style={{ fontSize: `${font}px` }}>
            {button.label}
          </span>
        </div>
      </div>
    </div>
  );
}

export const QuickGearButtons = Object.assign(QuickGearButtonsView, {
  _has: (name: string) => _has(pockets.value, name),
  _run: (command: string) => QuickGearGuard.instance._run(command),
});
