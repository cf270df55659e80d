/*
 * Draws the tab from the state's signals and hands every action back to the state. The picked
 * member is held as a player id and looked up in the current rows on each draw, so a new list
 * updates or closes the panel by itself. Rows are read by position: 0 player id, 1 character, 2
 * admin name, 3 level, 4 steward, 5 in-game id, 6 on duty, 7 last login. The one value kept
 * locally is the level chosen in the side panel but not yet saved.
 */
import type { Signal } from '@preact/signals';
import { useState } from 'preact/hooks';
import { cx, u } from '../../../kit/units';
import { _date, levelTitle, rankTitle } from '../staff_format';
import {
  _StaffBtn,
  _caption,
  _cell,
  type _D,
  _empty,
  _LevelPick,
  _StaffField,
  _Table,
  staffTextStyle,
  MONO,
  SC,
  _Back,
} from '../staff_kit_view';
import { StaffState } from '../staff_state';
import { staffInt, type Row } from '../staff_rows';
import s from '../staff_screen.module.css';
import t from './team.module.css';
import { levelChoices, NEW_ID_DIGITS } from './team_levels';
import { formatWholeExact } from '../../../lib/format';
import { readRawText } from '../../../lib/values';

/**
 * The team tab ("Tim Admin"): every staff member with rank and whether online or on duty. A picked
 * member's side panel shows their status and a way to their duty recap; with team rights it also
 * changes the level of a member below the viewer, takes them off the staff (pressed twice) and
 * renames one who is online, and a row at the bottom adds an administrator.
 */

/** The admin name a row shows; none set reads empty or "None". */
function adminName(row: Row): string {
  // Both forms of "no name" become an empty string, so callers can fall back with `||`: the list
  // to a placeholder, the panel to the character name.
  const n = readRawText(row[2]);
  return n === '' || n === 'None' ? '' : n;
}

/**
 * Builds table and panel first and then places them: side by side when wide, one in place of the
 * other when compact. Until the list has loaded, just the loading note is drawn, so an empty list
 * is not mistaken for one still on its way.
 */
export function _TeamTab({ d, state }: { d: _D; state: StaffState }) {
  if (!state.teamLoaded.value) return _empty(d, 'Memuat…');
  const rows = state.teamRows.value;
  const manage = state.team.value;
  const picked = state.pickedTeam.value;
  // Null both when nobody is picked and when the picked member has left the list; in the second
  // case the pick itself is kept.
  const row = picked >= 1 ? state.teamRow(picked) : null;
  // 0 is a valid in-game id and a negative one means offline, so the test is `>= 0`: ids 0, 12,
  // 22, -1, -1 count as 3 online.
  const online = rows.filter((r) => staffInt(r[5]) >= 0).length;
  const wide = !d.compact;
  // Made one to one and in the order of `rows`; the click handler and the selected index rely on
  // that, so sorting or filtering here would pick the wrong member.
  const cells = rows.map((r) => {
    const level = staffInt(r[3]);
    const inGame = staffInt(r[5]);
    const duty = staffInt(r[6]) === 1;
    // An offline member with a last login below 1 shows a bare "offline", since there is no date
    // to give. The duty flag matters only for someone in the game.
    const status =
      inGame < 0
        ? _cell(d, staffInt(r[7]) < 1 ? 'offline' : `off · ${_date(staffInt(r[7]))}`, { mono: true, color: SC.dim })
        : _cell(d, `${duty ? 'DUTY · ID ' : 'online · ID '}${formatWholeExact(inGame)}`, {
            mono: true,
            color: duty ? SC.green : SC.cell,
          });
    // The cells must match `titles` and `flexes` of the table in number and order: four when wide,
    // three when compact, where the character is left out.
    return [
      _cell(d, adminName(r) || '(belum ada nama)', { color: SC.text, weight: 500 }),
      ...(wide ? [_cell(d, readRawText(r[1]), { color: SC.secondary })] : []),
      _cell(d, rankTitle(level, staffInt(r[4])), { color: level >= 5 ? SC.accent : SC.secondary }),
      status,
    ];
  });
  const table = (
    <_Table
      d={d}
      titles={wide ? ['Nama Admin', 'Karakter', 'Rank', 'Status'] : ['Admin', 'Rank', 'Status']}
      flexes={wide ? [4, 4, 4, 3] : [4, 4, 3]}
      rows={cells}
      onRow={(i) => state.pickTeam(staffInt(rows[i][0]))}
      // Nobody picked: no row shows picked, also one whose id reads 0.
      selected={picked >= 1 ? rows.findIndex((r) => staffInt(r[0]) === picked) : -1}
      name="team"
    />
  );
  // Keyed by player id, so picking someone else mounts a new panel and a level chosen for the
  // previous member cannot be saved for the next.
  const side = row && <_TeamSide key={staffInt(row[0])} d={d} state={state} row={row} manage={manage} />;
  return (
    <div class={cx(s.column, s.flex)} data-staff-team>
      <div
        class={s.oneLine}
        style={{ ...staffTextStyle(d.small, { color: SC.dim }), padding: `${u(d.pad * 0.6)} ${u(d.pad)}` }}
        data-staff-team-count
      >
        {`${formatWholeExact(rows.length)} staff · ${formatWholeExact(online)} online${manage ? ' · ketuk admin untuk atur level / copot' : ''}`}
      </div>
      <div class={s.body}>
        {wide ? (
          <>
            {table}
            {side && (
              <>
                <div class={s.vline} />
                <div class={t.side} style={{ width: u(330) }}>
                  {side}
                </div>
              </>
            )}
          </>
        ) : (
          (side ?? table)
        )}
      </div>
      {manage && (
        <div class={cx(t.add, s.wrap)} style={{ gap: u(10), padding: `${u(10)} ${u(d.pad)}` }} data-staff-add>
          <span style={staffTextStyle(d.mono * 0.92, { family: MONO, color: SC.caption, ls: 0.9 })}>TAMBAH ADMIN</span>
          <_Input d={d} field={state.newAdminField} hint="ID pemain" width={110} number max={NEW_ID_DIGITS} name="new-id" />
          <span class={t.picks}>
            {levelChoices(state.level.value).map((l) => (
              <_LevelPick key={l} d={d} level={l} selected={l === state.newAdminLevel.value} onTap={() => state.pickAddLevel(l)} />
            ))}
          </span>
          <_StaffBtn d={d} label="Tambah" primary onTap={() => state.addAdmin()} name="add" />
        </div>
      )}
    </div>
  );
}

/** The tab's text box: one line, a hint, at most `max` units; a number box takes digits alone. */
export function _Input({
  d,
  field,
  hint,
  width,
  number = false,
  max = StaffState.ADMIN_NAME_MAX,
  name,
}: {
  d: _D;
  field: Signal<string>;
  hint: string;
  /** In units of k; the width available when absent. */
  width?: number;
  /**
   * Passed on as the field's `digits` switch; the new player id uses it, the rename box does not.
   */
  number?: boolean;
  /**
   * Defaults to the admin name limit, which is why the rename box passes none.
   */
  max?: number;
  name?: string;
}) {
  return (
    <_StaffField
      field={field}
      max={max}
      class={s.search}
      style={{ ...staffTextStyle(d.text * 0.95), width: width === undefined ? '100%' : u(width), height: u(36), padding: `0 ${u(10)}` }}
      hint={hint}
      digits={number}
      data={{ 'data-staff-input': name }}
    />
  );
}

/** The picked member's panel; it starts afresh (no level chosen, not armed) for each member. The arming is the state's, within its visit. */
export function _TeamSide({ d, state, row, manage }: { d: _D; state: StaffState; row: Row; manage: boolean }) {
  // Null means nothing has been chosen yet, so the row's own level shows and follows a new list
  // until the viewer taps one.
  const [chosen, setChosen] = useState<number | null>(null);
  const pid = staffInt(row[0]);
  const level = staffInt(row[3]);
  const inGame = staffInt(row[5]);
  const own = state.level.value;
  const mine = pid === state.pid.value;
  // Strictly below: a viewer of level 5 can manage level 4 but not another 5. The own account is
  // ruled out separately, so the text at the end can tell the two cases apart.
  const canManage = manage && !mine && level < own;
  const shown = chosen ?? level;
  // Undefined disables and dims the save button. For a member of level 2, choosing 4 gives a
  // handler while choosing 2 gives none; level 0 is left to the removal button.
  const save = chosen !== null && chosen !== level && chosen >= 1 ? () => state.setLevel(pid, chosen) : undefined;
  const small = (text: string, color: number = SC.secondary, extra = {}) => (
    <div style={{ ...staffTextStyle(d.small, { color, h: 1.4 }), ...extra }}>{text}</div>
  );
  // The compact back arrow calls `pickTeam` with the id already picked, which lets the member go.
  // Of the controls, only the recap button is drawn for a member the viewer cannot manage.
  return (
    <div class={s.scroll} style={{ padding: u(d.pad) }} data-staff-side={formatWholeExact(pid)}>
      <div class={s.line} style={{ gap: u(8), marginBottom: u(4) }}>
        {d.compact && <_Back onTap={() => state.pickTeam(pid)} side={28} />}
        <span class={cx(s.oneLine, s.flex)} style={staffTextStyle(d.title, { weight: 600 })} data-staff-side-name>
          {adminName(row) || readRawText(row[1])}
        </span>
      </div>
      {small(`${readRawText(row[1])} · ${rankTitle(level, staffInt(row[4]))}`)}
      <div data-staff-side-status>
        {inGame < 0
          ? small(`Offline · login terakhir ${_date(staffInt(row[7]))}`, SC.dim)
          : small(`${staffInt(row[6]) === 1 ? 'Sedang duty · ID ' : 'Online · ID '}${formatWholeExact(inGame)}`, SC.green)}
      </div>
      <div style={{ margin: `${u(12)} 0 ${u(16)}` }}>
        <_StaffBtn
          d={d}
          label="Rekap duty"
          onTap={() => {
            // The tab switch goes first and sends its own request; the detail requests follow it.
            state.setTab('duty');
            // Without full access only the own recap is opened; for anyone else the button just
            // switches tabs. `peek` reads the flag at the time of the press without subscribing to
            // it.
            if (state.all.peek() || mine) state.openAdmin(pid);
          }}
          name="recap"
        />
      </div>
      {canManage ? (
        <>
          {_caption(d, 'Ubah level')}
          <div class={t.picks}>
            {levelChoices(own).map((l) => (
              <_LevelPick key={l} d={d} level={l} selected={l === shown} onTap={() => setChosen(l)} />
            ))}
          </div>
          {small(shown < 1 ? '' : levelTitle(shown), SC.secondary, { margin: `${u(6)} 0 ${u(10)}`, minHeight: '1.4em' })}
          {/* Dimmed while there is nothing to save. */}
          <span style={{ display: 'inline-flex', opacity: save ? 1 : 0.45 }}>
            <_StaffBtn d={d} label="Simpan level" primary onTap={save} name="save-level" />
          </span>
          <div style={{ height: u(20) }} />
          {_caption(d, 'Copot jabatan')}
          {small('Level admin menjadi 0. Tercatat di log admin dan diumumkan ke staff.', SC.secondary, { marginBottom: u(10) })}
          <_StaffBtn
            d={d}
            label={state.removeArmed.value === pid ? 'Yakin? Tekan lagi untuk copot' : 'Copot admin'}
            danger
            onTap={() => state.pressRemove(pid)}
            name="remove"
          />
          {inGame >= 0 && (
            <div style={{ marginTop: u(20) }} data-staff-rename>
              {_caption(d, 'Nama admin')}
              <_Input d={d} field={state.renameField} hint="mis. Lintara_Admin" name="rename" />
              <div style={{ marginTop: u(8) }}>
                <_StaffBtn d={d} label="Simpan" onTap={() => state.renameAdmin(pid)} name="rename" />
              </div>
            </div>
          )}
        </>
      ) : (
        manage && small(mine ? 'Ini akun anda.' : `Level ${levelTitle(level)} tidak di bawah level anda: tidak bisa diubah.`, SC.secondary)
      )}
    </div>
  );
}
