/*
 * Draws the recorded character preview as a panel of the sandbox drawer. The catalogue is loaded
 * once, when the module is imported, into a signal that starts as null, so the figure can be drawn
 * before it arrives. CharPanel reads the preview's record signal and passes the record down;
 * figureColours combines it with the catalogue, and Figure paints the result. Colours come from
 * the look code when there is one and from the tone otherwise. Nothing here writes to the record:
 * the buttons start sandbox steps instead.
 */
import { signal } from '@preact/signals';
import { skinTones } from '../../src/screens/creator/appearance_tables';
import { BUILT_IN_HAIR_PALETTE, CharCatalog } from '../../src/screens/creator/creator_catalog';
import { BODY_START, DV_ALPHABET, Dv } from '../../src/screens/creator/look';
import { drawerPanels, sandboxSteps } from '../registry';
import type { PreviewRecord } from './char_preview';
import { gameHandles } from './index';

/**
 * The drawer's view of the character preview on the simulated game model: a plain figure in the
 * colours of its skin, hair, top, bottom and shoes, turned as the preview is, and the look and
 * body values decoded from the codes the game was handed.
 */

/** The interface's own catalogue, once it has been read (the groups tell which slots are a top or a bottom). */
const catalog = signal<CharCatalog | null>(null);
// A failed load leaves the signal at null. Clothing then finds no groups and falls back to the
// skin colour, or grey for shoes, and hair uses the built-in palette. The empty catch keeps the
// failure from becoming an unhandled rejection.
void CharCatalog.load()
  .then((c) => (catalog.value = c))
  .catch(() => {});
/**
 * Order is priority, as the search stops at the first group with a worn piece. 'dress' is in both
 * lists, so a dress colours top and legs alike, but a worn 'jaket' or 'atasan' still wins the top.
 */
const TOP_GROUPS = ['jaket', 'atasan', 'dress', 'kaos', 'dalaman'];
const BOTTOM_GROUPS = ['dress', 'sarung', 'celana'];
const SHOES = ['sepatu'];
/**
 * Stand on the same scale as look value 40 and are used while there is no look code. Keys are
 * written without the "vit_" prefix, which figureColours strips.
 */
const TONE_VALUES: Record<string, number> = { whi: 0, chi: 13, lat: 25, ara: 38, pak: 50, bla: 63 };
const VISITS = ['create', 'barber', 'oplas', 'shop', 'wardrobe'];

/**
 * Padding keeps a small channel at two digits: [10, 0, 255] gives #0a00ff.
 */
const hex = (rgb: readonly [number, number, number]) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
/**
 * The mask drops the alpha byte, so 0xff3a2c24 becomes #3a2c24.
 */
const hex24 = (c: number) => `#${(c & 0xffffff).toString(16).padStart(6, '0')}`;

/** Skin value 40 between the named tones. */
function skinOf(v: number): string {
  // Needs at least two tones, in ascending order of value. The loop stops at the last pair so that
  // t[i + 1] exists, and the clamp on f gives values beyond either end the colour of the end tone.
  const t = skinTones;
  let i = 0;
  while (i < t.length - 2 && v > t[i + 1].value) i++;
  const a = t[i];
  const b = t[i + 1];
  const f = Math.max(0, Math.min(1, (v - a.value) / (b.value - a.value)));
  return hex([0, 1, 2].map((k) => Math.round(a.rgb[k] + (b.rgb[k] - a.rgb[k]) * f)) as [number, number, number]);
}

/** A colour of its own for each clothing model. */
function clothColour(slot: number, model: number): string {
  // Successive models of a slot lie 137.508 degrees apart, so neighbours differ clearly. Slot 2
  // with model 3 gives 518.524, which wraps to hue 159. Adding 360 before the second remainder
  // keeps a negative input in range, since % keeps the sign.
  const h = (((slot * 53 + model * 137.508) % 360) + 360) % 360;
  return `hsl(${h.toFixed(0)} 55% 50%)`;
}

/** The first worn piece of the first group in the list that has one. */
function worn(cat: CharCatalog | null, r: PreviewRecord, ids: readonly string[]): string | null {
  const groups = cat?.groups(r.female) ?? [];
  for (const id of ids) {
    const g = groups.find((x) => x.id === id);
    for (const it of g?.items ?? []) {
      const m = r.clothes.get(it.slot);
      // A truthy test is enough, because the preview deletes a slot instead of storing model 0.
      if (m) return clothColour(it.slot, m);
    }
  }
  return null;
}

export interface FigureColours {
  readonly skin: string;
  readonly hair: string | null;
  readonly top: string | null;
  readonly bottom: string | null;
  readonly shoes: string | null;
}

/**
 * The default is evaluated at each call, so a component calling this while rendering subscribes to
 * the catalogue and redraws when it arrives.
 */
export function figureColours(r: PreviewRecord, cat: CharCatalog | null = catalog.value): FigureColours {
  const values = r.look ? Dv.decode(r.look) : null;
  // An empty look code decodes to nothing here, so the tone decides: "vit_lat" gives 25, while no
  // tone or an unknown one gives 0.
  const skin = values ? values[40] : (TONE_VALUES[(r.tone ?? 'whi').replace('vit_', '')] ?? 0);
  const palette = cat?.hairPalette ?? BUILT_IN_HAIR_PALETTE;
  // The accessory in slot 0 takes precedence over the hair object. Its own tint comes first, then
  // the palette entry named by look value 43, then a fixed dark brown. With neither accessory nor
  // hair object the result stays null and no hair is drawn.
  const hairProp = r.props.get(0);
  let hair: string | null = null;
  if (hairProp) {
    const c = hairProp.colour ? hex24(hairProp.colour) : null;
    const p = values ? palette[values[43]] : null;
    hair = c ?? (p ? hex(p) : '#3a2c24');
  } else if (r.hair) {
    // The model's own hair (nothing set by the creator yet) shows the look code's hair colour.
    const p = palette[values && values[43] > 0 ? values[43] : r.hair === 'own' ? 0 : r.hair.colour];
    hair = p ? hex(p) : '#3a2c24';
  }
  return { skin: skinOf(skin), hair, top: worn(cat, r, TOP_GROUPS), bottom: worn(cat, r, BOTTOM_GROUPS), shoes: worn(cat, r, SHOES) };
}

function Figure({ r }: { r: PreviewRecord }) {
  const c = figureColours(r);
  // The figure's width follows the cosine: 60° halves it, and 180° looks like 0° because the sign
  // is dropped. The drawing stops at 0.15 so that a side view does not vanish.
  const turn = Math.cos((r.rotation * Math.PI) / 180);
  const shoulders = r.female ? 26 : 32;
  return (
    <svg
      data-testid="char-preview"
      data-skin={c.skin}
      data-hair={c.hair ?? ''}
      data-top={c.top ?? ''}
      data-bottom={c.bottom ?? ''}
      width="90"
      height="150"
      viewBox="-45 0 90 150"
      style={{ background: '#1e1a2e', borderRadius: '6px', float: 'left', marginRight: '8px' }}
    >
      <g transform={`scale(${Math.max(0.15, Math.abs(turn)).toFixed(3)} 1)`}>
        <rect x={-shoulders / 2 - 7} y={40} width={7} height={42} rx={3} fill={c.top ?? c.skin} />
        <rect x={shoulders / 2} y={40} width={7} height={42} rx={3} fill={c.top ?? c.skin} />
        <rect x={-shoulders / 2} y={38} width={shoulders} height={46} rx={6} fill={c.top ?? c.skin} />
        <rect x={-13} y={84} width={11} height={48} fill={c.bottom ?? c.skin} />
        <rect x={2} y={84} width={11} height={48} fill={c.bottom ?? c.skin} />
        <rect x={-15} y={132} width={13} height={7} rx={2} fill={c.shoes ?? '#444'} />
        <rect x={2} y={132} width={13} height={7} rx={2} fill={c.shoes ?? '#444'} />
        <circle cx={0} cy={22} r={14} fill={c.skin} />
        {c.hair && (
          <path
            d={r.female ? 'M-15 24 A15 15 0 0 1 15 24 L15 40 L11 40 L11 22 L-11 22 L-11 40 L-15 40 Z' : 'M-14 20 A14 14 0 0 1 14 20 Z'}
            fill={c.hair}
          />
        )}
      </g>
      {r.held && (
        <text x={0} y={148} fill="#9cf" font-size="9" text-anchor="middle">
          held
        </text>
      )}
    </svg>
  );
}

function Values({ code, from, label }: { code: string; from: number; label: string }) {
  // A code that starts at 0 goes through the full decoder. Otherwise each character is simply its
  // position in the alphabet, with -1 for one that is not in it.
  const values = from === 0 ? Dv.decode(code) : [...code].map((ch) => DV_ALPHABET.indexOf(ch));
  const rows: number[][] = [];
  // Ten values to a row, so a body code of 23 characters gives rows of 10, 10 and 3, each labelled
  // with the number of its first value.
  for (let i = 0; i < values.length; i += 10) rows.push(values.slice(i, i + 10));
  return (
    <div style={{ fontFamily: 'monospace', fontSize: '10px', clear: 'both' }}>
      <div style={{ wordBreak: 'break-all' }}>{label}</div>
      {rows.map((row, r) => (
        <div key={r}>
          {String(from + r * 10).padStart(2, '0')}: {row.map((v) => String(v).padStart(2, ' ')).join(' ')}
        </div>
      ))}
    </div>
  );
}

export function CharPanel() {
  const r = gameHandles.model.preview.record.value;
  // Inside this component the name hides the function worn: here it is the raw slot:model text.
  const worn = [...r.clothes].map(([s, m]) => `${s}:${m}`).join(' ');
  const props = [...r.props].map(([s, p]) => `${s}:${p.model}`).join(' ');
  // The visit buttons do nothing while no characterVisit step is registered. Body values appear
  // only for a code of exactly 23 characters.
  return (
    <div data-testid="sandbox-char">
      <div>
        {VISITS.map((kind) => (
          <button key={kind} onClick={() => void sandboxSteps.characterVisit?.(kind)}>
            {kind}
          </button>
        ))}
        <button onClick={() => void sandboxSteps.characterVisit?.({ kind: 'create', test: true })}>test visit</button>
      </div>
      <Figure r={r} />
      <div style={{ fontSize: '11px' }}>
        <div>
          {r.female ? 'female' : 'male'} · model {gameHandles.model.pedModel} · tone {r.tone ?? '—'} · {r.camera} · turn{' '}
          {r.rotation.toFixed(0)}°
        </div>
        <div>hair {r.hair === 'own' ? 'the model’s own' : r.hair ? `${r.hair.id} colour ${r.hair.colour}` : 'none'}</div>
        <div>clothes {worn || 'none'}</div>
        <div>accessories {props || 'none'}</div>
        <div>
          overlays{' '}
          {r.overlays.size
            ? [...r.overlays]
                .filter(([, o]) => o.value)
                .map(([k]) => k)
                .join(' ')
            : 'none'}
        </div>
      </div>
      {r.look ? <Values code={r.look} from={0} label={`look ${r.look}`} /> : <div style={{ clear: 'both' }}>no look code</div>}
      {r.body && r.body.length === 23 && <Values code={r.body} from={BODY_START} label={`body ${r.body}`} />}
    </div>
  );
}

// Importing the module is what adds the panel. The element is created on each render call, so
// nothing is drawn at import.
drawerPanels.push({ title: 'Character preview', render: () => <CharPanel /> });
