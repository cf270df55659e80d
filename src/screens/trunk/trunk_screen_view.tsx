/*
 * Draws the trunk screen: the pocket on the left, the vehicle's trunk on the right, and between
 * them the controls that choose an amount and move it. TrunkState holds everything that matters to
 * a move; the components read its signals while rendering, so a change redraws them, and taps go
 * back as calls on the same object. A tap on a stack selects it, the centre sets the quantity, and
 * a move button sends it off. Local state is kept for layout and gestures: the grid's measured
 * size and the timers of a held box.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { argb } from '../../kit/color';
import { Np, NpButton, NpColors, NpIconBox, NpIcons, NpScaler, npPanelBox } from '../../kit/np_style';
import { useHold } from '../../kit/held';
import { usePress } from '../../kit/press';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { cx } from '../../kit/units';
import { KeyBus } from '../../platform/key_bus';
import { InventoryItemIcon } from '../inventory/inventory_pieces';
import { _capText, _kg, loadOf, type TrunkItem, type TrunkKey, type TrunkSide, TrunkState } from './trunk_screen';
import s from './trunk_screen_view.module.css';
import { editingOutside } from '../../platform/focus';

/**
 * Colours are plain ARGB numbers. Np.style takes them as they are, while inline CSS needs them
 * passed through argb().
 */
const AMBER = 0xfff5a524;
const GREY = NpColors.textMuted;
const DIM = NpColors.label;

const DESIGN_HEIGHT = 520;
export const GRID_COLUMNS = 6;
/**
 * The width and scroll arithmetic relies on this value, so the gap in the stylesheet has to agree
 * with it.
 */
const GRID_GAP = 8;
/** The least number of cells a pane shows. */
const MIN_CELLS = 24;

/** Cells of a side's grid: its stacks raised to a full row of 6, and at least 24. */
export function cellCount(stacks: number): number {
  // 31 stacks give ceil(31 / 6) = 6 rows, so 36 cells. An empty side gives 0 and is raised to 24.
  return Math.max(MIN_CELLS, Math.ceil(stacks / GRID_COLUMNS) * GRID_COLUMNS);
}

/** The trunk over a dark backdrop that keeps every touch from the game; nothing while closed. */
export function TrunkScreen({ state = TrunkState.instance }: { state?: TrunkState }) {
  const open = state.open.value;
  // The function join returns serves as the effect's cleanup, so the screen leaves the bus when it
  // closes, unmounts or gets another state. While editingOutside(null) is true the handler answers
  // false and the state never sees the key.
  useEffect(() => {
    if (!open) return;
    // Shown, the screen has the keyboard: digits, Backspace and Enter go to its keypad.
    return KeyBus.instance.join('trunk', (k) => !editingOutside(null) && state.keyboard(k));
  }, [open, state]);
  // This exit has to stay below the effect: hooks must run in the same order whether the screen is
  // open or closed.
  if (!open) return null;
  return (
    <div class={s.backdrop} onPointerDown={(e) => e.stopPropagation()} data-trunk>
      <NpScaler designHeight={DESIGN_HEIGHT} least={0.7} largest={1.4}>
        <_Frame state={state} />
      </NpScaler>
    </div>
  );
}

function _Frame({ state }: { state: TrunkState }) {
  const { padding } = useScreenMetrics();
  // The fixed margins are added to the screen's own padding: a left padding of 30 gives 54px.
  const style = {
    paddingLeft: `${24 + padding.left}px`,
    paddingRight: `${24 + padding.right}px`,
    paddingTop: `${12 + padding.top}px`,
    paddingBottom: `${10 + padding.bottom}px`,
  };
  return (
    <div class={s.frame} style={style}>
      <_TopBar state={state} />
      <div class={s.main}>
        <_Pane state={state} side="pocket" />
        <_Centre state={state} />
        <_Pane state={state} side="trunk" />
      </div>
      <div class={s.hints} style={Np.style(11, { color: DIM })}>
        <span>Ketuk barang untuk memilih</span>
        <span>Atur jumlah, lalu pindahkan</span>
        <span>Berat bagasi mengikuti kapasitas kendaraan</span>
      </div>
    </div>
  );
}

function _TopBar({ state }: { state: TrunkState }) {
  // Closing goes through the state, which sends the command and clears its open signal; that in
  // turn removes the whole screen.
  const [pressed, handlers] = usePress(true, () => state.close());
  return (
    <div class={s.topBar}>
      <NpIconBox body={NpIcons.vehicle} size={36} selected />
      <div class={s.title}>
        <div style={Np.style(18, { weight: 600 })}>Inventaris</div>
        <div class={s.oneLine} style={Np.style(12, { color: GREY })}>
          Pindahkan barang antara kantong dan bagasi kendaraan
        </div>
      </div>
      <button type="button" class={s.closeChip} data-pressed={pressed ? '' : undefined} aria-label="Tutup" data-trunk-close {...handlers}>
        <span style={Np.style(13, { weight: 500 })}>Tutup</span>
        <span class={s.keyCap} style={Np.style(10, { color: NpColors.primaryLabel, weight: 600 })}>
          Esc
        </span>
      </button>
    </div>
  );
}

function _Pane({ state, side }: { state: TrunkState; side: TrunkSide }) {
  const used = state.weight(side);
  const cap = state.capOf(side).value;
  // The fill is a fraction, turned into a percentage for the bar's width. The warning colours both
  // the bar and the load text: 43 of 50 is 0.86 and turns them amber.
  const { fill, warn } = loadOf(used, cap);
  const items = state.items(side).value;
  // Empty parts are dropped before joining, so a vehicle without a plate shows no dangling
  // separator. A pocket without an owner's name falls back to a fixed word.
  const title = side === 'pocket' ? state.who.value || 'Kantong' : [state.veh.value, state.plate.value].filter((t) => t !== '').join(' · ');
  const tint = warn ? AMBER : NpColors.accent;
  return (
    <section class={cx(npPanelBox(), s.pane)} data-trunk-pane={side} data-warn={warn ? '' : undefined}>
      <div class={s.paneHead}>
        <div class={s.paneTitle}>
          <div style={Np.label()}>{side === 'pocket' ? 'KANTONG' : 'BAGASI'}</div>
          <div class={s.oneLine} style={Np.style(15, { weight: 600 })}>
            {title}
          </div>
        </div>
        <div class={s.load} style={Np.style(12, { color: warn ? AMBER : NpColors.text, weight: 500 })} data-trunk-load>
          {`${_kg(used)} / ${_capText(cap)} kg`}
        </div>
      </div>
      <div class={s.bar}>
        <div class={s.barFill} style={{ width: `${fill * 100}%`, background: argb(tint) }} />
      </div>
      <_Grid state={state} side={side} items={items} />
      {side === 'trunk' && items.length === 0 && (
        <div class={s.note} style={Np.style(11, { color: DIM })}>
          Bagasi kosong
        </div>
      )}
      {state.cut.value && (
        <div class={s.note} style={Np.style(11, { color: DIM })}>
          Sebagian barang tidak ditampilkan
        </div>
      )}
    </section>
  );
}

/**
 * The grid's last measurement. Row numbers count from 0 and both ends are included; the range may
 * reach past the real rows, for instance start at -1 when scrolled to the top.
 */
interface GridBox {
  readonly w: number;
  /** The rows in view, one either side included; null before the grid has a size. */
  readonly rows: readonly [number, number] | null;
}

/** A cell's width in a grid of width w: six columns 8 apart. */
const cellWidth = (w: number) => (w > 0 ? (w - (GRID_COLUMNS - 1) * GRID_GAP) / GRID_COLUMNS : 0);

/**
 * The slot grid: 6 columns, cells 1.2 times as high as wide. Only the rows in view (and one
 * either side) build their contents; the rest stand as empty boxes of the same size. Scrolling
 * redraws the grid only when another row comes into view.
 */
function _Grid({ state, side, items }: { state: TrunkState; side: TrunkSide; items: readonly TrunkItem[] }) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<GridBox>({ w: 0, rows: null });
  // Runs on mount, on resize and on every scroll event. It touches nothing but the ref and the
  // state setter, so the copy captured by the mount effect stays valid.
  const measure = () => {
    const el = ref.current;
    if (!el) return;
    const w = el.clientWidth;
    // Distance from the top of one row to the next. A width of 400 gives cells of (400 - 40) / 6 =
    // 60, so a stride of 72 + 8 = 80.
    const stride = cellWidth(w) * 1.2 + GRID_GAP;
    const h = el.clientHeight;
    // A stride above the bare gap means the cell width is positive, which also guards the
    // division. With a stride of 80, a height of 320 and a scroll of 100, the range is floor(1.25)
    // - 1 = 0 to ceil(5.25) + 1 = 7.
    const rows: [number, number] | null =
      stride > GRID_GAP && h > 0 ? [Math.floor(el.scrollTop / stride) - 1, Math.ceil((el.scrollTop + h) / stride) + 1] : null;
    // Handing back the same object makes Preact skip the redraw. Scrolling from 100 to 110 in the
    // example above still gives 0 to 7, so nothing is drawn again.
    setBox((b) => (b.w === w && b.rows?.[0] === rows?.[0] && b.rows?.[1] === rows?.[1] ? b : { w, rows }));
  };
  // A layout effect measures before the browser paints, so the first render, which builds all
  // rows, is cut down without being seen. Where ResizeObserver doesn't exist, later updates come
  // from scrolling alone.
  useLayoutEffect(() => {
    measure();
    const el = ref.current;
    if (!el || typeof ResizeObserver !== 'function') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const c = cellWidth(box.w);
  // Unmeasured (no layout yet), every row counts as in view.
  const [first, last] = box.rows ?? [0, Number.POSITIVE_INFINITY];
  // Side and slot are compared together because both panes can hold the same slot number. Item
  // objects aren't compared, so the highlight doesn't depend on an item keeping its identity.
  const selSide = state.side.value;
  const selSlot = state.slot.value;
  const cells: ComponentChildren[] = [];
  for (let i = 0; i < cellCount(items.length); i++) {
    const row = Math.floor(i / GRID_COLUMNS);
    // Stacks are placed by their position in the list, not by slot number, so they sit packed at
    // the front and the empty cells follow.
    const it = items[i] ?? null;
    // The placeholder shares the cell class, which keeps the scroll height steady while rows come
    // and go.
    if (row < first || row > last) cells.push(<div key={i} class={s.cell} data-trunk-cell="later" />);
    else
      cells.push(
        <_Slot key={i} state={state} side={side} item={it} width={c} selected={it !== null && selSide === side && it.slot === selSlot} />,
      );
  }
  return (
    <div ref={ref} class={s.grid} onScroll={measure} data-trunk-grid={side}>
      <div class={s.cells}>{cells}</div>
    </div>
  );
}

function _Slot({
  state,
  side,
  item,
  width,
  selected,
}: {
  state: TrunkState;
  side: TrunkSide;
  item: TrunkItem | null;
  width: number;
  selected: boolean;
}) {
  // The hook runs before the empty case returns, since the same keyed cell can turn from empty to
  // filled and the hook order must not change.
  const [, handlers] = usePress(item !== null, item ? () => state.select(side, item) : undefined);
  if (!item) return <div class={cx(s.cell, s.empty)} aria-label="Slot kosong" data-trunk-cell="empty" />;
  // Until the grid has been measured the width is 0 and 60 stands in: an icon of round(33.6) = 34,
  // a height of 72 and a top of 19 * 0.95 = 18.05.
  const icon = Math.max(1, Math.round(0.56 * (width > 0 ? width : 60)));
  const height = (width > 0 ? width : 60) * 1.2;
  // Alignment (0, -0.05): a little above the middle of the cell.
  const iconTop = ((height - icon) / 2) * 0.95;
  return (
    <button
      type="button"
      class={cx(s.cell, s.filled)}
      data-selected={selected ? '' : undefined}
      aria-label={`${item.name} ${item.n}`}
      data-trunk-cell={`${side}-${item.slot}`}
      {...handlers}
    >
      <span class={s.count} style={Np.style(11, { weight: 600 })}>{`${item.n}x`}</span>
      <span class={s.icon} style={{ top: `${iconTop}px` }}>
        <InventoryItemIcon name={item.name} size={icon} />
      </span>
      <span class={cx(s.oneLine, s.name)} style={Np.style(10, { color: GREY })}>
        {item.name}
      </span>
    </button>
  );
}

/**
 * Shows the selected stack and offers what can be done with it. Controls are switched off by
 * withholding their handler or their enabled flag, so what looks disabled can't be triggered
 * either.
 */
function _Centre({ state }: { state: TrunkState }) {
  const sel = state.selected.value;
  // With nothing selected this is 0 and the second preset reads "Semua (0)". Halving needs at
  // least 2 pieces, because floor(1 / 2) would set 0.
  const n = sel?.n ?? 0;
  // The selected side decides which move is live: a pocket stack can go only to the trunk, and a
  // trunk stack only to the pocket.
  const side = state.side.value;
  const keypad = state.keypad.value;
  // Blocks both moves while one is pending, so a second can't be started from here. Selecting,
  // stepping and typing remain possible.
  const busy = state.busy.value;
  const qty = state.shownQty.value;
  const typed = state.typed.value;
  // Binds the direction and leaves the size to the held box. The quantity is read when the step
  // fires, not when this was rendered, so quick repeats build on each other. The sum may overshoot
  // the stack: from 486, a step of 25 asks for 511 and setQty settles on 500.
  const step = (sign: 1 | -1) => (k: number) => state.setQty(state.qty.peek() + sign * k);
  let field: ComponentChildren = '1';
  // An open keypad with nothing typed shows the current quantity dimmed, as a hint that the first
  // digit will replace it. After that the raw typed text is shown.
  if (sel) field = keypad && typed === '' ? <span style={{ color: argb(DIM) }}>{qty}</span> : keypad ? typed : String(qty);
  const hint = !sel ? '' : keypad ? 'Ketik jumlah, lalu OK' : 'Ketuk angka untuk mengetik';
  // An empty message draws no box at all. Otherwise the state's ok flag picks the colour: grey
  // when set, amber for a refusal.
  const msg = state.msg.value;
  return (
    <div class={s.centre} data-trunk-centre>
      <div class={s.centreInner}>
        <div class={cx(npPanelBox(), s.centrePanel)}>
          <div style={Np.label()}>DIPILIH</div>
          <div class={s.selection} style={{ ...Np.style(13, { weight: 500 }), WebkitLineClamp: keypad ? 2 : 4 }} data-trunk-selection>
            {sel ? `${sel.name} (${side === 'pocket' ? 'kantong' : 'bagasi'})` : 'Belum ada'}
          </div>
          <div style={Np.label()}>JUMLAH</div>
          <div class={s.qtyRow}>
            <_RepeatBox label="Kurangi" enabled={sel !== null} onStep={step(-1)}>
              <span style={Np.style(18, { weight: 500 })}>−</span>
            </_RepeatBox>
            <_QtyField state={state} enabled={sel !== null} open={keypad}>
              {field}
            </_QtyField>
            <_RepeatBox label="Tambah" enabled={sel !== null} onStep={step(1)}>
              <span style={Np.style(18, { weight: 500 })}>+</span>
            </_RepeatBox>
          </div>
          <div class={s.qtyHint} style={Np.style(10.5, { color: DIM })}>
            {hint}
          </div>
          {keypad ? (
            <_Keypad state={state} />
          ) : (
            <div class={s.presets}>
              <NpButton class={s.half} label="½" height={32} onTap={sel && n >= 2 ? () => state.setQty(Math.floor(n / 2)) : undefined} />
              <NpButton class={s.all} label={`Semua (${n})`} height={32} onTap={sel ? () => state.setQty(n) : undefined} />
            </div>
          )}
        </div>
        <div class={s.moves}>
          <NpButton
            label="Ke bagasi →"
            primary
            fullWidth
            height={44}
            onTap={sel && side === 'pocket' && !busy ? () => state.move('pocket') : undefined}
          />
          <NpButton
            label="← Ke kantong"
            primary
            fullWidth
            height={44}
            onTap={sel && side === 'trunk' && !busy ? () => state.move('trunk') : undefined}
          />
        </div>
        {msg !== '' && (
          <div class={s.msg} style={Np.style(12, { color: state.ok.value ? GREY : AMBER, height: 1.4 })} data-trunk-msg>
            {msg}
          </div>
        )}
      </div>
    </div>
  );
}

function _QtyField({
  state,
  enabled,
  open,
  children,
}: {
  state: TrunkState;
  enabled: boolean;
  open: boolean;
  children: ComponentChildren;
}) {
  // The same tap opens and closes the keypad. Without a selection the press is disabled, so the
  // keypad can't be opened from the field.
  const [, handlers] = usePress(enabled, () => state.toggleKeypad());
  return (
    <button
      type="button"
      class={s.qtyField}
      data-open={open ? '' : undefined}
      aria-label="Ketik jumlah"
      data-trunk-qty
      style={Np.style(15, { weight: 600 })}
      {...handlers}
    >
      {children}
    </button>
  );
}

/**
 * Drawn in this order. Each entry is also the value handed to the state, so a new key needs
 * handling there as well as a label and a face below.
 */
const KEY_ROWS: readonly TrunkKey[] = ['1', '2', '3', '4', '5', '6', '7', '8', '9', 'del', '0', 'ok'];

function _Keypad({ state }: { state: TrunkState }) {
  return (
    <div class={s.keypad} data-trunk-keypad>
      {KEY_ROWS.map((k) => (
        <_KeypadKey key={k} name={k} state={state} />
      ))}
    </div>
  );
}

function _KeypadKey({ name, state }: { name: TrunkKey; state: TrunkState }) {
  // Keys go to the state by name and stay enabled for as long as the keypad is drawn; this
  // component keeps no typed text itself.
  const [pressed, handlers] = usePress(true, () => state.key(name));
  const ok = name === 'ok';
  // The spoken label is separate from the drawn face, so the delete symbol is announced as a word.
  const label = name === 'del' ? 'Hapus' : ok ? 'Selesai' : name;
  const shown = name === 'del' ? '⌫' : ok ? 'OK' : name;
  return (
    <button
      type="button"
      class={cx(s.key, ok && s.keyOk)}
      data-pressed={pressed ? '' : undefined}
      aria-label={label}
      data-trunk-key={name}
      style={ok ? Np.style(13, { weight: 600, color: NpColors.primaryLabel }) : Np.style(15, { weight: 500 })}
      {...handlers}
    >
      {shown}
    </button>
  );
}

/** Before a held box starts repeating. */
const REPEAT_DELAY_MS = 400;
/** Between two repeats. */
export const REPEAT_EVERY_MS = 90;

/** The step of a held box's n-th repeat: 1 for the first nine, 5 up to the 24th, then 25. */
export function repeatStep(tick: number): number {
  // The boundaries belong to the smaller step: tick 9 still gives 1 and tick 24 still gives 5.
  // Held from 1, the press and 24 ticks reach 1 + 1 + 9 + 75 = 86.
  return tick <= 9 ? 1 : tick <= 24 ? 5 : 25;
}

/**
 * A 34 by 34 box that steps once when pressed and, held, keeps stepping faster. Its repeat ends
 * once, whatever ends the hold: the lift, a cancel, a lost capture, a hidden page, the box going.
 */
function _RepeatBox({
  label,
  enabled,
  onStep,
  children,
}: {
  label: string;
  enabled: boolean;
  onStep: (step: number) => void;
  children: ComponentChildren;
}) {
  // Kept in a ref because each step changes the quantity and redraws the parent; plain variables
  // would lose the timer handles in the middle of a hold.
  const timer = useRef<{ delay: ReturnType<typeof setTimeout> | null; every: ReturnType<typeof setInterval> | null }>({
    delay: null,
    every: null,
  });
  // Repeats counted since the current press; the immediate first step isn't among them.
  const ticks = useRef(0);
  const step = useRef(onStep);
  // Refreshed on every render, because the interval is created once per hold and would otherwise
  // keep calling the callback from the render in which it started.
  step.current = onStep;
  // Covers both phases of a hold: the delay before 400 ms and the interval after it. Handles are
  // nulled, so calling it again, or with nothing running, does nothing.
  const stop = () => {
    const t = timer.current;
    if (t.delay !== null) clearTimeout(t.delay);
    if (t.every !== null) clearInterval(t.every);
    t.delay = null;
    t.every = null;
  };
  const { held, handlers } = useHold(
    {
      // The first step is taken at once, so a short tap counts as exactly one. Timers left from an
      // earlier press are cleared before a new delay is set, so two repeats can't run together.
      start: () => {
        step.current(1);
        ticks.current = 0;
        stop();
        timer.current.delay = setTimeout(() => {
          // The delay has fired, so its handle is dropped; from here on the interval is what stop
          // has to clear.
          timer.current.delay = null;
          // An interval waits one full period before its first call, which puts the first repeat
          // at 400 + 90 = 490 ms after the press.
          timer.current.every = setInterval(() => {
            // Counted up before the step is looked up, so the first repeat is tick 1, as
            // repeatStep expects.
            ticks.current += 1;
            step.current(repeatStep(ticks.current));
          }, REPEAT_EVERY_MS);
        }, REPEAT_DELAY_MS);
      },
      end: stop,
    },
    { enabled },
  );
  // The aria attribute and the faded child only show the disabled state; the enabled flag given to
  // useHold is what keeps a press from stepping.
  return (
    <div
      role="button"
      class={s.repeat}
      data-pressed={held ? '' : undefined}
      aria-label={label}
      aria-disabled={enabled ? 'false' : 'true'}
      data-trunk-repeat={label}
      {...handlers}
    >
      <span class={s.repeatChild} style={{ opacity: enabled ? 1 : 0.4 }}>
        {children}
      </span>
    </div>
  );
}
