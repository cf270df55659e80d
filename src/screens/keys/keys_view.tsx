/*
 * Draws the vehicle-key interface from the signals of one KeysState and turns taps into calls on
 * it. KeysScreen picks the fob, its panel and at most one modal, and sets the --k scale that sizes
 * them. The panels keep no state of their own: they reread the signals on each render, and busy
 * disables the buttons that would send another request from the fob, the panel and the lists. The
 * lock-picking game is the exception, since it holds a mutable game object, advances it by
 * animation frames and asks for its own redraws.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useMedia } from '../../kit/css_px';
import { NpIcon, NpIcons } from '../../kit/np_style';
import { haptics } from '../../platform/haptics';
import { KeyBus } from '../../platform/key_bus';
import { formatDollars, formatWhole } from '../../lib/format';
import { roundHalfAway } from '../../lib/num';
import { readId, readWhole } from '../../lib/values';
import { hasPlate, type KeyPerson, type KeyVeh, KeysState, keysPlate, keysPrice, vehicleName } from './keys';
import { _HackGameState, _SignalPainter } from './keys_hack';
import s from './keys_view.module.css';

const PINK = 0xfff06ad6;
const WHITE = 0xffffffff;
const GREY = 0xff9aa0ac;
const DIM = 0xff6b717d;

/**
 * Inner SVG shapes only, without an svg element; NpIcon receives them as its body together with a
 * size and colour.
 */
const ICON = {
  lock: NpIcons.lock,
  unlock: '<rect x="5" y="11" width="14" height="9" rx="2"/><path d="M8 11V8a4 4 0 0 1 7.5-2"/>',
  trunk: '<path d="M5 16h14l-1.5-5.5A2 2 0 0 0 15.6 9H8.4a2 2 0 0 0-1.9 1.5Z"/><path d="M3 16h18v3H3z"/>',
  car: NpIcons.vehicle,
  engine: '<path d="M12 4v8"/><path d="M7 7a7 7 0 1 0 10 0"/>',
  key: '<circle cx="8" cy="15" r="4"/><path d="M11 12l8-8M16 7l2 2M14 9l2 2"/>',
  close: NpIcons.close,
  person: NpIcons.person,
  bug: '<rect x="8" y="8" width="8" height="11" rx="4"/><path d="M12 8V5M9 5l1.5 2M15 5l-1.5 2M4 12h4M16 12h4M5 17l3-1M19 17l-3-1M5 8l3 2M19 8l-3 2"/>',
};

/**
 * A CSS length that follows the screen scale: u(6) gives 6px at k = 1 and 12px at k = 2. It works
 * only below the root element, which defines --k.
 */
const u = (n: number) => `calc(var(--k) * ${n}px)`;

/** The vehicle keys: fob and connected panel near the lower left, and the open modal over a scrim. */
export function KeysScreen({ state = KeysState.instance }: { state?: KeysState }) {
  const m = useMedia();
  // Designs are measured at a height of 900, where k is 1; a height of 1080 gives 1.2.
  const k = m.height / 900;
  // Reading .value during render subscribes the component, so a change to any of these signals
  // draws it again.
  const veh = state.veh.value;
  const modal = state.modal.value;
  // Holds the vehicle itself when the fob is open, otherwise a falsy value. The give modal needs a
  // vehicle too, so with none it leaves the root empty.
  const fob = state.fobOpen.value && veh;
  if (!fob && modal === 'none') return null;
  // Keying the game by its token makes a new token mount a new component, and with it a new game.
  // Its scrim ignores taps, so a tap beside the panel can't close a running game as it closes the
  // other modals.
  return (
    <div class={s.root} style={{ '--k': String(k) } as CSSProperties}>
      {fob && state.panelOpen.value ? <_ConnectedPanel state={state} veh={veh} /> : null}
      {fob ? <_Fob state={state} veh={veh} /> : null}
      {modal === 'give' && veh ? (
        <_Scrim onTap={() => state.closeModal()}>
          <_GivePanel state={state} veh={veh} />
        </_Scrim>
      ) : null}
      {modal === 'locksmith' ? (
        <_Scrim onTap={() => state.closeModal()} align={0.82}>
          <_RecoveryPanel state={state} />
        </_Scrim>
      ) : null}
      {modal === 'confirm' ? (
        <_Scrim onTap={() => state.closeModal()}>
          <_ConfirmRekey state={state} />
        </_Scrim>
      ) : null}
      {modal === 'hack' ? (
        <_Scrim onTap={() => {}}>
          <_HackGame key={state.hackToken.value} state={state} k={k} />
        </_Scrim>
      ) : null}
    </div>
  );
}

/** Black at 40 % catching every tap beside its panel. `align` runs from -1 (left) to 1 (right). */
function _Scrim({ onTap, align = 0, children }: { onTap: () => void; align?: number; children: ComponentChildren }) {
  // Maps -1..1 to 0..100 %: 0 gives 50 % and 0.82 gives 91 %. The same percentage is then taken
  // off by the panel's own width, so a panel narrower than the scrim stays inside it at both ends.
  const pos = `${((align + 1) / 2) * 100}%`;
  // Clicks inside the panel bubble up to here as well; comparing target with currentTarget lets
  // only those on the bare scrim count.
  return (
    <div
      class={s.scrim}
      onClick={(e) => e.target === e.currentTarget && onTap()}
      onPointerDown={(e) => e.stopPropagation()}
      data-keys-scrim
    >
      <div class={s.scrimSlot} style={{ left: pos, transform: `translate(-${pos}, -50%)` }}>
        {children}
      </div>
    </div>
  );
}

function _Button({
  onTap,
  disabled,
  class: cls,
  children,
  name,
  style,
}: {
  onTap: () => void;
  disabled?: boolean;
  class?: string;
  children: ComponentChildren;
  /**
   * Ends up in the data-keys attribute and is not shown to the player.
   */
  name: string;
  style?: CSSProperties;
}) {
  // The disabled flag is tested again in the handler, so a click event dispatched by script does
  // nothing either.
  return (
    <button type="button" class={cls} style={style} disabled={disabled} data-keys={name} onClick={() => !disabled && onTap()}>
      {children}
    </button>
  );
}

function _Fob({ state, veh }: { state: KeysState; veh: KeyVeh }) {
  // Exactly 30 still counts as in range. This only changes the light; the fob's buttons stay
  // usable beyond it.
  const inRange = veh.dist <= 30;
  const busy = state.busy.value;
  // The action string serves twice: as the command given to state.cmd and as the suffix of the
  // button's name.
  const button = (action: string, label: string, icon: string) => (
    <_Button
      name={`fob-${action}`}
      class={s.fobButton}
      disabled={busy}
      onTap={() => {
        haptics.lightImpact();
        state.cmd(action);
      }}
    >
      <NpIcon body={icon} size={20} color={WHITE} />
      <span>{label}</span>
    </_Button>
  );
  return (
    <div class={s.fob} data-keys-fob onPointerDown={(e) => e.stopPropagation()}>
      <button
        type="button"
        class={s.light}
        onClick={() => state.togglePanel()}
        data-keys="fob-light"
        data-in-range={inRange ? '' : undefined}
      >
        <span class={s.lightDot} />
      </button>
      {button('lock', 'Lock', ICON.lock)}
      <span class={s.fobLine} />
      {button('trunk', 'Trunk', ICON.trunk)}
      <span class={s.fobLine} />
      {button('unlock', 'Unlock', ICON.unlock)}
      <span class={s.fobEnd} />
    </div>
  );
}

function _ConnectedPanel({ state, veh }: { state: KeysState; veh: KeyVeh }) {
  const busy = state.busy.value;
  // `on` reflects the vehicle's reported state, not the last tap, so a tile changes only once veh
  // does. Lock and unlock take opposite values of veh.locked, so exactly one of them is lit.
  const tile = (action: string, label: string, icon: string, on: boolean) => (
    <_Button name={`tile-${action}`} class={s.tile} disabled={busy} onTap={() => state.cmd(action)}>
      <span class={s.tileFace} data-on={on ? '' : undefined}>
        <NpIcon body={icon} size={20} color={on ? PINK : WHITE} />
        <span>{label}</span>
      </span>
    </_Button>
  );
  // Zero shows a bare "Connected" with no distance. A distance of 0.4 is above zero and so still
  // shows metres, rounded to 0; 12.5 shows 13.
  const d = veh.dist;
  // A vehicle that isn't the player's own gets a plain div in place of the give button, with no
  // handler behind it.
  return (
    <div class={`${s.glass} ${s.connected}`} data-keys-panel onPointerDown={(e) => e.stopPropagation()}>
      <div class={s.vehCard}>
        <div class={s.vehTop}>
          <span class={s.balance} />
          <span class={s.pill}>
            <span class={s.pinkDot} />
            {d > 0 ? `Connected · ${formatWhole(roundHalfAway(d))} m` : 'Connected'}
          </span>
          <_Button name="close-all" class={s.cross} onTap={() => state.closeAll()}>
            <NpIcon body={ICON.close} size={15} color={DIM} />
          </_Button>
        </div>
        <NpIcon body={ICON.car} size={24} color={0xfff9c8ef} />
        <div class={s.vehName}>{veh.name}</div>
        <div class={s.vehPlate}>{veh.plate}</div>
      </div>
      <div class={s.tiles}>
        {tile('lock', 'Lock', ICON.lock, veh.locked)}
        {tile('unlock', 'Unlock', ICON.unlock, !veh.locked)}
        {tile('trunk', 'Trunk', ICON.trunk, veh.trunk)}
        {tile('engine', 'Engine', ICON.engine, veh.engine)}
      </div>
      {veh.own ? (
        <_Button name="give" class={s.give} onTap={() => state.openGive()}>
          <NpIcon body={ICON.key} size={16} color={WHITE} />
          Give key
        </_Button>
      ) : (
        <div class={`${s.give} ${s.giveOff}`} data-keys="give-off">
          <NpIcon body={ICON.key} size={16} color={DIM} />
          Kunci pinjaman
        </div>
      )}
      <div class={s.footer}>Central locking system</div>
    </div>
  );
}

function _GivePanel({ state, veh }: { state: KeysState; veh: KeyVeh }) {
  const busy = state.busy.value;
  // One row serves both lists: lend chooses between give and revoke, along with the button's name
  // and style. A person whose id is null is still listed, but the button is disabled.
  const row = (key: string, p: KeyPerson, second: string, label: string, lend: boolean) => (
    <div key={key} class={s.row}>
      <NpIcon body={ICON.person} size={18} color={GREY} />
      <div class={s.rowText}>
        <div class={s.rowName}>{p.name}</div>
        <div class={s.rowSecond}>{second}</div>
      </div>
      <_Button
        name={`${lend ? 'give' : 'revoke'} ${p.id ?? ''}`}
        class={lend ? s.lend : s.takeBack}
        disabled={busy || p.id === null}
        onTap={() => (lend ? state.give(p) : state.revoke(p))}
      >
        {label}
      </_Button>
    </div>
  );
  // The row keys are list positions, not people, so a row must not keep state of its own: it would
  // pass to someone else when the list changes.
  const near = state.nearby.value;
  const holders = state.holders.value;
  return (
    <div class={`${s.glass} ${s.givePanel}`} data-keys-give>
      <div class={s.header}>
        <NpIcon body={ICON.key} size={18} color={PINK} />
        <span class={s.headerTitle}>GIVE KEY · {veh.plate}</span>
        <_Button name="close-modal" class={s.cross} onTap={() => state.closeModal()}>
          <NpIcon body={ICON.close} size={18} color={GREY} />
        </_Button>
      </div>
      <div class={s.note}>Maksimal 3 pemegang kunci. Pemain harus berada di dekat anda.</div>
      <div class={s.list}>
        <div class={s.section}>PEMAIN DI DEKAT ANDA</div>
        {near.length === 0 ? <div class={s.emptyLine}>Tidak ada pemain dalam 5 m.</div> : null}
        {near.map((p, i) => row(`n${i}`, p, p.id === null ? 'ID —' : `ID ${formatWhole(p.id)}`, 'Give', true))}
        <div class={s.section} style={{ marginTop: u(6) }}>
          PEMEGANG KUNCI
        </div>
        {holders.length === 0 ? <div class={s.emptyLine}>Belum ada.</div> : null}
        {holders.map((p, i) => row(`h${i}`, p, 'Punya kunci', 'Cabut', false))}
      </div>
    </div>
  );
}

function _RecoveryPanel({ state }: { state: KeysState }) {
  const list = state.vehicles.value;
  const busy = state.busy.value;
  return (
    <div class={`${s.glass} ${s.recovery}`} data-keys-recovery>
      <div class={s.header}>
        <span class={s.balance} />
        <span class={s.recoveryTitle}>
          <NpIcon body={ICON.key} size={17} color={WHITE} />
          KEY RECOVERY
        </span>
        <_Button name="close-modal" class={s.cross} onTap={() => state.closeModal()}>
          <NpIcon body={ICON.close} size={16} color={DIM} />
        </_Button>
      </div>
      {list.length === 0 ? (
        <div class={s.noVehicles}>Anda tidak punya kendaraan pribadi.</div>
      ) : (
        <div class={s.list}>
          {list.map((v, i) => {
            // List entries are read leniently here: a count of "2" reads as 2 and adds "2 kunci
            // pinjaman" after the name, while anything below 1 shows the name alone.
            const keys = readWhole(v.keys);
            // Null when the entry has no usable id. The row then stays visible with its button
            // disabled, and askRekey is never reached with null.
            const db = readId(v.db);
            const name = vehicleName(v.name, '');
            return (
              <div key={i} class={s.row}>
                <span class={s.greyBar} />
                <div class={s.rowText}>
                  <div class={s.plateLine}>
                    <span class={s.rowName}>{keysPlate(v.plate)}</span>
                    <span class={s.priceChip}>{formatDollars(keysPrice(v.price))}</span>
                  </div>
                  <div class={s.rowSecond}>{keys >= 1 ? `${name} · ${formatWhole(keys)} kunci pinjaman` : name}</div>
                </div>
                <_Button
                  name={`recover-${db ?? ''}`}
                  class={s.recover}
                  disabled={busy || db === null}
                  onTap={() => db !== null && state.askRekey(db)}
                >
                  Recover
                </_Button>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

function _ConfirmRekey({ state }: { state: KeysState }) {
  const db = state.rekeyDb.value;
  // Ids are compared after readId, the same reading that produced the one given to askRekey, so a
  // raw value of another type still matches.
  const v = state.vehicles.value.find((x) => readId(x.db) === db);
  // The plate is preferred, then the vehicle name. If both are empty or the vehicle has left the
  // list, the title asks without naming one, and a missing vehicle shows a price of 0.
  const label = v ? (hasPlate(v.plate) ? keysPlate(v.plate) : vehicleName(v.name, '')) : '';
  // Batal goes back to the vehicle list, whereas a tap on the scrim around this panel closes the
  // modal altogether.
  return (
    <div class={`${s.glass} ${s.confirm}`} data-keys-confirm>
      <NpIcon body={ICON.key} size={22} color={PINK} />
      <div class={s.confirmTitle}>{label !== '' ? `Ganti kunci ${label}?` : 'Ganti kunci?'}</div>
      <div class={s.confirmText}>
        Biaya {formatDollars(v ? keysPrice(v.price) : 0)}. Semua kunci pinjaman dan kunci lama tidak bisa dipakai lagi.
      </div>
      <div class={s.confirmButtons}>
        <_Button name="batal" class={s.batal} onTap={() => state.backToLocksmith()}>
          Batal
        </_Button>
        <_Button name="rekey" class={s.rekey} onTap={() => state.rekey()}>
          Recover
        </_Button>
      </div>
    </div>
  );
}

/** The lock-picking game of one token; its outcome goes out under that token or not at all. */
function _HackGame({ state, k }: { state: KeysState; k: number }) {
  // The game changes outside the signals, so Preact can't notice it; raising this counter forces a
  // render that reads the game again.
  const [, redraw] = useState(0);
  const canvas = useRef<HTMLCanvasElement>(null);
  const game = useRef<_HackGameState | null>(null);
  /** The strip's size in CSS pixels, measured when it is laid out and when it changes, never per frame. */
  const size = useRef({ w: 0, h: 0 });
  // Built during the first render and kept in the ref, so later renders go on with the same game.
  if (!game.current) {
    // Captured once, so a result that arrives late still carries the token this game began with,
    // even if the state has moved on. peek avoids subscribing the component.
    const token = state.hackToken.peek();
    game.current = new _HackGameState(
      k,
      { level: () => state.hackLevel.peek(), seconds: () => state.hackSeconds.peek() },
      (ok, ms) => state.hackDone(ok, ms, token),
      Math.random,
      undefined,
      () => redraw((n) => n + 1),
    );
  }
  // The same object for the component's whole life, so the effects that depend on [g] run once per
  // mount.
  const g = game.current;

  const paint = () => {
    const c = canvas.current;
    const { w, h } = size.current;
    // Nothing is drawn until measure has stored a real size.
    if (!c || w <= 0 || h <= 0) return;
    const ctx = c.getContext('2d');
    if (!ctx) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // setTransform replaces the old matrix, so repeated paints don't multiply the scale. The
    // painter can then work in CSS pixels: at a ratio of 2, a width of 500 fills 1000 canvas
    // pixels.
    ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
    _SignalPainter(ctx, g, w, h);
  };

  // A resize keeps the game going at the new scale: bar width and speed follow the screen.
  useEffect(() => {
    // The scale must be set before painting, or the strip would show the old bar widths until the
    // next frame.
    g.setScale(k);
    paint();
  }, [k]);

  // A layout effect runs before the browser paints and before the frame loop starts, so the strip
  // has its size by the first tick.
  useLayoutEffect(() => {
    const c = canvas.current;
    if (!c) return;
    const measure = () => {
      const box = c.getBoundingClientRect();
      const ratio = globalThis.devicePixelRatio || 1;
      // The canvas holds device pixels, rounded and at least 1, while size keeps the CSS pixels
      // that paint uses.
      const w = Math.max(1, Math.round(box.width * ratio));
      const h = Math.max(1, Math.round(box.height * ratio));
      // Assigning a canvas dimension clears it even when the value is the same, so it is written
      // only on a real change.
      if (c.width !== w || c.height !== h) {
        c.width = w;
        c.height = h;
      }
      size.current = { w: box.width, h: box.height };
      // The game needs the width to tell which bar lies under the marker.
      g.stripWidth = box.width;
      // Repaints at once, since a resized canvas is blank.
      paint();
    };
    measure();
    // Without ResizeObserver the strip is measured only once, when it mounts.
    const ro = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    ro?.observe(c);
    return () => ro?.disconnect();
  }, [g]);

  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const loop = (now: number) => {
      // The first frame sets the zero point, so tick receives milliseconds since then: frames at
      // 16 and 8100 give 0 and 8084.
      start ??= now;
      if (g.tick(now - start)) {
        paint();
        // The canvas shows only the bars; the time bar, seconds and counters are ordinary elements
        // and need a render.
        redraw((n) => n + 1);
      }
      // A finished game requests no more frames, so the loop ends by itself.
      if (!g.done) frame = requestAnimationFrame(loop);
    };
    frame = requestAnimationFrame(loop);
    const unjoin = KeyBus.instance.join('hack', (key) => {
      // False leaves the key to others; true claims it. Releases are ignored, so one stroke
      // presses once.
      if (key.phase !== 'down' || (key.key !== 'Enter' && key.key !== ' ' && key.key !== 'NumpadEnter')) return false;
      press();
      return true;
    });
    // Stops the frames and the keys before disposing, so neither reaches a disposed game. A result
    // already decided still goes out after this, as the view's test expects.
    return () => {
      cancelAnimationFrame(frame);
      unjoin();
      g.dispose();
    };
  }, [g]);

  const press = () => {
    // The game takes the press first; painting and rendering then show its outcome without waiting
    // for the next frame.
    g.press();
    paint();
    redraw((n) => n + 1);
  };
  const red = g.message.includes('SALAH') || g.message === 'GAGAL';
  // Undefined until the strip has been measured. It is worked out at render time, so data-peak is
  // as fresh as the last redraw.
  const under = g.stripWidth > 0 ? g.bars[g.markerIndex(g.stripWidth)] : undefined;
  // Failure squares fill from the left: with 2 misses, squares 0 and 1 are lit.
  return (
    <div
      class={`${s.glass} ${s.hack}`}
      data-keys-hack
      data-hits={g.hits}
      data-misses={g.misses}
      data-done={g.done ? '' : undefined}
      data-peak={under?.peak ? '' : undefined}
    >
      <NpIcon body={ICON.bug} size={30} color={PINK} />
      <div class={s.hackTitle}>Temukan sinyal firewall yang tidak aman</div>
      <div class={s.hackLine}>Tekan saat sinyal naik (puncak pink) · {g.hits} / 3</div>
      <div class={s.strip} onPointerDown={press} data-keys-strip>
        <canvas ref={canvas} class={s.stripCanvas} />
        {g.message ? (
          <span class={s.message} data-red={red ? '' : undefined} data-keys-message>
            {g.message}
          </span>
        ) : null}
      </div>
      <div class={s.timeBar}>
        <span style={{ width: `${g.timeFraction * 100}%` }} />
      </div>
      <div class={s.failures}>
        <span>Failures</span>
        <span class={s.squares}>
          {[0, 1, 2].map((j) => (
            <span key={j} data-on={j < g.misses ? '' : undefined} />
          ))}
        </span>
        <span class={s.grow} />
        <span class={s.left}>
          Sisa {g.secondsLeft} dtk · Level {state.hackLevel.value}
        </span>
      </div>
      <button type="button" class={s.tekan} onClick={press} data-keys="tekan">
        TEKAN (Enter)
      </button>
    </div>
  );
}
