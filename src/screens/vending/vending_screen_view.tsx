/*
 * Draws the vending machine over the whole view from a VendingState and passes taps and typed text
 * back to that state's methods. The top component sizes the panel from the viewport, the keyboard
 * inset and the UI scale, then the role picks a purchase offer, a customer table or the owner's
 * tabbed panel. Values come from signals read while rendering, so a change in the state redraws
 * what read it. Apart from pressed buttons and the number field's scroll timer, the components
 * hold no data of their own. Shared pieces for tables, quantity controls, buttons and line icons
 * are further down.
 */
import type { Signal } from '@preact/signals';
import type { ComponentChildren, CSSProperties, JSX } from 'preact';
import { useEffect, useId, useRef } from 'preact/hooks';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { argb, rgbHex } from '../../kit/color';
import { useMedia } from '../../kit/css_px';
import { fontStack, INTER, useFont } from '../../kit/fonts';
import { usePress } from '../../kit/press';
import { cx } from '../../kit/units';
import { readRawText } from '../../lib/values';
import { vendingMoney, amountOf, FIELD_DIGITS, type VendItem, VendingState } from './vending_screen';
import s from './vending_screen.module.css';

/** The screen's colours, ARGB words. */
export const VC = {
  accentFrom: 0xff8b3dff,
  accent: 0xffa855f7,
  line: 0x47a855f7,
  secondary: 0x9effffff,
  good: 0xff34d399,
  warning: 0xfffbbf24,
  bad: 0xfff87171,
  panel: 0xf0120a1a,
  card: 0x0dffffff,
  cell: 0x0fffffff,
  backdrop: 0xa8020205,
  white: 0xffffffff,
} as const;

const px = (n: number) => `${n}px`;

/** The colours as CSS variables on the screen's root, so the styles read them by role. */
const CSS_VARS = {
  '--vend-accent-from': argb(VC.accentFrom),
  '--vend-accent': argb(VC.accent),
  '--vend-line': argb(VC.line),
  '--vend-secondary': argb(VC.secondary),
  '--vend-good': argb(VC.good),
  '--vend-warning': argb(VC.warning),
  '--vend-bad': argb(VC.bad),
  '--vend-panel': argb(VC.panel),
  '--vend-card': argb(VC.card),
  '--vend-cell': argb(VC.cell),
  '--vend-backdrop': argb(VC.backdrop),
  fontFamily: fontStack(INTER),
} as CSSProperties;

/**
 * The panel's measurements in CSS pixels. Width and limit are sizes before the transform, so the
 * space taken on screen is each of them times scale.
 */
export interface VendingGeometry {
  /**
   * True when the shorter side is at least 600, which switches on the 960 and 680 caps and sets
   * data-large on the panel.
   */
  readonly large: boolean;
  readonly width: number;
  /** The most the panel may grow to, before it is scaled. */
  readonly limit: number;
  /**
   * Applied as a CSS transform on the panel, which does not change its layout size.
   */
  readonly scale: number;
}

/**
 * Where the panel stands: 0.88 of the screen (at most 960 × 680 on a screen whose shorter side is
 * 600 or more), scaled by the UI scale × 1.1, and kept above the keyboard.
 */
export function vendingGeometry(w: number, h: number, keyboard: number, uiScale: number): VendingGeometry {
  // Both sides count through the shorter one: 1280 × 720 is large, while 1280 × 590 is not,
  // however wide it is.
  const large = Math.min(w, h) >= 600;
  const width = large ? Math.min(960, 0.88 * w) : 0.88 * w;
  // On 1280 × 720 the limit is min(680, 633.6) = 633.6 and the width min(960, 1126.4) = 960. On
  // 800 × 400 there are no caps, which gives 704 wide and at most 352 high.
  let limit = large ? Math.min(680, 0.88 * h) : 0.88 * h;
  const scale = uiScale * 1.1;
  // Dividing by the scale turns visible pixels back into unscaled ones, because the transform
  // multiplies them again. With h 720, a keyboard of 300 and a UI scale of 1, 420 × 0.86 / 1.1 is
  // about 328.4, drawn as 361.2. The outer min means a keyboard can lower the limit but not raise
  // it.
  if (keyboard > 0) limit = Math.min(limit, ((h - keyboard) * 0.86) / scale);
  return { large, width, limit, scale };
}

/** A condition band of a percentage: good from `good` up, warning from `warning` up, else bad. */
function healthBand(health: number): 'good' | 'warning' | 'bad' {
  // Both bounds belong to the better band: 70 is good, 69 and 35 are warning, 34 is bad. The order
  // of the tests matters, since the second relies on the first having failed.
  return health >= 70 ? 'good' : health >= 35 ? 'warning' : 'bad';
}

/**
 * The reverse of healthBand, because a low risk is the good end: 20 is good, 21 and 50 are
 * warning, 51 is bad. The bounds again belong to the better band.
 */
function jamBand(risk: number): 'good' | 'warning' | 'bad' {
  return risk <= 20 ? 'good' : risk <= 50 ? 'warning' : 'bad';
}

/**
 * Keyed by the bands that healthBand and jamBand return, as are the three text tables below, so a
 * new band name needs an entry in each table that is indexed with it.
 */
const BAND_COLOUR = { good: VC.good, warning: VC.warning, bad: VC.bad } as const;

export const STATUS_TEXT = { good: 'Operational', warning: 'Needs Service', bad: 'Critical' } as const;
export const HEALTH_CAPTION = { good: 'Excellent condition', warning: 'Perlu perhatian', bad: 'Kondisi buruk, segera perbaiki' } as const;
export const JAM_CAPTION = { good: 'Low risk', warning: 'Medium risk', bad: 'High risk' } as const;

/** "1 item selected", "3 items selected". */
export function selectedText(n: number): string {
  // Only exactly 1 drops the plural ending, so 0 gives "0 items selected".
  return `${n} item${n === 1 ? '' : 's'} selected`;
}

/** The vending machine over the whole view; nothing (and no touches taken) while closed. */
export function VendingScreen({
  state = VendingState.instance,
  cover = SmallScreenCover.instance,
}: {
  state?: VendingState;
  cover?: SmallScreenCover;
}) {
  // This hook and useMedia stand above the early return on purpose. Hooks have to run in the same
  // order on each render, so moving one below the check for a closed screen would break the change
  // from closed to open.
  useFont(INTER);
  const m = useMedia();
  const scale = cover.globalUiScale.value;
  // Reading the signal here subscribes the component, so it renders again when the state opens
  // even though it has just drawn nothing.
  if (!state.open.value) return null;
  // A negative inset counts as no keyboard. The same figure lowers the panel's limit and shortens
  // the area that holds the panel, so the two stay in step.
  const k = Math.max(0, m.viewInsets.bottom);
  const g = vendingGeometry(m.width, m.height, k, scale);
  // The radius of the glow behind the panel: 80 % of the shorter side, which is 576 px on 1280 ×
  // 720.
  const glow = 0.8 * Math.min(m.width, m.height);
  // Sits on the outermost layer and sees presses that bubble up from the whole panel. A press on
  // an input returns early, so moving from one transfer field to the other does not hide the
  // keyboard in between.
  const onDown = (e: PointerEvent) => {
    const target = e.target instanceof Element ? e.target : null;
    if (target?.closest('input')) return;
    // Needed for presses on a button: the keyboard is hidden then only if the focus is in an input
    // inside this layer, so an input elsewhere in the page is left alone.
    const focused = document.activeElement;
    // A tap outside the field drops its focus; one that no control takes also hides the keyboard.
    if (!target?.closest('button')) hideKeyboard();
    else if (focused instanceof HTMLInputElement && e.currentTarget instanceof Element && e.currentTarget.contains(focused)) hideKeyboard();
  };
  return (
    <div class={s.layer} style={CSS_VARS} data-vending={state.role.value} onPointerDown={onDown}>
      <div
        class={s.glow}
        style={{ background: `radial-gradient(circle ${px(glow)} at 50% 0%, ${argb(0x388b3dff)}, ${argb(0x008b3dff)})` }}
      />
      <div class={s.area} style={{ height: px(Math.max(0, m.height - k)) }}>
        <div
          class={s.panel}
          style={{ width: px(g.width), maxHeight: px(g.limit), transform: `scale(${g.scale})` }}
          data-vending-panel
          data-large={g.large ? '' : undefined}
        >
          <_Panel state={state} />
        </div>
      </div>
    </div>
  );
}

/**
 * Chooses the body by role. The customer table is the fallback, so a role other than 'buy' and
 * 'owner' ends up there. The data-vending-body element is also what the number field looks for
 * when it scrolls itself into view, so the attribute must stay on the element that scrolls.
 */
function _Panel({ state }: { state: VendingState }) {
  const role = state.role.value;
  return (
    <>
      <_Header state={state} />
      <div class={s.body} data-vending-body>
        {role === 'buy' ? (
          <_BuyMachine state={state} />
        ) : role === 'owner' ? (
          <_OwnerPanel state={state} />
        ) : (
          <_CustomerTable state={state} />
        )}
      </div>
    </>
  );
}

/**
 * The subtitle tests ownership by anybody first and ownership by this player second, so the
 * owner's name is read only for a machine that belongs to someone else. The status chip is left
 * out for a machine without an owner.
 */
function _Header({ state }: { state: VendingState }) {
  const owned = state.isOwned.value;
  const subtitle = !owned
    ? 'BELUM DIMILIKI'
    : state.isOwner.value
      ? 'CONTROL PANEL'
      : `Milik ${readRawText(state.machine.value.ownerName)}`;
  // One band drives the chip's data attribute, its colour and its text, so the three cannot
  // disagree.
  const band = healthBand(state.health.value);
  return (
    <div class={s.header}>
      <div class={s.logo}>
        <_MachineArt size={22} />
      </div>
      <div class={s.titles}>
        <div class={s.title}>VENDING MACHINE</div>
        <div class={s.subtitle} data-vending-subtitle>
          {subtitle}
        </div>
      </div>
      {owned && (
        <div class={s.chip} data-vending-status={band}>
          <span class={s.dot} />
          <span class={s.chipText} style={{ color: argb(BAND_COLOUR[band]) }}>
            {STATUS_TEXT[band]}
          </span>
        </div>
      )}
      <div class={s.flex} />
      <_Pressable name="close" onTap={() => state.close()} scale={0.9} class={s.closeButton}>
        {_icon('close', VC.white, 16, 2)}
      </_Pressable>
    </div>
  );
}

/**
 * Shown for the 'buy' role. The price comes from the machine record at render time, and the button
 * passes no amount: buyMachine takes no arguments.
 */
function _BuyMachine({ state }: { state: VendingState }) {
  return (
    <div class={s.buyView}>
      <div class={s.bigLogo}>
        <_MachineArt size={22} />
      </div>
      <div class={s.buyTitle}>Mesin ini belum dimiliki</div>
      <div class={s.buyText}>Beli mesin ini untuk mulai berjualan dan menghasilkan pendapatan dari pemain lain.</div>
      <div class={s.buyPrice} data-vending-price>
        {vendingMoney(state.machine.value.buyPrice)}
      </div>
      <_PrimaryButton name="buy-machine" label="Beli Mesin Ini" onTap={() => void state.buyMachine()} />
    </div>
  );
}

/**
 * The row index ties an item to its quantity and to the buyUp, buyDown and buy calls, so rows must
 * keep the order of state.items; sorting or filtering them here would make a tap act on another
 * item.
 */
function _CustomerTable({ state }: { state: VendingState }) {
  // Quantities are looked up by row. A row without an entry shows 1 here, while the owner's order
  // column falls back to 0.
  const q = state.buyQty.value;
  return (
    <_VTable
      headers={['Item', 'Harga', 'Stok', 'Jumlah', '']}
      rows={state.items.value.map((it, i) => [
        _itemCell(it),
        vendingMoney(it.sellPrice),
        <span data-vend-stock={i}>{it.stock}</span>,
        _qty(
          `buy-${i}`,
          q[i] ?? 1,
          () => state.buyDown(i),
          () => state.buyUp(i),
        ),
        <_PrimaryButton name={`buy-${i}`} label="Beli" onTap={() => void state.buy(i)} disabled={it.stock <= 0} />,
      ])}
    />
  );
}

/**
 * Stats and footer stay in place while the tab body changes. The helpers called as plain functions
 * read their signals within this component's render, so a change to one of them redraws the whole
 * panel; _Settings is a component and subscribes by itself.
 */
function _OwnerPanel({ state }: { state: VendingState }) {
  // The last branch below is the supply table, so 'supply' is not tested by name and an unmatched
  // tab would land there as well.
  const tab = state.tab.value;
  return (
    <div class={s.owner}>
      {_stats(state)}
      <div class={s.tabs} role="tablist">
        {(
          [
            ['Supply & Pricing', 'supply'],
            ['Revenue Analytics', 'revenue'],
            ['Owner Journal', 'journal'],
            ['Settings', 'settings'],
          ] as const
        ).map(([label, key]) => (
          <_TabButton key={key} name={key} label={label} selected={tab === key} onTap={() => state.setTab(key)} />
        ))}
      </div>
      <div class={s.tabBody} role="tabpanel" data-vending-tab={tab}>
        {tab === 'revenue' ? (
          _revenue(state)
        ) : tab === 'journal' ? (
          _journal(state)
        ) : tab === 'settings' ? (
          <_Settings state={state} />
        ) : (
          _supply(state)
        )}
      </div>
      {_footer(state)}
    </div>
  );
}

/**
 * Health and jam risk run in opposite directions, so each has its own band function, and the band
 * then picks both caption and colour. A health of 55 gives the warning caption and colour, and a
 * jam risk of 20 still gives "Low risk". Balance and revenue pass no colour and keep the
 * stylesheet's.
 */
function _stats(state: VendingState) {
  const mc = state.machine.value;
  const health = state.health.value;
  const jam = state.jamRisk.value;
  const hb = healthBand(health);
  const jb = jamBand(jam);
  return (
    <div class={s.stats}>
      <_Stat icon="wallet" label="Balance" value={vendingMoney(mc.money)} caption="Available to withdraw" />
      <_Stat icon="chart" label="Revenue" value={vendingMoney(mc.totalWithdrawn)} caption="Withdrawn total" />
      <_Stat icon="heart" label="Machine Health" value={`${health}%`} caption={HEALTH_CAPTION[hb]} colour={BAND_COLOUR[hb]} />
      <_Stat icon="alert" label="Jam Risk" value={`${jam}%`} caption={JAM_CAPTION[jb]} colour={BAND_COLOUR[jb]} />
    </div>
  );
}

/**
 * Like the customer table, this one addresses items by row index, here for price and order
 * quantity. The gauge's width is held between 0 and 100 % while the text beside it is not: with a
 * capacity of 50, a stock of 30 fills 60 %, and a stock of 60 fills the bar and still reads 60/50.
 * The last column is the supplier cost times the ordered quantity, so 3 units at 12 come to 36,
 * and a row with no order comes to 0.
 */
function _supply(state: VendingState) {
  const cap = state.capacity.value;
  const q = state.orderQty.value;
  return (
    <_VTable
      headers={['Item', 'Supplier Cost', 'Selling Price', 'Stock', 'Order Qty', 'Total']}
      rows={state.items.value.map((it, i) => [
        _itemCell(it),
        <div class={s.costCell}>
          <span>{vendingMoney(it.supplierCost)}</span>
          <span class={s.caption}>per unit</span>
        </div>,
        _qty(
          `price-${i}`,
          it.sellPrice,
          () => state.priceDown(i),
          () => void state.priceUp(i),
        ),
        <div class={s.stockCell}>
          <div class={s.gauge}>
            <div class={s.gaugeFill} style={{ width: `${Math.min(1, Math.max(0, it.stock / cap)) * 100}%` }} data-vend-gauge={i} />
          </div>
          <span>{`${it.stock}/${cap}`}</span>
        </div>,
        _qty(
          `order-${i}`,
          q[i] ?? 0,
          () => state.orderDown(i),
          () => state.orderUp(i),
        ),
        vendingMoney(it.supplierCost * (q[i] ?? 0)),
      ])}
    />
  );
}

/**
 * The estimate is the present stock times the present selling price, so 10 units at 25 are worth
 * 250. It moves with each price change and records no sales.
 */
function _revenue(state: VendingState) {
  const mc = state.machine.value;
  return (
    <div class={s.column}>
      <div class={s.stats}>
        <_Stat icon="wallet" label="Saldo Saat Ini" value={vendingMoney(mc.money)} caption="Siap ditarik kapan saja" colour={VC.good} />
        <_Stat icon="chart" label="Total Ditarik" value={vendingMoney(mc.totalWithdrawn)} caption="Sepanjang waktu kepemilikan" />
      </div>
      <_VTable
        headers={['Item', 'Stok Tersisa', 'Estimasi Nilai Jual']}
        rows={state.items.value.map((it) => [_itemCell(it), String(it.stock), vendingMoney(it.stock * it.sellPrice)])}
      />
    </div>
  );
}

/** The journal cuts fractions before writing money, unlike the stat cards. */
function _journal(state: VendingState) {
  // The two amounts from amountOf serve both the test for an empty journal and the rows, so what
  // is tested is what is written. One positive amount is enough to show both rows, the other then
  // standing at zero or below.
  const mc = state.machine.value;
  const m = amountOf(mc.money);
  const t = amountOf(mc.totalWithdrawn);
  if (m <= 0 && t <= 0) return <div class={s.empty}>Belum ada aktivitas tercatat.</div>;
  // Builds one journal line. Leaving the colour out leaves the style attribute out too, so the
  // stylesheet's colour applies.
  const row = (title: string, caption: string, value: string, colour?: number) => (
    <div class={s.journalRow}>
      <div class={s.grow}>
        <div class={s.strong}>{title}</div>
        <div class={s.caption}>{caption}</div>
      </div>
      <div class={s.heavy} style={colour === undefined ? undefined : { color: argb(colour) }} data-vend-journal>
        {value}
      </div>
    </div>
  );
  return (
    <div class={s.journal}>
      {row('Saldo saat ini', 'Siap ditarik', vendingMoney(m), VC.good)}
      {row('Total ditarik', 'Sepanjang kepemilikan', vendingMoney(t))}
    </div>
  );
}

/**
 * Lists two read-only figures and the two transfer fields. Each field writes to its own signal in
 * the state as it is typed in, and transfer() takes no arguments, so nothing has to be gathered
 * from the inputs when the button is tapped. Since the text lives in the state, switching tabs and
 * removing these inputs does not by itself lose it.
 */
function _Settings({ state }: { state: VendingState }) {
  const mc = state.machine.value;
  // The right-hand side is whatever the caller passes, so figures and input fields share one row
  // layout.
  const row = (title: string, caption: string, right: ComponentChildren) => (
    <div class={s.settingsRow}>
      <div class={s.grow}>
        <div class={s.settingsTitle}>{title}</div>
        <div class={s.caption}>{caption}</div>
      </div>
      {right}
    </div>
  );
  return (
    <div class={s.column}>
      <div>
        {row('Repair Cost', 'Biaya perbaikan dari saldo bank', <span class={s.heavy}>{vendingMoney(mc.repairCost)}</span>)}
        {row('Kapasitas Slot per Item', 'Batas maksimum stok per item', <span class={s.heavy}>{readRawText(mc.maxStock)}</span>)}
        {row(
          'Transfer Mesin',
          'Player ID tujuan',
          <_NumberField name="id" field={state.transferIdField} onText={(t) => state.setTransferId(t)} hint="ID" />,
        )}
        {row(
          'Harga Transfer',
          'Jumlah yang dibayar penerima',
          <_NumberField name="price" field={state.transferPriceField} onText={(t) => state.setTransferPrice(t)} hint="$" />,
        )}
      </div>
      <_PrimaryButton name="transfer" label="Transfer Mesin" onTap={() => state.transfer()} wide />
    </div>
  );
}

/**
 * Repair is disabled from 100 % health up and Purchase while the order total is zero or less. Sell
 * does not act at once: it opens the settings tab, where the transfer form is. The count and the
 * total are read from the state, not added up from the rows of the supply table, which may not be
 * on screen.
 */
function _footer(state: VendingState) {
  const total = state.orderTotal.value;
  return (
    <div class={s.footer}>
      <_FooterButton name="withdraw" icon="withdraw" label="Withdraw" onTap={() => state.withdraw()} />
      <_FooterButton name="repair" icon="repair" label="Repair" onTap={() => void state.repair()} disabled={state.health.value >= 100} />
      <_FooterButton name="sell" icon="sell" label="Sell" onTap={() => state.setTab('settings')} />
      <div class={s.footerSpace} />
      <div class={s.footerSum}>
        <span class={s.footerCount} data-vend-selected>
          {selectedText(state.orderCount.value)}
        </span>
        <span class={s.footerTotal} data-vend-total>
          {vendingMoney(total)}
        </span>
      </div>
      <_PrimaryButton name="purchase" label="Purchase" onTap={() => state.purchase()} disabled={total <= 0} />
    </div>
  );
}

/**
 * Cells are matched to headers by position alone and the lengths are not compared, so a new column
 * needs an entry in both. An empty header, as over the customer's buy buttons, still takes its
 * column. Keys are indexes, so a row's elements belong to the position and not to the item shown
 * there.
 */
function _VTable({ headers, rows }: { headers: readonly string[]; rows: readonly ComponentChildren[][] }) {
  return (
    <div class={s.table}>
      <table>
        <thead>
          <tr>
            {headers.map((h, i) => (
              <th key={i} class={i === 0 ? s.first : undefined}>
                {h.toUpperCase()}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((cells, r) => (
            <tr key={r} data-vend-row={r}>
              {cells.map((c, i) => (
                <td key={i} class={i === 0 ? s.first : undefined}>
                  {c}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * The data attribute carries the label as passed in, not the upper-case text that is displayed.
 */
function _Stat({
  icon,
  label,
  value,
  caption,
  colour,
}: {
  icon: IconName;
  label: string;
  value: string;
  caption: string;
  colour?: number;
}) {
  return (
    <div class={s.stat} data-vend-stat={label}>
      <div class={s.statHead}>
        {_icon(icon, VC.accent, 13)}
        <span class={s.statLabel}>{label.toUpperCase()}</span>
      </div>
      <div class={s.statValue} style={colour === undefined ? undefined : { color: argb(colour) }}>
        {value}
      </div>
      <div class={s.statCaption}>{caption}</div>
    </div>
  );
}

/**
 * Cancelling mousedown keeps the browser from moving the focus to the button; the click still
 * arrives and runs onTap. Unlike the other buttons it uses onClick directly and has no pressed
 * scale.
 */
function _TabButton({ name, label, selected, onTap }: { name: string; label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      class={selected ? s.tabOn : s.tab}
      role="tab"
      aria-selected={selected}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      data-vend={`tab-${name}`}
    >
      {label}
    </button>
  );
}

function _FooterButton({
  name,
  icon,
  label,
  onTap,
  disabled = false,
}: {
  name: string;
  icon: IconName;
  label: string;
  onTap: () => void;
  disabled?: boolean;
}) {
  return (
    <_Pressable name={name} onTap={onTap} scale={0.94} class={s.footerButton} disabled={disabled}>
      {_icon(icon, VC.white, 18)}
      <span class={s.footerLabel}>{label}</span>
    </_Pressable>
  );
}

function _PrimaryButton({
  name,
  label,
  onTap,
  disabled = false,
  wide = false,
}: {
  name: string;
  label: string;
  onTap: () => void;
  disabled?: boolean;
  wide?: boolean;
}) {
  return (
    <_Pressable name={name} onTap={onTap} scale={0.96} class={cx(s.primary, wide && s.wide)} disabled={disabled}>
      {label}
    </_Pressable>
  );
}

/**
 * A button that shrinks to its pressed scale while a finger is down; a completed tap runs the
 * action. A disabled one is faded and takes no touches.
 */
function _Pressable({
  name,
  onTap,
  scale,
  class: cls,
  disabled = false,
  children,
}: {
  name: string;
  onTap: () => void;
  scale: number;
  class: string;
  disabled?: boolean;
  children: ComponentChildren;
}) {
  // Disabling acts twice: usePress is told not to take presses, and the button element gets the
  // disabled attribute as well. The handlers are spread after the other attributes, so one with
  // the same name would win over them.
  const [pressed, handlers] = usePress(!disabled, onTap);
  return (
    <button
      type="button"
      class={cx(s.press, cls)}
      style={{ transform: `scale(${pressed ? scale : 1})` }}
      disabled={disabled}
      data-vend={name}
      data-pressed={pressed ? '' : undefined}
      {...handlers}
    >
      {children}
    </button>
  );
}

/**
 * Presses shrink it to 0.88, the strongest of the pressed scales used here. It has no disabled
 * state, so the limits of a quantity have to be kept by the callbacks.
 */
function _QtyButton({ name, label, onTap }: { name: string; label: '-' | '+'; onTap: () => void }) {
  return (
    <_Pressable name={name} onTap={onTap} scale={0.88} class={s.qtyButton}>
      {label}
    </_Pressable>
  );
}

/** A quantity control: "-", the value, "+". */
function _qty(name: string, value: number, down: () => void, up: () => void) {
  // The name is extended for the two buttons: "order-2" gives "order-2-down" and "order-2-up" in
  // data-vend, while the value keeps "order-2" in data-vend-qty. Each name must therefore be
  // unique on the screen if an element is to be found by it.
  return (
    <div class={s.qty}>
      <_QtyButton name={`${name}-down`} label="-" onTap={down} />
      <span class={s.qtyValue} data-vend-qty={name}>
        {value}
      </span>
      <_QtyButton name={`${name}-up`} label="+" onTap={up} />
    </div>
  );
}

/**
 * The name serves as the label and as the key to the picture, so renaming an item also changes
 * which picture _art finds for it.
 */
export function _itemCell(item: VendItem) {
  return (
    <div class={s.itemCell}>
      <div class={s.itemTile}>{_art(item.name)}</div>
      <span class={s.itemName}>{item.name}</span>
    </div>
  );
}

/** The digits-only field of the transfer; its text lives in the state. */
function _NumberField({ name, field, onText, hint }: { name: string; field: Signal<string>; onText: (t: string) => void; hint: string }) {
  // The numeric input mode below only suggests a keyboard and does not refuse letters, so keeping
  // the text to digits is up to onText.
  const ref = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // With an empty dependency list the cleanup runs once, on unmount. It stops a scroll that is
  // still waiting when the tab changes or the screen closes within the 250 ms.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const onFocus = () => {
    // A second focus within the delay restarts the wait, so at most one scroll is pending for a
    // field.
    if (timer.current !== null) clearTimeout(timer.current);
    // Once the keyboard has come up, the field is scrolled to the top of what is still visible.
    timer.current = setTimeout(() => {
      timer.current = null;
      const el = ref.current;
      // A quarter of a second has passed, so the field may have been removed or the focus may have
      // moved to the other field; scrolling then would pull the view away from what the player is
      // doing.
      if (!el?.isConnected || document.activeElement !== el) return;
      const area = el.closest('[data-vending-body]');
      if (!(area instanceof HTMLElement)) return;
      const top = area.scrollTop + el.getBoundingClientRect().top - area.getBoundingClientRect().top;
      area.scrollTo({ top, behavior: 'smooth' });
    }, 250);
  };
  return (
    <label class={s.field}>
      <input
        ref={ref}
        class={s.fieldInput}
        value={field.value}
        placeholder={hint}
        inputMode="numeric"
        enterKeyHint="done"
        maxLength={FIELD_DIGITS}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellcheck={false}
        data-vend-field={name}
        onFocus={onFocus}
        onInput={(e) => {
          // The order counts: onText lets the state decide first, and the input is then compared
          // with what the state kept. If "12" becomes "12a" and the state keeps "12", the signal
          // does not change and nothing renders again, so the letter would stay visible without
          // the assignment.
          const input = e.currentTarget;
          onText(input.value);
          // Whatever was refused leaves the field, also when the kept digits did not change.
          if (input.value !== field.peek()) input.value = field.peek();
        }}
        onKeyDown={(e) => {
          // The zero delay lets the handling of this key press finish before the keyboard is
          // hidden.
          if (e.key === 'Enter') setTimeout(hideKeyboard, 0);
        }}
      />
    </label>
  );
}

export type IconName = 'machine' | 'close' | 'wallet' | 'chart' | 'heart' | 'alert' | 'withdraw' | 'repair' | 'sell';

/**
 * Typing the record by IconName makes a missing drawing a compile error. Each entry is a function,
 * so every use builds its own elements. The paths are laid out for the 24 × 24 view box that _icon
 * sets.
 */
const ICONS: Readonly<Record<IconName, () => JSX.Element>> = {
  machine: () => (
    <>
      <path d="M4 3h16v18H4z" />
      <path d="M8 3v18M8 8h8M8 13h8" />
    </>
  ),
  close: () => <path d="M6 6l12 12M18 6L6 18" />,
  wallet: () => (
    <>
      <rect x="3" y="6" width="18" height="13" rx="2" />
      <path d="M16 12h3" />
      <path d="M3 9h18" />
    </>
  ),
  chart: () => <path d="M4 20V10M12 20V4M20 20v-7" />,
  heart: () => <path d="M12 20c-5-3.2-9-6.7-9-11a5 5 0 0 1 9-3 5 5 0 0 1 9 3c0 4.3-4 7.8-9 11z" />,
  alert: () => (
    <>
      <path d="M12 3l9 16H3z" />
      <path d="M12 10v4M12 17h.01" />
    </>
  ),
  withdraw: () => (
    <>
      <path d="M12 3v12M7 10l5 5 5-5" />
      <path d="M4 21h16" />
    </>
  ),
  repair: () => <path d="M14.7 6.3a4 4 0 0 1-5.6 5.6L3 18v3h3l6.1-6.1a4 4 0 0 1 5.6-5.6l-2.6 2.6-2-2z" />,
  sell: () => (
    <>
      <path d="M20 12l-8-8-9 9v7h7l9-9z" />
      <path d="M13 6l5 5" />
    </>
  ),
};

/** A line icon: strokes only, butt ends, drawn opaque in the colour's red, green and blue. */
function _icon(name: IconName, colour: number, size: number, strokeWidth = 1.8) {
  // The stroke width is in view box units and shrinks with the icon: 1.8 at size 13 is drawn about
  // 0.98 px wide, and 2 at size 16 about 1.33 px. A translucent colour loses its alpha here, so
  // fading has to come from the stylesheet.
  return (
    <svg
      class={s.icon}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      fill="none"
      stroke={rgbHex(colour)}
      stroke-width={strokeWidth}
      stroke-linecap="butt"
      aria-hidden="true"
      data-vend-icon={name}
    >
      {ICONS[name]()}
    </svg>
  );
}

/** The machine on the logo tiles: body, window, three buttons, a coin and the slot. */
function _MachineArt({ size }: { size: number }) {
  // All parts share the white fill and differ only in opacity, so the body at 0.15 reads as a tint
  // of the tile behind it and the window at 0.9 stands out.
  return (
    <svg class={s.icon} viewBox="0 0 24 24" width={size} height={size} fill="#ffffff" aria-hidden="true" data-vend-art="machine">
      <rect x="3" y="2" width="18" height="20" rx="1.5" opacity="0.15" />
      <rect x="5" y="4" width="8" height="10" rx="0.8" opacity="0.9" />
      <rect x="14" y="4.5" width="1.6" height="2" opacity="0.7" />
      <rect x="14" y="7" width="1.6" height="2" opacity="0.7" />
      <rect x="14" y="9.5" width="1.6" height="2" opacity="0.7" />
      <circle cx="18.5" cy="17" r="1.4" opacity="0.85" />
      <rect x="5" y="17.5" width="7" height="2" rx="1" opacity="0.6" />
    </svg>
  );
}

function _Can() {
  // A gradient is found by its id across the whole document. The id from useId keeps two cans from
  // claiming the same one, in which case the second would depend on the first staying in the page.
  const id = `vend-can-${useId()}`;
  // Later shapes cover earlier ones: the body hides the lower half of the lid, and the base, the
  // label band and the text are painted over the body.
  return (
    <svg class={s.icon} viewBox="0 0 32 32" width={30} height={30} aria-hidden="true" data-vend-art="ECola">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#F87171" />
          <stop offset="1" stop-color="#B91C1C" />
        </linearGradient>
      </defs>
      <ellipse cx="16" cy="7" rx="8" ry="2.4" fill="#E5E7EB" />
      <rect x="8" y="7" width="16" height="19" rx="2" fill={`url(#${id})`} />
      <ellipse cx="16" cy="26" rx="8" ry="2.4" fill="#7F1D1D" />
      <rect x="8" y="14" width="16" height="4" fill="#ffffff" opacity="0.85" />
      <text x="16" y="17.2" text-anchor="middle" font-size="4.2" font-weight="800" fill="#B91C1C" font-family="Arial, sans-serif">
        ECOLA
      </text>
    </svg>
  );
}

/**
 * The two wrapper ends are drawn first so that the body overlaps their inner edges. The gradient
 * id is made unique per instance, as in _Can.
 */
function _Bar() {
  const id = `vend-bar-${useId()}`;
  return (
    <svg class={s.icon} viewBox="0 0 32 32" width={30} height={30} aria-hidden="true" data-vend-art="Protein Bar">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#FBBF24" />
          <stop offset="1" stop-color="#B45309" />
        </linearGradient>
      </defs>
      <rect x="5" y="11" width="6" height="10" rx="3" fill="#92400E" />
      <rect x="21" y="11" width="6" height="10" rx="3" fill="#92400E" />
      <rect x="7" y="9" width="18" height="14" rx="3" fill={`url(#${id})`} />
      <path d="M11 12l2 10M16 12l2 10M21 12l2 10" stroke="#78350F" stroke-width="1.2" opacity="0.6" fill="none" />
    </svg>
  );
}

/**
 * This gradient runs straight down, since x1 and x2 are equal, where the can and the bar are
 * shaded diagonally.
 */
function _Chips() {
  const id = `vend-chips-${useId()}`;
  return (
    <svg class={s.icon} viewBox="0 0 32 32" width={30} height={30} aria-hidden="true" data-vend-art="Chips">
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#4ADE80" />
          <stop offset="1" stop-color="#15803D" />
        </linearGradient>
      </defs>
      <path d="M9 8h14l2 4-2 15a2 2 0 0 1-2 2H11a2 2 0 0 1-2-2L7 12z" fill={`url(#${id})`} />
      <path d="M9 8l3-3h8l3 3" fill="none" stroke="#166534" stroke-width="1.6" />
      <circle cx="16" cy="17" r="3.4" fill="#FEF3C7" />
    </svg>
  );
}

/** An item's picture by its exact name; every other item shows the machine. */
export function _art(name: string) {
  // The match is exact and case-sensitive, so "chips" falls through to the machine. The fallback
  // is a line icon and carries data-vend-icon, while the named pictures carry data-vend-art.
  switch (name) {
    case 'ECola':
      return <_Can />;
    case 'Protein Bar':
      return <_Bar />;
    case 'Chips':
      return <_Chips />;
    default:
      return _icon('machine', VC.white, 30);
  }
}
