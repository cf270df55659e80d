/*
 * Follows text from TextUpload's command lines to the desks that read them. An upload announces
 * its id and data length, sends the base64 data in numbered slices, and ends with the real
 * command, in which "#" stands for the upload id. The first group feeds those lines to an
 * UploadDesk and compares the text it rebuilds. The second sends them to a ReportDesk and checks
 * the "dvReport" messages that come back.
 */
import { describe, expect, test, vi } from 'vitest';
import { cleanText, TextUpload } from '../../src/screens/reports/text_upload';
import { ReportDesk, UploadDesk } from './report';

/** An upload whose lines a desk hears; `failAt` refuses that line (0-based) and every one after it. */
function wire(failAt = -1) {
  const lines: string[] = [];
  const desk = new UploadDesk();
  const upload = new TextUpload(
    '/dvrep',
    () => ({
      sendCommand: async (t: string) => {
        // Throwing before the push keeps refused lines out of `lines`. Its length then stays at
        // `failAt`, which is why every later line is refused too.
        if (failAt >= 0 && lines.length >= failAt) throw new Error('host refused');
        lines.push(t);
        // Drops the "/dvrep" prefix; the desk takes the verb and its arguments separately.
        const [, verb, ...args] = t.split(' ');
        desk.hear(verb, args);
      },
    }),
    () => 0,
  );
  return { lines, desk, upload };
}

const emoji = '\u{1F600}';

describe('the upload in pieces, put back together by the desk', () => {
  // Base64 turns 3 bytes into 4 characters, so 60 letters fill one slice of exactly 80, while 61
  // letters give 84 and need a second slice of 4. The limit counts UTF-16 units and an emoji takes
  // two: after 279 letters it would end at 281 and is dropped whole, after 278 it ends at 280 and
  // stays.
  test.each<[string, string, number, string]>([
    // name, typed text, limit, what the desk reads
    ['five letters', 'Halo!', 400, 'Halo!'],
    ['exactly 80 units of data', 'a'.repeat(60), 400, 'a'.repeat(60)],
    ['81 units of data', 'a'.repeat(61), 400, 'a'.repeat(61)],
    ['a title and text of 461 units', `${'J'.repeat(60)}\u001f${'é'.repeat(400)}`, 461, `${'J'.repeat(60)}\u001f${'é'.repeat(400)}`],
    ['an emoji across the cut', `${'x'.repeat(279)}${emoji}`, 280, 'x'.repeat(279)],
    ['an emoji before the cut', `${'x'.repeat(278)}${emoji}y`, 280, `${'x'.repeat(278)}${emoji}`],
    ['controls and braces', '  {Rumah}\tbocor\r\n\u001b ', 280, 'Rumah  bocor'],
    ['a byte-order mark and far spaces', '\ufeff\u3000Halo\u00a0', 280, 'Halo'],
    ['a space as the last unit kept', `${'k'.repeat(279)} tail`, 280, `${'k'.repeat(279)} `],
  ])('%s', async (_, typed, max, read) => {
    const { lines, desk, upload } = wire();
    // The unit separator between title and text is the caller's; here it stands for itself.
    const text = typed.includes('\u001f') ? typed : cleanText(typed, max);
    await upload.send(text, 'm # 44');
    // The fourth word of the opening line is the announced data length, still as a string.
    const data = lines[0].split(' ')[3];
    const slices = lines.filter((l) => l.startsWith('/dvrep c '));
    // Only the last slice may be shorter than 80. With a single slice nothing is left to check
    // here, and the count below covers it.
    expect(slices.slice(0, -1).every((l) => l.split(' ')[4].length === 80)).toBe(true);
    expect(slices.length).toBe(Math.ceil(Number(data) / 80));
    expect(lines.at(-1)).toBe(`/dvrep m ${upload.counter} 44`);
    expect(desk.take(upload.counter)).toBe(read);
  });

  test('five letters: 8 units announced, one slice, then the command', async () => {
    const { lines, upload } = wire();
    // "Halo!" is 5 bytes, which base64 pads to 8 characters, so one slice numbered 0 is enough.
    await upload.send('Halo!', 's # 5 -');
    expect(lines).toEqual(['/dvrep b 1 8', '/dvrep c 1 0 SGFsbyE=', '/dvrep s 1 5 -']);
  });

  test('a refused line ends the upload there; the desk has no text for it; the next upload takes a new id', async () => {
    const { lines, desk, upload } = wire(2);
    await expect(upload.send('a'.repeat(200), 's # 5 -')).rejects.toThrow('host refused');
    // 200 letters make 268 base64 characters, which would take four slices. The host accepts the
    // opening line and slice 0, then refuses, and the final command is never sent. Keeping four
    // words of each line leaves out the slice data.
    expect(lines.map((l) => l.split(' ').slice(0, 4).join(' '))).toEqual(['/dvrep b 1 268', '/dvrep c 1 0']);
    expect(desk.take(1)).toBeNull();
    // The failed upload used up id 1, so its leftover slice cannot mix with the next text.
    expect(upload.nextId()).toBe(2);
  });

  // The expected ids fit a step of 1 to 9 chosen by the draw, wrapping at 100000: from 99995, a
  // draw of 0.5 steps 5 and lands on 0, and 0.999 steps 9 and lands on 4.
  test.each<[number, number, number]>([
    [0, 0, 1],
    [0, 0.999, 9],
    [99995, 0, 99996],
    [99995, 0.5, 0],
    [99995, 0.999, 4],
  ])('after %i with a draw of %f the id is %i', (last, draw, next) => {
    const u = new TextUpload(
      '/dvrep',
      () => ({ sendCommand: async () => null }),
      () => draw,
    );
    for (let i = 0; i < 200 && u.counter !== last; i++) u.nextId();
    // Sets the last id directly, because 200 steps of at most 9 come nowhere near 99995.
    Object.assign(u, { last });
    expect(u.nextId()).toBe(next);
  });
});

describe('the report desk', () => {
  function desk() {
    const out: Record<string, unknown>[] = [];
    const send = async (name: string, arg: unknown) => {
      expect(name).toBe('dvReport');
      out.push(JSON.parse(arg as string));
      return true;
    };
    const d = new ReportDesk(send);
    // Removes the helper's delay, though its answer may still arrive after `send` resolves, so the
    // tests wait for it.
    d.helperMs = 0;
    const upload = new TextUpload('/dvrep', () => ({ sendCommand: async (t: string) => d.command(t, send) }));
    return { d, out, upload, send };
  }

  test('a new question: opened on it, then the helper reads and answers with a confirm and a close time', async () => {
    const { d, out, upload } = desk();
    await upload.send('Gimana cara jadi penambang?', 's # 5 -');
    // The helper answers on the desk's own timers: wait for its answer rather than a fixed tick.
    await vi.waitFor(() => expect(out.at(-1)).toMatchObject({ t: 'report', id: 101, status: 'ai', ask: 1, close: 120 }));
    expect(d.received.value).toEqual(['Gimana cara jadi penambang?']);
    // The new report 101 is selected and listed ahead of the two the desk already had.
    expect(out[0]).toMatchObject({ t: 'open', sel: 101, ids: [101, 87, 91] });
    const last = out.at(-1)!;
    expect((last.msgs as { k: string }[]).map((m) => m.k)).toEqual(['me', 'sys', 'ai']);
  });

  test('a report whose last line comes after the player closed the screen is filed without opening it again', async () => {
    const { d, out, upload, send } = desk();
    await d.open();
    d.command('/dvrep close', send);
    // Forgets the messages of the first opening, so that any "open" found below could only come
    // from the late report.
    out.length = 0;
    await upload.send('Mobil saya hilang', 's # 4 -');
    await vi.waitFor(() => expect(out.at(-1)).toMatchObject({ t: 'report', id: 101, status: 'ai' }));
    expect([d.received.value, out.some((m) => m.t === 'open')]).toEqual([['Mobil saya hilang'], false]);
    // The next opening lists it first.
    await d.open();
    expect(out.find((m) => m.t === 'open')).toMatchObject({ ids: [101, 87, 91] });
  });

  test('a reply, "admin" and "done"', async () => {
    const { d, out, upload, send } = desk();
    await upload.send('Masih belum bisa', 'm # 91');
    // In "m # 91" the "#" becomes the upload id and 91 is the report replied to. No helper is
    // involved, so the answer is there once the upload resolves.
    expect(out.at(-1)).toMatchObject({ t: 'report', id: 91, status: 'admin' });
    d.command('/dvrep admin 87', send);
    expect(out.at(-1)).toMatchObject({ t: 'report', id: 87, status: 'wait', ask: 0 });
    d.command('/dvrep done 87', send);
    expect(out.at(-1)).toEqual({ t: 'gone', id: 87, text: 'Laporan ditutup. Terima kasih!' });
  });
});
