import { _date, _dur, rankTitle } from '../staff_format';
import { _cell, type _D, _empty, _Table, SC } from '../staff_kit_view';
import type { StaffState } from '../staff_state';
import { staffInt } from '../staff_rows';
import { readRawText } from '../../../lib/values';

/**
 * The duty periods tab ("Sesi Duty"): each period from going on duty to going off, as the server
 * sends them: who, from when to when, how long and why it ended. Compact, only who, the start and
 * the length.
 */
export function _SessTab({ d, state }: { d: _D; state: StaffState }) {
  if (!state.sessLoaded.value) return _empty(d, 'Memuat…');
  const wide = !d.compact;
  const rows = state.sessRows.value.map((r) => {
    const name = _cell(d, readRawText(r[0]), { color: SC.text, weight: 500 });
    const start = _cell(d, _date(staffInt(r[3])), { mono: true });
    const length = _cell(d, _dur(staffInt(r[5])), { mono: true, color: SC.secondary });
    if (!wide) return [name, start, length];
    const end = staffInt(r[4]);
    return [
      name,
      _cell(d, rankTitle(staffInt(r[1]), staffInt(r[2])), { color: SC.secondary }),
      start,
      end === 0 ? _cell(d, 'masih bertugas', { mono: true, color: SC.green }) : _cell(d, _date(end), { mono: true }),
      length,
      _cell(d, readRawText(r[6]), { mono: true, color: SC.dim }),
    ];
  });
  return (
    <_Table
      d={d}
      titles={wide ? ['Admin', 'Rank', 'Mulai', 'Selesai', 'Durasi', 'Alasan'] : ['Admin', 'Mulai', 'Durasi']}
      flexes={wide ? [4, 3, 3, 3, 2, 2] : [4, 3, 3]}
      rows={rows}
      name="sess"
    />
  );
}
