/**
 * The simulated device: screen size and pixel ratio of real phones, the on-screen keyboard, the
 * host's visibility message, the back key (Escape) and extra fingers for multi-touch.
 */
import { signal } from '@preact/signals';
import { render } from 'preact';
import { UiVisibility } from '../src/spine/ui_visibility';
import { VISIBILITY_MESSAGE } from '../src/spine/shell_handlers';
import { CssPx } from '../src/kit/css_px';
import { Media } from '../src/platform/media';
import { PointerRouter } from '../src/platform/pointer_router';
import { drawerPanels, sandboxExtensions } from './registry';

/**
 * Sizes are physical; applyDevice divides them by the ratio to get the logical size the interface
 * sees. 2400 x 1080 at 2.75 becomes about 873 x 393.
 */
export interface DevicePreset {
  readonly id: string;
  readonly label: string;
  /** Physical pixels, landscape. */
  readonly width: number;
  readonly height: number;
  readonly ratio: number;
  /** A camera cut-out on the left, in physical pixels. */
  readonly cutout?: number;
}

/**
 * Offered by the panel's select and by the `presets` call. setDevice takes the first entry whose
 * id matches, so ids must stay unique.
 */
export const devicePresets: readonly DevicePreset[] = [
  { id: 'phone-2400', label: 'Phone 2400 x 1080 @ 2.75', width: 2400, height: 1080, ratio: 2.75 },
  { id: 'phone-2400-notch', label: 'Phone 2400 x 1080 @ 2.75, cut-out', width: 2400, height: 1080, ratio: 2.75, cutout: 96 },
  { id: 'phone-2340', label: 'Phone 2340 x 1080 @ 3', width: 2340, height: 1080, ratio: 3 },
  { id: 'phone-1600', label: 'Phone 1600 x 720 @ 2', width: 1600, height: 720, ratio: 2 },
  { id: 'phone-1560', label: 'Phone 1560 x 720 @ 1.75', width: 1560, height: 720, ratio: 1.75 },
  { id: 'tablet-2000', label: 'Tablet 2000 x 1200 @ 2', width: 2000, height: 1200, ratio: 2 },
  { id: 'reference-1600', label: 'Reference 1600 x 900 @ 1', width: 1600, height: 900, ratio: 1 },
];

/**
 * Null stands for the plain window: no frame is resized and Media gets no override.
 */
const device = signal<DevicePreset | null>(null);
/**
 * Kept apart from the device, so the choice outlasts a change of screen; applyDevice turns it into
 * an inset only while a device is simulated.
 */
const keyboard = signal(false);

/**
 * Looked up afresh on each call, because the probe's root is added at the end of this module; an
 * element the page lacks is skipped.
 */
function frames(): HTMLElement[] {
  return ['game', 'app', 'sandbox-probe'].map((id) => document.getElementById(id)).filter((e): e is HTMLElement => !!e);
}

/** The host's message to the interface; the sandbox's host is made after this module loads. */
const send = (name: string, arg: unknown = null) => window.__sandbox.send(name, arg);

/** Sizes the game picture and the interface to the device (logical units), shrunk to fit the window. */
function applyDevice(): void {
  const d = device.value;
  // Around a simulated screen the page is the dark of a phone's bezel.
  document.documentElement.style.background = d ? '#121417' : '';
  if (!d) {
    // Clearing the inline style hands the game and the interface back to their style sheets. The
    // probe's root is placed by its inline style alone, so it gets that back instead.
    for (const f of frames()) f.style.cssText = f.id === 'sandbox-probe' ? PROBE_STYLE : '';
    Media.instance.setOverride(null);
    return;
  }
  const w = d.width / d.ratio;
  const h = d.height / d.ratio;
  // Shrinks but never enlarges: the 1000 x 600 logical tablet in an 800 x 600 window gives min(1,
  // 0.8, 1) = 0.8.
  const fit = Math.min(1, window.innerWidth / w, window.innerHeight / h);
  for (const f of frames()) {
    // Assigning cssText replaces the whole inline style, so nothing is left of the previous
    // device. Order matters: `inset:auto` has to follow the probe's `inset:0` to undo it, and come
    // before left and top, which it would otherwise reset.
    f.style.cssText =
      (f.id === 'sandbox-probe' ? PROBE_STYLE : '') +
      `inset:auto;left:0;top:0;width:${w}px;height:${h}px;overflow:hidden;` +
      (fit < 1 ? `transform:scale(${fit});transform-origin:0 0;` : '');
  }
  const cut = (d.cutout ?? 0) / d.ratio;
  // Media is told the size before shrinking, so the layout is the device's own whatever the
  // window. On the 2400 preset the cut-out is 96 / 2.75, about 34.9 logical pixels, and the
  // keyboard is round(392.7 * 0.42) = 165.
  Media.instance.setOverride({
    width: w,
    height: h,
    devicePixelRatio: d.ratio,
    viewPadding: { left: cut, top: 0, right: 0, bottom: 0 },
    keyboardInset: keyboard.value ? Math.round(h * 0.42) : 0,
  });
}

/**
 * Null or an unknown id goes back to the plain window. The signal is set first because applyDevice
 * reads the device from it.
 */
function setDevice(id: string | null): void {
  device.value = devicePresets.find((d) => d.id === id) ?? null;
  applyDevice();
}

function setKeyboard(on: boolean): void {
  keyboard.value = on;
  applyDevice();
}

/**
 * Extra fingers: synthetic touch pointers dispatched where a real finger would land. A finger's
 * moves and lift go to the element it went down on, as a touch's do.
 */
const held = new Map<number, Element>();
/**
 * Changes inside the `held` map notify nobody, so the panel reads this copy; every change of the
 * map must be followed by a new array here.
 */
const heldIds = signal<readonly number[]>([]);

/**
 * Follows the pointer event conventions: `button` is -1 on a move, as no button changed, and
 * `buttons` drops to 0 once the finger is lifted or cancelled.
 */
function pointerEvent(type: string, id: number, x: number, y: number): PointerEvent {
  return new PointerEvent(type, {
    pointerId: id,
    pointerType: 'touch',
    clientX: x,
    clientY: y,
    isPrimary: held.size === 0,
    bubbles: true,
    cancelable: true,
    composed: true,
    button: type === 'pointermove' ? -1 : 0,
    buttons: type === 'pointerup' || type === 'pointercancel' ? 0 : 1,
  });
}

export const pointers = {
  // Returns the name of the nearest enclosing data-layer, or the tag name where there is none, so
  // a caller can tell what the finger hit. Null means the point hit no element and no finger is
  // held.
  down(id: number, x: number, y: number): string | null {
    const target = document.elementFromPoint(x, y);
    if (!target) return null;
    // Stored before the event goes out, so a listener that moves or lifts this finger at once
    // finds it held.
    held.set(id, target);
    heldIds.value = [...held.keys()];
    target.dispatchEvent(pointerEvent('pointerdown', id, x, y));
    return target.closest('[data-layer]')?.getAttribute('data-layer') ?? target.tagName.toLowerCase();
  },
  move(id: number, x: number, y: number): void {
    held.get(id)?.dispatchEvent(pointerEvent('pointermove', id, x, y));
  },
  // Lifting an id that isn't held does nothing. The finger is forgotten before the event is sent,
  // so a listener that lifts it again can't cause a second one.
  up(id: number, x: number, y: number, cancel = false): void {
    const t = held.get(id);
    if (!t) return;
    held.delete(id);
    heldIds.value = [...held.keys()];
    t.dispatchEvent(pointerEvent(cancel ? 'pointercancel' : 'pointerup', id, x, y));
  },
  // Ends every finger as a cancel, since (0, 0) is not where it really was. It loops over a copy
  // of the ids because `up` removes each from the map.
  liftAll(): void {
    for (const id of [...held.keys()]) pointers.up(id, 0, 0, true);
  },
  /** Fingers the overlay's router is following. */
  routed: () => PointerRouter.instance.active,
};

/** Alt+click leaves a finger held where it was clicked; the mouse is then the next finger. */
let nextPinned = 1000;
/**
 * Takes only mouse presses with Alt, outside the drawer. The touch event that pointers.down sends
 * passes this same window listener, and the pointerType test lets it through, so the handler
 * doesn't trigger itself.
 */
function onAltClick(e: PointerEvent): void {
  if (!e.altKey || e.pointerType !== 'mouse' || (e.target as Element | null)?.closest('#sandbox-drawer')) return;
  e.preventDefault();
  // Stopped in the window's capture phase, the mouse's own press never reaches the interface; it
  // sees just the synthetic finger.
  e.stopImmediatePropagation();
  pointers.down(nextPinned++, e.clientX, e.clientY);
}

/** A pixel-exact card laid out in physical pixels, to see a layer keep its physical place. */
const probe = signal<{ left: number; top: number; width: number; height: number } | null>(null);

function _Probe() {
  const r = probe.value;
  if (!r) return null;
  return (
    <CssPx>
      <div
        data-testid="pixel-probe"
        style={{
          position: 'absolute',
          left: `${r.left}px`,
          top: `${r.top}px`,
          width: `${r.width}px`,
          height: `${r.height}px`,
          background: 'repeating-linear-gradient(90deg,#f0f8 0 10px,#0ff8 10px 20px)',
          outline: '1px solid #fff',
        }}
      />
    </CssPx>
  );
}

/**
 * Reads the signals while rendering, so it redraws when the device, keyboard or held fingers
 * change, also when `sandboxExtensions` changed them. The empty option value becomes null, the
 * plain window.
 */
function _DevicePanel() {
  const d = device.value;
  const visible = UiVisibility.instance.value;
  return (
    <div>
      <label style={{ display: 'block' }}>
        screen{' '}
        <select data-testid="device-select" value={d?.id ?? ''} onChange={(e) => setDevice(e.currentTarget.value || null)}>
          <option value="">this window</option>
          {devicePresets.map((p) => (
            <option key={p.id} value={p.id}>
              {p.label}
            </option>
          ))}
        </select>
      </label>
      <label style={{ display: 'block' }}>
        <input type="checkbox" checked={keyboard.value} onChange={(e) => setKeyboard(e.currentTarget.checked)} style={{ width: 'auto' }} />{' '}
        keyboard shown
      </label>
      <div>
        <button data-testid="visibility-toggle" onClick={() => void send(VISIBILITY_MESSAGE, !visible)}>
          {visible ? 'Hide interface' : 'Show interface'}
        </button>
        <button onClick={() => void send('dvKeyEscape')}>Back key (Esc)</button>
        <button onClick={() => (probe.value = probe.value ? null : { left: 100, top: 100, width: 600, height: 300 })}>Pixel probe</button>
      </div>
      <div>
        Alt+click holds a finger. Held: {heldIds.value.length}{' '}
        {heldIds.value.length > 0 && <button onClick={() => pointers.liftAll()}>Lift all</button>}
      </div>
    </div>
  );
}

/**
 * With pointer-events off, elementFromPoint looks through the probe and fingers land on the
 * interface beneath. applyDevice, declared above, reads this constant only when called, after the
 * module has loaded.
 */
const PROBE_STYLE = 'position:fixed;inset:0;pointer-events:none;z-index:2;';

drawerPanels.push({ title: 'Device', render: () => <_DevicePanel /> });
// The same setters the panel uses, for calls from outside it; `set(null)` returns to the plain
// window and `probe(null)` removes the card.
sandboxExtensions.device = {
  presets: () => devicePresets.map((p) => p.id),
  set: (id: string | null) => setDevice(id),
  keyboard: (on: boolean) => setKeyboard(on),
  probe: (r: { left: number; top: number; width: number; height: number } | null) => {
    probe.value = r;
  },
};
sandboxExtensions.pointers = pointers;

window.addEventListener('keydown', (e) => {
  if (e.key !== 'Escape') return;
  // Escape pressed in one of the drawer's fields isn't sent as the back key. The optional call
  // covers targets without `closest`, such as the document.
  if ((e.target as Element | null)?.closest?.('#sandbox-drawer input, #sandbox-drawer textarea, #sandbox-drawer select')) return;
  void send('dvKeyEscape');
});
window.addEventListener('pointerdown', onAltClick, { capture: true });
// The shrink factor depends on the window's size, so it is worked out again; without a device
// there is nothing to fit.
window.addEventListener('resize', () => device.value && applyDevice());

/**
 * The root sits in the body under the id that frames() looks for, so it is sized and scaled
 * together with the game and the interface.
 */
const probeRoot = document.createElement('div');
probeRoot.id = 'sandbox-probe';
probeRoot.style.cssText = PROBE_STYLE;
document.body.appendChild(probeRoot);
render(<_Probe />, probeRoot);
