/*
 * Renders one of two pages into the gallery element, chosen by the address's query. Without `hud`
 * it shows sheets of single bar shapes that all follow one slider; with it, a complete HUD fed
 * from a state object filled with sample values. The sheets take their colours from a fresh
 * state's default layout, read once at load. Fonts are registered before the first render.
 */
import '../src/kit/base.css';
import './kit.css';
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { HUD_SHAPES, HudResolution } from '../src/screens/hud/hud_shape_painter';
import { HUD_BAR_NAMES, type HudBarName } from '../src/screens/hud/hud_layout';
import { layoutWith } from '../src/screens/hud/hud_view_source';
import { HudBar, StatusHudState } from '../src/screens/hud/status_hud';
import { HudBarShape } from '../src/screens/hud/status_bars_view';
import { StatusHud } from '../src/screens/hud/status_hud_view';
import { registerSandboxFonts } from './fonts';

/**
 * The ten bar shapes of the status HUD side by side, to judge them by eye and to probe their pixels
 * in browser tests: /sandbox/hud_gallery.html?value=50 in `npm start`. The probe row draws one
 * device pixel per HUD unit so that a test can read a shape's pixels by its own coordinates.
 */

const params = new URLSearchParams(location.search);
/**
 * Only an absent parameter falls back to 63; an empty `?value=` counts as 0.
 */
const start = Number(params.get('value') ?? 63);
/**
 * One colour for all probe shapes, so a pixel test need not know each bar's own colour.
 */
const PROBE = 0xffcf4e5b;
const styles = new StatusHudState().layout.peek().barStyles;
/**
 * Gives each shape a bar whose colour and icon it borrows on the sheets. Health, armor and hunger
 * serve two shapes each. A shape added to `HUD_SHAPES` needs an entry here, as the sheet looks up
 * its style by this key.
 */
const KEY_OF: Record<string, HudBarName> = {
  circle: 'health',
  zarg: 'armor',
  classic: 'hunger',
  hexagon: 'thirst',
  'hexagon-w': 'stamina',
  'grt-premium': 'health',
  square: 'oxygen',
  'wave-c': 'stress',
  'wave-h': 'hunger',
  universal: 'armor',
};

/**
 * Drawn at 115 by 115 with a resolution of 1, without glow and with "none" for the bar key, unlike
 * the sheets below it.
 */
function _Probe({ value }: { value: number }) {
  return (
    <div class="kit-row" data-gallery="probe">
      {HUD_SHAPES.map((shape) => (
        <figure class="kit-cell" key={shape}>
          <HudResolution.Provider value={1}>
            <HudBarShape
              barKey="none"
              style={shape}
              barStyle={{ color: PROBE, style: 1 }}
              bar={{ value, isTalking: false }}
              glow={false}
              width={115}
              height={115}
            />
          </HudResolution.Provider>
          <figcaption>{shape}</figcaption>
        </figure>
      ))}
    </div>
  );
}

/**
 * A CSS transform does not change the room an element takes in the layout, so the wrapper is given
 * the enlarged size by hand: 46 × 1.5 = 69. The resolution carries the same 1.5 on top of the
 * device's pixel ratio; change the three together.
 */
function _Sheet({ value, glow }: { value: number; glow: boolean }) {
  return (
    <div class="kit-row">
      {HUD_SHAPES.map((shape) => {
        const key = KEY_OF[shape];
        return (
          <figure class="kit-cell" key={shape}>
            <HudResolution.Provider value={devicePixelRatio * 1.5}>
              <div style={{ transform: 'scale(1.5)', transformOrigin: '0 0', width: '69px', height: '69px' }}>
                <HudBarShape
                  barKey={key}
                  style={shape}
                  barStyle={styles[key]}
                  bar={{ value, isTalking: false }}
                  glow={glow}
                  width={46}
                  height={46}
                />
              </div>
            </HudResolution.Provider>
            <figcaption>
              {shape} · {key}
            </figcaption>
          </figure>
        );
      })}
    </div>
  );
}

/**
 * The slider runs from -20 to 150, so values below 0 and above 100 can be tried on every shape
 * too. The icon row ignores it and stays at 100.
 */
function _Gallery() {
  const [value, setValue] = useState(start);
  return (
    <main class="kit-page">
      <h1>Status HUD shapes</h1>
      <label>
        value{' '}
        <input type="range" min={-20} max={150} value={value} onInput={(e) => setValue(Number((e.target as HTMLInputElement).value))} />{' '}
        {value}
      </label>
      <section class="kit-section">
        <h2>Probe row (one pixel per unit, 115 × 115)</h2>
        <_Probe value={value} />
      </section>
      <section class="kit-section">
        <h2>In bar colours with their icons</h2>
        <_Sheet value={value} glow={false} />
      </section>
      <section class="kit-section">
        <h2>Glowing (grt-premium backdrop, square without its plate)</h2>
        <_Sheet value={value} glow />
      </section>
      <section class="kit-section">
        <h2>Every bar icon</h2>
        <div class="kit-row">
          {HUD_BAR_NAMES.map((k) => (
            <HudBarShape
              key={k}
              barKey={k}
              style="circle"
              barStyle={styles[k]}
              bar={{ value: 100, isTalking: false }}
              glow={false}
              width={46}
              height={46}
            />
          ))}
        </div>
      </section>
    </main>
  );
}

/**
 * ?hud=<bar style>: the whole HUD over a plain source with sample values, laid over the page as
 * over the game picture, the heading turning; `window.__hudPreview` is the source to change.
 */
function _Preview({ barStyle }: { barStyle: string }) {
  // The state is made in the component's body, so running the body again would build a second
  // state and start another timer. Reading with `peek` avoids subscribing to the signals that are
  // written here.
  const st = new StatusHudState();
  // "res" is a switch rather than a shape: it selects "grt-premium" with `resStyle` on. Any other
  // text, such as "circle", is passed on as the bar style with `resStyle` off.
  st.layout.value = layoutWith(
    st.layout.peek(),
    barStyle === 'res' ? { barStyle: 'grt-premium', resStyle: true } : { barStyle, resStyle: false },
  );
  st.shownBars.value = ['voice', 'health', 'armor', 'hunger', 'thirst', 'stamina', 'stress'];
  st.client.value = st.client.peek().copyWith({
    playerId: 12,
    players: 87,
    maxPlayers: 300,
    gameHours: 20,
    cash: 1250000,
    bank: 98765432.4,
    job: 'Mekanik',
    jobGrade: 'KEPALA',
    weaponName: 'Desert Eagle',
    inClip: 7,
    inWeapon: 35,
  });
  st.vehicle.value = st.vehicle.peek().copyWith({ entity: 3, speed: 87, gear: 3, fuel: 64 });
  st.inVehicle.value = true;
  // Health and hunger get differing levels; the other bars keep the values a new state starts
  // with.
  st.bars.health.value = new HudBar(72, false, 0);
  st.bars.hunger.value = new HudBar(41, false, 0);
  st.hasData.value = true;
  (window as unknown as { __hudPreview: typeof st }).__hudPreview = st;
  // Only the parameter's presence counts, so even `?still=0` keeps the heading fixed, for a
  // picture that does not move.
  if (!params.has('still'))
    setInterval(() => {
      // Three degrees every 100 ms make a full turn in about 12 seconds; the remainder brings 357
      // + 3 back to 0.
      st.heading.value = (st.heading.peek() + 3) % 360;
    }, 100);
  return (
    <div class="hud-preview">
      <StatusHud state={st} />
    </div>
  );
}

registerSandboxFonts();
const hud = params.get('hud');
// An empty `?hud=` is falsy and shows the gallery, just like a missing one. The page must already
// hold the "gallery" element.
render(hud ? <_Preview barStyle={hud} /> : <_Gallery />, document.getElementById('gallery')!);
