/*
 * Puts the creator's save and reset through whole visits and checks the commands, game calls, menu
 * reports and log lines that the rig records. Each test opens a visit, forgets what the opening
 * itself sent, edits the look and then asks for the save, the reset or the cancel. Two clocks run
 * apart: the confirm card goes by `rig.clock.now`, which the tests set by hand, while the 5 second
 * safety close runs on the fake timers. `rig.failOn` decides for each command whether the host
 * answers, fails, hangs or answers later.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { creatorRig, type CreatorRig } from './creator.fixtures';
import { Dv } from './look';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Moves no time, but lets pending promises settle, so a sequence that waits for each answer runs
 * to its end or to the command being held.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);
/**
 * Keeps the word before the first space, so two chunks of one list show up as the same head twice.
 */
const heads = (rig: CreatorRig) => rig.sent.map((c) => c.split(' ')[0]);

async function visit(payload: Record<string, unknown>): Promise<CreatorRig> {
  const rig = creatorRig();
  await rig.open(payload);
  // The opening already pushed previews, so the records are emptied here; otherwise every exact
  // comparison below would include them.
  rig.game.clear();
  rig.sent.length = 0;
  return rig;
}

describe('"Selesai"', () => {
  test('a free wardrobe saves at once; with a fee the confirm card opens', async () => {
    const free = await visit({ kind: 'wardrobe', owned: [[2, 1]] });
    // The price does not depend on the owned piece here: a wardrobe without a fee is free before
    // any piece is looked at.
    free.s.wear(free.s.catalog.value!.groups(false)[0], 2, 1);
    free.s.requestSave();
    await flush();
    expect([free.s.confirmOpen.value, heads(free).at(-1)]).toEqual([false, '/dvrsave']);

    // A fee comes before every other price rule, so even a wardrobe costs 300. The card opens
    // within the call, hence no flush, and nothing may be sent before it is confirmed.
    const paid = await visit({ kind: 'wardrobe', fee: 300 });
    paid.s.setProp(1, 600);
    paid.s.requestSave();
    expect([paid.s.confirmOpen.value, paid.s.price.value, paid.sent]).toEqual([true, 300, []]);
    expect(paid.logs).toContain('[CHAR] Selesai: confirm card (price 300)');
  });

  test('in the clothes shop, wearing only owned pieces costs nothing and saves at once', async () => {
    // The owned entry becomes key 2 * 1000 + 3 = 2003, the key the shop price looks up for slot 2
    // with model 3, so the piece adds nothing.
    const rig = await visit({ kind: 'shop', owned: [[2, 3]] });
    rig.s.wear(rig.s.catalog.value!.groups(false)[0], 2, 3);
    expect(rig.s.price.value).toBe(0);
    rig.s.requestSave();
    await flush();
    // No "/dvrb" or "/dvrl", since a shop edits neither body nor face. The three list commands go
    // out even for an empty list, which tells the server that the list is empty.
    expect(heads(rig)).toEqual(['/dvrh', '/dvrc', '/dvro', '/dvra', '/dvrsave']);
  });

  test('without a change the shop closes like "Batal"; a new character saves even so', async () => {
    const shop = await visit({ kind: 'shop' });
    shop.s.requestSave();
    expect([shop.s.open.value, shop.sent]).toEqual([false, ['/dvrcancel']]);
    expect(shop.logs).toContain('[CHAR] Selesai without a change: closed like Batal, nothing saved');
    const create = await visit({ kind: 'create' });
    create.s.requestSave();
    await flush();
    expect(heads(create)).toEqual(['/dvrg', '/dvrh', '/dvrc', '/dvro', '/dvra', '/dvrb', '/dvrl', '/dvrsave']);
  });

  test('the confirm card takes "Bayar & Simpan" only after 400 ms; "Kembali" closes it', async () => {
    const rig = await visit({ kind: 'barber', hair: 1 });
    // The card opens at 1000. At 1399.9 only 399.9 ms have passed and the confirm is ignored; the
    // second try, from 2000 to 2400, is exactly 400 ms and counts.
    rig.clock.now = 1000;
    rig.s.setHairColour(5);
    rig.s.requestSave();
    expect(rig.s.confirmOpen.value).toBe(true);
    rig.clock.now = 1399.9;
    rig.s.confirmSave();
    await flush();
    expect([rig.s.confirmOpen.value, rig.sent]).toEqual([true, []]);
    rig.s.cancelConfirm();
    expect(rig.s.confirmOpen.value).toBe(false);
    expect(rig.logs).toContain('[CHAR] confirm card: Kembali');
    rig.clock.now = 2000;
    rig.s.requestSave();
    rig.clock.now = 2400;
    rig.s.confirmSave();
    await flush();
    expect(heads(rig).at(-1)).toBe('/dvrsave');
    expect(rig.logs).toContain('[CHAR] save: /dvrsave (kind barber, price 500)');
  });

  test('nothing starts while the card shows or a save runs', async () => {
    const rig = await visit({ kind: 'create' });
    // With no command ever answered, the first save stays at its first command. Three starts that
    // leave a single "/dvrg 1" show that the later two were turned away.
    rig.failOn = () => 'hang';
    rig.s.requestSave();
    rig.s.requestSave();
    void rig.s.save();
    await flush();
    expect(rig.sent).toEqual(['/dvrg 1']);
  });
});

describe('the save sequence', () => {
  /** A paid barber save whose clothing list the host has not answered yet. */
  async function savingHeldAtClothes() {
    const rig = await visit({ kind: 'barber' });
    // The placeholder satisfies the compiler; the promise's executor runs at once, so `release` is
    // the real resolver before anything can call it.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    // Returning a promise holds the answer to "/dvrc" until `release` is called, while null lets
    // the other commands through.
    rig.failOn = (c) => (c.startsWith('/dvrc') ? gate : null);
    rig.s.setHairColour(3);
    rig.s.requestSave();
    // Gets past the card's 400 ms; without this step the confirm would be ignored and no save
    // would start.
    rig.clock.now = 500;
    rig.s.confirmSave();
    await flush();
    // Makes sure the save really stands at the clothing list, because the tests using this helper
    // depend on that point.
    expect(heads(rig)).toEqual(['/dvrh', '/dvrc']);
    return { rig, release };
  }

  test('a female new character: her gender, her look without a beard, chunks, "/dvrsave" last; the creator waits for "closeCharacter"', async () => {
    const rig = await visit({ kind: 'create', gender: 'female' });
    // Look value 48 is the one the repair sets to 0 for a woman, so this 9 must not reach the
    // server.
    rig.s.setDv(48, 9);
    rig.s.requestSave();
    await flush();
    expect(rig.sent[0]).toBe('/dvrg 2');
    // Dropping the six characters of "/dvrl " leaves the bare look code, which must have 90
    // characters.
    const look = rig.sent.find((c) => c.startsWith('/dvrl '))!.slice(6);
    expect([look.length, Dv.decode(look)[48]]).toEqual([90, 0]);
    // Even after "/dvrsave" has gone out, the creator stays open and saving until the host closes
    // it.
    expect([rig.s.open.value, rig.s.saving.value]).toEqual([true, true]);
    rig.game.clear();
    rig.s.hide();
    // A close after a finished save holds the preview instead of clearing it with empty codes, so
    // the saved look stays on the character.
    expect(rig.game.calls).toEqual([['holdPreview'], ['cameraBehind']]);
  });

  test('a locked gender is not sent', async () => {
    const rig = await visit({ kind: 'create', lockGender: true });
    rig.s.requestSave();
    await flush();
    expect(heads(rig)[0]).toBe('/dvrh');
  });

  test('"closeCharacter" during the sequence closes at once; the rest of the save, "/dvrsave" too, still goes out', async () => {
    const { rig, release } = await savingHeldAtClothes();
    rig.s.hide();
    expect([rig.s.open.value, rig.s.saving.value]).toEqual([false, false]);
    release();
    await flush();
    expect(heads(rig)).toEqual(['/dvrh', '/dvrc', '/dvro', '/dvra', '/dvrl', '/dvrsave']);
    // The safety close belongs to a visit that is already closed, so it must not report a second
    // close to the menu.
    await vi.advanceTimersByTimeAsync(5000);
    expect(rig.menu.filter(([open]) => !open)).toHaveLength(1);
  });

  test('a host that stops answering: the safety close at 5 s; a late answer lets the rest of the save go out', async () => {
    const { rig, release } = await savingHeldAtClothes();
    // The safety close ends the visit but not the sequence: no newer visit has taken over, so the
    // release below still lets the rest go out.
    await vi.advanceTimersByTimeAsync(5000);
    expect([rig.s.open.value, rig.s.saving.value]).toEqual([false, false]);
    release();
    await flush();
    expect(heads(rig)).toEqual(['/dvrh', '/dvrc', '/dvro', '/dvra', '/dvrl', '/dvrsave']);
  });

  test('a new visit during the sequence stops the old save: nothing of the old look, no "/dvrsave", and the new visit keeps editing', async () => {
    const { rig, release } = await savingHeldAtClothes();
    // Unlike a plain close, a new opening makes the old sequence stale. Once released it has to
    // stop, or the old look would be saved in the middle of the shop visit.
    await rig.open({ kind: 'shop' });
    release();
    await flush();
    expect(heads(rig)).toEqual(['/dvrh', '/dvrc']);
    // The old save's safety timer would run out in this time; it must not close the new visit.
    await vi.advanceTimersByTimeAsync(5000);
    expect([rig.s.open.value, rig.s.saving.value, rig.s.kind.value]).toEqual([true, false, 'shop']);
  });

  test('the overlay list goes out in chunks of at most 120 characters', async () => {
    // Items look like "1.0.100", or "2.10.110" from the eleventh on; a colour of -1 adds nothing.
    // With the 8 characters of "/dvro 1 ", thirteen items take 114 characters and a fourteenth
    // would make 123, so two items go into a second chunk.
    const rig = await visit({
      kind: 'barber',
      overlays: Array.from({ length: 15 }, (_, i) => [1 + (i % 3), i, 100 + i, -1]),
    });
    rig.s.setHairColour(3);
    rig.clock.now = 0;
    rig.s.requestSave();
    rig.clock.now = 500;
    rig.s.confirmSave();
    await flush();
    const dvro = rig.sent.filter((c) => c.startsWith('/dvro'));
    expect(dvro.map((c) => c.slice(0, 7))).toEqual(['/dvro 0', '/dvro 1']);
    expect(rig.sent.every((c) => c.length <= 120)).toBe(true);
    // Cutting the prefix and its flag and splitting at the commas counts the items over both
    // chunks, so none is lost or cut in two at the border.
    expect(dvro.flatMap((c) => c.slice(8).split(','))).toHaveLength(15);
    expect(heads(rig)).toEqual(['/dvrh', '/dvrc', '/dvro', '/dvro', '/dvra', '/dvrl', '/dvrsave']);
    // No "closeCharacter": 5 seconds after the save began the creator closes itself, holding the look.
    await vi.advanceTimersByTimeAsync(4999);
    expect(rig.s.open.value).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect([rig.s.open.value, rig.s.saving.value, rig.game.of('holdPreview')]).toEqual([false, false, [[]]]);
  });

  test('a host that never answers cannot keep the creator saving: the safety close comes 5 seconds after the start', async () => {
    const rig = await visit({ kind: 'shop' });
    rig.failOn = (c) => (c.startsWith('/dvrc') ? 'hang' : null);
    rig.s.setProp(1, 600);
    // Calling `save` directly passes over the confirm card. The promise is not awaited, because
    // the sequence is stuck at "/dvrc".
    void rig.s.save();
    await vi.advanceTimersByTimeAsync(5000);
    expect([rig.s.open.value, rig.s.saving.value, heads(rig)]).toEqual([false, false, ['/dvrh', '/dvrc']]);
  });

  test('a command that fails stops the sequence before "/dvrsave" and the creator goes back to editing', async () => {
    const rig = await visit({ kind: 'shop', owned: [[2, 3]] });
    rig.failOn = (c) => (c.startsWith('/dvro') ? 'fail' : null);
    rig.s.wear(rig.s.catalog.value!.groups(false)[0], 2, 3);
    rig.s.requestSave();
    await flush();
    expect(heads(rig)).toEqual(['/dvrh', '/dvrc', '/dvro']);
    expect([rig.s.open.value, rig.s.saving.value]).toEqual([true, false]);
    expect(rig.logs).toContain('[CHAR] save failed, nothing saved: host gone');
    // The failure also has to call off the safety close, or the player would be thrown out while
    // editing again.
    await vi.advanceTimersByTimeAsync(6000);
    expect(rig.s.open.value).toBe(true);
    // A second try sends the whole sequence again; leaving clears the preview (nothing was saved).
    rig.failOn = null;
    // Emptied so that the next check proves a restart from "/dvrh" and not a continuation at
    // "/dvro".
    rig.sent.length = 0;
    rig.s.requestSave();
    await flush();
    expect(heads(rig)).toEqual(['/dvrh', '/dvrc', '/dvro', '/dvra', '/dvrsave']);
    const again = await visit({ kind: 'shop', owned: [[2, 3]] });
    again.failOn = (c) => (c.startsWith('/dvrh') ? 'fail' : null);
    again.s.wear(again.s.catalog.value!.groups(false)[0], 2, 3);
    again.s.requestSave();
    await flush();
    again.game.clear();
    again.s.cancel();
    // Empty codes clear the preview, as nothing was saved that the character could keep wearing.
    expect(again.game.calls).toEqual([['previewBody', ''], ['previewLook', ''], ['cameraBehind']]);
  });

  test('a test visit sends nothing: finishing holds the look and closes, leaving closes without "/dvrcancel"', async () => {
    const done = await visit({ kind: 'create', test: true });
    done.s.requestSave();
    await flush();
    // The inner empty list is one `holdPreview` call without arguments; leaving, further down,
    // makes no such call.
    expect([done.s.open.value, done.sent, done.game.of('holdPreview')]).toEqual([false, [], [[]]]);
    const left = await visit({ kind: 'shop', test: true });
    left.s.cancel();
    expect([left.s.open.value, left.sent, left.game.of('holdPreview')]).toEqual([false, [], []]);
  });

  test('"Batal" from the confirm card closes the card and the creator and tells the server', async () => {
    const rig = await visit({ kind: 'wardrobe', fee: 10 });
    rig.s.setProp(1, 600);
    rig.s.requestSave();
    rig.s.cancel();
    expect([rig.s.open.value, rig.s.confirmOpen.value, rig.sent]).toEqual([false, false, ['/dvrcancel']]);
  });
});

describe('"Reset"', () => {
  test('surgery keeps the skin and the hair colour and returns every other look value to its default', async () => {
    // Value 5 is already 9 in the opened look, so a reset to the opened look would keep it. Only
    // 40 and 43 may survive.
    const look = Dv.encode(Dv.defaults().map((v, i) => (i === 40 ? 50 : i === 43 ? 7 : i === 5 ? 9 : v)));
    const rig = await visit({ kind: 'oplas', look, tone: 4 });
    rig.s.setDv(6, 1);
    rig.s.reset();
    const want = Dv.defaults();
    want[40] = 50;
    want[43] = 7;
    expect(rig.s.edited.value.values).toEqual(want);
    expect(rig.s.edited.value.tone).toBe(4);
  });

  test('a new character goes back to the starter with the opened skin; the gender stays', async () => {
    // Tone 3 gives skin value 38, which is what the reset must bring back in place of the 60 set
    // below. The opened piece in slot 3 does not return.
    const rig = await visit({ kind: 'create', tone: 3, clothes: [[3, 2]] });
    rig.s.setGender(true);
    rig.s.setDv(40, 60);
    rig.s.reset();
    const e = rig.s.edited.value;
    // Slots 2 and 8 hold the woman's starter pieces; slots 0 and 21 both get the same face value
    // from the look's repair.
    expect([rig.s.female.value, e.values[40], [...e.clothes], e.props.get(0)]).toEqual([
      true,
      38,
      [
        [2, 2],
        [8, 1],
        [0, 5],
        [21, 5],
      ],
      { model: 501, variant: 3 },
    ]);
  });

  test('a clothes visit gets the opened look back', async () => {
    const rig = await visit({ kind: 'shop', clothes: [[2, 1]] });
    rig.s.wear(rig.s.catalog.value!.groups(false)[0], 2, 3);
    rig.s.reset();
    expect(rig.s.edited.value.clothes.get(2)).toBe(1);
    // Equal to the opened look again, so a save now would close without saving.
    expect(rig.s.changed.value).toBe(false);
  });
});
