/*
 * Draws the dealer's showroom from DealerState and hands every tap back to it. DealerScreen picks
 * a scale for the view and lays a HUD of five fixed panels on a canvas of that scale, with the buy
 * question above it and outside the scaling. The panels keep no game data of their own: they read
 * the state's values, and a tap calls a state method whose change redraws them. The buttons are
 * all built on _Tap, and panel measures come from one _M made from the view's real size. The
 * vehicle pictures and icons are inline SVG, so no image has to load.
 */
import type { ComponentChildren, CSSProperties } from 'preact';
import { useEffect, useMemo, useRef } from 'preact/hooks';
import { argb } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { fontStack, INTER, useFont } from '../../kit/fonts';
import { usePress } from '../../kit/press';
import { cx } from '../../kit/units';
import { clamp } from '../../lib/num';
import {
  _performance,
  type CategoryWords,
  categoryWords,
  pictureOf,
  type DealerVehicle,
  DealerState,
  dealerMoney,
  type Perf,
  seatsBar,
  type VehiclePicture,
} from './dealer';
import s from './dealer_view.module.css';

/**
 * Colours here are numbers with alpha in the top byte, then red, green and blue; argb() turns them
 * into CSS.
 */
const ORANGE = 0xffff9100;
const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const GREY = 0xff94a3b8;

const px = (n: number) => `${n}px`;

/** The showroom's measures: a share of the view's width or height, held within a range. */
export class _M {
  constructor(
    readonly W: number,
    readonly H: number,
  ) {}
  /**
   * The share is taken first and then held in range: w(14, 3, 28) on a 1280-wide view is 38.4, so
   * 28. The result is a length on the canvas, which shrinks once more when the scale is below 1.
   */
  w(min: number, percent: number, max: number): number {
    return clamp((this.W * percent) / 100, min, max);
  }
  /**
   * On a view 720 high, h(172, 26, 196) is 187.2, which lies inside the range and is used as it
   * is.
   */
  h(min: number, percent: number, max: number): number {
    return clamp((this.H * percent) / 100, min, max);
  }
}

/** The layout is drawn for 1100 × 620 and shrunk (never grown) to fit, down to 0.4. */
export function dealerScale(W: number, H: number): number {
  // The tighter side decides. 1280 × 720 gives ratios of about 1.16 on both sides and stays at 1;
  // 800 × 480 gives about 0.727 from its width. Below 440 wide or 248 high the floor takes over,
  // and the canvas gets smaller than the design size.
  return clamp(Math.min(1, W / 1100, H / 620), 0.4, 1);
}

/** The nine colours the server's swatches 0 to 8 stand for. */
const SWATCHES = [0xffc0392b, 0xfff1c40f, 0xff27ae60, 0xff2980b9, 0xff00bcd4, 0xffffffff, 0xff111111, 0xff7f8c8d, 0xff8e44ad] as const;
/**
 * Only the stops of the decorative strip above the swatches, from left to right. They are not
 * choices and need not match SWATCHES.
 */
const RAINBOW = [0xffef4444, 0xfff97316, 0xfffacc15, 0xff22c55e, 0xff06b6d4, 0xff3b82f6, 0xff8b5cf6, 0xffffffff, 0xff111827];

/** The showroom over the game's showroom camera; nothing while closed or on a view of no size. */
export function DealerScreen({ state = DealerState.instance }: { state?: DealerState }) {
  // Both hooks run before the early return below. Moving them after it would change the hook order
  // between a closed and an open screen.
  useFont(INTER);
  const m = useMedia();
  const W = m.width;
  const H = m.height;
  // Written as !(W > 0) so that NaN is turned away along with zero and negative sizes. This also
  // keeps the divisions below on real sizes.
  if (!state.isOpen.value || !(W > 0) || !(H > 0)) return null;
  // The canvas is laid out at W / sc by H / sc and then scaled by sc, so its drawn size equals the
  // view: 800 × 480 becomes 1100 × 660 at about 0.727.
  const sc = dealerScale(W, H);
  // The question is placed beside the canvas, not inside it, so its width is in plain view pixels
  // and its text does not shrink with the showroom.
  const q = state.pendingConfirm.value;
  return (
    <div class={s.root} style={{ fontFamily: fontStack(INTER) }} data-dealer>
      <div class={s.canvas} style={{ width: px(W / sc), height: px(H / sc), transform: `scale(${sc})` }} data-dealer-scale={sc.toFixed(3)}>
        <_DealerHud state={state} M={new _M(W, H)} />
      </div>
      {q && (
        <_ConfirmModal
          title={q.title}
          message={q.message}
          compact={H <= 520}
          width={Math.min(380, 0.9 * W)}
          answer={(yes) => state.answerBuy(yes)}
        />
      )}
    </div>
  );
}

/**
 * Reads the selection and category once and passes them down, so the panels agree on what is
 * shown. It also owns the reference to the card list, because it is the one that rewinds it.
 */
function _DealerHud({ state, M }: { state: DealerState; M: _M }) {
  const selected = state.selected.value;
  const categoryName = state.categoryName.value;
  // The label is the upper-cased name, cut when long, and serves for drawing only. Figures, blurb
  // and pictures are worked out from the whole name, whose deciding word may lie beyond the cut.
  const label = state.categoryLabel.value;
  const perf = _performance(selected, categoryName);
  // The whole name is read once for every card's picture.
  const words = useMemo(() => categoryWords(categoryName), [categoryName]);
  const list = useRef<HTMLDivElement>(null);
  // Starts at -1 so that a first generation of 0 or more counts as new and rewinds the list on
  // opening.
  const seen = useRef(-1);
  const generation = state.resetGeneration.value;
  useEffect(() => {
    // Remembers the generation already handled, so one reset rewinds the list once and the
    // player's own scrolling is left alone afterwards.
    if (generation === seen.current) return;
    seen.current = generation;
    // After the frame the new list is drawn in, back to its start without animation.
    const frame = requestAnimationFrame(() => {
      // Looked up inside the frame, not before it, because the list may have been swapped by then.
      // With an empty category there is no list element and the reference is null.
      const el = list.current;
      if (el?.isConnected) el.scrollLeft = 0;
    });
    // A newer generation or the screen closing drops a rewind that has not run yet.
    return () => cancelAnimationFrame(frame);
  }, [generation]);
  // One margin serves the left and right edges, so the panels on either side line up.
  const m = M.w(14, 3, 28);
  // The dock ends 12 pixels short of the right panel. On a 1280-wide view the margin is 28 and R
  // is 307.2, so the dock stops 347.2 from the right edge. Changing the panel's width anywhere but
  // here would make the two overlap or drift apart.
  const R = M.w(240, 24, 320);
  return (
    <>
      <div class={s.panel} style={{ left: px(m), top: px(M.h(12, 3, 24)), width: px(M.w(230, 22, 300)) }}>
        <_TopLeft M={M} perf={perf} />
      </div>
      <div class={s.panel} style={{ left: px(m), bottom: px(M.h(172, 26, 196)), width: px(M.w(220, 24, 320)) }}>
        <_BottomLeft M={M} label={label} blurb={perf.blurb} />
      </div>
      <div class={s.panel} style={{ right: px(m), top: px(M.h(60, 9, 75)), width: px(R) }}>
        <_RightPanel M={M} state={state} selected={selected} />
      </div>
      <div class={s.panel} style={{ left: px(m), right: px(m + R + 12), bottom: px(M.h(12, 2.5, 22)) }}>
        <_Dock M={M} state={state} selected={selected} label={label} words={words} listRef={list} />
      </div>
      <div class={s.panel} style={{ right: px(m), top: px(M.h(12, 3, 24)) }}>
        <_CloseButton M={M} onTap={() => state.exit()} />
      </div>
    </>
  );
}

/**
 * Shows the brand and the performance figures. With no vehicle chosen the figures still have
 * values, so the panel keeps its rows.
 */
function _TopLeft({ M, perf }: { M: _M; perf: Perf }) {
  const badge = M.w(34, 4, 42);
  const size = M.w(12, 1.25, 14);
  // Each row holds icon, label, value text and bar percentage. The label is also the row's key and
  // its data attribute, so two rows must not share one.
  const rows: [ComponentChildren, string, string, number][] = [
    [ICONS.bolt, 'Kecepatan Maks', perf.topSpeedText, perf.topSpeedBar],
    [ICONS.rocket, 'Akselerasi (0-100)', perf.accelText, perf.accelBar],
    [ICONS.wheel, 'Pengereman & Grip', perf.brakingText, perf.brakingBar],
    [ICONS.sideCar, 'Handling & Agility', perf.handlingText, perf.handlingBar],
    [ICONS.briefcase, 'Kapasitas Bagasi', perf.trunkText, perf.trunkBar],
  ];
  // A seat count of 0 means there is nothing to show, and the row is left out instead of reading
  // "0 orang". Two seats fill the bar to 50%.
  if (perf.seats > 0) rows.push([ICONS.persons, 'Jumlah Kursi', `${perf.seats} orang`, seatsBar(perf.seats)]);
  return (
    <>
      <div class={s.brand}>
        <div class={s.badge} style={{ width: px(badge), height: px(badge) }}>
          {_icon(ICONS.car, WHITE, badge * 0.55)}
        </div>
        <div class={s.brandText}>
          <div class={s.showroom} style={{ fontSize: px(M.w(16, 2.2, 22)) }}>
            SHOWROOM
          </div>
          <div class={s.gallery} style={{ fontSize: px(M.w(11.5, 1.2, 13.5)) }}>
            Dorvane Auto Gallery
          </div>
        </div>
      </div>
      <div class={cx(s.box, s.figures)}>
        {rows.map(([icon, label, value, bar]) => (
          <div key={label} class={s.figure} data-dealer-figure={label}>
            <div class={s.figureRow} style={{ fontSize: px(size) }}>
              {_icon(icon, ORANGE, 16)}
              <span class={s.figureLabel}>{label}</span>
              <span class={s.figureValue}>{value}</span>
            </div>
            <_Gauge value={bar} />
          </div>
        ))}
      </div>
    </>
  );
}

/** A thin bar filled from the left to value percent; a change slides over 350 ms. */
function _Gauge({ value }: { value: number }) {
  // The fill is held between 0 and 100%, so a value of 130 draws a full bar, not one that
  // overflows. The data attribute keeps the number as given.
  return (
    <div class={s.gauge}>
      <div class={s.gaugeFill} style={{ width: `${clamp(value / 100, 0, 1) * 100}%` }} data-dealer-gauge={value} />
    </div>
  );
}

/**
 * An empty blurb still draws its box, which is the case when no vehicle is chosen.
 */
function _BottomLeft({ M, label, blurb }: { M: _M; label: string; blurb: string }) {
  return (
    <>
      <div class={s.categoryTitle} style={{ fontSize: px(M.w(16, 2.2, 24)) }} data-dealer-category>
        {label}
      </div>
      <div class={cx(s.box, s.blurb)} style={{ fontSize: px(M.w(11, 1.1, 13)) }} data-dealer-blurb>
        {blurb}
      </div>
    </>
  );
}

function _CloseButton({ M, onTap }: { M: _M; onTap: () => void }) {
  const side = M.w(38, 4.5, 46);
  return <_Tap name="close" onTap={onTap} class={s.close} build={() => ({ style: { width: px(side), height: px(side) }, content: '✕' })} />;
}

/**
 * Holds the colour, plate, price and purchase controls. The plate is fixed text and does not
 * depend on the vehicle. Without a selection the price reads Rp0 and both action buttons are
 * disabled.
 */
function _RightPanel({ M, state, selected }: { M: _M; state: DealerState; selected: DealerVehicle | null }) {
  // Compared with a swatch's position in SWATCHES, and a tap sends that same position. Reordering
  // the colours would therefore change what the numbers mean. A value such as -1 matches no
  // position and lights none.
  const colour = state.currentColour.value;
  // Kept by the state and sent only as part of the buy command: "buy cash" for the default choice.
  const pay = state.payMethod.value;
  return (
    <div class={s.right}>
      <div class={cx(s.box, s.card)}>
        <div class={s.label}>PILIHAN WARNA</div>
        <div class={s.rainbow} style={{ background: `linear-gradient(to right, ${RAINBOW.map(argb).join(', ')})` }} />
        <div class={s.swatches}>
          {SWATCHES.map((c, n) => (
            <_Swatch key={c} n={n} colour={c} selected={n === colour} onTap={() => state.pickColour(n)} />
          ))}
        </div>
      </div>
      <div class={cx(s.box, s.card)}>
        <div class={s.label}>REGISTRASI PLAT</div>
        <div class={s.plate}>
          <div class={s.plateState}>SAN ANDREAS</div>
          <div class={s.plateNumber} style={{ fontSize: px(M.w(16, 1.8, 20)) }}>
            LS • 888888
          </div>
        </div>
      </div>
      <div class={cx(s.box, s.card)}>
        <div class={s.label}>HARGA KENDARAAN</div>
        <div class={s.price} style={{ fontSize: px(M.w(18, 2.4, 25)) }} data-dealer-price>
          {dealerMoney(selected?.price ?? 0)}
        </div>
        <div class={s.pays}>
          <_PayButton
            M={M}
            name="pay-cash"
            icon={ICONS.banknote}
            label="Tunai"
            selected={pay === 'cash'}
            onTap={() => state.setPay('cash')}
          />
          <_PayButton
            M={M}
            name="pay-bank"
            icon={ICONS.card}
            label="Transfer"
            selected={pay === 'bank'}
            onTap={() => state.setPay('bank')}
          />
        </div>
        <_ActionButton
          name="testdrive"
          class={s.testDrive}
          minHeight={44}
          size={M.w(12, 1.3, 14)}
          icon={_icon(ICONS.clock, ORANGE, 16)}
          label="Test Drive"
          disabled={selected === null}
          onTap={() => state.testDrive()}
        />
        <_ActionButton
          name="buy"
          class={s.buy}
          minHeight={48}
          size={M.w(13, 1.4, 15.5)}
          icon={_icon(ICONS.bag, BLACK, 16)}
          label="Beli Kendaraan"
          disabled={selected === null}
          onTap={() => state.askBuy(selected)}
        />
      </div>
    </div>
  );
}

/**
 * A selected swatch stays at 1.1 even while pressed; an unselected one grows from 1 to 1.15 under
 * the finger.
 */
function _Swatch({ n, colour, selected, onTap }: { n: number; colour: number; selected: boolean; onTap: () => void }) {
  return (
    <_Tap
      name={`swatch-${n}`}
      onTap={onTap}
      class={selected ? s.swatchOn : s.swatch}
      build={(p) => ({ style: { background: argb(colour), transform: `scale(${selected ? 1.1 : p ? 1.15 : 1})` } })}
      selected={selected}
    />
  );
}

function _PayButton({
  M,
  name,
  icon,
  label,
  selected,
  onTap,
}: {
  M: _M;
  name: string;
  icon: ComponentChildren;
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  // Selection shows in both the class and the icon, since the icon's colour is a drawing attribute
  // passed in here: white when chosen, grey otherwise.
  return (
    <_Tap
      name={name}
      onTap={onTap}
      class={selected ? s.payOn : s.pay}
      selected={selected}
      build={() => ({
        content: (
          <>
            {_icon(icon, selected ? WHITE : GREY, 16)}
            <span style={{ fontSize: px(M.w(11, 1.2, 13)) }}>{label}</span>
          </>
        ),
      })}
    />
  );
}

function _ActionButton({
  name,
  class: cls,
  minHeight,
  size,
  icon,
  label,
  disabled,
  onTap,
}: {
  name: string;
  class: string;
  minHeight: number;
  size: number;
  icon: ComponentChildren;
  label: string;
  disabled: boolean;
  onTap: () => void;
}) {
  // The icon arrives already drawn in its own colour, so the two action buttons differ only in
  // what the caller passes. The disabled flag goes to _Tap, which blocks the press as well as the
  // click.
  return (
    <_Tap
      name={name}
      onTap={onTap}
      class={cls}
      disabled={disabled}
      build={() => ({
        style: { minHeight: px(minHeight), fontSize: px(size) },
        content: (
          <>
            {icon}
            <span>{label}</span>
          </>
        ),
      })}
    />
  );
}

/**
 * Lists the categories as tabs above the cards of the current one. Tabs are keyed by position, so
 * two categories may share a name. The sentence shown for an empty category takes the tab panel's
 * place, and the list reference is then empty.
 */
function _Dock({
  M,
  state,
  selected,
  label,
  words,
  listRef,
}: {
  M: _M;
  state: DealerState;
  selected: DealerVehicle | null;
  label: string;
  words: CategoryWords;
  listRef: { current: HTMLDivElement | null };
}) {
  const current = state.currentCategory.value;
  // Cards are keyed by idx together with position, so a repeated idx still gives distinct keys. A
  // tap passes the current selection along with the vehicle, and choosing the selected card again
  // sends nothing.
  const vehicles = state.vehicles.value;
  // Worked out once here so that the cards are all the same size. On 1280 × 720 the width is 230.4
  // held to 195, and the height is 100.8.
  const cardW = M.w(150, 18, 195);
  const cardH = M.h(95, 14, 120);
  const chip = M.w(11, 1.1, 13);
  return (
    <div class={s.dock}>
      <div class={s.chips} role="tablist">
        {state.categoryLabels.value.map((name, n) => (
          <_Tap
            key={n}
            name={`category-${n}`}
            onTap={() => state.selectCategory(n)}
            class={n === current ? s.chipOn : s.chip}
            selected={n === current}
            tab
            build={() => ({ style: { fontSize: px(chip) }, content: name })}
          />
        ))}
      </div>
      {vehicles.length === 0 ? (
        <div class={s.none} role="tabpanel">
          Tidak ada kendaraan dalam kategori ini.
        </div>
      ) : (
        <div ref={listRef} class={s.cards} role="tabpanel" data-dealer-cards>
          {vehicles.map((v, i) => (
            <_Card
              key={`${v.idx}:${i}`}
              M={M}
              width={cardW}
              height={cardH}
              vehicle={v}
              label={label}
              words={words}
              selected={selected?.idx === v.idx}
              onTap={() => state.selectVehicle(v, selected)}
            />
          ))}
        </div>
      )}
    </div>
  );
}

function _Card({
  M,
  width,
  height,
  vehicle,
  label,
  words,
  selected,
  onTap,
}: {
  M: _M;
  width: number;
  height: number;
  vehicle: DealerVehicle;
  label: string;
  words: CategoryWords;
  selected: boolean;
  onTap: () => void;
}) {
  // The picture comes from the category's words and the model together: a motor category draws a
  // motorcycle even for a model that is a coupe elsewhere.
  return (
    <_Tap
      name={`card-${vehicle.idx}`}
      onTap={onTap}
      class={selected ? s.vehicleOn : s.vehicle}
      selected={selected}
      build={(p) => {
        // A selected card rises the full 4 pixels and grows to 1.02; a pressed one rises 3 and
        // keeps its size; the rest stay flat. Selection wins over pressing, so tapping the chosen
        // card does not make it drop.
        const lift = selected ? 1 : p ? 0.75 : 0;
        return {
          style: {
            width: px(width),
            height: px(height),
            transform: `translateY(${-4 * lift}px) scale(${selected ? 1 + 0.02 * lift : 1})`,
          },
          content: (
            <>
              <div class={s.cardTop}>
                <span class={s.cardCategory} style={{ fontSize: px(M.w(9, 0.9, 11)) }}>
                  {label}
                </span>
                <span class={s.tag} style={{ fontSize: px(M.w(10.5, 1.1, 12.5)) }}>
                  {dealerMoney(vehicle.price)}
                </span>
              </div>
              <div class={s.picture} style={{ transform: `scale(${p ? 1.08 : 1})` }}>
                <_VehicleArt kind={pictureOf(words, vehicle.model)} />
              </div>
              <div class={s.cardName} style={{ fontSize: px(M.w(12, 1.25, 14.5)) }}>
                {vehicle.name.toUpperCase()}
              </div>
            </>
          ),
        };
      }}
    />
  );
}

function _ConfirmModal({
  title,
  message,
  compact,
  width,
  answer,
}: {
  title: string;
  message: string;
  compact: boolean;
  width: number;
  answer: (yes: boolean) => void;
}) {
  // A click on the veil answers no, as the "Batal" button does. The box stops its own clicks from
  // bubbling; without that, touching the text would cancel the purchase. The compact mark is an
  // attribute that is present but empty when on, and absent when off.
  return (
    <div class={s.veil} onClick={() => answer(false)} data-dealer-confirm>
      <div class={s.question} style={{ width: px(width) }} onClick={(e) => e.stopPropagation()} data-compact={compact ? '' : undefined}>
        <div class={s.questionTitle}>{title}</div>
        <div class={s.questionText}>{message}</div>
        <div class={s.answers}>
          <_Tap name="no" onTap={() => answer(false)} class={s.no} build={() => ({ content: 'Batal' })} />
          <_Tap name="yes" onTap={() => answer(true)} class={s.yes} build={() => ({ content: 'Ya, Lanjutkan' })} />
        </div>
      </div>
    </div>
  );
}

/**
 * Both parts are optional: a swatch has a style and no content, while the answer buttons have
 * content and no style.
 */
interface TapLook {
  readonly style?: CSSProperties;
  readonly content?: ComponentChildren;
}

/** The showroom's press button: its look is built from the pressed flag; a completed tap runs the action. */
function _Tap({
  name,
  onTap,
  class: cls,
  selected,
  disabled = false,
  tab = false,
  build,
}: {
  name: string;
  onTap: () => void;
  class: string;
  selected?: boolean;
  disabled?: boolean;
  /** A category tab: it switches the list of vehicles. */
  tab?: boolean;
  build: (pressed: boolean) => TapLook;
}) {
  // A disabled button passes false, so the hook's press handling is switched off along with the
  // button itself.
  const [pressed, handlers] = usePress(!disabled, onTap);
  const look = build(pressed);
  // onClick is written after the spread handlers, so it replaces an onClick among them; swapping
  // the two would lose the checks below. aria-selected is given for tabs alone and is written as
  // "false" on the unchosen ones, while data-selected simply disappears.
  return (
    <button
      type="button"
      class={cx(s.tap, cls)}
      style={look.style}
      disabled={disabled}
      data-dealer-tap={name}
      data-pressed={pressed ? '' : undefined}
      data-selected={selected ? '' : undefined}
      role={tab ? 'tab' : undefined}
      aria-selected={tab ? selected === true : undefined}
      {...handlers}
      onClick={(e) => {
        // Keeps the tap inside the button, so an element around it with its own click action, such
        // as the question's veil, does not react as well.
        e.stopPropagation();
        // Repeats the disabled check for a click that still reaches the handler, so a missing
        // vehicle cannot start a test drive or a purchase.
        if (!disabled) onTap();
      }}
    >
      {look.content}
    </button>
  );
}

/** A line icon of the showroom: 24 × 24, no fill, round ends. */
function _icon(body: ComponentChildren, colour: number, size: number, width = 2) {
  // The drawing units stay 24 whatever the size, so the line thins with the icon: width 2 at size
  // 16 is about 1.3 pixels. It is hidden from screen readers because it only decorates.
  return (
    <svg
      class={s.icon}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={argb(colour)}
      stroke-width={width}
      stroke-linecap="round"
      stroke-linejoin="round"
      aria-hidden="true"
    >
      {body}
    </svg>
  );
}

/**
 * Just the inner shapes, drawn for the 24 × 24 box of _icon. They set no stroke or fill of their
 * own and inherit both, which lets one shape appear in different colours.
 */
const ICONS = {
  car: (
    <>
      <path d="M4 15l1.6-4.8A2 2 0 0 1 7.5 8.8h9a2 2 0 0 1 1.9 1.4L20 15" />
      <path d="M3 15h18v3a1 1 0 0 1-1 1h-2M6 19H4a1 1 0 0 1-1-1" />
      <circle cx="7.5" cy="18.5" r="1.7" />
      <circle cx="16.5" cy="18.5" r="1.7" />
    </>
  ),
  bolt: <path d="M13 2L4 14h7l-1 8 9-12h-7z" />,
  rocket: (
    <>
      <path d="M12 2.5c3 2.5 4.5 6 4.5 10l-2 3h-5l-2-3c0-4 1.5-7.5 4.5-10z" />
      <circle cx="12" cy="9.5" r="1.6" />
      <path d="M9.5 15.5L7 18.5l.4-4.2M14.5 15.5l2.5 3-.4-4.2M11 18.5h2l-1 3z" />
    </>
  ),
  wheel: (
    <>
      <circle cx="12" cy="12" r="9" />
      <circle cx="12" cy="12" r="3.5" />
      <path d="M12 3c2.4 3 2.4 15 0 18-2.4-3-2.4-15 0-18z" />
    </>
  ),
  sideCar: (
    <>
      <path d="M2.5 15.5V13l2.5-1 2.8-3.5h6.7l3.8 3.3 3.2.8v2.9" />
      <circle cx="7" cy="16" r="2" />
      <circle cx="17" cy="16" r="2" />
      <path d="M9 16h6" />
    </>
  ),
  briefcase: (
    <>
      <rect x="3" y="7" width="18" height="13" rx="2" />
      <path d="M8.5 7V5.5A1.5 1.5 0 0 1 10 4h4a1.5 1.5 0 0 1 1.5 1.5V7M3 12.5h18" />
    </>
  ),
  persons: (
    <>
      <circle cx="9" cy="8" r="3" />
      <path d="M3 20c0-3.4 2.7-6 6-6s6 2.6 6 6" />
      <circle cx="17" cy="9" r="2.4" />
      <path d="M16.5 14.1c2.7.3 4.5 2.6 4.5 5.9" />
    </>
  ),
  banknote: (
    <>
      <rect x="2" y="6" width="20" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M6 9.5v.01M18 14.5v.01" />
    </>
  ),
  card: (
    <>
      <rect x="2" y="5" width="20" height="14" rx="2" />
      <path d="M2 10h20M6 15h4" />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3.2 2" />
    </>
  ),
  bag: (
    <>
      <path d="M5 8h14l-1.2 12.1a1 1 0 0 1-1 .9H7.2a1 1 0 0 1-1-.9z" />
      <path d="M9 8V6.5a3 3 0 0 1 6 0V8" />
    </>
  ),
} as const;

const TYRE = 0xff0f172a;

/** A white-ringed dark wheel, with a hub of the given colour when one is named. */
function _wheel(cx: number, cy: number, r: number, hub?: number) {
  // The hub is 0.36 of the radius, so 1.8 for a wheel of 5. It is tested against undefined, not
  // for truth, so a colour number of 0 would still draw one.
  return (
    <>
      <circle cx={cx} cy={cy} r={r} fill={argb(TYRE)} stroke="#ffffff" />
      {hub !== undefined && <circle cx={cx} cy={cy} r={r * 0.36} fill={argb(hub)} stroke={argb(hub)} stroke-width={1} />}
    </>
  );
}

/** The five side views of the cards: line drawings in the picture's colour, round ends, width 2. */
export function _VehicleArt({ kind }: { kind: VehiclePicture }) {
  const line = { fill: 'none', 'stroke-width': 2, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' } as const;
  // Outline and fill share one colour, with the fill at 14% so the panel behind shows through.
  const body = (c: number) => ({ ...line, stroke: argb(c), fill: argb(c), 'fill-opacity': 0.14 });
  let art: ComponentChildren;
  // Four of the pictures share this box; a case that needs another must set it before the SVG is
  // built below.
  let box = '0 0 72 36';
  switch (kind) {
    case 'motorcycle': {
      // Narrower than the shared box because the drawing ends at x = 57; the same height keeps it
      // in proportion to the others.
      box = '0 0 64 36';
      const frame = { ...line, stroke: argb(0xffff9100) };
      // These wheels are open rings in a second colour, not the dark discs of _wheel, so the
      // frame's lines stay visible where they meet the hubs.
      const wheel = { ...line, stroke: argb(0xff34d399) };
      art = (
        <>
          <circle cx={14} cy={25} r={7} {...wheel} />
          <circle cx={50} cy={25} r={7} {...wheel} />
          <path d="M14 25l10-11h12l6 4 8 7M24 14l6 11h8l4-7M36 14l-2.5-5h-5M42 18h7l3-4.5M26 11.5h9" {...frame} />
        </>
      );
      break;
    }
    // Here and in the cases below the wheels come after the body, since later SVG shapes cover
    // earlier ones. A wheel drawn first would have the body's lower edge running across it.
    case 'suv':
      art = (
        <>
          <path d="M4 26V16.5l6-1.5 7-8h30l9 8 10 2.2V26z" {...body(0xff38bdf8)} />
          <path d="M19.5 9.5H31v6H14.5zM34 9.5h12l6.5 6H34z" {...line} stroke={argb(0xff38bdf8)} />
          {_wheel(18, 26, 5, 0xff38bdf8)}
          {_wheel(55, 26, 5, 0xff38bdf8)}
        </>
      );
      break;
    // Cargo box and cab are separate shapes in the same colour, meeting at x = 45. Its wheels name
    // no hub and stay plain.
    case 'truck':
      art = (
        <>
          <rect x={4} y={6} width={41} height={20} rx={1.5} {...body(0xfff59e0b)} />
          <path d="M45 26V12h12l9 7.5V26z" {...body(0xfff59e0b)} />
          <path d="M48.5 14.5h7.5l5 4.5H48.5z" {...line} stroke={argb(0xfff59e0b)} />
          {_wheel(15, 27, 4.5)}
          {_wheel(57, 27, 4.5)}
        </>
      );
      break;
    // The dashed line along the side is what sets this body apart at card size, along with its own
    // colour and hubless wheels.
    case 'classic':
      art = (
        <>
          <path d="M4 24v-5c0-2 2-3 5-3.5l9-1.5 8-7h20l10 7 8 1.5c2 .5 4 2 4 4V24z" {...body(0xfff97316)} />
          <path d="M28 9.5h16.5l6 5H23.5z" {...line} stroke={argb(0xfff97316)} />
          <path d="M9 19.5h54" {...line} stroke={argb(0xfff97316)} stroke-dasharray="3 3" />
          {_wheel(17, 25, 5)}
          {_wheel(55, 25, 5)}
        </>
      );
      break;
    // Draws the coupe and also serves as the fallback, so art is filled for every kind that
    // arrives.
    default:
      art = (
        <>
          <path d="M4 24v-4l8-3 14-6.5h18l12 6 10 2 2 3V24z" {...body(0xff34d399)} />
          <path d="M28 12h15l7.5 4.5H20z" {...line} stroke={argb(0xff34d399)} fill={argb(0xff34d399)} fill-opacity={0.25} />
          <path d="M66 17.5l4-2" {...line} stroke={argb(0xff34d399)} />
          {_wheel(18, 25, 5, 0xff34d399)}
          {_wheel(54, 25, 5, 0xff34d399)}
        </>
      );
  }
  // The kind is written out as an attribute because the shapes themselves carry no name to find
  // them by.
  return (
    <svg class={s.art} viewBox={box} aria-hidden="true" data-dealer-art={kind}>
      {art}
    </svg>
  );
}
