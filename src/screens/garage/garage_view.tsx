/*
 * Draws the garage panel from one GarageState: a sidebar for the current vehicle, and a grid of
 * the filtered vehicles under a bar of tabs, search and close. GarageScreen turns the view size
 * into measures with garageLayout and hands them down, so its children choose no sizes by view.
 * Taps and typing go back as calls on the state, whose changed values then redraw the view. What
 * the view measures for itself is the scale of the top bar's controls, which depends on the
 * rendered fonts.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { NpIcon, NpIcons } from '../../kit/np_style';
import { usePress } from '../../kit/press';
import {
  _brand,
  _carSvg,
  _slot,
  type CarPicture,
  engineCondition,
  fuelText,
  type GarageVehicle,
  GarageState,
  mileageText,
  garagePlate,
  standingOf,
} from './garage';
import { readString } from '../../lib/values';
import s from './garage_view.module.css';

/**
 * Colours are 0xAARRGGBB. The sidebar makes tints by clearing the top byte and putting in another
 * alpha: RED & 0xffffff | 0x1f000000 gives 0x1fe11d48, about 12% opaque. An alpha of 0x80 or more
 * would make the 32-bit "|" yield a negative number.
 */
const RED = 0xffe11d48;
const BLUE = 0xff3b82f6;
const AMBER = 0xfff59e0b;
const GREEN = 0xff22c55e;
const GREY = 0xff9ca3af;

const ICONS = {
  pin: NpIcons.location,
  chevron: '<path d="M9 6l6 6-6 6"/>',
  search: '<circle cx="11" cy="11" r="6"/><path d="M16 16l4 4"/>',
  close: NpIcons.close,
  info: '<circle cx="12" cy="12" r="9"/><path d="M12 11v5M12 8h.01"/>',
  car: NpIcons.vehicle,
};

/** Layout measures of one view size, in the screen's physical pixels. */
export function garageLayout(w: number, h: number) {
  const compact = w <= 720;
  // Every compact view is medium too, so the choices below must test compact first. At 720 wide
  // the panel takes 662.4 with 2 columns; at 721 it takes 620.06 with 3; from 901 on there are 4.
  const medium = w <= 900;
  return {
    compact,
    // At most 940 by 480 on every view: a wide one leaves more backdrop, not a bigger panel.
    panelWidth: Math.min(940, w * (compact ? 0.92 : 0.86)),
    panelHeight: Math.min(480, h * (compact ? 0.86 : 0.82)),
    sidebar: compact ? 180 : medium ? 200 : 230,
    columns: compact ? 2 : medium ? 3 : 4,
  };
}

/**
 * The second entry is what setFilter receives and what state.filter is compared with; the label is
 * only shown.
 */
const FILTERS: readonly [label: string, filter: string][] = [
  ['SEMUA', 'all'],
  ['DI GARASI', 'in'],
  ['DI LUAR', 'out'],
  ['SITA', 'impound'],
];

/**
 * Indexed by the result of standingOf, so each standing it can return needs a row here.
 */
const STANDINGS = {
  impounded: { badge: 'SITA / ASURANSI', badgeColour: RED, button: 'PULIHKAN', buttonColour: RED },
  outside: { badge: 'DI LUAR GARASI', badgeColour: AMBER, button: 'SIMPAN KE GARASI', buttonColour: BLUE },
  in: { badge: 'IN GARAGE', badgeColour: GREEN, button: 'KELUARKAN', buttonColour: RED },
} as const;

/** The garage over a dimmed backdrop; nothing while it is closed. */
export function GarageScreen({ state = GarageState.instance }: { state?: GarageState }) {
  // The hook runs before the early return, so the order of hooks is the same whether the garage is
  // open or closed.
  const m = useMedia();
  // Closing unmounts the whole panel: the logo's failure flag and the measured scale start afresh
  // at the next opening.
  if (!state.open.value) return null;
  const L = garageLayout(m.width, m.height);
  const fonts = state.fontsReady.value ? s.loaded : '';
  // Takes the focus out of the search field on a press that bubbles up to the backdrop. The field
  // stops its own pointerdown, otherwise a press into it would blur it as well.
  const blur = () => (document.activeElement as HTMLElement | null)?.blur?.();
  return (
    <div class={`${s.backdrop} ${fonts}`} onPointerDown={blur} data-garage>
      <div class={s.panel} style={{ width: `${L.panelWidth}px`, height: `${L.panelHeight}px` }}>
        <_Sidebar state={state} width={L.sidebar} compact={L.compact} />
        <_GridArea state={state} columns={L.columns} compact={L.compact} />
      </div>
    </div>
  );
}

/**
 * The button behind every tap target here. The opacity comes after the caller's style, so a caller
 * cannot set its own, and the press handlers are spread last. Without onTap, usePress is told that
 * there is nothing to press.
 */
function _Press({
  onTap,
  children,
  class: cls,
  style,
  name,
  tab,
}: {
  onTap?: () => void;
  children: ComponentChildren;
  class?: string;
  style?: CSSProperties;
  name?: string;
  /** A filter tab: whether it is the chosen one. */
  tab?: { readonly selected: boolean };
}) {
  const [pressed, handlers] = usePress(!!onTap, onTap);
  return (
    <button
      type="button"
      class={`${s.press} ${cls ?? ''}`}
      style={{ ...style, opacity: pressed ? 0.8 : 1 }}
      data-garage-press={name}
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? tab.selected : undefined}
      {...handlers}
    >
      {children}
    </button>
  );
}

/**
 * With no current vehicle the texts are empty but their boxes stay, so the sidebar keeps its
 * shape. A dash, by contrast, means a vehicle whose fuel or mileage is not known.
 */
function _Sidebar({ state, width, compact }: { state: GarageState; width: number; compact: boolean }) {
  const v = state.current.value;
  // Called without a vehicle too, as engineCondition is below: both must cope with that, since the
  // main button takes its label and colour from this row even then.
  const standing = STANDINGS[standingOf(v)];
  const [brand, model] = v ? _brand(v.name) : ['', ''];
  const [pct, condition] = engineCondition(v);
  const fuel = v ? (fuelText(v) ?? '—') : '';
  const distance = v ? (mileageText(v) ?? '—') : '';
  // "||" and not "??": an empty location must fall through to storedAt, and an empty storedAt to
  // the fixed name.
  const location = v ? readString(v.location) || readString(v.storedAt) || 'Garasi Kota Los Santos' : '';
  return (
    <div class={s.sidebar} style={{ width: `${width}px`, padding: compact ? '10px' : '12px 14px' }} data-garage-sidebar>
      <div class={s.header}>
        <_Logo />
        <span class={s.rule} />
        <span class={s.garageWord}>GARAGE</span>
        <span class={s.rule} />
      </div>
      {v ? (
        <div
          class={s.badge}
          style={{
            color: argb(standing.badgeColour),
            borderColor: argb(standing.badgeColour),
            background: argb((standing.badgeColour & 0xffffff) | 0x1f000000),
          }}
        >
          <span class={s.dot} style={{ background: argb(standing.badgeColour) }} />
          {standing.badge}
        </div>
      ) : (
        <div class={s.badge} />
      )}
      <div class={s.brandBig}>{brand.toUpperCase()}</div>
      <div class={s.modelBig}>{model.toUpperCase()}</div>
      <div class={s.pictureBox}>
        <_Stripes />
        <div class={s.vignette} />
        {v ? <_Car picture={_carSvg(v.name)} class={s.sidebarCar} /> : null}
      </div>
      <div class={s.cells}>
        <_Cell label="Plate number" value={v ? garagePlate(v) : ''} valueClass={s.plateValue} />
        <_Cell label="Mileage / Fuel" value={v ? `${fuel} · ${distance}` : ''} />
      </div>
      <_Cell label="Current Location" value={location} />
      <_Cell label="Status Mesin / Kondisi" value={v ? `${pct}% (${condition})` : ''} name="condition" />
      <div class={s.grow} />
      <_Press
        name="primary"
        onTap={() => state.primary()}
        class={s.primary}
        style={{
          background: argb(standing.buttonColour),
          boxShadow: `0 4px 14px ${argb((standing.buttonColour & 0xffffff) | 0x66000000)}`,
        }}
      >
        <NpIcon body={ICONS.car} size={16} color={0xffffffff} />
        {standing.button}
      </_Press>
      <_Press name="gps" onTap={() => state.gps()} class={s.gps}>
        <NpIcon body={ICONS.pin} size={14} color={0xffffffff} />
        GPS
      </_Press>
    </div>
  );
}

function _Logo() {
  // Once the image has failed, an empty span of the same class holds its place in the header; this
  // instance does not try again.
  const [failed, setFailed] = useState(false);
  if (failed) return <span class={s.logo} />;
  return (
    <img class={s.logo} src={`${import.meta.env.BASE_URL}assets/lobby/logo.png`} alt="Dorvane Roleplay" onError={() => setFailed(true)} />
  );
}

function _Cell({ label, value, valueClass, name }: { label: string; value: string; valueClass?: string; name?: string }) {
  return (
    <div class={s.cell} data-garage-cell={name}>
      <div class={s.cellLabel}>{label.toUpperCase()}</div>
      <div class={`${s.cellValue} ${valueClass ?? ''}`}>{value}</div>
    </div>
  );
}

/** The share of the top bar's width the controls may take before they are scaled down. */
const CONTROLS_SHARE = 5 / 7;

/**
 * How much the top bar's controls are scaled down, as a whole, to fit their share of the bar, and
 * the width they need unscaled. Measured after layout and again when the bar or the controls
 * change size (a font arriving widens the tabs).
 */
function useControlsFit(fontsReady: boolean) {
  // The caller must put both refs on elements that exist at the first layout. If either is missing
  // the effect ends at once and the scale stays 1.
  const bar = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [fit, setFit] = useState({ scale: 1, need: 0 });
  // A layout effect, so that the fit is measured before the browser paints and the controls do not
  // flash at full size.
  useLayoutEffect(() => {
    const b = bar.current;
    const c = inner.current;
    if (!b || !c) return;
    const measure = () => {
      const style = getComputedStyle(b);
      // clientWidth includes the padding, so both sides are taken off; a padding that does not
      // parse counts as 0. A bar of 732 with 16 on each side leaves 700, of which the controls get
      // 500. If they need 625, the scale is 0.8.
      const room =
        (b.clientWidth - (Number.parseFloat(style.paddingLeft) || 0) - (Number.parseFloat(style.paddingRight) || 0)) * CONTROLS_SHARE;
      // offsetWidth ignores transforms, so this stays the unscaled width while the controls are
      // scaled and the result does not feed back into itself.
      const need = c.offsetWidth;
      // A bar with no room yet, as before it is laid out, keeps scale 1 rather than 0 or a
      // negative one.
      const scale = need > room && room > 0 ? room / need : 1;
      // Returning the old object skips the redraw, so observer calls that change nothing end here.
      setFit((old) => (Math.abs(old.scale - scale) < 1e-4 && old.need === need ? old : { scale, need }));
    };
    measure();
    // Without an observer the first measurement stands until fontsReady changes and the effect
    // runs again.
    if (typeof ResizeObserver === 'undefined') return;
    const watch = new ResizeObserver(measure);
    watch.observe(b);
    watch.observe(c);
    return () => watch.disconnect();
  }, [fontsReady]);
  return { bar, inner, ...fit };
}

function _GridArea({ state, columns, compact }: { state: GarageState; columns: number; compact: boolean }) {
  const list = state.filtered.value;
  const selected = state.selectedSlot.value;
  const fit = useControlsFit(state.fontsReady.value);
  // A transform does not change the space an element takes in the layout, so the wrapper gets the
  // scaled width itself: 625 needed at 0.8 makes it 500 wide.
  const scaled = fit.scale < 1;
  return (
    <div class={s.gridArea}>
      <div class={s.topBar} ref={fit.bar}>
        <div class={s.titleChip}>
          <NpIcon body={ICONS.pin} size={14} color={RED} />
          <span class={s.titleText}>{state.title.value.toUpperCase()}</span>
          <NpIcon body={ICONS.chevron} size={12} color={GREY} />
        </div>
        <div class={s.controls} style={scaled ? { width: `${fit.need * fit.scale}px` } : undefined} data-garage-controls>
          <div
            class={s.controlsInner}
            ref={fit.inner}
            style={scaled ? { transform: `scale(${fit.scale})` } : undefined}
            data-garage-scale={scaled ? fit.scale.toFixed(3) : undefined}
          >
            <div class={s.tabs} role="tablist">
              {FILTERS.map(([label, filter]) => (
                <_Press
                  key={filter}
                  name={`filter-${filter}`}
                  onTap={() => state.setFilter(filter)}
                  class={state.filter.value === filter ? s.tabOn : s.tab}
                  tab={{ selected: state.filter.value === filter }}
                >
                  {label}
                </_Press>
              ))}
            </div>
            <label class={s.search}>
              <NpIcon body={ICONS.search} size={14} color={GREY} />
              <input
                class={s.searchInput}
                placeholder="Search Garage..."
                value={state.search.value}
                onInput={(e) => state.setSearch((e.currentTarget as HTMLInputElement).value)}
                onPointerDown={(e) => e.stopPropagation()}
                data-garage-search
              />
            </label>
            <_Press name="close" onTap={() => state.close()} class={s.closeButton}>
              <NpIcon body={ICONS.close} size={14} color={0xffffffff} />
            </_Press>
          </div>
        </div>
      </div>
      {list.length > 0 ? (
        <div
          class={s.grid}
          role="tabpanel"
          style={{ gridTemplateColumns: `repeat(${columns}, 1fr)`, padding: compact ? '10px 12px' : '12px 16px' }}
        >
          {list.map((v, i) => {
            // The slot can be null, and such a card ignores taps. The index in the key keeps cards
            // apart when slots are null or repeated; a card that moves under a new filter is
            // therefore rebuilt.
            const slot = _slot(v);
            return (
              <_VehicleCard
                key={`${slot}:${i}`}
                vehicle={v}
                selected={slot === selected}
                onTap={() => slot !== null && state.select(slot)}
              />
            );
          })}
        </div>
      ) : (
        <div class={s.empty} role="tabpanel">
          <NpIcon body={ICONS.info} size={36} color={GREY} />
          <span>TIDAK ADA KENDARAAN YANG SESUAI FILTER.</span>
        </div>
      )}
    </div>
  );
}

function _VehicleCard({ vehicle, selected, onTap }: { vehicle: GarageVehicle; selected: boolean; onTap: () => void }) {
  const [brand, model] = _brand(vehicle.name);
  // The card has room for one figure: mileage first, fuel when there is none, then a dash. The
  // sidebar shows both.
  const right = mileageText(vehicle) ?? fuelText(vehicle) ?? '—';
  return (
    <_Press name={`card-${_slot(vehicle)}`} onTap={onTap} class={selected ? s.cardOn : s.card}>
      {selected ? (
        <>
          <_Stripes />
          <div class={s.vignette} />
        </>
      ) : null}
      <div class={s.cardBody} data-selected={selected ? '' : undefined}>
        <div class={s.brand}>{brand.toUpperCase()}</div>
        <div class={s.model}>{model.toUpperCase()}</div>
        <div class={s.cardPicture}>
          <_Car picture={_carSvg(vehicle.name)} class={s.cardCar} />
        </div>
        <div class={s.cardFoot}>
          <span class={s.squareDot} />
          <span class={s.plate}>{garagePlate(vehicle)}</span>
          <span class={s.right}>{right}</span>
        </div>
      </div>
    </_Press>
  );
}

/** Red diagonal bands 14 wide at 45 degrees; drawn once by the style sheet. */
function _Stripes() {
  return <div class={s.stripes} aria-hidden="true" />;
}

/**
 * The first three colours are the gradient stops at 0, 0.55 and 1 down the body, the last one
 * fills the wheel rims. The Record type demands a row for every picture.
 */
const BODIES: Readonly<Record<CarPicture, readonly [top: number, mid: number, bottom: number, rim: number]>> = {
  mclaren: [0xff94a3b8, 0xff64748b, 0xff334155, 0xffe11d48],
  porsche: [0xffd1d5db, 0xff9ca3af, 0xff6b7280, 0xfff3f4f6],
  ferrari: [0xffef4444, 0xffdc2626, 0xff991b1b, 0xfffacc15],
  lamborghini: [0xfffdba74, 0xfff97316, 0xffc2410c, 0xff1f2937],
  sultan: [0xff6b7280, 0xff374151, 0xff1f2937, 0xffe11d48],
};

/** A sports car in side view (280 x 90), the project's own drawing, tinted per picture. */
function _Car({ picture, class: cls }: { picture: CarPicture; class?: string }) {
  const [top, mid, bottom, rim] = BODIES[picture];
  // The id is per picture, not per car drawn, so it repeats when two cards share a picture. That
  // works because their gradients are identical; a tint per vehicle would need an id of its own.
  const id = `car-${picture}`;
  return (
    <svg class={cls} viewBox="0 0 280 90" aria-hidden="true" data-car={picture}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color={argb(top)} />
          <stop offset="0.55" stop-color={argb(mid)} />
          <stop offset="1" stop-color={argb(bottom)} />
        </linearGradient>
      </defs>
      <ellipse cx="140" cy="80" rx="122" ry="7" fill="#000" opacity="0.35" />
      <path
        d="M18 62 C20 50 36 46 60 44 L96 26 C108 20 150 18 178 24 L214 40 C240 42 260 48 264 58 L264 66 L18 66 Z"
        fill={`url(#${id})`}
      />
      <path d="M104 30 L120 24 C138 21 160 21 172 26 L196 40 L100 40 Z" fill="#0b1220" opacity="0.85" />
      {[78, 210].map((cx) => (
        <g key={cx}>
          <circle cx={cx} cy="66" r="15" fill="#0b0f14" />
          <circle cx={cx} cy="66" r="8" fill={argb(rim)} />
          <circle cx={cx} cy="66" r="3" fill="#0b0f14" />
        </g>
      ))}
    </svg>
  );
}
