/*
 * Draws the farm's member table with a side column that holds either the invite card or a notice
 * for viewers who cannot manage. The tab reads its lists and counts from the shared `state` and
 * hands each row one member record plus the manage flag. Rows and card keep nothing themselves:
 * taps and typing go back through `state` methods, and changed values redraw the view.
 */
import type { TargetedEvent, TargetedKeyboardEvent } from 'preact';
import { u } from '../../kit/units';
import { formatWholeExact } from '../../lib/format';
import { inviteText } from './farm_actions';
import { type LdMember, PERM_KEYS } from './farm_records';
import {
  _FarmBtn,
  _Card,
  _DashedOutline,
  _h,
  _FarmInfoBox,
  _FarmLabel,
  _FarmPress,
  _Line,
  farmTextStyle,
  FARM_COLORS,
  type StateProps,
  type TabProps,
} from './farm_kit_view';
import s from './farm_view.module.css';

/**
 * Six captions over seven grid cells: the header adds an empty span for the action column. The
 * last four must stay in the order of `PERM_KEYS`, because the rows lay out their flags by that
 * list.
 */
const HEADERS = ['NAMA', 'PERAN', 'TANAM', 'PANEN', 'GUDANG', 'ATUR'] as const;

/** The members tab: the table of members and free slots, and the invite card beside it. */
export function _MembersTab({ state, compact }: TabProps) {
  const manage = state.canManage.value;
  // A negative count draws no free rows: -2 becomes 0.
  const free = Math.max(0, state.freeSlots.value);
  // Row keys join position and index, so two members sent with the same index still get distinct
  // keys.
  return (
    <div class={s.tabRow} style={{ gap: u(compact ? 16 : 20) }}>
      <div class={s.memberTable}>
        <div class={s.memberGrid} style={{ padding: `0 ${u(14)} ${u(8)}` }}>
          {HEADERS.map((h) => (
            <_Line key={h} text={h} style={farmTextStyle(FARM_COLORS.muted, 10, 600, 0.1)} />
          ))}
          <span />
        </div>
        <div class={s.memberList} data-ld-members>
          {state.members.value.map((m, k) => (
            <_MemberRow key={`${k}:${m.index}`} state={state} member={m} manage={manage} />
          ))}
          {Array.from({ length: free }, (_, k) => (
            <_EmptySlotRow key={`free${k}`} />
          ))}
        </div>
      </div>
      <div class={s.sideScroll} style={{ width: u(320), gap: u(compact ? 10 : 14) }}>
        {manage ? (
          <_InviteBox state={state} compact={compact} />
        ) : (
          <_FarmInfoBox pad={compact ? 14 : 16}>
            Anda karyawan di ladang ini. Hanya pemilik yang bisa mengundang, mengeluarkan karyawan dan mengatur izin.
          </_FarmInfoBox>
        )}
        <_FarmInfoBox pad={compact ? 14 : 16}>
          <div>
            Karyawan bisa menanam, menyiram dan memanen sesuai izin yang diberi pemilik. Izin Atur: membeli dan memindahkan dekorasi, papan
            nama dan petak.
          </div>
          <div>Hanya pemilik yang bisa membayar pajak, menjual ladang dan mengatur izin.</div>
          <div>Hasil panen karyawan masuk ke tas karyawan, atau ke gudang ladang bila izin Gudang aktif.</div>
        </_FarmInfoBox>
      </div>
    </div>
  );
}

function _MemberRow({ state, member: m, manage }: StateProps & { member: LdMember; manage: boolean }) {
  // The owner's row stays plain text without a remove button, even for a viewer who manages.
  const editable = manage && !m.owner;
  // The mark holds a member's index, not a row position. Both the armed and the unarmed button
  // call `state.kick(m)`; only the label and colour change here.
  const armed = state.kickMark.value === m.index;
  const status = m.online ? 'Online' : m.last === '' ? 'Offline' : m.last;
  return (
    <div class={s.memberRow} data-owner={m.owner ? '' : undefined} data-ld-member={m.name}>
      <div class={s.memberGrid}>
        <span class={s.nameCell}>
          <_Line text={m.name} style={farmTextStyle(FARM_COLORS.light, 14, 600)} />
          <_Line text={status} style={farmTextStyle(m.online ? FARM_COLORS.green : FARM_COLORS.grey, 11)} />
        </span>
        <_Line text={m.role} style={farmTextStyle(FARM_COLORS.grey, 12)} />
        {PERM_KEYS.map((key, k) => {
          // An owner reads "Boleh" in all four columns whatever the flags say. For others, `k`
          // works because `readMembers` builds `perms` by mapping the same `PERM_KEYS`; a missing
          // entry reads "Tidak".
          const on = m.owner || m.perms[k] === true;
          const text = <span style={farmTextStyle(on ? FARM_COLORS.green : FARM_COLORS.muted, 12, 500)}>{on ? 'Boleh' : 'Tidak'}</span>;
          // `togglePerm` receives the column's position, not its key, so reordering `PERM_KEYS`
          // changes what a tap sends.
          return editable ? (
            <_FarmPress
              key={key}
              label={`${key} ${on ? 'boleh' : 'tidak'}`}
              onTap={() => state.togglePerm(m, k)}
              class={s.chip}
              data-ld-perm={key}
            >
              {(hl) => (
                <span class={s.chipFace} data-highlighted={hl ? '' : undefined}>
                  {text}
                </span>
              )}
            </_FarmPress>
          ) : (
            <span key={key} data-ld-perm={key}>
              {text}
            </span>
          );
        })}
        <span class={s.actionCell}>
          {editable && (
            <_FarmBtn
              label={armed ? 'YAKIN?' : 'KELUARKAN'}
              kind={armed ? 'redSolid' : 'redOutline'}
              height={34}
              pad={8}
              size={11}
              onTap={state.busy.value ? undefined : () => state.kick(m)}
            />
          )}
        </span>
      </div>
    </div>
  );
}

/**
 * Fills the same seven cells as a member row: the name cell, five dashes for role and permissions,
 * and an empty action cell. A new column needs a cell here too.
 */
function _EmptySlotRow() {
  return (
    <div class={s.memberRow} data-free>
      <_DashedOutline />
      <div class={s.memberGrid}>
        <span class={s.nameCell}>
          <_Line text="Slot kosong" style={farmTextStyle(FARM_COLORS.grey, 14, 600)} />
          <_Line text="Undang lewat panel kanan" style={farmTextStyle(FARM_COLORS.muted, 11)} />
        </span>
        {[0, 1, 2, 3, 4].map((k) => (
          <span key={k} style={farmTextStyle(FARM_COLORS.muted, 12)}>
            -
          </span>
        ))}
        <span />
      </div>
    </div>
  );
}

function _InviteBox({ state, compact }: TabProps) {
  const max = state.membersMax.value;
  const free = state.freeSlots.value;
  // With no slot left the field is disabled, the button loses its handler and the text says all
  // slots are taken.
  const open = free >= 1;
  const onInput = (e: TargetedEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const next = inviteText(state.inviteField.peek(), el.value);
    // The corrected text is written to the element directly: if it equals what the state already
    // holds, setting it again triggers no redraw and the rejected characters would stay visible.
    // Skipping equal text avoids moving the caret needlessly.
    if (next !== el.value) el.value = next;
    state.setInvite(next);
  };
  const onKey = (e: TargetedKeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') state.invite();
  };
  return (
    <_Card compact={compact} gap={compact ? 8 : 10} data-ld-invite>
      <div style={_h(22)}>Undang karyawan</div>
      <div style={farmTextStyle(FARM_COLORS.grey, 12, 400, 0, 1.5)} data-ld-slots>
        {open
          ? `Slot tersisa ${formatWholeExact(free)} dari ${formatWholeExact(max)}. Pemain harus berada di dekat Anda.`
          : 'Semua slot karyawan sudah terisi.'}
      </div>
      <_FarmLabel text="ID PEMAIN" />
      <input
        class={s.field}
        style={farmTextStyle(FARM_COLORS.light, 14)}
        value={state.inviteField.value}
        placeholder="contoh: 214"
        type="text"
        inputMode="numeric"
        enterKeyHint="send"
        maxLength={4}
        autoComplete="off"
        spellcheck={false}
        disabled={!open}
        onInput={onInput}
        onKeyDown={onKey}
        aria-label="ID PEMAIN"
        data-ld-invite-field
      />
      <_FarmBtn
        label="KIRIM UNDANGAN"
        kind="green"
        height={44}
        onTap={open && state.inviteValid.value && !state.busy.value ? () => state.invite() : undefined}
      />
    </_Card>
  );
}
