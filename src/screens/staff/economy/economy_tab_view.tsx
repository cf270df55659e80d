/*
 * Renders the economy tab from the shared StaffState and hands each edit back to it; the
 * components here keep no state of their own. `_EcoTab` waits for `ecoLoaded`, then places the
 * settings list and the side column one under the other or side by side. Rows are arrays read by
 * position, numbers through `staffInt` and text through `readRawText`. Typed digits go to
 * `ecoTyped` and come back through `ecoTyping` or `ecoEdits` as the field's text. `ecoCan` governs
 * the settings and the event controls, while the dealer prices have their own `dealCan`.
 */
import { argb } from '../../../kit/color';
import { cx, u } from '../../../kit/units';
import c from '../charts/charts.module.css';
import { _unitText, changePercent, isChange } from '../staff_city_rules';
import { _dur } from '../staff_format';
import { _StaffBtn, _caption, type _D, _empty, _SearchBox, _StaffSeg, staffTextStyle, MONO, SC } from '../staff_kit_view';
import type { StaffState } from '../staff_state';
import { staffInt, type Row } from '../staff_rows';
import s from '../staff_screen.module.css';
import { formatDollars, formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';

/**
 * The economy settings ("Atur Ekonomi"): the server's settings by group with their current and
 * default values, each editable while the server allows it. 500 ms after the last keystroke the
 * server is asked what a change would do, and its estimate shows beside the list; "Simpan" saves
 * the edit the estimate was for. Beside them, the payout event and the dealer's prices.
 */

/** A setting's field holds a 32-bit value's digits at most. */
const FIELD_DIGITS = 10;

/**
 * A caption's index is the group number in a row's cell 3, so the order here must match the
 * numbers sent. A row with a group outside 0 to 4 matches no caption and is not drawn.
 */
const GROUPS: readonly string[] = ['Bayaran pekerjaan', 'Sidejob', 'Harga & event', 'Gaji slip', 'Pajak'];
/**
 * The segment picked is an index into this list, so the labels '150%', '200%', '300%' in `_side`
 * must keep the same order and length. `segOf` looks at entries 0 and 2 alone, which fixes the
 * length at three.
 */
const PERCENTS = [150, 200, 300] as const;
/**
 * Tied by index to the '6 jam', '24 jam', '48 jam' labels. A value that is not in the list, such
 * as 12, matches neither end and lights the middle segment.
 */
const HOURS = [6, 24, 48] as const;

/** The segment of a choice: the first or the last when it is theirs, else the middle one. */
const segOf = (v: number, choices: readonly number[]) => (v === choices[0] ? 0 : v === choices[2] ? 2 : 1);

export function _EcoTab({ d, state }: { d: _D; state: StaffState }) {
  // Leaving here keeps rows that have not arrived from looking like a server without settings.
  if (!state.ecoLoaded.value) return _empty(d, 'Memuat pengaturan…');
  const pad = d.compact ? 10 : 20;
  // Both parts are called as plain functions, so they render as part of this component, and the
  // same elements serve either layout.
  const list = _settings(d, state);
  const side = _side(d, state);
  if (d.compact) {
    return (
      <div class={c.page} style={{ padding: u(pad) }} data-staff-eco>
        {list}
        <div style={{ height: u(16) }} />
        {side}
      </div>
    );
  }
  // The side column has a fixed 340 units and `flex: 'none'`, so a narrow window takes the space
  // from the list instead.
  return (
    <div class={s.body} data-staff-eco>
      <div class={c.page} style={{ padding: u(pad) }}>
        {list}
      </div>
      <div class={s.vline} />
      <div class={c.page} style={{ width: u(340), flex: 'none', padding: u(pad) }} data-staff-eco-side>
        {side}
      </div>
    </div>
  );
}

/**
 * Walks the captions rather than the rows: groups appear in the order of `GROUPS`, and inside a
 * group the rows keep the order of `ecoRows`, since `filter` preserves it.
 */
function _settings(d: _D, state: StaffState) {
  // Here the permission changes only the notice; each row reads `ecoCan` again to lock its own
  // field.
  const can = state.ecoCan.value;
  const rows = state.ecoRows.value;
  return (
    <div data-staff-settings>
      <div style={{ ...staffTextStyle(d.small, { color: SC.dim }), marginBottom: u(12) }}>
        {can
          ? 'Perubahan langsung berlaku di server tanpa restart dan tercatat di Riwayat Perubahan.'
          : 'Hanya Pemilik Server (level 7) yang bisa mengubah; anda melihat saja.'}
      </div>
      {GROUPS.map((caption, g) => {
        const members = rows.filter((r) => staffInt(r[3]) === g);
        // A group without rows is dropped whole, so no heading stands over nothing.
        if (members.length === 0) return null;
        // Rows are keyed by the setting's number from cell 0, not by position, so an input keeps
        // its element and focus when the list is refreshed or reordered. Two rows of a group must
        // not share that number.
        return (
          <div key={caption} style={{ marginBottom: u(14) }} data-staff-eco-group={g}>
            <div class={s.line}>
              <div class={s.flex}>{_caption(d, caption)}</div>
              {!d.compact && (
                <span style={{ ...staffTextStyle(d.mono * 0.85, { family: MONO, color: SC.dim, ls: 0.6 }), marginBottom: u(6) }}>
                  SEKARANG · UBAH
                </span>
              )}
            </div>
            {members.map((r) => (
              <_EcoRow key={formatWholeExact(staffInt(r[0]))} d={d} state={state} row={r} />
            ))}
          </div>
        );
      })}
    </div>
  );
}

/**
 * One setting: its label (and default when it differs), the current value, the number field, the
 * change in percent and "Simpan" while changed. Typed digits stay in the field while they are
 * kept as an edit or still on their way to it; otherwise the field follows the current value.
 */
export function _EcoRow({ d, state, row }: { d: _D; state: StaffState; row: Row }) {
  // Cell 0 is the setting's number, under which edits, typing and saves are held. Cell 2 is the
  // label, 3 the group, 4 the unit, 5 the current value and 6 the default.
  const key = staffInt(row[0]);
  const unit = staffInt(row[4]);
  const current = staffInt(row[5]);
  const fallback = staffInt(row[6]);
  const can = state.ecoCan.value;
  const edit = state.ecoEdits.value.get(key);
  const typing = state.ecoTyping.value.get(key);
  // The first one present wins: digits being typed, then the kept edit, then the current value.
  // `??` lets an empty string through, so clearing a field that showed 500 leaves it empty; with
  // `||` the 500 would jump back under the cursor.
  const text = typing ?? edit ?? formatWholeExact(current);
  // Judged from the kept edit alone, so digits still in `ecoTyping` bring up neither the accent
  // border nor "Simpan". The percentage below uses the visible text and therefore follows the
  // typing directly.
  const changed = isChange(edit, current);
  const pct = changePercent(text, current);
  const onInput = (e: Event) => {
    const el = e.currentTarget as HTMLInputElement;
    // Drops whatever is not a digit and cuts to ten: "1.500" becomes "1500", and "-20" becomes
    // "20", so no negative value can be entered.
    const digits = el.value.replace(/[^0-9]/g, '').slice(0, FIELD_DIGITS);
    // The element is corrected by hand because the state may not change: with "150" in the field,
    // typing "x" cleans back to "150", nothing needs a new render, and the "x" would stay visible.
    // Writing only on a difference leaves the cursor alone while plain digits are typed.
    if (digits !== el.value) el.value = digits;
    state.ecoTyped(key, digits);
  };
  // "Simpan" needs both the permission and a change, but its 70-unit slot stays for anyone who may
  // edit, so the row does not shift when the button appears. A percentage of 0 leaves its column
  // blank.
  return (
    <div class={s.line} style={{ padding: `${u(6)} 0`, gap: u(10) }} data-staff-eco-row={formatWholeExact(key)}>
      <div class={cx(s.column, s.flex)}>
        <span class={s.oneLine} style={staffTextStyle(d.small)}>
          {readRawText(row[2])}
        </span>
        {current !== fallback && (
          <span class={s.oneLine} style={staffTextStyle(d.small * 0.9, { color: SC.accent })} data-staff-default>
            {`bawaan ${_unitText(unit, fallback)}`}
          </span>
        )}
      </div>
      {!d.compact && (
        <span style={{ ...staffTextStyle(d.mono, { family: MONO, color: SC.dim }), textAlign: 'right' }} data-staff-current>
          {_unitText(unit, current)}
        </span>
      )}
      <input
        class={s.search}
        style={{
          ...staffTextStyle(d.small, { family: MONO }),
          width: u(96),
          height: u(32),
          borderColor: argb(changed ? SC.accent : 0xff2e2b28),
          opacity: can ? 1 : 0.6,
        }}
        type="text"
        inputMode="numeric"
        pattern="[0-9]*"
        maxLength={FIELD_DIGITS}
        disabled={!can}
        value={text}
        onInput={onInput}
        onFocus={(e) => e.currentTarget.select()}
        onClick={(e) => e.currentTarget.select()}
        data-staff-eco-field={formatWholeExact(key)}
        data-changed={changed ? '' : undefined}
      />
      <span
        style={{
          ...staffTextStyle(d.mono, { family: MONO, color: pct > 0 ? SC.accent : SC.blue }),
          width: u(48),
          textAlign: 'right',
          flex: 'none',
        }}
        data-staff-pct
      >
        {pct === 0 ? '' : pct > 0 ? `+${formatWholeExact(pct)}%` : `${formatWholeExact(pct)}%`}
      </span>
      {can && (
        <span style={{ width: u(70), flex: 'none' }}>
          {changed && <_StaffBtn label="Simpan" d={d} primary onTap={() => state.ecoSave(key)} name="save" />}
        </span>
      )}
    </div>
  );
}

function _side(d: _D, state: StaffState) {
  const can = state.ecoCan.value;
  // Read once per render, so the colour, the text and the "Hentikan" button agree with each other.
  // Seconds remaining; 0 means no event is running.
  const left = state.eventLeft();
  // An estimate shows only when it belongs to a row (`estRow` 0 or more) and has text. A negative
  // `estRow` hides text that is still held, and the hint takes its place.
  const estimate = state.estRow.value >= 0 && state.estText.value !== '' ? state.estText.value : '';
  // The event controls need `ecoCan`, and "Hentikan" also needs time left. The dealer rows use
  // their position both as key and as the index they are picked by, so that index means something
  // only for the list as it stands.
  return (
    <div data-staff-eco-aside>
      <div
        style={{ padding: u(12), border: `1px solid ${argb(SC.line)}`, borderRadius: u(4), background: argb(0xff100f0e) }}
        data-staff-estimate
      >
        <div style={staffTextStyle(d.mono * 0.9, { family: MONO, color: SC.accent, ls: 0.8 })}>PERKIRAAN SEBELUM DISIMPAN</div>
        <div
          class={c.wrapText}
          style={{ ...staffTextStyle(d.small, { color: SC.cell, h: 1.45 }), margin: `${u(6)} 0` }}
          data-staff-estimate-text
        >
          {estimate !== '' ? estimate : 'Ubah angka di kiri: server menghitung dampaknya dari data 7 hari terakhir.'}
        </div>
        <div style={staffTextStyle(d.small * 0.95, { color: SC.dim })}>
          Setelah disimpan, AI menulis kesimpulannya di Riwayat Perubahan.
        </div>
      </div>
      <div style={{ height: u(16) }} />
      {_caption(d, 'Event bayaran')}
      <div style={staffTextStyle(d.small, { color: left === 0 ? SC.secondary : SC.green })} data-staff-event>
        {left === 0 ? 'Tidak ada event berjalan.' : `Berjalan: ${formatWholeExact(state.eventPct.value)}% · sisa ${_dur(left)}`}
      </div>
      {can && (
        <div class={s.wrap} style={{ gap: u(8), marginTop: u(8) }}>
          <_StaffSeg
            d={d}
            labels={['150%', '200%', '300%']}
            selected={segOf(state.eventPick.value, PERCENTS)}
            onPick={(i) => state.setEventPct(PERCENTS[i])}
            name="percent"
          />
          <_StaffSeg
            d={d}
            labels={['6 jam', '24 jam', '48 jam']}
            selected={segOf(state.eventHours.value, HOURS)}
            onPick={(i) => state.setEventHours(HOURS[i])}
            name="hours"
          />
          <_StaffBtn label="Mulai event" d={d} primary onTap={() => state.startEvent()} name="start" />
          {left > 0 && <_StaffBtn label="Hentikan" d={d} danger onTap={() => state.stopEvent()} name="stop" />}
        </div>
      )}
      <div style={{ height: u(16) }} />
      {_caption(d, 'Harga dealer')}
      <div style={{ ...staffTextStyle(d.small, { color: SC.dim }), marginBottom: u(6) }}>
        Harga kendaraan di dealer (sama dengan /editdealer).
      </div>
      {state.dealRows.value.map((r, i) => (
        <_Dealer key={i} d={d} state={state} row={r} index={i} />
      ))}
    </div>
  );
}

/**
 * One price row that opens its price field when picked. `dealPriceField` is a single field shared
 * by the rows, which works because only the row at `dealPick` shows it.
 */
function _Dealer({ d, state, row, index }: { d: _D; state: StaffState; row: Row; index: number }) {
  const selected = state.dealPick.value === index;
  const can = state.dealCan.value;
  // Enter in the field and the button both call `saveDealer` without an argument, so the row and
  // the price come from the state: the row has to be picked first. Without `dealCan` the row
  // cannot be tapped. Cell 4 equal to 1 draws the name in the normal colour, anything else dims
  // it.
  return (
    <div style={{ background: selected ? argb(SC.selected) : undefined, borderRadius: u(4) }} data-staff-dealer={index}>
      <button
        type="button"
        class={c.tap}
        style={{ padding: `${u(6)} ${u(6)}`, gap: u(8) }}
        disabled={!can}
        onClick={() => state.pickDealer(index)}
        data-selected={selected ? '' : undefined}
      >
        <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.small, { color: staffInt(row[4]) === 1 ? SC.text : SC.dim })}>
          {readRawText(row[2])}
          <span style={{ ...staffTextStyle(d.small * 0.9, { color: SC.dim }), marginLeft: u(6) }}>{readRawText(row[5])}</span>
        </span>
        <span style={{ ...staffTextStyle(d.mono, { family: MONO }), flex: 'none' }}>{formatDollars(staffInt(row[3]))}</span>
      </button>
      {selected && (
        <div class={s.line} style={{ padding: `0 ${u(6)} ${u(8)}` }}>
          <_SearchBox d={d} field={state.dealPriceField} hint="harga baru" width={180} onSubmit={() => state.saveDealer()} name="price" />
          <_StaffBtn label="Simpan" d={d} primary onTap={() => state.saveDealer()} name="price" />
        </div>
      )}
    </div>
  );
}
