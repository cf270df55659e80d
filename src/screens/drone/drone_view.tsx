/*
 * Draws the drone overlay from the signals of one DroneState. While `open` is set, `photo` picks
 * between the photo layer and the scaled HUD, and `view` splits the HUD into a pilot's and a
 * viewer's set. Values run one way: small components read a signal, turn it into text and a colour
 * with the drone_hud helpers, and lay it out. Control runs back through the buttons, which call
 * methods on the state; the screen then follows whatever signals those methods change.
 */
import type { ComponentChildren } from 'preact';
import { argb } from '../../kit/color';
import { INTER, useFont } from '../../kit/fonts';
import { Np, NpScaler } from '../../kit/np_style';
import { PaintCanvas } from '../../kit/paint_canvas';
import { useBoxSize, useScreenMetrics } from '../../kit/screen_metrics';
import { formatWhole } from '../../lib/format';
import { clamp } from '../../lib/num';
import { DroneState } from './drone';
import { _Gimbal, _StickLayer } from './drone_controls_view';
import { altColour, battColour, compassText, D, distColour, kmh, litBars, metres, SPEED_NAMES, sigColour } from './drone_hud';
import { _DroneBtn, _GlassBox, labelAt, numeric } from './drone_kit_view';
import { _DroneCompassPainter, _FramePainter } from './drone_painters';
import { _MegaPanel, _PhotoLayer, _PoliceTools } from './drone_tools_view';
import s from './drone.module.css';

type StateProps = { readonly state: DroneState };

/**
 * Handed to NpScaler together with the limits 0.72 and 1.45. Offsets further down, such as 66 or
 * 58, are multiplied by the CSS variable `--s`, so they are design units and not screen pixels.
 */
const DESIGN_HEIGHT = 420;

/** The drone's view over the game picture: night vision, then the photo layer or the HUD. */
export function DroneScreen({ state = DroneState.instance }: { state?: DroneState }) {
  // Has to stay above the early return: hooks must run in the same order on every render, and
  // `open` changes between renders.
  useFont(INTER);
  // Returning null unmounts the whole overlay, so state kept inside child components is lost when
  // the drone closes; what must survive belongs in DroneState.
  if (!state.open.value) return null;
  return (
    <div class={s.root} data-drone data-view={state.view.value ? 'viewer' : 'pilot'}>
      {state.nv.value && <div class={s.fill} data-drone-nv style={{ background: argb(D.nightVision) }} />}
      {state.photo.value ? (
        <_PhotoLayer state={state} />
      ) : (
        <NpScaler designHeight={DESIGN_HEIGHT} least={0.72} largest={1.45}>
          <_Hud state={state} />
        </NpScaler>
      )}
    </div>
  );
}

/** The HUD in its scaled area: the pilot's or the viewer's set of elements. */
export function _Hud({ state }: StateProps) {
  // `view` is true for someone watching the feed. Whatever steers or acts (sticks, gimbal, police
  // tools, speed row, megaphone) is gated on `pilot`, while the reticle, telemetry, lock card and
  // message serve both sides.
  const pilot = !state.view.value;
  const police = state.police.value;
  // An empty text means no target; `_Reticle` applies the same test, so the card and the locked
  // frame appear together.
  const lock = state.lock.value;
  const zoom = state.zoom.value;
  // `speed` counts from 1, so speed 1 reads SPEED_NAMES[0]; a value outside the list falls back to
  // "Normal". The lock card sits 66 units from the right for the pilot and 14 for a viewer, who
  // has no gimbal, and the message is raised from 24 to 58 when the pilot's bottom row is there.
  // Both numbers depend on those neighbours, so move them together.
  return (
    <div class={s.fill} data-drone-hud>
      {pilot && <_StickLayer state={state} />}
      <_Reticle state={state} />
      {police && zoom > 1 && (
        <div class={s.zoomTag} data-drone-zoom style={numeric(11.5)}>
          {`${formatWhole(zoom)}x`}
        </div>
      )}
      <_Telemetry state={state} />
      <div class={s.tag}>{pilot ? <_KindTag police={police} /> : <_LiveTag pilot={state.pilot.value} />}</div>
      <div class={s.endBtn}>
        {pilot ? (
          <_DroneBtn label="Selesai" primary height={32} action={() => state.land()} />
        ) : (
          <_DroneBtn label="Tutup Feed" primary height={32} action={() => state.closeFeed()} />
        )}
      </div>
      {state.home.value && (
        <div class={s.homeBanner} data-drone-home style={Np.style(12)}>
          Drone kembali ke pilot
        </div>
      )}
      {lock !== '' && (
        <div class={s.lockPlace} style={{ right: `calc(var(--s) * ${pilot ? 66 : 14}px)` }}>
          <_LockCard target={lock} />
        </div>
      )}
      {pilot && (
        <div class={s.gimbalPlace}>
          <_Gimbal state={state} />
        </div>
      )}
      {pilot && police && (
        <div class={s.policePlace}>
          <_PoliceTools state={state} />
        </div>
      )}
      {pilot && (
        <div class={s.bottomRow} data-drone-bottom>
          <_DroneBtn label={`Kecepatan: ${SPEED_NAMES[state.speed.value - 1] ?? 'Normal'}`} height={32} action={() => state.cycleSpeed()} />
          <_DroneBtn label="Kembali" height={32} action={() => state.goHome()} />
          <_DroneBtn label="Mode Foto" height={32} action={() => state.setPhoto(true)} />
        </div>
      )}
      <_Message state={state} bottom={pilot ? 58 : 24} />
      {pilot && state.mega.value && (
        <div class={s.megaPlace}>
          <_MegaPanel state={state} />
        </div>
      )}
    </div>
  );
}

/**
 * Reduces the target's name to a yes or no. `version` gets the same boolean as the painter, so
 * passing from one target straight to another leaves it unchanged.
 */
function _Reticle({ state }: StateProps) {
  const locked = state.lock.value !== '';
  const painter = new _FramePainter(locked);
  return <PaintCanvas class={s.fill} paint={(ctx, w, h) => painter.paint(ctx, w, h)} version={locked} testId="drone-reticle" />;
}

/** Scales its child down to a width, never up. */
function _FitWidth({ max, children }: { max: number; children?: ComponentChildren }) {
  const [inner, { w: natural }] = useBoxSize();
  // With a natural width of 600 and a `max` of 400 the factor is 0.667; at 400 or less it is 1.
  // The division runs just when `natural` exceeds `max`, so it cannot divide by zero for a
  // positive `max`.
  const k = natural > max ? max / natural : 1;
  // An inline transform replaces one from the class instead of adding to it, so the half-width
  // shift must be in the same string. It stands before the scale so that it stays half of the
  // unscaled width.
  return (
    <div ref={inner} class={s.fit} style={k < 1 ? { transform: `translateX(-50%) scale(${k})` } : undefined}>
      {children}
    </div>
  );
}

export function _Telemetry({ state }: StateProps) {
  const { width: w } = useScreenMetrics();
  // Leaves 24 pixels of the screen's width free: 800 gives 776. The floor of 120 holds on a very
  // narrow or zero width, where the subtraction would shrink the panel to nothing or turn
  // negative.
  return (
    <_FitWidth max={Math.max(120, w - 24)}>
      <_GlassBox class={s.telemetry} data-drone-telemetry="">
        <_Cell label="JARAK">
          <_Distance state={state} />
        </_Cell>
        <_Divider />
        <_Cell label="KETINGGIAN">
          <_Altitude state={state} />
        </_Cell>
        <_Divider />
        <_Cell label="KECEPATAN">
          <_Speed state={state} />
        </_Cell>
        <_Divider />
        <_Heading state={state} />
        <_Divider />
        <_Cell label="BATERAI">
          <_BatteryOf state={state} />
        </_Cell>
        <_Divider />
        <_Cell label="SINYAL">
          <_SignalOf state={state} />
        </_Cell>
      </_GlassBox>
    </_FitWidth>
  );
}

// Each value reads its own fields, so a "hud" redraws only the cells that changed.
function _Speed({ state }: StateProps) {
  return (
    <span data-drone-speed style={numeric(14)}>
      {kmh(state.spd.value)}
    </span>
  );
}

/**
 * Not wrapped in a `_Cell`, because `_Compass` brings its own tape and text in place of a label
 * and value.
 */
function _Heading({ state }: StateProps) {
  return <_Compass heading={state.heading.value} />;
}

/**
 * Reads the signal here and passes a plain number on, so `_Battery` can be drawn without a
 * DroneState; `_SignalOf` does the same for the bars.
 */
function _BatteryOf({ state }: StateProps) {
  return <_Battery batt={state.batt.value} />;
}

function _SignalOf({ state }: StateProps) {
  return <_SignalBars sig={state.sig.value} />;
}

function _Divider() {
  return <div class={s.divider} />;
}

export function _Cell({ label, children }: { label: string; children?: ComponentChildren }) {
  return (
    <div class={s.cell}>
      <div style={labelAt(9)}>{label}</div>
      <div class={s.cellValue}>{children}</div>
    </div>
  );
}

function _Distance({ state }: StateProps) {
  const dist = state.dist.value;
  // Judged against the current range, so a change of range can recolour an unchanged distance. The
  // range printed after it keeps a fixed colour.
  const colour = distColour(dist, state.range.value);
  return (
    <span data-drone-dist data-colour={argb(colour)}>
      <span style={numeric(14, colour)}>{metres(dist)}</span>
      <span style={numeric(11, 0xff9a93ad)}>{` / ${formatWhole(state.range.value)}`}</span>
    </span>
  );
}

function _Altitude({ state }: StateProps) {
  const alt = state.alt.value;
  // Judged against `maxAlt`, which, unlike the range beside the distance, is not printed.
  const colour = altColour(alt, state.maxAlt.value);
  return (
    <span data-drone-alt data-colour={argb(colour)} style={numeric(14, colour)}>
      {metres(alt)}
    </span>
  );
}

function _Compass({ heading }: { heading: number }) {
  // The painter, `version` and the text below must all take the same heading, or the tape and the
  // written course could disagree.
  const painter = new _DroneCompassPainter(heading);
  return (
    <div class={s.compass}>
      <div class={s.tape}>
        <PaintCanvas class={s.fill} paint={(ctx, w, h) => painter.paint(ctx, w, h)} version={heading} testId="drone-compass" />
      </div>
      <div data-drone-heading style={numeric(12)}>
        {compassText(heading)}
      </div>
    </div>
  );
}

export function _Battery({ batt }: { batt: number }) {
  const colour = argb(battColour(batt));
  // The fill is clamped to its box: 45 gives 45%, 130 gives 100% and -5 gives 0%. The written
  // figure is not clamped and shows the value as it came.
  return (
    <span class={s.battery} data-drone-batt data-colour={colour}>
      <span class={s.battBox} style={{ borderColor: colour }}>
        <span class={s.battFill} style={{ width: `${clamp(batt / 100, 0, 1) * 100}%`, background: colour }} />
      </span>
      <span class={s.battNub} style={{ background: colour }} />
      <span style={numeric(14, battColour(batt))}>{`${formatWhole(batt)}%`}</span>
    </span>
  );
}

export function _SignalBars({ sig }: { sig: number }) {
  const lit = litBars(sig);
  const colour = argb(sigColour(sig));
  // Bars light from the shortest up: with `lit` at 2, those of height 5 and 8 take the signal's
  // colour and 11 and 14 stay faint. The heights double as keys, so they must differ.
  return (
    <span class={s.bars} data-drone-sig data-lit={lit} data-colour={colour}>
      {[5, 8, 11, 14].map((height, i) => (
        <span
          key={height}
          class={s.bar}
          style={{ height: `calc(var(--s) * ${height}px)`, background: i < lit ? colour : argb(D.faintBar) }}
        />
      ))}
    </span>
  );
}

export function _KindTag({ police }: { police: boolean }) {
  return (
    <span class={s.kindTag} data-drone-kind>
      <span class={s.kindBar} />
      <span style={labelAt(10.5)}>{police ? 'DRONE POLISI' : 'DRONE'}</span>
    </span>
  );
}

export function _LiveTag({ pilot }: { pilot: string }) {
  // A name of nothing but blanks counts as none, which drops the separator too and leaves "LIVE"
  // alone.
  const name = pilot.trim();
  return (
    <span class={s.liveTag} data-drone-live>
      <span class={s.liveDot} />
      <span style={labelAt(10.5, D.critical)}>LIVE</span>
      {name !== '' && (
        <>
          <span style={labelAt(10.5)}>{'  -  '}</span>
          <span class={s.pilotName} style={Np.style(11, { weight: 600 })}>
            {name}
          </span>
        </>
      )}
    </span>
  );
}

export function _LockCard({ target }: { target: string }) {
  return (
    <_GlassBox border={D.accent} class={s.lockCard} data-drone-lock="">
      <div style={labelAt(9.5, D.accent)}>TARGET TERKUNCI</div>
      <div class={s.lockName} style={Np.style(13, { weight: 600 })}>
        {target}
      </div>
    </_GlassBox>
  );
}

function _Message({ state, bottom }: StateProps & { bottom: number }) {
  const msg = state.msg.value;
  // An empty message removes the element, while `msgShown` off merely makes it transparent with
  // its words still in place. Clearing `msg` together with `msgShown` would therefore cut off a
  // fade.
  if (msg === '') return null;
  return (
    <div class={s.msgPlace} style={{ bottom: `calc(var(--s) * ${bottom}px)`, opacity: state.msgShown.value ? 1 : 0 }} data-drone-msg>
      <_GlassBox class={s.msgCard}>
        <span style={Np.style(13)}>{msg}</span>
      </_GlassBox>
    </div>
  );
}
