/*
 * Drives the whole radial menu from outside: payloads and local menu choices go into a
 * `RadialState`, the rendered menu is read through its data attributes, and taps are judged by the
 * calls a fake host records. Data runs from `sync` or `local` through the state into the DOM, and
 * from a tap back into `radialCommand` and `radialState` calls. Host and state are rebuilt before
 * each test; the query helpers belong to the render that `show` made. Tests about pictures replace
 * the web backend with a stub that answers from memory.
 */
import fc from 'fast-check';
import { act, fireEvent, render, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { setWebGetBackend } from '../../platform/web_get';
import { FakeHost } from '../../testing/fake_host';
import { RadialState } from './radial';
import { skinPictureBase } from './radial_identity';
import { diagonalGradientAngle } from './radial_jobs_view';
import { RadialMenu } from './radial_view';

/**
 * Shared by the helpers below and replaced before each test, so the recorded calls start out
 * empty.
 */
let host: FakeHost;
let radial: RadialState;

beforeEach(() => {
  host = new FakeHost();
  const ch = host.gameChannel();
  // The channel is made once outside the callback, so each lookup gets the same one. The second
  // callback supplies a `show` that discards what it is given.
  radial = new RadialState(
    () => ch,
    () => ({ show: () => {} }),
  );
});
// The backend is set for the whole module; a stub left in place would answer the next test's
// requests.
afterEach(() => setWebGetBackend(null));

/**
 * Frame widths and list limits derive from the screen size, so tests about measures pass their
 * own. At the default height of 720 the usual list limit is 240, since 36 % would be 259.2.
 */
function show(width = 1280, height = 720) {
  const view = render(
    <MediaScope metrics={makeMetrics({ width, height, devicePixelRatio: 1 })}>
      <RadialMenu state={radial} />
    </MediaScope>,
  );
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  const all = (sel: string) => [...view.container.querySelectorAll<HTMLElement>(sel)];
  const popup = () => q('[data-radial="popup"]')!;
  // The label must be given as displayed: `_RadialBtn` upper-cases the text itself unless told not
  // to, so "Refresh" is found as "REFRESH".
  const button = (label: string) => all('[data-radial="popup"] button').find((b) => b.textContent === label)!;
  // `act` applies the state updates of the tap before the next line reads the DOM.
  const tap = (el: HTMLElement) =>
    act(() => {
      fireEvent.click(el);
    });
  return { ...view, q, all, popup, button, tap };
}

/**
 * The language is set before the payload arrives. Its default "id" is what the Indonesian texts
 * expected below rely on.
 */
const sync = (payload: Record<string, unknown>, lang = 'id') =>
  act(() => {
    radial._common({ lang });
    radial._sync(payload);
  });
/**
 * Opens a popup that needs no server payload: first the ring's menu, then the popup over it. The
 * menu matters later, because closing the popup shows that ring again.
 */
const local = (menu: string, popup: string) =>
  act(() => {
    radial._open(menu);
    radial.openPopup(popup);
  });
/**
 * Holds the commands of the whole test in the order sent, so a test with several taps reads the
 * last one.
 */
const commands = () => host.calls('radialCommand').map((c) => (c[1] as { command: string }).command);
const closedByPlayer = () => host.calls('radialState').at(-1)?.[1];
const texts = (els: HTMLElement[]) => els.map((e) => e.textContent);

describe('the invoice popup', () => {
  // One invoice with an id, one without and one element that is no object; the last gives no row,
  // hence two rows below.
  const list = [{ id: 2, amount: 150000, issuer: 'Bengkel' }, { amount: 5 }, 'not an invoice'];

  test('rows of the objects; "Bayar" pays the invoice and closes the menu', () => {
    const v = show();
    sync({ t: 'invoice', list });
    // `textContent` joins title, subtitle and button label without a separator.
    expect(texts(v.all('[data-popup="row"]'))).toEqual(['Invoice #3Bengkel • $150.000BAYAR', 'Invoice #0Dorvane • $5BAYAR']);
    v.tap(v.all('[data-invoice="2"] button')[0]);
    expect(commands()).toEqual(['/radialinvoice pay 2']);
    expect(closedByPlayer()).toEqual({ open: false, byPlayer: true });
    expect(v.q('[data-radial="stage"]')).toBeNull();
  });

  test('an invoice without an id pays nothing', () => {
    const v = show();
    sync({ t: 'invoice', list });
    // A row without a usable id is marked -1 and still draws its button.
    v.tap(v.all('[data-invoice="-1"] button')[0]);
    // The tap must not close the menu either, unlike a payment that is sent.
    expect([commands(), radial.open.value]).toEqual([[], true]);
  });

  test('"Refresh" leads the button row; it asks again and keeps the rows under "Memuat data invoice..."', () => {
    const v = show();
    sync({ t: 'invoice', list });
    expect(texts(v.all('[data-popup="buttons"] > *'))).toEqual(['REFRESH', 'TUTUP']);
    v.tap(v.button('REFRESH'));
    expect(v.q('[data-popup="message"]')?.textContent).toBe('Memuat data invoice...');
    // No new payload follows the tap, so the menu stays in its loading state with the old rows.
    expect(v.all('[data-popup="row"]')).toHaveLength(2);
    expect([commands(), radial.open.value]).toEqual([['/radialinvoice'], true]);
  });

  test('an empty list: the message and the close button alone in the leading half', () => {
    const v = show();
    sync({ t: 'invoice', list: [] });
    expect(v.q('[data-popup="message"]')?.textContent).toBe('Anda tidak memiliki tagihan/invoice apa pun.');
    expect(v.all('[data-popup="row"]')).toHaveLength(0);
    // The second half is an empty placeholder that keeps the close button at half the width.
    const halves = v.all('[data-popup="buttons"] > *');
    expect([halves[0].textContent, halves[1].tagName, halves[1].textContent]).toEqual(['TUTUP', 'DIV', '']);
  });

  test('the default list limit is 36 % of the screen, at most 240, and scrolls', () => {
    // 0.36 x 360 = 129.6 stays as it is; 0.36 x 1080 = 388.8 is capped at 240.
    for (const [h, limit] of [
      [360, '129.6px'],
      [1080, '240px'],
    ] as const) {
      const v = show(1280, h);
      sync({ t: 'invoice', list });
      const l = v.q('[data-popup="list"]')!;
      // `data-scrolls` is an empty string when the list has a limit and absent when it has none.
      expect([l.style.maxHeight, l.dataset.scrolls]).toEqual([limit, '']);
      // Both turns use the same state, so the first view goes before the second is rendered.
      v.unmount();
    }
  });
});

describe('licences, documents and plain popups', () => {
  test('an empty licence list shows its single row; a licence shows its state and badge', () => {
    const v = show();
    sync({ t: 'licenses', licenses: [] });
    expect(texts(v.all('[data-popup="row"]'))).toEqual(['Anda tidak memiliki lisensi aktif.']);
    // The second payload reaches the same view and must replace the first popup's content.
    // "Senjata" has no `active` field, which reads as inactive.
    sync({ t: 'licenses', firstName: 'Budi', licenses: [{ code: 'SIM A', active: 1, expiresAt: '12-08-2026' }, { name: 'Senjata' }] });
    expect(v.q('[data-popup="message"]')?.textContent).toBe('Budi');
    expect(texts(v.all('[data-popup="row"]'))).toEqual(['SIM AAktif s/d 12-08-2026AKTIF', 'SenjataTidak aktifNONAKTIF']);
    expect(v.all('[data-popup="buttons"] > *')[0].textContent).toBe('TUTUP');
  });

  test('a document card of label and value rows', () => {
    const v = show();
    sync({ t: 'credential', title: 'SKCK', rows: [{ label: 'Nama', value: 'Budi' }, { label: '', value: 0 }, 3] });
    expect(v.q('[data-popup="title"]')?.textContent).toBe('SKCK');
    // The empty label and the value 0 both fall back to "-", which reads "--" when joined; the
    // bare 3 gives no row.
    expect(texts(v.all('[data-popup="document"] > *'))).toEqual(['NamaBudi', '--']);
  });

  test('server text is shown as text, never as markup', () => {
    const v = show();
    sync({ t: 'credential', title: '<img src=x onerror=alert(1)>', rows: [{ label: '<b>x</b>', value: '<script>1</script>' }] });
    // No such element may exist anywhere in the popup. The next check shows that the text arrived
    // whole and was not stripped instead.
    expect(v.popup().querySelector('img, b, script')).toBeNull();
    expect(v.q('[data-popup="title"]')?.textContent).toBe('<img src=x onerror=alert(1)>');
  });

  test.each([
    ['id', 'DorvaneTUTUP'],
    ['en', 'DorvaneCLOSE'],
    ['ar', 'Dorvaneإغلاق'],
  ])('an unknown popup in %s: "Dorvane" and the close button', (lang, text) => {
    const v = show();
    // `local` does not set a language, so it is set here first.
    act(() => radial._common({ lang }));
    local('main', 'mystery');
    expect(v.popup().textContent).toBe(text);
    v.tap(v.popup().querySelector('button')!);
    // Closing takes away only the popup; the menu under it stays open.
    expect([radial.popup.value, radial.open.value]).toEqual([null, true]);
  });
});

describe('the identity card', () => {
  // The base payload, which the cases below spread and then override field by field.
  const card = { t: 'id_card', ssn: 4521, skin: 230, name: 'siti rahma', gender: 'perempuan', height: 182 };
  // Used twice: as the body of a data URI, and decoded with `atob` as the bytes the stub returns.
  const PNG = 'iVBORw0KGgoAAAANSUhEUg==';
  const SKIN = `${skinPictureBase}/assets/images/skins/230.png`;
  let asked: string[];
  beforeEach(() => {
    asked = [];
    // Notes each address before answering, so refused and failed requests can be told apart: a
    // refused photo never appears in `asked`. An unknown address gets null.
    setWebGetBackend(async (url) => {
      asked.push(url);
      return url === SKIN || url === 'https://photos.dorvane.id/p.png' ? Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0)) : null;
    });
  });

  test('the drawn card: its number, holder rows, signature, footer; frame 520 wide on a large screen', async () => {
    const v = show(1000, 720);
    sync(card);
    expect(v.q('[data-popup-frame="id_card"]')?.style.width).toBe('520px');
    expect(v.q('[data-ktp="card"]')?.style.width).toBe('490px');
    expect(v.q('[data-popup="message"]')).toBeNull();
    // No marker means the frame was given an infinite list limit, so the card is shown whole and
    // does not scroll.
    expect(v.q('[data-popup="list"]')?.dataset.scrolls).toBeUndefined();
    // 4521 ends a number of sixteen digits, with zeros filling the places before it.
    expect(v.q('[data-ktp="nik"]')?.textContent).toBe('3171010000004521');
    const fields = v.q('[data-ktp="fields"]')!.textContent!;
    expect(fields).toContain('Nama:SITI RAHMA');
    expect(fields).toContain('Jenis Kelamin:PEREMPUAN     Gol. Darah : O');
    expect(fields).toContain('Tinggi Badan:182 cm');
    // The signature keeps the payload's letter case, while the holder rows are in capitals.
    expect(v.q('[data-ktp="signature"]')?.textContent).toBe('siti rahma');
    expect(v.q('[data-ktp="footer"]')?.textContent).toContain('ID-DV-4521');
    expect(v.q('[data-ktp="photo-box"]')?.dataset.odd).toBe('');
    // No photo in the payload: the skin picture.
    await waitFor(() => expect(v.q('[data-ktp="photo"]')?.dataset.from).toBe('skin'));
    // One request in all: without a photo, nothing is asked before the skin.
    expect(asked).toEqual([SKIN]);
  });

  test('a negative number prints none', () => {
    const v = show();
    sync({ ...card, ssn: -4521 });
    // The two places fall back differently: the card number to "-", the footer to zeros.
    expect([v.q('[data-ktp="nik"]')?.textContent, v.q('[data-ktp="footer"]')?.textContent?.includes('ID-DV-000000')]).toEqual(['-', true]);
  });

  // Pictures are kept for the process: each case asks for a skin of its own.
  let nextSkin = 300;
  // Columns are the name, the photo, the source that must show and the requests in order, where
  // "skin" stands for that case's own skin address. A data URI needs no request.
  test.each([
    ['an https address', 'https://photos.dorvane.id/p.png', 'photo', ['https://photos.dorvane.id/p.png']],
    ['a PNG data URI', `data:image/png;base64,${PNG}`, 'photo', []],
    // Refused photos: never fetched or decoded; the skin picture stands in.
    ['an http address', 'http://photos.dorvane.id/p.png', 'skin', ['skin']],
    ['an SVG data URI', `data:image/svg+xml;base64,${btoa('<svg xmlns="http://www.w3.org/2000/svg"/>')}`, 'skin', ['skin']],
    ['a broken data URI', 'data:image/png;base64,@@@', 'skin', ['skin']],
    ['an address that answers markup', 'https://photos.dorvane.id/p.svg', 'skin', ['https://photos.dorvane.id/p.svg', 'skin']],
  ])('%s as photo: the %s picture shows', async (_, photo, from, fetched) => {
    const skin = nextSkin++;
    const url = `${skinPictureBase}/assets/images/skins/${skin}.png`;
    // Replaces the stub of the hook above, which knows only skin 230, with one that answers for
    // this case's skin.
    setWebGetBackend(async (u) => {
      asked.push(u);
      return u === url || u === 'https://photos.dorvane.id/p.png' ? Uint8Array.from(atob(PNG), (c) => c.charCodeAt(0)) : null;
    });
    const v = show();
    sync({ ...card, skin, photo });
    // Pictures arrive asynchronously, so the source mark is awaited before the requests are
    // compared.
    await waitFor(() => expect(v.q('[data-ktp="photo"]')?.dataset.from).toBe(from));
    // Order counts: in the markup case the photo is asked first and the skin only after it failed.
    expect(asked).toEqual(fetched.map((f) => (f === 'skin' ? url : f)));
  });

  test('when the skin picture fails too the box keeps its background', async () => {
    // The comma expression records the address, then answers null to everything.
    setWebGetBackend(async (url) => (asked.push(url), null));
    const v = show();
    // Skin 231 is used by no other case here, so no picture kept from an earlier one can fill the
    // box.
    sync({ ...card, skin: 231, photo: 'http://x.id/a.png' });
    await waitFor(() => expect(asked).toEqual([`${skinPictureBase}/assets/images/skins/231.png`]));
    // Lets the pending promise callbacks run; without it the box could be empty merely because the
    // answer had not been handled yet.
    await act(async () => {});
    expect(v.q('[data-ktp="photo"]')).toBeNull();
  });
});

describe('the job centre', () => {
  // Ids 5 and 3 are known jobs, 21 is not, and "x1" is no whole number. Five jobs leave the last
  // row partly empty at four, three and two columns.
  const jobs = [{ id: 5 }, { id: 3 }, { id: 21, name: 'Kurir' }, { id: 'x1', name: 'Bad' }, { id: 1 }];

  test.each([
    [1000, 4, 2],
    [800, 3, 2],
    [600, 2, 3],
    [400, 1, 5],
  ])('on a screen %i wide: %i columns in %i rows, the last filled up with empty cells', (w, cols, rows) => {
    const v = show(w, 720);
    sync({ t: 'job_center', current: 3, jobs });
    const r = v.all('[data-job-row]');
    expect(r.map((e) => Number(e.dataset.cols))).toEqual(Array(rows).fill(cols));
    expect(r.every((e) => e.children.length === cols)).toBe(true);
    // At four columns five jobs need two rows, so 2 x 4 - 5 = 3 cells are empty; at one column
    // none is.
    expect(v.all('[data-job-empty]')).toHaveLength(rows * cols - jobs.length);
  });

  test('a card: title, badge, info; "Select Job" sends the id and closes; the current job has no action', () => {
    const v = show();
    sync({ t: 'job_center', current: 3, jobs });
    const taxi = v.q('[data-job="taxi"]')!;
    expect(taxi.textContent).toBe('TAXITRANSPORTASIGRAB TAXIInfo: Local Citizen Driver Los SantosSELECT JOB');
    const current = v.q('[data-job="butcher"]')!;
    expect(current.dataset.current).toBe('');
    // The current job still has a button, so it is tapped to show that nothing is sent.
    v.tap(current.querySelector('button')!);
    expect(current.querySelector('button')?.textContent).toBe('SEDANG AKTIF');
    expect(commands()).toEqual([]);
    // An id that is no whole number has no select button.
    const bad = v.all('[data-job="job"]').find((e) => e.textContent?.includes('BAD'))!;
    expect(bad.querySelector('button')).toBeNull();
    // This tap comes last because selecting a job closes the menu.
    v.tap(taxi.querySelector('button')!);
    expect(commands()).toEqual(['/jobcenterselect 5']);
    expect(closedByPlayer()).toEqual({ open: false, byPlayer: true });
  });

  test('a job the table lacks: its name, "Legal Job", the person icon in blue', () => {
    const v = show();
    sync({ t: 'job_center', jobs: [{ id: 21, name: 'Kurir' }] });
    // A job the table lacks is marked "job", whatever its name.
    const c = v.q('[data-job="job"]')!;
    expect(c.textContent).toBe('JOBLEGAL JOBKURIRPekerjaan legal kotaSELECT JOB');
    expect(c.querySelector('svg')?.style.color).toBe('#3b82f6');
    v.tap(c.querySelector('button')!);
    expect(commands()).toEqual(['/jobcenterselect 21']);
  });

  test.each([
    [280, 140],
    [100, 100],
    [90, 300],
  ])('the picture gradient of a %i x %i box runs from its top left corner to its bottom right one', (w, h) => {
    const rad = (diagonalGradientAngle(w, h) * Math.PI) / 180;
    // A CSS gradient line runs along (sin a, -cos a) through the centre, |w sin a| + |h cos a| long.
    const [dx, dy] = [Math.sin(rad), -Math.cos(rad)];
    // A zero cross product means the gradient line is parallel to the diagonal (w, h). For 280 x
    // 140 the direction is about (0.894, 0.447), and 0.894 x 140 equals 0.447 x 280.
    expect(dx * h - dy * w).toBeCloseTo(0, 9);
    // The check above would also accept the opposite direction; this one fixes it as left to
    // right.
    expect(dx).toBeGreaterThan(0);
    // The gradient line must be as long as the diagonal, about 313 for 280 x 140, so that its end
    // colours fall on the corners.
    expect(Math.abs(w * dx) + Math.abs(h * dy)).toBeCloseTo(Math.hypot(w, h), 9);
  });

  test('the picture, 280 x 140, takes that diagonal, not the "to bottom right" keyword', () => {
    const v = show();
    sync({ t: 'job_center', jobs: [{ id: 5 }] });
    // 90 + atan(140 / 280) = 116.565 degrees. For this box the keyword would mean about 153.435,
    // as CSS then puts the middle colour through the other two corners.
    expect((v.q('[data-job-thumb] > div') as HTMLElement | null)?.style.background).toContain('116.565deg');
  });

  test('the list is limited to max(150, min(0.65 h, h - 200)) and the frame has its own measures', () => {
    const v = show(1280, 720);
    sync({ t: 'job_center', jobs });
    // 0.65 x 720 = 468 is less than 720 - 200 = 520 and more than the floor of 150.
    expect(v.q('[data-popup="list"]')?.style.maxHeight).toBe('468px');
    const f = v.q('[data-popup-frame="job_center"]')!;
    expect([f.style.width, f.style.padding, f.style.borderRadius]).toEqual(['1080px', '20px 24px', '18px']);
  });
});

describe('police guides and toys', () => {
  test('the radio codes: twelve purple titles in order, a list that scrolls past 129.6 on a 360 high phone', () => {
    const v = show(800, 360);
    local('police_guide', 'guide10Codes');
    expect(v.q('[data-popup="title"]')?.textContent).toBe('Radio 10-Codes & Status');
    expect(v.q('[data-popup="message"]')?.textContent).toBe('Kode komunikasi radio kepolisian Dorvane:');
    // Inside a row the first block holds the texts, and its first child is the title.
    const titles = v.all('[data-popup="row"] > div > div:first-child');
    expect(titles).toHaveLength(12);
    expect([titles[0].textContent, titles[11].textContent, titles[0].style.color]).toEqual(['10-4', 'Code 3', '#a855f7']);
    expect(v.q('[data-popup="list"]')?.style.maxHeight).toBe('129.6px');
    // The one button is the close button; a guide of codes offers no action.
    expect(v.popup().querySelectorAll('button')).toHaveLength(1);
  });

  test.each([
    ['guideSop', 'SOP Penangkapan LSPD', 5],
    ['guideFirearm', 'SOP Penggunaan Senjata', 5],
    ['guideTraffic', 'SOP Traffic Stop (10-55)', 6],
    ['guideCmds', 'Daftar Perintah Polisi', 10],
  ])('%s: "%s" with %i rows', (kind, title, rows) => {
    const v = show();
    local('police_guide', kind);
    expect([v.q('[data-popup="title"]')?.textContent, v.all('[data-popup="row"]').length]).toEqual([title, rows]);
  });

  test('the Miranda warning says its line in the game', () => {
    const v = show();
    local('police_guide', 'guideMiranda');
    expect(v.popup().textContent).toContain('"Anda berhak untuk tetap diam.');
    // These two labels keep their letter case, so they are looked up as written and not in
    // capitals.
    v.tap(v.button('Ucapkan /s'));
    expect(commands()).toEqual(['/s Anda berhak untuk tetap diam. Segala yang Anda katakan dapat digunakan melawan Anda di pengadilan!']);
    // Opened anew, so that the second button is tapped on a fresh popup.
    local('police_guide', 'guideMiranda');
    v.tap(v.button('Roleplay /me'));
    expect(commands().at(-1)).toBe('/me membacakan hak Miranda kepada tersangka dengan nada tegas dan jelas.');
  });

  // Numbering differs between the popups: row 2 of `equipToy` is slot 3, while row 0 of `editToy`
  // is slot 0. Label and command must name the same slot.
  test.each([
    ['equipToy', 2, 'Toy Slot #3', 'PASANG', '/toys equip 3'],
    ['editToy', 0, 'Slot Attachment #0', 'EDIT', '/toys edit 0'],
  ])('%s: row %i reads %s and its %s button sends %s', (kind, row, title, label, command) => {
    const v = show();
    local('toys', kind);
    const r = v.all('[data-popup="row"]');
    expect(r).toHaveLength(5);
    expect(r[row].textContent?.startsWith(title)).toBe(true);
    v.tap(r[row].querySelector('button')!);
    expect(r[row].querySelector('button')?.textContent).toBe(label);
    expect(commands()).toEqual([command]);
    expect(radial.open.value).toBe(false);
  });

  test('deleting all toys: "Hapus" leads and sends once; the close button sends nothing and shows the toys ring', () => {
    const v = show();
    local('toys', 'deleteToyConfirm');
    expect(texts(v.all('[data-popup="buttons"] > *'))).toEqual(['HAPUS', 'TUTUP']);
    v.tap(v.button('TUTUP'));
    // `deleteToyConfirm` was opened over the "toys" menu, so closing it leads back to that ring.
    expect([commands(), radial.menu.value, v.q('[data-radial="ring"]') !== null]).toEqual([[], 'toys', true]);
    local('toys', 'deleteToyConfirm');
    v.tap(v.button('HAPUS'));
    expect([commands(), radial.open.value]).toEqual([['/deletealltoys'], false]);
  });
});

describe('any payload', () => {
  const KEYS = ['list', 'licenses', 'rows', 'jobs', 'current', 'ssn', 'ownerId', 'skin', 'photo', 'name', 'height', 'expiresAt'];
  // Half shaped, half wild: either any JSON value, or a list of objects with real field names and
  // arbitrary values. The second kind gets past the list checks and tries the fallbacks of single
  // fields.
  const field = fc.oneof(
    fc.jsonValue(),
    fc.array(
      fc.dictionary(
        fc.constantFrom('id', 'title', 'name', 'amount', 'issuer', 'code', 'active', 'label', 'value', 'expiresAt'),
        fc.jsonValue(),
      ),
    ),
  );

  // The fixed seed repeats the same payloads on each run, so a failure can be reproduced.
  test('every server popup renders whatever its fields hold', () => {
    // An identity card may ask for pictures; null lets each request fail without a network.
    setWebGetBackend(async () => null);
    fc.assert(
      fc.property(
        fc.constantFrom('invoice', 'licenses', 'credential', 'id_card', 'job_center'),
        fc.dictionary(fc.constantFrom(...KEYS), field),
        (t, data) => {
          // Each run has its own view, but all share one `radial`, so a payload also meets the
          // state its predecessor left behind.
          const v = show();
          // `t` stands after the spread, so the generated data cannot change which popup is
          // opened.
          sync({ ...data, t, error: null });
          expect(v.q('[data-popup="title"]')?.textContent).not.toBe('');
          // Without this, 150 mounted menus would pile up and all react to each new payload.
          v.unmount();
        },
      ),
      { numRuns: 150, seed: 2828 },
    );
    // 150 renders: a busy machine needs longer than the default.
  }, 30_000);
});
