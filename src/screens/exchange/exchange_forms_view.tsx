/*
 * Draws the admin forms for adding an asset, editing its limits, its price movement and its
 * fundamentals, plus the dialog that deletes it. A form holds what is typed as local texts, and
 * nothing reaches the shared state until its button is tapped. The submit handler then passes the
 * texts to a check function, which gives either an error, shown at the foot of the form, or
 * checked values, which `useSubmit` hands to the state a turn later. The three editing forms stay
 * with the asset that was chosen when they opened, while the delete dialog follows the current
 * choice.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useRef, useState } from 'preact/hooks';
import { Np, NpButton, NpHeader, NpIcons, npPanelBox } from '../../kit/np_style';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { cx, u } from '../../kit/units';
import { SHIELD_ICON } from './exchange_admin_view';
import { assetGoneText, checkFund, checkLimits, checkMarket, checkNewAsset, type FundField, storedField } from './exchange_admin_forms';
import { BsColors } from './exchange_colors';
import { _fix, bsMoney } from './exchange_format';
import { _lbl, _SmallBtn, _SolidBtn, _TfButton, scrollColumn } from './exchange_kit_view';
import { BS_TYPES } from './exchange_model';
import type { BursaState } from './exchange_state';
import s from './exchange_forms_view.module.css';

type StateProps = { state: BursaState };

/** The frame of the four forms: header, a body that scrolls, "Batal" and the form's own button; above the keyboard. */
function _FormShell({
  state,
  title,
  subtitle,
  action,
  onSubmit,
  children,
  name,
}: StateProps & { title: string; subtitle: string; action: string; onSubmit: () => void; children: ComponentChildren; name: string }) {
  const { height, viewInsets } = useScreenMetrics();
  // The panel shrinks by the keyboard's height plus a margin of 24, but never below 160, so the
  // body still has room to scroll: height 400 with a keyboard of 220 would leave 156 and is held
  // at 160. It also moves up by half the keyboard, here 110px, which puts a panel centred on the
  // full screen in the middle of the part that stays visible.
  const keyboard = viewInsets.bottom;
  return (
    <div
      class={cx(npPanelBox(), s.shell)}
      style={{
        maxHeight: u(Math.max(160, height - keyboard - 24)),
        transform: keyboard > 0 ? `translateY(${-keyboard / 2}px)` : undefined,
      }}
      data-bs-form={name}
    >
      <NpHeader icon={SHIELD_ICON} title={title} subtitle={subtitle} onClose={() => state.closeModal()} />
      <div class={cx(scrollColumn, s.body)}>{children}</div>
      <div class={s.buttons}>
        <div class={s.grow}>
          <NpButton label="Batal" fullWidth height={40} onTap={() => state.closeModal()} />
        </div>
        <div class={s.grow} data-bs-form-submit>
          <NpButton label={action} primary fullWidth height={40} onTap={onSubmit} />
        </div>
      </div>
    </div>
  );
}

/**
 * `label`, `value`, `onInput` and `name` must be given. The field keeps no text of its own, so a
 * caller that does not store what `onInput` reports has nothing to pass back as `value`.
 */
interface FieldProps {
  label: string;
  value: string;
  onInput: (text: string) => void;
  /**
   * Only asks the on-screen keyboard for capitals. The text is passed on as typed, so lower case
   * can still arrive and the form's check has to cope with it.
   */
  caps?: boolean;
  hint?: string;
  max?: number;
  /**
   * Besides choosing the numeric keyboard, this strips every non-digit, the minus sign and the
   * comma included. Fields that need either, such as the daily trend, must stay text fields.
   */
  number?: boolean;
  /**
   * Ends up in the `data-bs-field` attribute as a handle on the input; it is not the key under
   * which the form stores the text.
   */
  name: string;
}

/** A labelled one-line text field: at most `max` characters, digits only for a number. */
export function _formField({ label, value, onInput, caps = false, hint = '', max = 40, number = false, name }: FieldProps) {
  return (
    <label class={s.field}>
      <span style={_lbl(10.5)}>{label}</span>
      <span class={s.box}>
        <input
          class={s.input}
          style={Np.style(13)}
          value={value}
          maxLength={max}
          placeholder={hint}
          inputMode={number ? 'numeric' : 'text'}
          autoCapitalize={caps ? 'characters' : 'off'}
          autoComplete="off"
          autoCorrect="off"
          spellcheck={false}
          onInput={(e) => {
            const el = e.currentTarget;
            // Filtering happens on the whole text and not on the key pressed, so pasted text is
            // covered too: "1.500" becomes "1500".
            const t = number ? el.value.replace(/\D/g, '') : el.value;
            // The element already shows the raw text at this point. Writing the filtered one back
            // removes the rejected character at once, without relying on a new render to do it.
            // The comparison avoids touching the input when nothing was filtered out.
            if (t !== el.value) el.value = t;
            onInput(t);
          }}
          data-bs-field={name}
        />
      </span>
    </label>
  );
}

function _Error({ text }: { text: string }) {
  // An empty string stands for "no error", which is why the forms start with '' and no element is
  // drawn for it.
  if (text === '') return null;
  return (
    <div style={Np.style(11.5, { color: BsColors.warn })} data-bs-form-error>
      {text}
    </div>
  );
}

/**
 * A form's success: on the next turn the keyboard goes and the state's routine queues the command,
 * within the screen's visit only. A close meanwhile, or the form going away first, drops it.
 */
function useSubmit(state: BursaState): (run: () => void) => void {
  // Holds the function that cancels the waiting submit, or null when none waits. It is a ref
  // because changing it must not draw the form again, and because the cleanup below has to see the
  // latest value and not the one from the first render.
  const pending = useRef<(() => void) | null>(null);
  // The empty dependency list makes this cleanup run only when the form goes away. The ref is read
  // inside the cleanup, so it cancels whatever is waiting at that moment.
  useEffect(() => () => pending.current?.(), []);
  return (run) => {
    // A second tap before the first has run replaces it, so a quick double tap sends one command
    // and not two.
    pending.current?.();
    pending.current = state.submitLater(() => {
      // Cleared before `run`, since the job is no longer waiting. If `run` leads to the form being
      // removed, the cleanup then finds nothing to cancel.
      pending.current = null;
      state.hideKeyboard();
      run();
    });
  };
}

/** A new asset for every player. */
export function _AddAsset({ state }: StateProps) {
  // Everything is kept as typed text except `type`, which is an index into `BS_TYPES` and also
  // picks the unit shown in the supply label. An index outside that list would break the render at
  // `BS_TYPES[f.type].unit`.
  const [f, setF] = useState({ type: 0, ticker: '', name: '', start: '', supply: '100000', min: '', max: '' });
  const [error, setError] = useState('');
  // Builds the input handler for one text field. The update works from the previous object, so two
  // changes made before the next render are both kept. It writes strings, so `type` must not go
  // through it; the type buttons set that number themselves.
  const set = (k: keyof typeof f) => (t: string) => setF((o) => ({ ...o, [k]: t }));
  const later = useSubmit(state);
  const submit = () => {
    // `peek` reads the list as it stands at the tap without subscribing the form to it, so price
    // updates do not redraw the form through this read.
    const r = checkNewAsset(f, state.assets.peek().values());
    // A failed check ends here: nothing is queued, and the form stays open with its texts so they
    // can be corrected.
    if ('error' in r) return setError(r.error);
    // The checked values go to `addAsset` by position, and in a different order from the form's
    // own object: type, start, supply, min, max, then ticker and name. Keep that order when adding
    // a field, as swapped neighbours are easy to miss.
    const v = r.ok;
    later(() => state.addAsset(v.type, v.start, v.supply, v.min, v.max, v.ticker, v.name));
  };
  return (
    <_FormShell
      state={state}
      name="add"
      title="Tambah Aset"
      subtitle="Muncul di bursa untuk semua pemain."
      action="Tambah"
      onSubmit={submit}
    >
      <div style={_lbl(10.5)}>Jenis</div>
      <div class={s.types} role="tablist">
        {BS_TYPES.map((t, i) => (
          <_TfButton
            key={t.name}
            label={t.name}
            selected={f.type === i}
            onTap={() => setF((o) => ({ ...o, type: i }))}
            tab
            data-bs-type={String(i)}
          />
        ))}
      </div>
      {/* The type decides the unit of the supply: the fields are its panel. */}
      <div class={s.fields} role="tabpanel">
        <div class={s.row}>
          <div style={{ flex: 2 }}>
            <_formField label="Ticker" name="ticker" value={f.ticker} onInput={set('ticker')} max={7} caps hint="DRVN" />
          </div>
          <div style={{ flex: 3 }}>
            <_formField label="Nama" name="name" value={f.name} onInput={set('name')} max={40} hint="Dorvane Corp" />
          </div>
        </div>
        <div class={s.row}>
          <_formField label="Harga awal ($)" name="start" value={f.start} onInput={set('start')} number max={9} />
          <_formField label={`Supply (${BS_TYPES[f.type].unit})`} name="supply" value={f.supply} onInput={set('supply')} number max={9} />
        </div>
        <div class={s.row}>
          <_formField label="Harga min" name="min" value={f.min} onInput={set('min')} number max={9} hint="otomatis (1/10)" />
          <_formField label="Harga maks" name="max" value={f.max} onInput={set('max')} number max={9} hint="otomatis (x20)" />
        </div>
      </div>
      <_Error text={error} />
    </_FormShell>
  );
}

/** The chosen asset's price limits and supply. */
export function _EditAsset({ state }: StateProps) {
  // The initializer runs once, on the first render, so the form keeps this asset even if another
  // is chosen while it is open. Reading `state.asset.value` here instead would let the title and
  // the saved key drift away from the texts already typed.
  const [a] = useState(() => state.asset.peek());
  // Filled with plain `String` and not the grouped format, because these fields hold digits only:
  // 1500 starts as "1500", not "1.500". Later changes to the asset do not overwrite what is being
  // typed.
  const [f, setF] = useState(() => ({
    min: a ? String(a.minPrice) : '',
    max: a ? String(a.maxPrice) : '',
    supply: a ? String(a.supply) : '',
  }));
  const [error, setError] = useState('');
  const set = (k: keyof typeof f) => (t: string) => setF((o) => ({ ...o, [k]: t }));
  const later = useSubmit(state);
  // Without an asset the form still draws, with empty fields, but its button does nothing. After a
  // passed check the result of `editLimits` matters: a falsy one means the command did not go, and
  // the form then shows that the asset is gone.
  const submit = () => {
    if (!a) return;
    const r = checkLimits(a, f.min, f.max, f.supply);
    if ('error' in r) return setError(r.error);
    // The limits are the shown asset's, whatever is chosen by then; gone from the list, nothing goes.
    later(() => state.editLimits(a.key, r.ok.min, r.ok.max, r.ok.supply) || setError(assetGoneText(a.ticker)));
  };
  return (
    <_FormShell
      state={state}
      name="edit"
      title={`Edit Batas ${a?.ticker ?? ''}`}
      subtitle={`Harga sekarang ${bsMoney(a?.price ?? 0)} ditarik ke dalam batas baru.`}
      action="Simpan"
      onSubmit={submit}
    >
      <div class={s.row}>
        <_formField label="Harga min ($)" name="min" value={f.min} onInput={set('min')} number max={9} />
        <_formField label="Harga maks ($)" name="max" value={f.max} onInput={set('max')} number max={9} />
      </div>
      <_formField label={`Supply (${a?.unit ?? 'unit'})`} name="supply" value={f.supply} onInput={set('supply')} number max={9} />
      <_Error text={error} />
    </_FormShell>
  );
}

/** How the chosen asset's price moves by itself. */
export function _MarketEdit({ state }: StateProps) {
  const [a] = useState(() => state.asset.peek());
  // The switch starts from the asset's own setting and falls back to on when there is no asset.
  const [on, setOn] = useState(() => a?.autoPrice ?? true);
  // The asset stores both rates in tenths of a percent, while the fields show percent with a
  // comma: a volatility of 45 gives 45 / 10 = 4.5 and the text "4,5", and 20 gives "2", as `_fix`
  // drops the trailing zero.
  const [f, setF] = useState(() => ({ vol: a ? _fix(1, a.volatility / 10) : '', trend: a ? _fix(1, a.trend / 10) : '' }));
  const [error, setError] = useState('');
  const later = useSubmit(state);
  const submit = () => {
    if (!a) return;
    // Both texts are free text, as a trend may be negative and either may have a decimal: "-12,5"
    // just fits the five characters allowed. This check is therefore what turns them into values.
    // The on/off choice needs no check and goes along as it is.
    const r = checkMarket(f.vol, f.trend);
    if ('error' in r) return setError(r.error);
    later(() => state.setMarket(a.key, on, r.ok.vol, r.ok.trend) || setError(assetGoneText(a.ticker)));
  };
  return (
    <_FormShell
      state={state}
      name="market"
      title={`Pergerakan ${a?.ticker ?? ''}`}
      subtitle="Harga bergerak sendiri tiap 10 detik, berpusat ke harga terakhir."
      action="Simpan"
      onSubmit={submit}
    >
      <div style={_lbl(10.5)}>Harga otomatis</div>
      <div class={s.types} role="tablist">
        <_TfButton label="Aktif" selected={on} onTap={() => setOn(true)} tab data-bs-auto="1" />
        <_TfButton label="Mati (hanya admin & transaksi)" selected={!on} onTap={() => setOn(false)} tab data-bs-auto="0" />
      </div>
      <div class={s.fields} role="tabpanel">
        <div class={s.row}>
          <_formField
            label="Volatilitas (% per hari)"
            name="vol"
            value={f.vol}
            onInput={(t) => setF((o) => ({ ...o, vol: t }))}
            max={5}
            hint="4,5"
          />
          <_formField
            label="Tren (% per hari, minus = turun)"
            name="trend"
            value={f.trend}
            onInput={(t) => setF((o) => ({ ...o, trend: t }))}
            max={5}
            hint="0"
          />
        </div>
        <div style={Np.style(11, { color: BsColors.inactive, height: 1.4 })}>
          Set Harga / Pump / Crash tetap bisa; pergerakan lanjut dari harga baru. Beli dan jual pemain ikut mendorong harga.
        </div>
      </div>
      <_Error text={error} />
    </_FormShell>
  );
}

/** What the exchange's managers publish about the chosen asset. */
export function _FundEdit({ state }: StateProps) {
  const [a] = useState(() => state.asset.peek());
  // The same snapshot fills the fields and serves as the baseline in `checkFund`. Were the
  // baseline read afresh at submit, an update arriving meanwhile could make an untouched field
  // look edited. It is undefined when no fundamentals are held for the asset yet.
  const [stored] = useState(() => (a ? state.fundamentals.peek().get(a.key) : undefined));
  // Typing this as a record over `FundField` makes the compiler demand an entry here for every
  // field the check knows.
  const [f, setF] = useState<Record<FundField, string>>(() => ({
    sector: storedField(stored, 'sector'),
    status: storedField(stored, 'status'),
    desc: storedField(stored, 'desc'),
    news: storedField(stored, 'news'),
    eps: storedField(stored, 'eps'),
    div: storedField(stored, 'div'),
  }));
  const [error, setError] = useState('');
  const set = (k: FundField) => (t: string) => setF((o) => ({ ...o, [k]: t }));
  const later = useSubmit(state);
  const submit = () => {
    if (!a) return;
    const r = checkFund(stored, f);
    if ('error' in r) return setError(r.error);
    // With no field changed there is nothing to send, so the form closes at once and no command is
    // queued.
    if (r.ok.size === 0) return state.closeModal();
    const changes = r.ok;
    later(() => state.saveFund(a.key, changes) || setError(assetGoneText(a.ticker)));
  };
  return (
    <_FormShell
      state={state}
      name="fundEdit"
      title={`Fundamental ${a?.ticker ?? ''}`}
      subtitle="Ditampilkan ke semua pemain (tanpa pembayaran otomatis)."
      action="Simpan"
      onSubmit={submit}
    >
      <div class={s.row}>
        <_formField label="Sektor" name="sector" value={f.sector} onInput={set('sector')} max={24} hint="Properti" />
        <_formField
          label="Status / peringkat"
          name="status"
          value={f.status}
          onInput={set('status')}
          max={24}
          hint="Stabil / Berkembang / Berisiko"
        />
      </div>
      <_formField label="Deskripsi singkat" name="desc" value={f.desc} onInput={set('desc')} max={100} />
      <_formField label="Berita / catatan" name="news" value={f.news} onInput={set('news')} max={100} />
      <div class={s.row}>
        <_formField label="EPS ($ per unit, 0 = tidak ada)" name="eps" value={f.eps} onInput={set('eps')} number max={9} />
        <_formField label="Dividen ($ per unit / tahun)" name="div" value={f.div} onInput={set('div')} number max={9} />
      </div>
      <_Error text={error} />
    </_FormShell>
  );
}

/** Deleting the chosen asset, or stopping its trade where players still hold it. */
export function _DeleteAsset({ state }: StateProps) {
  // Read with `.value`, so the dialog redraws when the chosen asset changes. Once it is no longer
  // active, the middle button turns into a label without a tap handler. With no text fields there
  // is no keyboard to hide and nothing to check, so the buttons call the state directly and skip
  // `useSubmit`.
  const a = state.asset.value;
  return (
    <div class={cx(npPanelBox(), s.dialog)} data-bs-form="delete">
      <NpHeader icon={NpIcons.delete} title={`Hapus ${a?.ticker ?? ''}?`} subtitle={a?.name ?? ''} onClose={() => state.closeModal()} />
      <div class={cx(scrollColumn, s.body)}>
        <div style={Np.style(12, { color: BsColors.value, height: 1.4 })}>
          Aset dan riwayat harganya dihapus permanen. Server menolak bila masih ada pemain yang memegangnya; untuk aset yang masih dipegang,
          nonaktifkan saja (tidak bisa dibeli / dijual, portfolio tetap).
        </div>
      </div>
      <div class={s.buttons3}>
        <NpButton label="Batal" fullWidth height={40} onTap={() => state.closeModal()} />
        {a?.active ? (
          <_SmallBtn label="Nonaktifkan" height={40} onTap={() => state.deactivateInstead()} data-bs-delete="deactivate" />
        ) : (
          <_SmallBtn label="Sudah nonaktif" height={40} data-bs-delete="deactivate" />
        )}
        <_SolidBtn label="Hapus" fill={BsColors.fall} onTap={() => state.deleteAsset()} data-bs-delete="delete" />
      </div>
    </div>
  );
}
