/*
 * Renders a static gallery of two widget kits into the element with id kit: fonts, palettes,
 * icons, buttons in their various states, panels, form fields and scalers. The module first
 * installs a sandbox transport and registers the fonts, then starts loading them and renders
 * without waiting for them. Outside code can await window.__kitFonts before it judges the text.
 * After mounting, effects press the samples meant to look held down and focus one input, so those
 * states show without anyone touching the page.
 */
import '../src/kit/base.css';
import './kit.css';
import { render, type ComponentChildren } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { installTransport } from '../src/platform/transport';
import {
  DvBrandLogo,
  DvGlass,
  DvGlassButton,
  DvGlassColors,
  DvGlassField,
  DvGlassPanel,
  DvGlassScaler,
  DvLineIcon,
  DvLogo,
} from '../src/kit/dv_glass';
import { DV_CHALET, DV_COND, fontStack, Fonts, INTER, MICROGRAMMA, PLUS_JAKARTA_SANS, PRICEDOWN } from '../src/kit/fonts';
import {
  Np,
  NpButton,
  NpColors,
  NpHeader,
  NpIcon,
  NpIconBox,
  NpIcons,
  NpScaler,
  NpTapBox,
  npIconFor,
  npPanelBox,
  type NpIconName,
} from '../src/kit/np_style';
import { argb } from '../src/kit/color';
import { useScreenMetrics } from '../src/kit/screen_metrics';
import { registerSandboxFonts } from './fonts';
import { SandboxHost } from './host';

/**
 * Every piece of both kits on one page, to judge their look by eye and by screenshot:
 * /sandbox/kit.html in `npm start`.
 */

installTransport(new SandboxHost().transport);
// Called ahead of the Fonts.instance.load calls below, which start as soon as this module runs;
// keep it before them.
registerSandboxFonts();

/**
 * Drives both the loading and the rows of the Fonts section, so a family added here is loaded,
 * awaited and shown without further changes.
 */
const FAMILIES = [INTER, PLUS_JAKARTA_SANS, DV_COND, DV_CHALET, MICROGRAMMA, PRICEDOWN];
/**
 * Resolves once every family has loaded, and rejects if one load rejects. The value is the list of
 * family names, not the results of the loads.
 */
const fontsReady = Promise.all(FAMILIES.map((f) => Fonts.instance.load(f))).then(() => FAMILIES);
declare global {
  interface Window {
    __kitFonts: Promise<string[]>;
  }
}
window.__kitFonts = fontsReady;

/**
 * Stands in for a real handler. The samples noted as disabled are the ones that get no onTap at
 * all, so a button that should look usable must be given this.
 */
const noop = () => {};
/**
 * Resolves to null instead of rejecting, which gives DvBrandLogo the case of a logo that isn't
 * there; the outlined cell around that sample shows how much room it still takes.
 */
const missingLogo = () => Promise.resolve(null);
/**
 * This and the next two are SVG path data for DvLineIcon and for DvGlassButton's icon. Their
 * coordinates stay between 1.5 and 14.5 on both axes, so a new one should be drawn at the same
 * scale to match in size.
 */
const LOGOUT = 'M6 3H3.5v10H6M10.5 5.5 13 8l-2.5 2.5M13 8H6.5';
const EYE = 'M1.5 8S4 3.5 8 3.5 14.5 8 14.5 8 12 12.5 8 12.5 1.5 8 1.5 8Z M8 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4Z';
const CHECK = 'M3 8.5 6.5 12 13 4.5';
/**
 * A whole SVG element rather than path data, because NpIcon and NpIconBox take markup as their
 * body. It is centred on 12, 12 and brings its own fill, so it shows how a filled body is coloured
 * beside the stroked icons.
 */
const DOT = '<circle cx="12" cy="12" r="2.6" fill="#000"/>';

/** Shows its button as held down, the way a finger resting on it would. */
function _Held({ children }: { children: ComponentChildren }) {
  const ref = useRef<HTMLSpanElement>(null);
  // Runs once after mounting, since the button has to exist before it can be pressed. No pointerup
  // follows, so nothing here releases it again. If the children hold no button, the optional
  // chaining skips the press silently and the sample simply looks unpressed.
  useEffect(() => {
    // A synthetic event is not primary unless it says so; isPrimary and button 0 make it look like
    // a first finger or a left mouse button to a handler that checks them. It bubbles so that a
    // listener on an ancestor sees it too.
    ref.current?.querySelector('button')?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, isPrimary: true, button: 0 }));
  }, []);
  return (
    <span ref={ref} class="kit-held">
      {children}
    </span>
  );
}

function _Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="kit-section">
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * The note is written by hand and not derived from the sample, so a change to a sample's props
 * needs the same change in its caption.
 */
function _Cell({ note, children }: { note: string; children: ComponentChildren }) {
  return (
    <figure class="kit-cell">
      <div class="kit-cell-body">{children}</div>
      <figcaption>{note}</figcaption>
    </figure>
  );
}

/**
 * The digits show each family's figures and the last run its 700 weight. The rows don't wait for
 * the fonts, so a screenshot taken before window.__kitFonts resolves may show fallback faces.
 */
function _Fonts() {
  return (
    <_Section title="Fonts">
      {FAMILIES.map((f) => (
        <p class="kit-font" data-family={f} style={{ fontFamily: fontStack(f) }}>
          <b>{f}</b> Selamat datang di Dorvane 0123456789 · <span style={{ fontWeight: 700 }}>Tebal 700</span>
        </p>
      ))}
    </_Section>
  );
}

/**
 * Takes colours as numbers with the alpha in the top byte, which argb turns into CSS. In
 * 0x80ffffff, for example, the alpha is 0x80, or 128 of 255, about half. Swatches follow the order
 * of the object's keys, and a colour added to a kit's palette appears here by itself.
 */
function _Palette({ colors }: { colors: Record<string, number> }) {
  return (
    <div class="kit-row">
      {Object.entries(colors).map(([name, c]) => (
        <_Cell note={name}>
          <div class="kit-swatch" style={{ background: argb(c) }} />
        </_Cell>
      ))}
    </div>
  );
}

function _PanelKit() {
  // Object.keys is typed as plain strings, so the cast is needed to index NpIcons by name. Since
  // the list comes from the object, a new icon gets its cell without an edit here.
  const names = Object.keys(NpIcons) as NpIconName[];
  // Labels to try on npIconFor. Some differ little: two of them are the same but for the word
  // "pemain", and three begin with "Masuk". A change to the matching that mixes such labels up
  // therefore shows side by side.
  const labels = [
    'Keluar',
    'Masuk ke rumah',
    'Masukkan pemain ke bagasi',
    'Masukkan ke bagasi',
    'Rumah Sakit',
    'Items',
    'Lihat pemain',
    'Profil',
  ];
  return (
    <_Section title="Panel kit">
      <h3>Palette</h3>
      <_Palette colors={NpColors} />
      <h3>Icons (NpIcon 24, stroke 1.8)</h3>
      <div class="kit-row" data-testid="np-icons">
        {names.map((n) => (
          <_Cell note={n}>
            <NpIcon body={NpIcons[n]} size={24} color={NpColors.text} />
          </_Cell>
        ))}
        <_Cell note='fill "#000"'>
          <NpIcon body={DOT} size={24} color={NpColors.accent} />
        </_Cell>
      </div>
      <h3>NpIconBox</h3>
      <div class="kit-row">
        <_Cell note="plain">
          <NpIconBox body={NpIcons.vehicle} size={36} />
        </_Cell>
        <_Cell note="highlighted">
          <NpIconBox body={NpIcons.vehicle} size={36} highlighted />
        </_Cell>
        <_Cell note="selected">
          <NpIconBox body={NpIcons.vehicle} size={36} selected />
        </_Cell>
        <_Cell note="28, dot">
          <NpIconBox body={DOT} size={28} highlighted />
        </_Cell>
      </div>
      <h3>npIconFor</h3>
      <div class="kit-row">
        {labels.map((l) => {
          // A label without a matching icon gives a falsy body and is drawn as the word "none", so
          // a miss is visible instead of leaving an empty cell.
          const body = npIconFor(l);
          return (
            <_Cell note={l}>{body ? <NpIcon body={body} size={22} color={NpColors.accent} /> : <span style={Np.label()}>none</span>}</_Cell>
          );
        })}
      </div>
      <h3>NpTapBox</h3>
      <div class="kit-row">
        <_Cell note="plain">
          <NpTapBox size={32} label="Tutup" onTap={noop}>
            <NpIcon body={NpIcons.close} size={16} strokeWidth={2} color={NpColors.textMuted} />
          </NpTapBox>
        </_Cell>
        <_Cell note="plain, pressed">
          <_Held>
            <NpTapBox size={32} label="Tutup" onTap={noop}>
              <NpIcon body={NpIcons.close} size={16} strokeWidth={2} color={NpColors.textMuted} />
            </NpTapBox>
          </_Held>
        </_Cell>
        <_Cell note="bordered">
          <NpTapBox size={34} label="Kurangi" bordered onTap={noop}>
            <span style={Np.style(16)}>−</span>
          </NpTapBox>
        </_Cell>
        <_Cell note="bordered, pressed">
          <_Held>
            <NpTapBox size={34} label="Tambah" bordered onTap={noop}>
              <span style={Np.style(16)}>+</span>
            </NpTapBox>
          </_Held>
        </_Cell>
      </div>
      <h3>NpButton</h3>
      <div class="kit-row">
        <_Cell note="primary">
          <NpButton label="Simpan" primary onTap={noop} height={32} />
        </_Cell>
        <_Cell note="primary, pressed">
          <_Held>
            <NpButton label="Simpan" primary onTap={noop} height={32} />
          </_Held>
        </_Cell>
        <_Cell note="primary, disabled">
          <NpButton label="Simpan" primary height={32} />
        </_Cell>
        <_Cell note="plain">
          <NpButton label="Batal" onTap={noop} height={32} />
        </_Cell>
        <_Cell note="plain, pressed">
          <_Held>
            <NpButton label="Batal" onTap={noop} height={32} />
          </_Held>
        </_Cell>
        <_Cell note="plain, disabled">
          <NpButton label="Batal" height={32} />
        </_Cell>
        <_Cell note="full width, long label">
          <div style={{ width: '160px' }}>
            <NpButton label="Konfirmasi Pembelian Sekarang" primary fullWidth onTap={noop} height={40} />
          </div>
        </_Cell>
      </div>
      <h3>Panel with NpHeader</h3>
      <div class="kit-row">
        <div class={`${npPanelBox()} kit-panel`} style={{ width: '340px' }}>
          <NpHeader icon={NpIcons.money} title="Konfirmasi Pembelian" subtitle="DRV · Dorvane Energi Tbk" onClose={noop} />
          <p class="kit-panel-body" style={Np.style(13, { color: NpColors.textMuted, height: 1.5 })}>
            Harga per lembar $5.000. Lanjutkan?
          </p>
          <div class="kit-buttons">
            <NpButton label="Batal" onTap={noop} height={32} />
            <NpButton label="Beli Sekarang" primary onTap={noop} height={32} />
          </div>
        </div>
        <div class={`${npPanelBox()} kit-panel`} style={{ width: '280px' }}>
          <NpHeader icon={NpIcons.edit} title="Judul yang sangat panjang sekali untuk dipotong" onClose={noop} />
          <p class="kit-panel-body">
            <span style={Np.label()}>LABEL KECIL</span>
          </p>
        </div>
      </div>
    </_Section>
  );
}

function _GlassKit() {
  // In the form, error is given twice for a faulty field, once to DvGlassField and once to
  // decoration, whose result is spread onto the input; set both together. The input marked
  // data-autofocus is the one KitPage focuses, which puts the focused look next to the unfocused
  // and error ones.
  return (
    <_Section title="Glass kit">
      <h3>Palette</h3>
      <_Palette colors={DvGlassColors} />
      <div class="kit-row">
        <DvGlassPanel padding={16} width={340} fill={DvGlassColors.panelFill}>
          <div class="kit-form">
            <div style={DvGlass.style(16, { weight: 700 })}>Masuk dengan Google</div>
            <DvGlassField label="ALAMAT EMAIL GOOGLE">
              <input {...DvGlassField.decoration('nama@gmail.com')} />
            </DvGlassField>
            <DvGlassField label="NAMA LENGKAP AKUN">
              <input {...DvGlassField.decoration('Nama Akun Google')} value="Budi Santoso" data-autofocus="true" />
            </DvGlassField>
            <DvGlassField label="PIN" error>
              <input {...DvGlassField.decoration('PIN 6 angka akun Anda', { error: true })} />
            </DvGlassField>
            <DvGlassField label="KODE (ERROR)" error>
              <input {...DvGlassField.decoration('Kode', { error: true })} data-testid="error-field" />
            </DvGlassField>
          </div>
        </DvGlassPanel>
        <DvGlassPanel padding={[10, 8, 14, 14]} fill={DvGlassColors.panelFillSmall}>
          <div class="kit-form kit-buttons-grid">
            <_Cell note="primary">
              <DvGlassButton label="Buat karakter" primary onTap={noop} height={46} />
            </_Cell>
            <_Cell note="primary, pressed">
              <_Held>
                <DvGlassButton label="Buat karakter" primary onTap={noop} height={46} />
              </_Held>
            </_Cell>
            <_Cell note="primary, disabled">
              <DvGlassButton label="Buat karakter" primary height={46} />
            </_Cell>
            <_Cell note="primary, busy">
              <DvGlassButton label="Buat karakter" primary busy onTap={noop} height={46} />
            </_Cell>
            <_Cell note="plain, icon">
              <DvGlassButton label="LOGOUT" icon={LOGOUT} onTap={noop} height={38} />
            </_Cell>
            <_Cell note="plain, pressed">
              <_Held>
                <DvGlassButton label="Keluar" onTap={noop} height={46} />
              </_Held>
            </_Cell>
            <_Cell note="plain, disabled">
              <DvGlassButton label="Keluar" height={46} />
            </_Cell>
            <_Cell note="plain, busy">
              <DvGlassButton label="Keluar" busy onTap={noop} height={46} />
            </_Cell>
          </div>
        </DvGlassPanel>
      </div>
      <h3>DvLineIcon and logos</h3>
      <div class="kit-row">
        <_Cell note="log out">
          <DvLineIcon path={LOGOUT} size={20} strokeWidth={1.6} color={0xffc9cdd6} />
        </_Cell>
        <_Cell note="eye, lavender">
          <DvLineIcon path={EYE} size={20} strokeWidth={1.6} color={0xffa78bfa} />
        </_Cell>
        <_Cell note="check, green">
          <DvLineIcon path={CHECK} size={20} strokeWidth={1.8} color={0xff86efac} />
        </_Cell>
        <_Cell note="half alpha">
          <DvLineIcon path={CHECK} size={20} strokeWidth={1.8} color={0x80ffffff} />
        </_Cell>
        <_Cell note="DvLogo 96">
          <div data-testid="logo">
            <DvLogo size={96} />
          </div>
        </_Cell>
        <_Cell note="DvBrandLogo 54">
          <DvBrandLogo size={54} />
        </_Cell>
        <_Cell note="missing logo">
          <div class="kit-outline">
            <DvBrandLogo size={54} assets={missingLogo} />
          </div>
        </_Cell>
      </div>
    </_Section>
  );
}

/**
 * A component of its own so that useScreenMetrics runs below NpScaler in the tree; called in
 * _Scalers it would run above the scaler. The subtitle prints the size reported there, rounded for
 * display.
 */
function _Probe({ label }: { label: string }) {
  const m = useScreenMetrics();
  return (
    <div class={`${npPanelBox()} kit-probe`}>
      <NpHeader
        icon={NpIcons.location}
        title={label}
        subtitle={`sees ${Math.round(m.width)} × ${Math.round(m.height)}`}
        onClose={noop}
        padding={[10, 10, 10, 12]}
      />
      <div class="kit-buttons">
        <NpButton label="Batal" onTap={noop} height={32} />
        <NpButton label="OK" primary onTap={noop} height={32} />
      </div>
    </div>
  );
}

/**
 * The glass counterpart of _Probe, placed inside DvGlassScaler. Its title is fixed text, so it has
 * to be edited along with the designHeight given in _Scalers.
 */
function _GlassProbe() {
  const m = useScreenMetrics();
  return (
    <DvGlassPanel padding={14} width={260} fill={DvGlassColors.panelFill} class="kit-probe">
      <div style={DvGlass.style(13, { weight: 600 })}>DvGlassScaler 460</div>
      <div style={DvGlass.style(12, { color: DvGlassColors.fieldLabel })}>
        sees {Math.round(m.width)} × {Math.round(m.height)}
      </div>
      <div style={{ marginTop: '10px' }}>
        <DvGlassButton label="Buat karakter" primary onTap={noop} height={40} />
      </div>
    </DvGlassPanel>
  );
}

/**
 * Width and height in CSS pixels, both 16:9. By height alone, 270 / 560 is about 0.48, below
 * NpScaler's least of 0.6, while 495 / 560 is about 0.88 and within its range. For DvGlassScaler
 * the ratios are about 0.59, below 0.72, and 1.08, within 0.72 to 1.15. The pair thus tries both
 * the lower limit and free scaling.
 */
const SCREENS = [
  [480, 270],
  [880, 495],
] as const;

/**
 * Each screen size is a box of fixed size with one scaler inside. The test ids carry only the
 * width, so two entries of SCREENS with the same width would share an id.
 */
function _Scalers() {
  return (
    <_Section title="Scalers at two screen sizes">
      <div class="kit-row">
        {SCREENS.map(([w, h]) => (
          <_Cell note={`NpScaler 560, 0.6–1.4 in ${w} × ${h}`}>
            <div class="kit-screen" data-testid={`np-scaler-${w}`} style={{ width: `${w}px`, height: `${h}px` }}>
              <NpScaler designHeight={560} least={0.6} largest={1.4}>
                <_Probe label="NpScaler 560" />
              </NpScaler>
            </div>
          </_Cell>
        ))}
        {SCREENS.map(([w, h]) => (
          <_Cell note={`DvGlassScaler 460, 0.72–1.15 in ${w} × ${h}`}>
            <div class="kit-screen" data-testid={`dv-scaler-${w}`} style={{ width: `${w}px`, height: `${h}px` }}>
              <DvGlassScaler designHeight={460} least={0.72} largest={1.15}>
                <_GlassProbe />
              </DvGlassScaler>
            </div>
          </_Cell>
        ))}
      </div>
    </_Section>
  );
}

function KitPage() {
  // Waits for mounting because the input must be in the document before it can take focus. Only
  // the first match is focused, so keep the mark on a single element. Focusing also scrolls the
  // input into view, so the page may not open at its top.
  useEffect(() => {
    document.querySelector<HTMLInputElement>('[data-autofocus]')?.focus();
  }, []);
  return (
    <main class="kit-page">
      <h1>Dorvane UI kits</h1>
      <_Fonts />
      <_PanelKit />
      <_GlassKit />
      <_Scalers />
    </main>
  );
}

// The page must already contain the element with id kit when this module runs; the exclamation
// mark only quiets the type checker and checks nothing at run time.
render(<KitPage />, document.getElementById('kit')!);
