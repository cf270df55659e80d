/*
 * Draws the shop's panel with header, body and footer, and lays the toast and the delete dialog
 * beside and over it. One ModshopState is handed down to the parts: they read its values to decide
 * what to show, and each tap or key calls one of its methods. The state's view chooses between the
 * list with its two tabs, the look editor and the position editor, and header line, body and
 * footer follow that same choice. A button is switched off by giving it no action, which is how a
 * busy shop blocks new requests.
 */
import type { TargetedEvent, TargetedKeyboardEvent } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { hideKeyboard } from '../../bridge/small_screens_bridge';
import { Np, NpColors, NpIcon, NpScaler } from '../../kit/np_style';
import { usePress } from '../../kit/press';
import { useScreenMetrics } from '../../kit/screen_metrics';
import { cx } from '../../kit/units';
import { KeyBus } from '../../platform/key_bus';
import { formatDollars } from '../../lib/format';
import { blankControl } from '../../lib/values';
import { type ModshopState, ModshopState as Shop, queryText, slotName, TEXT_MODEL } from './modshop';
import { _ModshopBtn, _DashedBox, _ModshopLabel, _ModelThumb, _Primary, _SquareBtn, MODSHOP_ICONS, iconOf } from './modshop_controls_view';
import { _LookEditor, LOOK_FOOT_HINT } from './modshop_look_view';
import { _PosEditor, POS_FOOT_HINT } from './modshop_pos_view';
import s from './modshop_view.module.css';
import { editingOutside } from '../../platform/focus';

const DESIGN_HEIGHT = 640;

type StateProps = { state: ModshopState };

/**
 * The modification shop over the game picture: the panel at the left, the toast beside it, the
 * delete dialog over all. It has the keyboard while open: Escape steps back.
 */
export function ModshopScreen({ state = Shop.instance }: { state?: ModshopState }) {
  // Drives both the effect and the early return below. The hooks stand before that return because
  // they must run in the same order on every render, open or closed.
  const open = state.open.value;
  // Takes the focus on opening, and marks the border between the shop's own fields and those
  // outside it.
  const root = useRef<HTMLDivElement>(null);
  // Runs again when the shop opens or closes. What join returns is handed to the effect as its
  // clean-up, so closing or unmounting takes the shop off the key bus.
  useEffect(() => {
    if (!open) return;
    // The div can take the focus because of its tabIndex of -1, which keeps it out of the Tab
    // order.
    root.current?.focus({ preventScroll: true });
    // Escape steps back and goes no further, unless a field outside the shop is being typed in.
    return KeyBus.instance.join('modshop', (k) => {
      // False leaves the key to others. The shop's own search and text fields do not count as
      // outside, so Escape steps back from them too.
      if (k.key !== 'Escape' || editingOutside(root.current)) return false;
      // The other phases of the key are taken as well but do nothing, so one press makes one step
      // back.
      if (k.phase === 'down') state.back();
      return true;
    });
  }, [open, state]);
  if (!open) return null;
  return (
    <div ref={root} class={s.root} tabIndex={-1} data-modshop>
      <NpScaler designHeight={DESIGN_HEIGHT} least={0.62} largest={1.4}>
        <_Frame state={state} />
      </NpScaler>
    </div>
  );
}

function _Frame({ state }: StateProps) {
  const { padding: p } = useScreenMetrics();
  // The insets from the screen metrics keep panel, toast and dialog alike off the edges.
  const area = { left: `${p.left}px`, top: `${p.top}px`, right: `${p.right}px`, bottom: `${p.bottom}px` };
  // An empty string means that there is no toast.
  const toast = state.toastText.value;
  return (
    <div class={s.area} style={area}>
      <_Panel state={state} />
      {toast !== '' && <_Toast text={toast} error={state.toastError.value} />}
      {state.deleteAsked.value && <_DeleteDialog state={state} />}
    </div>
  );
}

function _Panel({ state }: StateProps) {
  const view = state.view.value;
  // Names the panel for screen readers in the list view only. The look editor brings its own tab
  // panel, and the position editor has no tabs.
  const listTab = state.catTab.value ? 'KATALOG' : 'TERPASANG';
  return (
    <section class={s.panel} data-ms-view={view}>
      <_Header state={state} />
      {view === 'list' ? <_Tabs state={state} /> : <_Crumb state={state} />}
      <div class={s.body} role={view === 'list' ? 'tabpanel' : undefined} aria-label={view === 'list' ? listTab : undefined}>
        {view === 'look' ? (
          <_LookEditor state={state} />
        ) : view === 'pos' ? (
          <_PosEditor state={state} />
        ) : state.catTab.value ? (
          <_Catalog state={state} />
        ) : (
          <_SlotList state={state} />
        )}
      </div>
      <_Footer state={state} />
    </section>
  );
}

function _Header({ state }: StateProps) {
  const veh = state.veh.value;
  const plate = state.plate.value;
  // Reached or exceeded: 3 of 2 is possible when the server lowers the maximum, and shows in amber
  // just like 3 of 3.
  const full = state.used.value >= state.max.value;
  return (
    <header class={s.header}>
      <div class={s.headLeft}>
        <_ModshopLabel>MODSHOP</_ModshopLabel>
        <div class={s.vehRow}>
          <span class={s.oneLine} style={Np.style(19, { weight: 700 })} data-ms-veh>
            {veh === '' ? 'Kendaraan' : veh}
          </span>
          {plate !== '' && (
            <span class={s.plate} style={Np.style(12, { weight: 600, spacing: 1 })} data-ms-plate>
              {plate}
            </span>
          )}
        </div>
      </div>
      <div class={s.headRight}>
        <_ModshopLabel>SLOT</_ModshopLabel>
        <span class={s.figures} style={Np.style(16, { weight: 600, color: full ? NpColors.amber : NpColors.text })} data-ms-counter>
          {`${state.used.value} / ${state.max.value}`}
        </span>
      </div>
    </header>
  );
}

/**
 * Shown in the list view alone; in the editors the path line takes this place.
 */
function _Tabs({ state }: StateProps) {
  const cat = state.catTab.value;
  return (
    <div class={s.tabs} role="tablist">
      <_ModshopBtn label="TERPASANG" height={40} tab active={!cat} action={() => state.setTab(false)} class={s.grow} />
      <_ModshopBtn label="KATALOG" height={40} tab active={cat} action={() => state.setTab(true)} class={s.grow} />
    </div>
  );
}

function _Crumb({ state }: StateProps) {
  const pos = state.view.value === 'pos';
  // The position editor keeps the number of its own slot, while the look editor works on the
  // selected one. If no slot is found, the path is still drawn, with an empty name.
  const slot = state.slotAt(pos ? state.posSlot.value : state.selected.value);
  // The path keeps its double blanks (a "pre" line): a line break of the server's text reads as a blank.
  const name = slot ? blankControl(slotName(slot)).toUpperCase() : '';
  return (
    <div class={s.crumb}>
      <span class={s.crumbText} style={Np.label()} data-ms-crumb>
        {`MODSHOP  /  ${name}  /  ${pos ? 'POSISI' : 'TAMPILAN'}`}
      </span>
    </div>
  );
}

/**
 * Builds fitted and free rows as one array and numbers them at the end, so the labels run on from
 * one kind to the other.
 */
function _SlotList({ state }: StateProps) {
  const slots = state.slots.value;
  const fonts = state.fonts.value;
  // Three fitted of five leave two free rows; three fitted of two leave none.
  const free = Math.max(0, state.max.value - slots.length);
  const selected = state.selected.value;
  // The keys join the position to the slot number, so a number sent twice still gives two
  // different keys, and the letter in front keeps fitted and free rows apart.
  const rows: (Omit<SlotRowProps, 'label'> & { key: string })[] = [
    ...slots.map((slot, k) => {
      // A font index outside the list, below zero or too high, falls back to a plain word instead
      // of printing "undefined".
      const font = slot.f >= 0 && slot.f < fonts.length ? fonts[slot.f] : 'Font';
      return {
        key: `s${k}:${slot.i}`,
        title: slotName(slot),
        subtitle: slot.m === TEXT_MODEL ? `${font} · ukuran ${slot.fs}` : `Model ${slot.m}`,
        icon: iconOf(slot.m),
        model: slot.m,
        selected: slot.i === selected,
        // Passes the server's slot number, which can differ from the row's label: the third row
        // may well be slot 4.
        action: () => state.pickSlot(slot.i),
      };
    }),
    ...Array.from({ length: free }, (_, k) => ({
      key: `e${k}`,
      title: 'Slot kosong',
      subtitle: 'Beli objek baru dari katalog',
      icon: MODSHOP_ICONS.plus,
      empty: true,
      // A free row has no slot number to pass on.
      action: () => state.emptySlot(),
    })),
  ];
  return (
    <div class={s.list}>
      {rows.length === 0 ? (
        <div style={Np.style(13, { color: NpColors.textMuted })}>Belum ada objek terpasang.</div>
      ) : (
        // The label counts the rows as shown; commands name the server's slot numbers.
        rows.map(({ key, ...row }, k) => <_SlotRow key={key} {...row} label={`SLOT ${k + 1}`} />)
      )}
      <div class={s.note} style={Np.style(12, { color: NpColors.textMuted })} data-ms-vip>
        {state.vip.value < 3 ? 'Slot biasa 3. VIP 1: 5, VIP 2: 8, VIP 3: 12 objek.' : 'Slot VIP 3: 12 objek per kendaraan.'}
      </div>
    </div>
  );
}

interface SlotRowProps {
  title: string;
  subtitle: string;
  /**
   * Also written to the row's data attribute, apart from being shown.
   */
  label: string;
  icon: string;
  selected?: boolean;
  /**
   * Draws a dashed box in place of the framed one, and mutes icon and title.
   */
  empty?: boolean;
  action: () => void;
  /**
   * Left out for free rows, which then show just the icon; a fitted row has the icon handed to its
   * thumbnail as well.
   */
  model?: number;
}

function _SlotRow({ title, subtitle, label, icon, selected = false, empty = false, action, model }: SlotRowProps) {
  // The first argument is constant: rows stay pressable even while the shop is busy.
  const [held, handlers] = usePress(true, action);
  // Empty is tested before selected, so a free row would stay muted even if it were marked as
  // selected.
  const iconColor = empty ? NpColors.disabled : selected ? NpColors.accent : NpColors.textMuted;
  return (
    <button
      type="button"
      class={s.slotRow}
      data-selected={selected ? '' : undefined}
      data-held={held ? '' : undefined}
      aria-pressed={selected ? 'true' : 'false'}
      aria-label={title}
      data-ms-slot={label}
      {...handlers}
    >
      <div class={cx(s.picBox, !empty && s.picFramed)}>
        {empty && <_DashedBox color={0xff352c4d} />}
        {model !== undefined ? (
          <_ModelThumb model={model} size={36} icon={icon} iconSize={18} stroke={1.8} iconColor={iconColor} />
        ) : (
          <NpIcon body={icon} size={18} strokeWidth={1.8} color={iconColor} />
        )}
      </div>
      <div class={s.rowText}>
        <span
          class={s.oneLine}
          style={Np.style(14, { weight: 500, color: empty ? NpColors.textMuted : selected ? NpColors.white : NpColors.text })}
        >
          {title}
        </span>
        <span class={s.oneLine} style={Np.style(12, { color: NpColors.textMuted })}>
          {subtitle}
        </span>
      </div>
      <span style={Np.style(12, { weight: 600, spacing: 1, color: NpColors.textMuted })}>{label}</span>
    </button>
  );
}

function _Catalog({ state }: StateProps) {
  // The whole catalogue, whatever the search says. If this is empty the list has not arrived; if
  // just the page's models are empty, the search found nothing. The order of the two messages
  // below depends on it.
  const all = state.catalogue.value;
  const models = state.pageModels.value;
  // Counted from one, while the shown page counts from zero and gets one added for the text.
  const pages = state.pages.value;
  const picked = state.picked.value;
  const onInput = (e: TargetedEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    // Compares the typed text with the last accepted one and returns what may stay: "9x9" becomes
    // "99".
    const next = queryText(state.searchField.peek(), el.value);
    // Written only when something was refused, because setting the value moves the caret. It
    // cannot be left to a redraw, since the accepted text may equal the old one and then nothing
    // is drawn again.
    if (next !== el.value) el.value = next;
    state.setQuery(next);
  };
  const onKey = (e: TargetedKeyboardEvent<HTMLInputElement>) => {
    // The search already follows every input, so Enter has nothing to submit and just puts the
    // keyboard away, once this handler has returned.
    if (e.key === 'Enter') queueMicrotask(hideKeyboard);
  };
  const rows: (number | null)[][] = [];
  // Cuts the page into rows of four: twelve models make three full rows.
  for (let k = 0; k < models.length; k += 4) {
    const row: (number | null)[] = models.slice(k, k + 4);
    // Fills the last row with gaps, so that a single thirteenth model on page two sits beside
    // three empty places and keeps the width of a tile.
    while (row.length < 4) row.push(null);
    rows.push(row);
  }
  // With one page there is nowhere to turn to, so both arrows get no action.
  const turn = pages > 1;
  return (
    <div class={s.catalog}>
      <label class={s.search}>
        <NpIcon body={MODSHOP_ICONS.search} size={16} strokeWidth={2} color={NpColors.textMuted} />
        <input
          class={s.searchField}
          style={Np.style(14)}
          value={state.searchField.value}
          placeholder="Cari ID model"
          type="text"
          inputMode="numeric"
          enterKeyHint="done"
          autoComplete="off"
          spellcheck={false}
          onInput={onInput}
          onKeyDown={onKey}
          data-ms-search
        />
      </label>
      {all.length === 0 ? (
        <div class={s.centred} style={Np.style(13, { color: NpColors.textMuted })}>
          Katalog sedang dimuat.
        </div>
      ) : models.length === 0 ? (
        <div class={s.centred} style={Np.style(13, { color: NpColors.textMuted })}>
          Tidak ada model dengan ID itu.
        </div>
      ) : (
        <div class={s.grid}>
          {rows.map((row, r) => (
            <div key={r} class={s.gridRow}>
              {row.map((m, k) =>
                m === null ? (
                  <div key={`gap${k}`} class={s.tileGap} />
                ) : (
                  <_Tile key={`${k}:${m}`} model={m} selected={m === picked} action={() => state.pickModel(m)} />
                ),
              )}
            </div>
          ))}
        </div>
      )}
      <div class={s.pager}>
        <_SquareBtn icon={MODSHOP_ICONS.prev} label="Halaman sebelumnya" action={turn ? () => state.turnPage(-1) : undefined} />
        <span class={s.pagerText} style={Np.style(12, { color: NpColors.textMuted })} data-ms-page>
          {`Halaman ${state.shownPage.value + 1} dari ${pages}`}
        </span>
        <_SquareBtn icon={MODSHOP_ICONS.next} label="Halaman berikutnya" action={turn ? () => state.turnPage(1) : undefined} />
      </div>
    </div>
  );
}

function _Tile({ model, selected, action }: { model: number; selected: boolean; action: () => void }) {
  const [held, handlers] = usePress(true, action);
  // The text object is sold through the same catalogue under its own model number, and is shown by
  // name instead of by that number.
  const text = model === TEXT_MODEL;
  return (
    <button
      type="button"
      class={s.tile}
      data-selected={selected ? '' : undefined}
      data-held={held ? '' : undefined}
      aria-pressed={selected ? 'true' : 'false'}
      aria-label={text ? 'Objek teks' : `Model ${model}`}
      data-ms-tile={model}
      {...handlers}
    >
      <_ModelThumb
        model={model}
        size={56}
        icon={iconOf(model)}
        iconSize={26}
        stroke={1.6}
        iconColor={selected ? NpColors.accent : NpColors.textMuted}
      />
      <span class={s.oneLine} style={Np.style(11, { weight: 500, color: selected ? NpColors.white : NpColors.textMuted })}>
        {text ? 'Teks' : String(model)}
      </span>
    </button>
  );
}

interface FootInfo {
  readonly text: string;
  /**
   * Draws the line in amber; it does not switch off any button by itself.
   */
  readonly warn: boolean;
  /**
   * Null leaves out the picture at the left.
   */
  readonly model: number | null;
  /**
   * The price or the slot's place, at the right; an empty string leaves it out.
   */
  readonly value: string;
}

/** What the footer's information line says in each situation of the list view. */
export function _listFootInfo(state: ModshopState): FootInfo {
  // Prepared here because a full shop says the same with or without a picked model.
  const full = `Slot penuh (${state.used.value}/${state.max.value})`;
  if (!state.catTab.value) {
    const cur = state.current.value;
    if (!cur) return { text: 'Pilih objek yang terpasang', warn: false, model: null, value: '' };
    // The place in the list, matching the row's label and not the server's number: slot 4 in third
    // place reads "Slot 3". It is found by identity, so current has to be the very object in the
    // slots array; a copy would give 0.
    const at = state.slots.value.indexOf(cur) + 1;
    return { text: slotName(cur), warn: false, model: cur.m, value: `Slot ${at}` };
  }
  const m = state.picked.value;
  // Zero or less means that nothing is picked. A full shop says so even then, before the player
  // looks for a model in vain.
  if (m <= 0) return { text: state.slotsFull.value ? full : 'Pilih model', warn: state.slotsFull.value, model: null, value: '' };
  const price = formatDollars(state.price.value);
  // Tested before the cash, so a player who lacks both a slot and the money reads about the slot.
  // The price is shown either way.
  if (state.slotsFull.value) return { text: full, warn: true, model: m, value: price };
  // Cash equal to the price is enough: 5000 for 5000 passes, 4999 warns.
  if (state.cash.value < state.price.value) return { text: 'Uang tunai tidak cukup', warn: true, model: m, value: price };
  return { text: m === TEXT_MODEL ? 'Objek teks' : `Model ${m}`, warn: false, model: m, value: price };
}

function _Footer({ state }: StateProps) {
  const view = state.view.value;
  const busy = state.busy.value;
  // The editors have fixed hints without picture or value; the list's line is worked out from the
  // tab, the choice and the money.
  const info: FootInfo =
    view === 'pos'
      ? { text: POS_FOOT_HINT, warn: false, model: null, value: '' }
      : view === 'look'
        ? { text: LOOK_FOOT_HINT(state.textTab.value), warn: false, model: null, value: '' }
        : _listFootInfo(state);
  // Turns a request into no action while an answer is awaited. BATAL is left unwrapped on purpose
  // of the rule that the player can leave an editor at any time. Saving a look needs a valid draft
  // besides.
  const unlessBusy = (f: () => void) => (busy ? undefined : f);
  return (
    <footer class={s.footer}>
      <div class={s.info} data-tall={view === 'list' ? '' : undefined}>
        {info.model !== null && (
          <div class={cx(s.infoPic, s.picFramed)}>
            <_ModelThumb model={info.model} size={32} icon={iconOf(info.model)} iconSize={16} stroke={1.8} iconColor={NpColors.textMuted} />
          </div>
        )}
        <span class={cx(s.oneLine, s.infoText)} style={Np.style(13, { color: info.warn ? NpColors.amber : NpColors.text })} data-ms-info>
          {info.text}
        </span>
        {info.value !== '' && (
          <span style={Np.style(13, { weight: 600 })} data-ms-price>
            {info.value}
          </span>
        )}
      </div>
      {view === 'pos' ? (
        <div class={s.buttons}>
          <_ModshopBtn label="KEMBALIKAN" action={unlessBusy(() => state.resetPos())} class={s.grow10} />
          <_ModshopBtn label="BATAL" size={13} action={() => state.cancelPos()} class={s.grow10} />
          <_Primary label="SIMPAN" action={unlessBusy(() => state.savePos())} class={s.grow13} />
        </div>
      ) : view === 'look' ? (
        <div class={s.buttons}>
          <_ModshopBtn label="BATAL" size={13} action={() => state.cancelLook()} class={s.close} />
          <_Primary label="SIMPAN" action={state.lookValid.value ? unlessBusy(() => state.saveLook()) : undefined} class={s.grow} />
        </div>
      ) : (
        <_ListButtons state={state} />
      )}
    </footer>
  );
}

/**
 * The row of object buttons appears only on the fitted tab with an object selected. Below it,
 * TUTUP works even while the shop is busy, and the main button changes with the tab; PILIH has no
 * action, so it is just an inactive placeholder until something is selected.
 */
function _ListButtons({ state }: StateProps) {
  const busy = state.busy.value;
  const cur = state.current.value;
  const unlessBusy = (f: () => void) => (busy ? undefined : f);
  // False as well when nothing is selected. It keeps TEKS off and dimmed for ordinary models, busy
  // or not.
  const isText = cur?.m === TEXT_MODEL;
  return (
    <>
      {!state.catTab.value && cur && (
        <div class={cx(s.buttons, s.middle)}>
          <_ModshopBtn label="POSISI" action={unlessBusy(() => state.startPos())} class={s.grow} />
          <_ModshopBtn label="WARNA" action={unlessBusy(() => state.startLook(false))} class={s.grow} />
          <_ModshopBtn
            label="TEKS"
            action={isText ? unlessBusy(() => state.startLook(true)) : undefined}
            dim={isText ? undefined : 0.45}
            class={s.grow}
          />
          <_ModshopBtn label="HAPUS" color={NpColors.amber} action={unlessBusy(() => state.askDelete())} class={s.grow} />
        </div>
      )}
      <div class={s.buttons}>
        <_ModshopBtn label="TUTUP" size={13} action={() => state.close()} class={s.close} />
        {state.catTab.value ? (
          <_Primary label="BELI" action={state.canBuy.value ? () => state.buy() : undefined} class={s.grow} />
        ) : cur ? (
          <_Primary label="ATUR POSISI" action={unlessBusy(() => state.startPos())} class={s.grow} />
        ) : (
          <_Primary label="PILIH" class={s.grow} />
        )}
      </div>
    </>
  );
}

/**
 * The status role lets screen readers announce the text without taking the focus. An error differs
 * in icon, colour and data attribute, not in role.
 */
function _Toast({ text, error }: { text: string; error: boolean }) {
  return (
    <div class={s.toastStrip}>
      <div class={s.toast} role="status" data-ms-toast={error ? 'error' : 'ok'}>
        <NpIcon
          body={error ? MODSHOP_ICONS.warning : MODSHOP_ICONS.check}
          size={16}
          strokeWidth={2.2}
          color={error ? NpColors.amber : NpColors.accent}
        />
        <span class={s.toastText} style={Np.style(13)}>
          {text}
        </span>
      </div>
    </div>
  );
}

function _DeleteDialog({ state }: StateProps) {
  // May be missing if the slot goes away while the dialog is open; the question then uses a
  // general word.
  const cur = state.current.value;
  return (
    <div
      class={s.dim}
      onClick={(e) => {
        // Clicks inside the dialog bubble up to this cover too. Only one that hits the cover
        // itself cancels; without the test, a tap on the dialog's text would close it.
        if (e.target === e.currentTarget) state.cancelDelete();
      }}
      data-ms-delete
    >
      <div class={s.dialog} role="dialog" aria-modal="true" aria-label="Hapus objek">
        <_ModshopLabel color={NpColors.amber}>HAPUS OBJEK</_ModshopLabel>
        <div class={s.dialogTitle} style={Np.style(17, { weight: 700 })}>
          {`Hapus ${cur ? slotName(cur) : 'objek'}?`}
        </div>
        <div style={Np.style(13, { height: 1.45 })}>
          Objek dilepas dari kendaraan dan slotnya kosong lagi. Uang pembelian tidak kembali.
        </div>
        <div class={s.buttons}>
          <_ModshopBtn label="BATAL" size={13} action={() => state.cancelDelete()} class={s.grow} />
          <_Primary label="YA, HAPUS" amber action={() => state.confirmDeleteOk()} class={s.grow} />
        </div>
      </div>
    </div>
  );
}
