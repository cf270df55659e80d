/*
 * Joins the creator's state to the simulated server in one process: each command the state sends
 * goes straight into the server, and the server's open and close calls come back as show and hide.
 * Commands and closings are recorded so that the tests can compare them. Fake timers hold back the
 * server's delayed answers, so a test must advance time by hand before it looks at the outcome.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { CharCatalog } from '../../src/screens/creator/creator_catalog';
import { CharacterState } from '../../src/screens/creator/creator_state';
import { SimCreator } from './character';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The creator and the simulated server wired to each other, on the project's own catalogue. */
async function wired() {
  const catalog = await CharCatalog.load();
  const server = new SimCreator();
  const sent: string[] = [];
  const closed: boolean[] = [];
  // Uses the state declared further down, which works because nothing calls it before that
  // constant is set. Awaiting show makes an awaited open finish only after the state has handled
  // the payload.
  const send = async (name: string, arg: unknown) => {
    if (name === 'openCharacter') await s.show(arg as string);
    if (name === 'closeCharacter') {
      closed.push(true);
      s.hide();
    }
    return true;
  };
  const s: CharacterState = new CharacterState({
    channel: () => ({
      sendCommand: async (text: string) => {
        sent.push(text);
        server.command(text, send);
        return null;
      },
      menuState: async () => null,
    }),
    game: () => null,
    catalog: async () => catalog,
  });
  return { s, server, sent, closed, open: (arg: unknown) => server.open(arg, send) };
}

test('the barber: a new hair colour is paid, saved and kept for the next visit; the server closes the creator', async () => {
  const w = await wired();
  await w.open('barber');
  expect([w.s.open.value, w.s.tab.value]).toEqual([true, 'hair']);
  w.s.setHairColour(9);
  w.s.requestSave();
  expect(w.s.confirmOpen.value).toBe(true);
  await vi.advanceTimersByTimeAsync(400);
  w.s.confirmSave();
  // Zero milliseconds let the whole sequence out while the server's close, due after 300, is still
  // waiting. The overlays arrive in two parts: a leading 0 empties the pending list, a leading 1
  // adds to it.
  await vi.advanceTimersByTimeAsync(0);
  // Each command's name and the first character of its argument.
  expect(w.sent.map((c) => c.replace(/^(\S+)( .)?.*$/, '$1$2'))).toEqual([
    '/dvrh 3',
    '/dvrc 0',
    '/dvro 0',
    '/dvro 1',
    '/dvra 0',
    '/dvrl 1',
    '/dvrsave',
  ]);
  expect(w.s.open.value).toBe(true);
  await vi.advanceTimersByTimeAsync(300);
  expect([w.s.open.value, w.closed, w.server.saves]).toEqual([false, [true], 1]);
  await w.open('barber');
  // The stored look began with 2 at this index, so 9 proves that the second visit was built from
  // the saved record.
  expect(w.s.openedLook.value.values[43]).toBe(9);
  expect(w.s.openedLook.value.overlays.get(72)?.colour).toBe(0xe6c88c);
});

test('the wardrobe asks for the owned pieces page by page until the server has sent them all', async () => {
  const w = await wired();
  await w.open('wardrobe');
  await vi.advanceTimersByTimeAsync(0);
  // Fourteen owned pieces in pages of four make four pages. Page 0 came with the opening payload,
  // and page 3 answers with more set to 0, which ends the requests.
  expect(w.sent).toEqual(['/dvrmore 1', '/dvrmore 2', '/dvrmore 3']);
  expect([...w.s.ownedPieces.value].sort((a, b) => a - b)).toEqual([...w.server.owned].sort((a, b) => a - b));
  expect(w.s.free.value).toBe(true);
});

test('leaving sends "/dvrcancel" and the server answers with "closeCharacter"; nothing is stored', async () => {
  const w = await wired();
  await w.open('shop');
  await vi.advanceTimersByTimeAsync(0);
  w.s.cancel();
  await vi.advanceTimersByTimeAsync(300);
  expect([w.sent.at(-1), w.closed, w.server.saves]).toEqual(['/dvrcancel', [true], 0]);
});

test('a new character saves its gender first, and a test visit sends nothing at all', async () => {
  const w = await wired();
  await w.open('create');
  w.s.setGender(true);
  w.s.requestSave();
  await vi.advanceTimersByTimeAsync(300);
  // Storing replaces the clothes with whatever the sequence brought, even an empty list, so the
  // length check shows that clothes were really sent.
  expect([w.sent[0], w.server.character.female, w.server.character.clothes.length > 0]).toEqual(['/dvrg 2', true, true]);
  // Emptied in place because the channel keeps pushing into this same array.
  w.sent.length = 0;
  await w.open({ kind: 'create', test: true });
  w.s.requestSave();
  await vi.advanceTimersByTimeAsync(8000);
  expect([w.s.open.value, w.sent]).toEqual([false, []]);
});
