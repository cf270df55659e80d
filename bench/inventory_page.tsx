import '../src/kit/base.css';
import { render } from 'preact';
import { GameChannel } from '../src/bridge/game_channel';
import { argb } from '../src/kit/color';
import { MediaScope } from '../src/kit/css_px';
import { InvItem, InventoryState } from '../src/screens/inventory/inventory';
import { _formatMoney, _formatNumber, _gauge, _totalWeight, _weightText, GAUGE_SEGMENTS } from '../src/screens/inventory/inventory_format';
import { INV_ICONS, type InvIconName } from '../src/screens/inventory/inventory_icons';
import panels from '../src/screens/inventory/inventory_panels.module.css';
import pieces from '../src/screens/inventory/inventory_pieces.module.css';
import { invTextStyle, INV_ACCENT } from '../src/screens/inventory/inventory_pieces';
import { _decodePx, InventoryPictures } from '../src/screens/inventory/inventory_pictures';
import screen from '../src/screens/inventory/inventory_screen.module.css';
import { InventoryScreen, stageFactor } from '../src/screens/inventory/inventory_screen_view';
import slot from '../src/screens/inventory/inventory_slot.module.css';
import { _slotWeight, _tint } from '../src/screens/inventory/inventory_slots';
import stage from '../src/screens/inventory/inventory_stage.module.css';
import { makeMetrics } from '../src/platform/media';
import { installTransport } from '../src/platform/transport';
import { InPageTransport } from '../src/platform/transports/in_page';

/**
 * The inventory opened over an empty 2400 × 1080 screen (physical pixels, as inside the overlay's
 * `CssPx`): by the interface (`?impl=ui`), an "inventorySync" through the game channel's
 * dispatcher into the state and its screen; or by hand (`?impl=hand`), the same snapshot parsed
 * and the same stage written as static DOM with the same styles: the floor. Every picture comes
 * from one shared cache on both pages, so neither pays for decoding.
 */

const W = 2400;
const H = 1080;
const root = document.getElementById('app')!;
Object.assign(root.style, { position: 'fixed', left: '0', top: '0', width: `${W}px`, height: `${H}px` });

declare global {
  interface Window {
    __inv: { open(arg: { json: string }): unknown; close(): void; ready: Promise<void> };
  }
}

/** One picture for every slug, decoded once per size: the pages measure the screen, not the decoder. */
async function pictures(): Promise<void> {
  const res = await fetch('/assets/items/drone.png');
  const bytes = new Uint8Array(await res.arrayBuffer());
  const shared = new InventoryPictures(async () => bytes);
  Object.defineProperty(InventoryPictures, '_instance', { value: shared, configurable: true });
  await shared.picture('x', _decodePx(54 * stageFactor(W, H, 1)));
}

// ── The interface ───────────────────────────────────────────────────────────────────────────

function ui(): Window['__inv'] {
  installTransport(new InPageTransport());
  const channel = GameChannel.instance;
  const state = InventoryState.instance;
  state.attach(channel);
  render(
    <MediaScope metrics={makeMetrics({ width: W, height: H, devicePixelRatio: 1 })}>
      <InventoryScreen />
    </MediaScope>,
    root,
  );
  return {
    open: (arg) => channel.dispatch('inventorySync', { lang: 'id', uiScale: 1, json: arg.json, open: true }),
    close: () => state.hide(),
    ready: pictures(),
  };
}

// ── By hand ─────────────────────────────────────────────────────────────────────────────────

type Style = Record<string, string | number | undefined>;

function el(tag: string, cls: string | null, style?: Style, ...kids: (Node | string | null)[]): HTMLElement {
  const e = document.createElement(tag);
  if (cls) e.className = cls;
  if (style)
    for (const [k, v] of Object.entries(style)) if (v !== undefined) e.style.setProperty(k.startsWith('--') ? k : kebab(k), String(v));
  for (const k of kids) if (k !== null) e.append(k);
  return e;
}

const kebab = (k: string) => k.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
const u = (n: number) => `calc(var(--s) * ${n}px)`;
const ts = (...a: Parameters<typeof invTextStyle>) => invTextStyle(...a) as Style;
const SVG = 'http://www.w3.org/2000/svg';

function icon(name: InvIconName, size: number, color: number): SVGElement {
  const i = INV_ICONS[name];
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('class', pieces.icon);
  svg.setAttribute('viewBox', `0 0 ${i.box} ${i.box}`);
  svg.setAttribute('stroke-width', String((i.box / 24) * 2));
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  svg.style.width = u(size);
  svg.style.height = u(size);
  svg.style.color = argb(color);
  // The project's own icon drawings, not outside data.
  svg.innerHTML = i.body;
  return svg;
}

function picture(slug: string, size: number, f: number): HTMLElement {
  const box = el('div', pieces.picture, { width: u(size), height: u(size) });
  void InventoryPictures.instance.picture(slug, _decodePx(size * f)).then((b) => {
    const c = el('canvas', pieces.canvas) as HTMLCanvasElement;
    c.width = b.width;
    c.height = b.height;
    c.getContext('2d')?.drawImage(b, 0, 0);
    box.append(c);
  });
  return box;
}

const FILLS = [
  argb(0x5728292f),
  argb(0x7534353c),
  `linear-gradient(180deg, ${argb(0x7534353c)} 35%, ${argb(0x6b2e7d48)} 100%)`,
  `linear-gradient(180deg, ${argb(0x803c3624)} 25%, ${argb(0x80b08422)} 100%)`,
];

function keyBadge(text: string, empty: boolean): HTMLElement {
  return el(
    'span',
    pieces.badge,
    { ...ts(700, empty ? 0x8cffffff : 0xffffffff, 8.5), background: argb(empty ? 0x1fffffff : INV_ACCENT) },
    text,
  );
}

function slotBox(kind: number, size: number, face: HTMLElement | null, selected = false): HTMLElement {
  const b = el('div', slot.slot, { width: u(size), height: u(size), background: FILLS[kind + 1] }, face);
  if (selected) b.append(el('div', slot.frame, { boxShadow: `inset 0 0 0 ${u(2)} ${argb(INV_ACCENT)}` }));
  return b;
}

const SHADOW = { features: ['tnum'], height: 1.25, shadows: [{ x: 0, y: 1, blur: 2, color: 0xcc000000 }] };

function slotFace(item: InvItem | null, size: number, key: string | null, f: number): HTMLElement | null {
  if (!item) return key === null ? null : el('div', slot.face, undefined, el('div', slot.corner, undefined, keyBadge(key, true)));
  const weight = _slotWeight(item);
  const top = el('div', slot.top, undefined, el('span', slot.amount, ts(800, 0xffffffff, 12, SHADOW), `${_formatNumber(item.quantity)}x`));
  if (key !== null) top.append(keyBadge(key, false));
  const bottom = el('div', slot.bottom, undefined, el('span', slot.name, ts(500, 0xffe5e7eb, 8.5), item.name));
  if (weight !== '') bottom.append(el('span', slot.weight, ts(500, 0x99ffffff, 7), weight));
  return el(
    'div',
    slot.face,
    undefined,
    el('div', slot.picture, { left: u(size / 2 - 27), top: u(0.45 * size - 27) }, picture(item.slug, 54, f)),
    top,
    bottom,
  );
}

function weightGauge(used: number, cap: number): HTMLElement {
  const { lit, red } = _gauge(used, cap);
  const segs = el('div', pieces.segments);
  for (let i = 0; i < GAUGE_SEGMENTS; i++)
    segs.append(el('span', pieces.segment, { background: argb(i < lit ? (red ? 0xffef4444 : 0xffe5e7eb) : 0x1fffffff) }));
  return el(
    'div',
    pieces.weight,
    undefined,
    el('span', null, ts(600, 0xffe5e7eb, 9, { features: ['tnum'] }), _weightText(used, cap)),
    segs,
  );
}

function tag(name: InvIconName, title: string, subtitle: string): HTMLElement {
  return el(
    'div',
    pieces.tag,
    undefined,
    el('div', pieces.tagBox, { background: argb(0x2e7c5cff) }, icon(name, 15, 0xffc4b5ff)),
    el(
      'div',
      pieces.column,
      undefined,
      el('span', pieces.line, ts(900, 0xffffffff, 15), title.toUpperCase()),
      el('span', pieces.line, ts(500, 0x8cffffff, 7.5), subtitle.toUpperCase()),
    ),
  );
}

function stat(name: InvIconName, label: string, value: string, max?: number): HTMLElement {
  return el(
    'div',
    pieces.stat,
    undefined,
    icon(name, 14, 0xb3ffffff),
    el(
      'div',
      pieces.column,
      undefined,
      el('span', pieces.line, ts(500, 0x8cffffff, 7.5), label.toUpperCase()),
      el('span', pieces.line, { ...ts(700, 0xfff2f3f5, 11), maxWidth: max === undefined ? undefined : u(max) }, value),
    ),
  );
}

const press = (child: Node) => el('div', pieces.press, undefined, child);

function actButton(name: InvIconName, word: string): HTMLElement {
  return press(el('div', panels.actButton, undefined, icon(name, 22, 0xffffffff), el('span', panels.word, ts(700, 0x8cffffff, 8), word)));
}

function handScreen(o: Record<string, unknown>, f: number): HTMLElement {
  const item = (e: Record<string, unknown>) =>
    new InvItem(String(e.n ?? ''), Number(e.q) || 0, Number(e.w) || 0, 0, String(e.id ?? 'undefined'));
  const pockets: (InvItem | null)[] = Array.from({ length: 30 }, () => null);
  for (const e of o.slots as Record<string, unknown>[]) pockets[e.slot as number] = item(e);
  const ground = (o.ground as Record<string, unknown>[]).map(item);
  const cap = Number(o.cap) || 24;

  const strip = el(
    'div',
    stage.strip,
    undefined,
    el('div', stage.avatar, undefined, icon('person', 32, 0xb3ffffff)),
    el(
      'div',
      stage.nameColumn,
      undefined,
      el('span', stage.playerName, ts(700, 0xffffffff, 12), String(o.name).replaceAll('_', ' ')),
      el('span', stage.nameBar, { background: argb(INV_ACCENT) }),
    ),
    stat('cash', 'Cash', _formatMoney(o.cash as number)),
    stat('bank', 'Bank', _formatMoney(o.bank as number)),
    stat('job', 'Job', String(o.job), 92),
  );

  const grid = el('div', stage.pocketGrid);
  pockets.forEach((p, i) => {
    grid.append(el('div', stage.pocket, undefined, slotBox(p ? _tint(p) : -1, 80, slotFace(p, 80, i < 5 ? String(i + 1) : null, f))));
  });
  const side = (text: string, top: number, height: number) =>
    el('div', stage.sideLabel, { top: u(top), height: u(height) }, el('span', stage.sideText, ts(700, 0x8cffffff, 7), text.toUpperCase()));
  const search = el('input', stage.searchField, ts(500, 0xffffffff, 10)) as HTMLInputElement;
  search.placeholder = 'Search items';
  const pocketPanel = el(
    'div',
    stage.panel,
    undefined,
    el('div', stage.header, undefined, tag('lock', 'Pocket', 'Items on your character'), weightGauge(_totalWeight(pockets), cap)),
    el(
      'div',
      stage.searchRow,
      undefined,
      el('div', stage.searchBox, undefined, icon('search', 12, 0x8cffffff), search),
      press(el('div', stage.labelsButton, { background: argb(INV_ACCENT) }, icon('labels', 13, 0xffffffff))),
    ),
    el('div', stage.gridArea, undefined, side('Quick slots', 0, 80), side('Pockets', 86, 424), grid),
  );

  const actions = el(
    'div',
    panels.actions,
    undefined,
    el('div', panels.stepperRoom),
    actButton('use', 'GUNAKAN'),
    actButton('give', 'BERIKAN'),
    press(el('div', panels.smallButton, undefined, icon('info', 12, 0xffffffff))),
    press(el('div', panels.smallButton, undefined, icon('close', 12, 0xffffffff))),
  );

  const cells = el('div', panels.grid);
  for (let i = 0; i < 20; i++) {
    const g = ground[i] ?? null;
    cells.append(g ? el('div', slot.tap, undefined, slotBox(_tint(g), 88, slotFace(g, 88, null, f))) : slotBox(-1, 88, null));
  }
  const secondary = el(
    'div',
    panels.secondary,
    undefined,
    el('div', panels.header, undefined, tag('box', 'Ground', 'Items near you'), weightGauge(_totalWeight(ground), cap)),
    cells,
  );

  const amountField = el('input', panels.amountField, ts(700, 0xffffffff, 11)) as HTMLInputElement;
  amountField.value = '1';
  const arrow = (name: InvIconName) => press(el('div', panels.arrow, undefined, icon(name, 12, 0xffffffff)));
  const place = { left: `${(W - 1280 * f) / 2}px`, top: `${(H - 720 * f) / 2}px`, '--s': String(f) };
  return el(
    'div',
    screen.root,
    { '--s': String(f) },
    el('div', screen.backdrop),
    el(
      'div',
      screen.stage,
      place,
      el('div', stage.playerStrip, undefined, strip),
      el('div', stage.pocketPanel, undefined, pocketPanel),
      el('div', stage.actionColumn, undefined, actions),
      el('div', stage.secondaryPanel, undefined, secondary),
    ),
    el(
      'div',
      screen.stage,
      place,
      el(
        'div',
        screen.amountPlace,
        undefined,
        el('div', panels.amount, undefined, arrow('up'), el('div', panels.amountBox, undefined, amountField), arrow('down')),
      ),
    ),
    el('div', slot.ghostLayer),
    el(
      'div',
      panels.toastLayer,
      undefined,
      el('div', panels.toast, { borderLeft: `3px solid ${argb(INV_ACCENT)}`, fontSize: `${11 * f}px` }),
    ),
  );
}

function hand(): Window['__inv'] {
  let shown: HTMLElement | null = null;
  const f = stageFactor(W, H, 1);
  return {
    open(arg) {
      const o = JSON.parse(arg.json) as Record<string, unknown>;
      if (!Array.isArray(o.slots)) return false;
      shown?.remove();
      shown = handScreen(o, f);
      root.append(shown);
      return true;
    },
    close() {
      shown?.remove();
      shown = null;
    },
    ready: pictures(),
  };
}

window.__inv = new URLSearchParams(location.search).get('impl') === 'hand' ? hand() : ui();
