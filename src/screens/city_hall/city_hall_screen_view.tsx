/*
 * Draws the city hall card as one of three pages, a menu, a sell list or a confirmation, picked by
 * the page value of a CityHallState. The pages keep no data of their own: they read the state's
 * values and hand taps and typed text back to its methods and fields. The card sits in a wrapper
 * that measures it and shrinks it to the view. In the shared header, row and text button, a tap
 * handler left out means the action is not available, and the look follows from that.
 */
import type { ComponentChildren } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { fontStack, INTER, useFont } from '../../kit/fonts';
import { NpIcon } from '../../kit/np_style';
import { usePress } from '../../kit/press';
import { cx } from '../../kit/units';
import { formatDollars } from '../../lib/format';
import { clamp } from '../../lib/num';
import { type CityHallService, type CityHallVehicle, CityHallState, sellable } from './city_hall_screen';
import s from './city_hall_screen_view.module.css';

/**
 * Colours are written alpha first, 0xAARRGGBB: here ff is opaque, then red 7f, green d8 and blue
 * a4. They go through argb before they reach a style.
 */
const GREEN = 0xff7fd8a4;
const RED = 0xffd98a8a;
const GREY = 0xff9aa1ad;
const DIM = 0xff6b7280;
const TEXT = 0xffe8ebef;
/** Every size here is a physical pixel: the small screens are laid out in them. */
const MARGIN = 12;

/**
 * Bare SVG shapes without an outer svg element; NpIcon takes them as its body and is given the
 * size and colour at each use.
 */
const ICON = {
  back: '<path d="M15 6l-6 6 6 6"/>',
  close: '<path d="M6 6l12 12M18 6L6 18"/>',
  chevron: '<path d="M9 6l6 6-6 6"/>',
  briefcase: '<rect x="3" y="7" width="18" height="13" rx="2"/><path d="M9 7V5a1 1 0 0 1 1-1h4a1 1 0 0 1 1 1v2M3 13h18"/>',
  badge:
    '<rect x="3" y="5" width="18" height="14" rx="2"/><circle cx="9" cy="11" r="2"/><path d="M6 16c.6-1.5 1.7-2 3-2s2.4.5 3 2M14 10h4M14 13h3"/>',
  car: '<path d="M5 16h14l-1.5-5.5A2 2 0 0 0 15.6 9H8.4a2 2 0 0 0-1.9 1.5Z"/><path d="M3 16h18v3H3z"/><circle cx="7" cy="19.5" r="1.2"/><circle cx="17" cy="19.5" r="1.2"/>',
};

const text = (size: number, color = TEXT, weight = 400) => ({ fontSize: `${size}px`, color: argb(color), fontWeight: weight });

/** The city hall's card over a dimmed view; nothing while it is closed. */
export function CityHallScreen({ state = CityHallState.instance }: { state?: CityHallState }) {
  // Both hooks run before the early return, so their number and order stay the same whether the
  // card is open or closed.
  const m = useMedia();
  useFont(INTER);
  if (!state.open.value) return null;
  const page = state.page.value;
  const toast = state.toast.value;
  // Pointer presses stop at this layer, so handlers further up the tree do not see a press meant
  // for the card.
  return (
    <div class={s.layer} style={{ fontFamily: fontStack(INTER) }} onPointerDown={(e) => e.stopPropagation()} data-city-hall={page}>
      <_Fit viewWidth={m.width} viewHeight={m.height}>
        {toast !== '' && (
          <div class={s.toast} style={text(13, GREEN, 600)} data-city-hall-toast>
            {toast}
          </div>
        )}
        <div class={s.card} style={{ width: `${page === 'menu' ? 360 : 380}px` }}>
          {page === 'menu' && <_Menu state={state} />}
          {page === 'sell' && <_SellList state={state} layerHeight={m.height} />}
          {page === 'confirm' && <_Confirm state={state} />}
        </div>
      </_Fit>
    </div>
  );
}

/** The card at its natural size, centred, and scaled down as a whole (never up) to fit inside the margin. */
function _Fit({ viewWidth, viewHeight, children }: { viewWidth: number; viewHeight: number; children: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  // Zero means not measured yet; the scale below is 1 until the first measurement is in.
  const [size, setSize] = useState({ w: 0, h: 0 });
  // There is no dependency list, so this measures after every render of the wrapper, and before
  // the browser paints, so the unscaled first pass is not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // offsetWidth and offsetHeight ignore CSS transforms, so the scale set below does not feed
    // back into the next measurement.
    const w = el.offsetWidth;
    const h = el.offsetHeight;
    // Setting the size renders again and runs this effect again; the comparison is what ends that
    // loop once the size is stable.
    if (w !== size.w || h !== size.h) setSize({ w, h });
  });
  // The tighter direction wins. A card of 380 by 700 in a view of 800 by 480 gets min(1, 776 /
  // 380, 456 / 700), about 0.651. A view smaller than the two margins would give a negative scale,
  // which the clamp turns into 0.
  const k = size.w > 0 && size.h > 0 ? clamp(Math.min(1, (viewWidth - 2 * MARGIN) / size.w, (viewHeight - 2 * MARGIN) / size.h), 0, 1) : 1;
  return (
    <div ref={ref} class={s.fit} style={{ transform: `translate(-50%, -50%) scale(${k})` }} data-city-hall-scale={k.toFixed(3)}>
      {children}
    </div>
  );
}

function _IconBtn({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  const [pressed, handlers] = usePress(true, onTap);
  return (
    <button
      type="button"
      class={s.iconBtn}
      data-pressed={pressed ? '' : undefined}
      aria-label={label}
      data-city-hall-btn={label}
      {...handlers}
    >
      <NpIcon body={icon} size={18} strokeWidth={2} color={GREY} />
    </button>
  );
}

/**
 * Each side is padded by 4 px when it has a button and by 16 px when it has none. Leaving out
 * onBack or onClose removes that button altogether.
 */
function _Header({ title, subtitle, onBack, onClose }: { title: string; subtitle: string; onBack?: () => void; onClose?: () => void }) {
  return (
    <div class={s.header} style={{ paddingLeft: `${onBack ? 4 : 16}px`, paddingRight: `${onClose ? 4 : 16}px` }}>
      {onBack && <_IconBtn icon={ICON.back} label="Kembali" onTap={onBack} />}
      <div class={s.headerText}>
        <div class={s.oneLine} style={text(15, TEXT, 600)}>
          {title}
        </div>
        <div class={s.oneLine} style={text(12, GREY)}>
          {subtitle}
        </div>
      </div>
      {onClose && <_IconBtn icon={ICON.close} label="Tutup" onTap={onClose} />}
    </div>
  );
}

/** A pressable row, at least 56 high; one without an action takes no taps and never lights up. */
function _Row({ onTap, children, name }: { onTap?: () => void; children: ComponentChildren; name: string }) {
  // The hook is called before the branch because the same row can gain or lose its action between
  // renders, and the hook order must not change. Without an action it is told it is disabled, and
  // its handlers are not put on the plain div.
  const [pressed, handlers] = usePress(onTap !== undefined, onTap);
  if (!onTap)
    return (
      <div class={s.row} data-city-hall-row={name} aria-disabled="true">
        {children}
      </div>
    );
  return (
    <button type="button" class={cx(s.row, s.rowButton)} data-pressed={pressed ? '' : undefined} data-city-hall-row={name} {...handlers}>
      {children}
    </button>
  );
}

/**
 * The array order is the order on screen, and key is what state.choose receives. The subtitle is a
 * function so that the sell entry can show the current percentage: 30 gives "Dibayar 30% dari
 * harga dealer". The other two ignore it.
 */
const SERVICES: readonly { icon: string; title: string; subtitle: (pct: number) => string; key: CityHallService }[] = [
  { icon: ICON.briefcase, title: 'Ambil Pekerjaan', subtitle: () => 'Pusat pekerjaan, butuh KTP', key: 'job' },
  { icon: ICON.badge, title: 'Pelayanan e-KTP', subtitle: () => 'Buat atau perpanjang KTP', key: 'ktp' },
  { icon: ICON.car, title: 'Jual Kendaraan ke Negara', subtitle: (pct) => `Dibayar ${pct}% dari harga dealer`, key: 'sell' },
];

/**
 * The first page: its header gets a close button but no back button.
 */
function _Menu({ state }: { state: CityHallState }) {
  const pct = state.payPercent.value;
  return (
    <>
      <_Header title="Balai Kota" subtitle="Las Venturas · Loket Layanan" onClose={() => state.close()} />
      {SERVICES.map((sv) => (
        <_Row key={sv.key} name={sv.key} onTap={() => state.choose(sv.key)}>
          <NpIcon body={sv.icon} size={20} color={GREY} />
          <div class={s.rowText}>
            <div class={s.oneLine} style={text(14, TEXT, 500)}>
              {sv.title}
            </div>
            <div class={s.oneLine} style={text(12, GREY)}>
              {sv.subtitle(pct)}
            </div>
          </div>
          <NpIcon body={ICON.chevron} size={16} color={DIM} />
        </_Row>
      ))}
    </>
  );
}

/**
 * The list may take 62% of the view's height, kept between 200 and 420 px: a height of 500 gives
 * 310, 300 gives 200 rather than 186, and 900 gives 420 rather than 558. If the whole card is
 * still too tall, the wrapper scales it down.
 */
function _SellList({ state, layerHeight }: { state: CityHallState; layerHeight: number }) {
  // The row keys below join the id with the index, so two entries with the same id still get
  // different keys.
  const vehicles = state.vehicles.value;
  const pct = state.payPercent.value;
  return (
    <>
      <_Header
        title="Jual Kendaraan"
        subtitle={`Negara membayar ${pct}% harga dealer`}
        onBack={() => state.backToMenu()}
        onClose={() => state.close()}
      />
      {vehicles.length === 0 ? (
        <div class={s.empty} style={text(13, GREY)}>
          Anda tidak memiliki kendaraan pribadi.
        </div>
      ) : (
        <div class={s.list} style={{ maxHeight: `${clamp(0.62 * layerHeight, 200, 420)}px` }} data-city-hall-list>
          {vehicles.map((v, i) => (
            <_VehicleRow key={`${v.id}-${i}`} state={state} v={v} />
          ))}
        </div>
      )}
      <div class={s.footer} style={text(12, GREY)}>
        Kendaraan hilang permanen beserta bagasi dan modifikasinya.
      </div>
    </>
  );
}

function _VehicleRow({ state, v }: { state: CityHallState; v: CityHallVehicle }) {
  // One answer drives the whole row: a sellable vehicle can be tapped and shows its prices, any
  // other is dimmed, has no action and shows its note. The note's colour is taken from reason, not
  // from the note itself: red when reason contains "impound", dim otherwise.
  const ok = sellable(v);
  return (
    <_Row name={`vehicle-${v.id}`} onTap={ok ? () => state.pickVehicle(v) : undefined}>
      <div class={cx(s.rowText, !ok && s.dimmed)}>
        <div class={s.oneLine} style={text(14, TEXT, 500)}>
          {v.model}
        </div>
        <div class={cx(s.oneLine, s.mono)} style={text(12, GREY)}>
          {v.shownPlate}
        </div>
      </div>
      {ok ? (
        <div class={s.prices}>
          <div style={text(14, GREEN, 600)}>{formatDollars(v.price)}</div>
          <div style={text(11, GREY)}>{`dealer ${formatDollars(v.dealerPrice)}`}</div>
        </div>
      ) : (
        <div class={s.reason} style={text(12, v.reason.includes('impound') ? RED : DIM)}>
          {v.note}
        </div>
      )}
    </_Row>
  );
}

/**
 * The header has no close button here, so the ways out this page offers are back to the list, by
 * the arrow or "Batal", and the sale itself.
 */
function _Confirm({ state }: { state: CityHallState }) {
  // There may be no chosen vehicle; the fallbacks below then draw empty texts and a price of 0
  // instead of failing.
  const v = state.chosen.value;
  const busy = state.busy.value;
  // Selling needs the typed confirmation and no sale under way. Otherwise "Jual" gets no handler
  // at all, which both disables the press and sets aria-disabled. "Batal" does not depend on this
  // and stays usable while busy.
  const canSell = state.typedOk.value && !busy;
  // A plain function called in place, not a component, so it must not use hooks. The plate is the
  // one value shown in the mono style.
  const kv = (label: string, value: string, mono = false) => (
    <div class={s.kv}>
      <span style={text(13, GREY)}>{label}</span>
      <span class={cx(s.kvValue, mono && s.mono)} style={text(13, TEXT, 500)}>
        {value}
      </span>
    </div>
  );
  return (
    <>
      <_Header title="Jual ke negara?" subtitle="Periksa sebelum melanjutkan" onBack={() => state.backToList()} />
      <div class={s.confirm}>
        {kv('Kendaraan', v?.model ?? '')}
        {kv('Plat', v?.shownPlate ?? '', true)}
        {kv('Harga dealer', formatDollars(v?.dealerPrice ?? 0))}
        <div class={s.divider} />
        <div class={s.receive}>
          <span style={text(13, GREY)}>Anda menerima</span>
          <span style={text(20, GREEN, 600)} data-city-hall-receive>
            {formatDollars(v?.price ?? 0)}
          </span>
        </div>
        <div style={text(12, RED)}>Kendaraan hilang permanen beserta bagasi, holster, dan modifikasinya.</div>
        <div style={text(12, GREY)}>Ketik JUAL untuk konfirmasi</div>
        <input
          class={s.field}
          type="text"
          value={state.confirmText.value}
          onInput={(e) => {
            // The text is stored exactly as typed, with no trimming or change of case here.
            // Whether it counts as confirmed is read from typedOk, not decided in this view.
            state.confirmText.value = (e.currentTarget as HTMLInputElement).value;
          }}
          autocapitalize="characters"
          autocomplete="off"
          autocorrect="off"
          spellcheck={false}
          aria-label="Ketik JUAL untuk konfirmasi"
          data-city-hall-field
        />
        <div class={s.buttons}>
          <_Btn label="Batal" onTap={() => state.backToList()} />
          <_Btn label={busy ? '...' : 'Jual'} primary onTap={canSell ? () => state.sell() : undefined} />
        </div>
      </div>
    </>
  );
}

/**
 * The primary flag also picks the data attribute, "sell" or "cancel", so it stands for the
 * button's role as well as its look. The button carries aria-disabled rather than the disabled
 * attribute, so it can still take the focus.
 */
function _Btn({ label, onTap, primary = false }: { label: string; onTap?: () => void; primary?: boolean }) {
  const [pressed, handlers] = usePress(onTap !== undefined, onTap);
  return (
    <button
      type="button"
      class={cx(s.btn, primary && s.primary)}
      data-pressed={pressed ? '' : undefined}
      aria-disabled={onTap ? 'false' : 'true'}
      data-city-hall-button={primary ? 'sell' : 'cancel'}
      {...handlers}
    >
      {label}
    </button>
  );
}
