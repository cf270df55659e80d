/*
 * Checks the report screen from its plain helpers up to the rendered DOM. The first tests call the
 * text, scale and portrait functions directly. The others go through screen(), which fixes the
 * area size, builds a ReportState on fakes and renders it; the tests then push messages into
 * state._apply inside act and look elements up by their data-report attributes. An 'open' message
 * has to come first, because a closed screen draws nothing. Commands the screen sends collect in
 * one shared array that screen() starts afresh.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Media } from '../../platform/media';
import { RecordingContext } from '../../testing/recording_canvas';
import { paintAvatar } from './report_avatar_painter';
import { ReportState } from './report_screen';
import { reportScale } from './report_parts_view';
import { ReportScreen } from './report_screen_view';
import { adminInitials, commandSpans } from './report_thread_view';

describe('the command highlight', () => {
  // Each row gives the raw text and the expected pieces in order. The blanks around a command are
  // added by commandSpans on top of those in the text, so 'ketik /tp world ya' yields 'ketik '
  // with its own blank followed by ' /tp world ' with an added one.
  test.each<[string, string, [string, boolean][]]>([
    ['a command alone', '/gps', [[' /gps ', true]]],
    [
      'with "world"',
      'ketik /tp world ya',
      [
        ['ketik ', false],
        [' /tp world ', true],
        [' ya', false],
      ],
    ],
    [
      'another word stays outside',
      'coba /anim dance',
      [
        ['coba ', false],
        [' /anim ', true],
        [' dance', false],
      ],
    ],
    [
      '"/anim pom" and a second command',
      '/anim pom lalu /gps',
      [
        [' /anim pom ', true],
        [' lalu ', false],
        [' /gps ', true],
      ],
    ],
    ['a capital after the slash', 'ketik /Gps', [['ketik /Gps', false]]],
    ['a lone slash and digits', 'a / b /12', [['a / b /12', false]]],
    [
      'markup stays text, its closing tag a command too',
      '<b>/help</b>',
      [
        ['<b>', false],
        [' /help ', true],
        ['<', false],
        [' /b ', true],
        ['>', false],
      ],
    ],
  ])('%s', (_, text, spans) => {
    expect(commandSpans(text).map((p) => [p.text, p.command])).toEqual(spans);
  });

  // Non-letters are dropped before the "D" padding: '1234' leaves nothing and becomes 'DD', 'r'
  // becomes 'RD', and 'Ó_bi' loses both the accented letter and the underscore. Only a truly empty
  // name gives 'AD'.
  test.each([
    ['Raka', 'RA'],
    ['1234', 'DD'],
    ['r', 'RD'],
    ['', 'AD'],
    ['Ó_bi', 'BI'],
  ])('%j has the initials %s', (author, initials) => {
    expect(adminInitials(author)).toBe(initials);
  });
});

// In the three rows that are not compact, k is the height divided by 720: 1080 gives 1.5 and 540
// gives 0.75, however wide the area is. The compact row divides its height by 390 instead and has
// the narrower list.
test.each<[number, number, boolean, number, number]>([
  [800, 480, true, 480 / 390, 236],
  [1920, 1080, false, 1.5, 320],
  [1600, 540, false, 0.75, 320],
  [1280, 520, false, 520 / 720, 320],
])('a %i × %i area: compact %s, k %f, list %i', (w, h, compact, k, left) => {
  // The scale is compared with toEqual, without rounding, so the expected column is written as the
  // same division where the result has no short decimal form.
  const d = reportScale(w, h);
  expect([d.compact, d.k, d.left]).toEqual([compact, k, left]);
});

// Both variants make six fills, so the count alone can't tell them apart; the collar colour,
// present in one and absent from the other, does.
test('the portrait: long hair behind the head only for the long-haired variant, a collar for the other', () => {
  const fills = (long: boolean) => {
    const ctx = new RecordingContext();
    paintAvatar(ctx as never, 36, long);
    return ctx.ops.filter((o) => o.op === 'fill').map((o) => o.state.fillStyle);
  };
  expect(fills(true)).toHaveLength(6);
  expect(fills(false)).toHaveLength(6);
  expect(fills(false)).toContain('#eceae4');
  expect(fills(true)).not.toContain('#eceae4');
});

/**
 * Reassigned by each screen() call. The fake channel pushes into whatever array the variable holds
 * at that moment, so a test that renders twice sees only what was sent since its last screen().
 */
let sent: string[];
/**
 * Sets the size before rendering, so the first draw already has the right layout. The clock stays
 * at 0, which makes a closing time read directly as the seconds left.
 */
function screen(size: [number, number] = [1280, 720]) {
  Media.instance.setOverride({ width: size[0], height: size[1] });
  sent = [];
  const state = new ReportState({
    // The comma expression records the command and then resolves to null, the result the state
    // gets for each send.
    channel: () => ({ sendCommand: async (t: string) => (sent.push(t), null) }),
    cover: { set: () => {} },
    staff: () => ({ apply: () => {}, hide: () => {} }),
    clock: () => 0,
  });
  const view = render(<ReportScreen state={state} />);
  const q = (sel: string) => view.container.querySelector(sel) as HTMLElement | null;
  return { state, view, q };
}

beforeEach(() => vi.useFakeTimers());
// Unmounts first, so the size override is dropped and the real timers come back when no rendered
// screen is left to react.
afterEach(() => {
  cleanup();
  Media.instance.setOverride(null);
  vi.useRealTimers();
});

describe('the screen', () => {
  test('draws nothing while closed; opens on the form with the question category', () => {
    const { state, q, view } = screen();
    expect(view.container.innerHTML).toBe('');
    // act flushes the rendering the message causes; without it the queries below could still see
    // the closed screen.
    act(() => state._apply({ t: 'open', ids: [5, 6], admins: 0, ai: 1, name: 'Budi', id: 12 }));
    expect(q('[data-report-form]')?.textContent).toContain('PERTANYAAN');
    expect(q('[data-report-input="text"]')?.getAttribute('placeholder')).toBe('mis. gimana cara jadi penambang?');
    expect(q('[data-report-input="target"]')).toBeNull();
    expect(q('[data-report-admins]')?.textContent).toBe('belum ada admin bertugas');
    expect(q('[data-report-list]')?.textContent).toContain('LAPORAN SAYA · 2');
    expect(q('[data-report-staff]')).toBeNull();
  });

  test.each<[number, string[], string]>([
    [2, ['target', 'text'], 'Langsung ke antrean admin bertugas.'],
    [3, ['title', 'text'], 'Helper AI membalas dalam sekitar 1 menit, admin tetap bisa menangani.'],
  ])('category %i asks for %j', (cat, fields, note) => {
    const { state, q, view } = screen();
    act(() => state._apply({ t: 'open', ids: [] }));
    fireEvent.click(q(`[data-report-cat="${cat}"]`)!);
    const inputs = [...view.container.querySelectorAll('[data-report-form] [data-report-input]')].map((e) =>
      e.getAttribute('data-report-input'),
    );
    expect(inputs).toEqual(fields);
    expect(q('[data-report-note]')?.textContent).toBe(note);
  });

  test('the player field keeps digits only, four at most', () => {
    const { state, q } = screen();
    act(() => state._apply({ t: 'open', ids: [] }));
    fireEvent.click(q('[data-report-cat="1"]')!);
    const input = q('[data-report-input="target"]') as HTMLInputElement;
    // The letters go first and the cut comes after: '1a2b34567' becomes '1234567' and then '1234'.
    // Both the DOM value and the state are checked, since the input could otherwise keep showing
    // the rejected characters.
    fireEvent.input(input, { target: { value: '1a2b34567' } });
    expect([input.value, state.targetField.value]).toEqual(['1234', '1234']);
  });

  test('a thread: helper text with its command, an admin, the confirm countdown, and its buttons', async () => {
    const { state, q, view } = screen();
    act(() => {
      state._apply({ t: 'open', ids: [7], sel: 7 });
      state._apply({
        t: 'report',
        id: 7,
        catId: 5,
        cat: 'Pertanyaan',
        title: 'Cara kerja',
        status: 'ai',
        ask: 1,
        close: 125,
        msgs: [
          { k: 'me', t: 'gimana?' },
          { k: 'ai', w: '', t: 'Ketik /jobs ya' },
          { k: 'admin', w: '99', t: '<i>ok' },
          { k: 'odd', t: 'sistem' },
        ],
      });
    });
    // The kind 'odd' is none of the three known ones and falls to the system line, hence 'sys' at
    // the end.
    expect([...view.container.querySelectorAll('[data-report-msg]')].map((e) => e.getAttribute('data-report-msg'))).toEqual([
      'me',
      'ai',
      'admin',
      'sys',
    ]);
    // The message has an empty author, so the name comes from the report's helper. It runs
    // straight into the badge because textContent puts nothing between neighbouring elements.
    expect(q('[data-report-msg="ai"]')?.textContent).toContain('LintaraHELPER AI');
    expect(q('[data-report-cmd]')?.textContent).toBe(' /jobs ');
    // The author '99' has no letters, so the initials are 'DD'. The '<i>' must come out as
    // characters, which the next check confirms by finding no such element.
    expect(q('[data-report-msg="admin"]')?.textContent).toBe('DD99 · Admin<i>ok');
    expect(q('[data-report-msg="admin"] i')).toBeNull();
    // 125 seconds at clock 0 is 2 × 60 + 5.
    expect(q('[data-report-countdown]')?.textContent).toBe('Ditutup otomatis dalam 2:05 bila tidak dibalas');
    fireEvent.click(q('[data-report-button="done"]')!);
    fireEvent.click(q('[data-report-button="admin"]')!);
    // Lets queued timers and promises run before the sent commands are compared.
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(['/dvrep done 7', '/dvrep admin 7']);
    // The thread stays on screen after its report is gone, but as a finished one: no confirm bar
    // and a disabled reply field.
    act(() => state._apply({ t: 'gone', id: 7 }));
    expect(q('[data-report-confirm]')).toBeNull();
    const reply = q('[data-report-input="reply"]') as HTMLInputElement;
    expect([reply.disabled, reply.placeholder]).toEqual([true, 'Laporan sudah selesai']);
  });

  test('compact: no status line, no descriptions, two lines of text, "Kirim" in place of the key cap', () => {
    const { state, q } = screen([800, 480]);
    act(() => state._apply({ t: 'open', ids: [] }));
    expect(q('[data-report-status]')).toBeNull();
    expect(q('[data-report-cat="1"]')?.textContent).not.toContain('Pemain lain');
    expect(q('[data-report-input="text"]')?.getAttribute('rows')).toBe('2');
    act(() => {
      state._apply({ t: 'report', id: 3, title: 'x' });
      state.select(3);
    });
    expect(q('[data-report-button="reply"]')?.textContent).toBe('Kirim');
    expect(q('[data-report-head]')?.textContent).not.toContain('Dibantu');
  });
});

describe('the report list', () => {
  // Two reports are listed in each case. The last three rows must light none, even where the
  // selected id 6 is in the list but the mode is not 'thread'.
  test.each<[string, string, number, string[]]>([
    ['the thread of report 6', 'thread', 6, ['6']],
    ['the new-report form', 'new', 6, []],
    ['a mode of neither kind', 'odd', 6, []],
    ['a report not in the list', 'thread', 9, []],
  ])('highlighted while showing %s: %j', (_, mode, sel, lit) => {
    const { state, view } = screen();
    act(() => {
      state._apply({ t: 'open', ids: [5, 6], sel, mode });
      state._apply({ t: 'report', id: 5, title: 'Lima' });
      state._apply({ t: 'report', id: 6, title: 'Enam' });
    });
    expect([...view.container.querySelectorAll('[data-report-row][data-selected]')].map((e) => e.getAttribute('data-report-row'))).toEqual(
      lit,
    );
  });

  test('a row\'s second line: the status, then "  ·  " and the category title when not compact, also an empty one', () => {
    const rows = (size?: [number, number]) => {
      const { state, q } = screen(size);
      act(() => {
        state._apply({ t: 'open', ids: [5, 6] });
        state._apply({ t: 'report', id: 5, cat: 'Bug Report', status: 'ai' });
        state._apply({ t: 'report', id: 6, status: 'done' });
      });
      const line = (id: number) => q(`[data-report-row="${id}"] [data-report-row-status]`)?.textContent;
      const out = [line(5), line(6)];
      // Unmounts before the next call renders at another size, so two screens are never up
      // together.
      cleanup();
      return out;
    };
    // Report 6 was sent without a category, yet the separator stays, with nothing after it.
    expect(rows()).toEqual(['Dijawab Helper AI  ·  Bug Report', 'Selesai  ·  ']);
    expect(rows([800, 480])).toEqual(['Dijawab Helper AI', 'Selesai']);
  });

  test('the categories are tabs over the fields they ask for', () => {
    const { state, q, view } = screen();
    act(() => state._apply({ t: 'open', ids: [] }));
    const tabs = () => [...view.container.querySelectorAll('[role="tablist"] [role="tab"]')].map((e) => e.getAttribute('aria-selected'));
    // Five tabs, with the fifth selected on opening; that is the question category.
    expect(tabs()).toEqual(['false', 'false', 'false', 'false', 'true']);
    fireEvent.click(q('[data-report-cat="1"]')!);
    expect(tabs()).toEqual(['true', 'false', 'false', 'false', 'false']);
    const panel = q('[role="tabpanel"]');
    expect(panel?.querySelector('[data-report-input="target"]')).not.toBeNull();
    expect(q('[data-report-cat="1"]')?.getAttribute('aria-controls')).toBe(panel?.id);
  });
});
