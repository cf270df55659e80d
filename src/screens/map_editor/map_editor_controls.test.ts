/*
 * Drives the editor's state object through a rig that hands it server messages and records the
 * commands it sends, then compares those commands word for word. A typical case sets up a mode,
 * selection or group with `msg`, drops the commands of that set-up with `clear`, calls methods of
 * the state and reads `cmds`, a signal, or the question and toast texts. Joystick cases must also
 * advance the faked timers, because stick moves go out on a flush and not at the call. No view is
 * rendered.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { typedValue } from './map_editor_commands';
import { JOY_FLUSH_MS, type MapEdState } from './map_editor_state';
import { mapEdRig, SEL, ST_SEL } from './map_editor_fixture';

// Just these four timer functions are replaced; promises run as usual, so the catalogue test below
// can await its loads without advancing time.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] }));
afterEach(() => vi.useRealTimers());

/** An editor in camera mode, its commands cleared. */
function inCamera() {
  const r = mapEdRig({ files: {} });
  // Camera mode comes from the server's message, as in the editor itself. Without `cam: 1` the
  // joystick sends nothing, and every case built on this helper would see an empty list.
  r.msg({ t: 'open', cam: 1 });
  r.clear();
  // Moves time on by whole flush periods, so `flush(5)` gives a running timer five chances to
  // send.
  const flush = (n = 1) => vi.advanceTimersByTime(JOY_FLUSH_MS * n);
  return { ...r, flush };
}

describe('the free camera joystick', () => {
  // The five numbers after "cam joy" are the two stick axes, the lift and the two look turns.
  // Stick values become whole hundredths: 0.125 gives 12.5 and so 13, and -0.125 gives -13. Look
  // values are pixels times 2.5: -3 gives -7.5 and so -8, while 500 gives 1250 and is held at 900.
  test.each<[string, (st: MapEdState) => void, string]>([
    ['straight up', (st) => st.joy(1, 0), 'cam joy 100 0 0 0 0'],
    ['a diagonal on the rim', (st) => st.joy(-Math.SQRT1_2, Math.SQRT1_2), 'cam joy -71 71 0 0 0'],
    ['halves rounded away from zero', (st) => st.joy(0.125, -0.125), 'cam joy 13 -13 0 0 0'],
    ['beyond the rim, held at 100', (st) => st.joy(3, -2), 'cam joy 100 -100 0 0 0'],
    ['the lift', (st) => st.lift(1), 'cam joy 0 0 100 0 0'],
    ['a look drag, 2.5 a pixel', (st) => st.look(10, -3), 'cam joy 0 0 0 25 -8'],
    ['a look drag of 500 px in one flush: 900, the rest lost', (st) => st.look(500, -500), 'cam joy 0 0 0 900 -900'],
  ])('%s', (_, move, command) => {
    const r = inCamera();
    move(r.st);
    r.flush();
    expect(r.cmds()).toEqual([command]);
  });

  test('a held stick goes out once; its release once more; the next flush stops the timer', () => {
    const r = inCamera();
    r.st.joy(0.5, 0);
    // Five periods pass but one command is expected: an unchanged stick is not repeated.
    r.flush(5);
    expect(r.cmds()).toEqual(['cam joy 50 0 0 0 0']);
    r.st.stopMove();
    // The release has to reach the server as a command of zeros, or the camera would be left with
    // the last stick it was told. After that the timer finds nothing new and ends itself.
    r.flush(5);
    expect(r.cmds()).toEqual(['cam joy 50 0 0 0 0', 'cam joy 0 0 0 0 0']);
    expect(r.st.joyTimer).toBeNull();
  });

  test('at most one command per 120 ms however many moves come; looking goes out each flush while the finger moves', () => {
    const r = inCamera();
    // The stick is a position, so the last value wins: 11 / 20 = 0.55, sent as 55. The look is a
    // distance, so it adds up: 12 × 4 px × 2.5 = 120.
    for (let t = 0; t < 12; t++) {
      r.st.joy(t / 20, 0);
      r.st.look(4, 0);
      vi.advanceTimersByTime(10);
    }
    // Twelve moves in 120 ms: one command, with the last stick and the whole look.
    expect(r.cmds()).toEqual(['cam joy 55 0 0 120 0']);
    // The look starts from zero again after a flush, so 2 px give 5 and not 125. The held stick is
    // still part of the command, and the two later periods send nothing because no new look has
    // come in.
    r.st.look(2, 0);
    r.flush(3);
    expect(r.cmds()).toEqual(['cam joy 55 0 0 120 0', 'cam joy 55 0 0 5 0']);
  });

  test('the server ending camera mode stops the joystick without a command; outside camera mode nothing goes out', () => {
    const r = inCamera();
    r.st.joy(1, 0);
    // The message arrives before the first flush, so the waiting stick move must be dropped, not
    // sent late.
    r.msg({ t: 'cam', on: 0 });
    r.flush(3);
    expect(r.cmds()).toEqual([]);
    expect(r.st.joyTimer).toBeNull();
    // The remembered stick is back at zeros too, so a later visit to camera mode does not compare
    // against an old position.
    expect(r.st.joyLast).toBe('0 0 0');
    r.st.lift(1);
    r.flush();
    expect(r.cmds()).toEqual([]);
  });

  test('a speed chosen again is sent again', () => {
    const r = inCamera();
    // Unlike the stick, a speed is not compared with the last one sent; both calls must give a
    // command.
    r.st.setCamSpd(3);
    r.st.setCamSpd(3);
    expect(r.cmds()).toEqual(['cam spd 3', 'cam spd 3']);
    expect(r.st.camSpd.value).toBe(3);
  });
});

describe('moving and turning', () => {
  // `sel` overrides single fields of the fixture's selection and `g` is the group size the server
  // reports with it.
  function selected(sel: Record<string, unknown> = {}, g = 0) {
    const r = mapEdRig({ files: {} });
    r.msg({ t: 'sel', sel: { ...SEL, ...sel }, g });
    r.clear();
    return r;
  }

  // Axes 0 to 2 are positions and 3 to 5 rotations. The command carries the signed offset, while
  // the last column is the value kept locally, brought into the circle for rotations: 355 + 15 =
  // 370 becomes 10, 0 - 5 becomes 355, and 400 + 5 = 405 becomes 45.
  test.each<[string, Record<string, unknown>, number, number, number, string, number]>([
    ['X at 1.25 by 0.01', { x: 1.25 }, 0, 1, 0.01, 'mv 0.01 0 0', 1.26],
    ['Y by 0.1', {}, 1, 1, 0.1, 'mv 0 0.1 0', 2.6],
    ['Z down by 5', {}, 2, -1, 5, 'mv 0 0 -5', -2],
    ['RZ at 355 by 15 wraps to 10', { rz: 355 }, 5, 1, 15, 'rot 0 0 15', 10],
    ['RX at 0 back by 5 wraps to 355', { rx: 0 }, 3, -1, 5, 'rot -5 0 0', 355],
    ['RY at 400 comes back into the circle', { ry: 400 }, 4, 1, 5, 'rot 0 5 0', 45],
  ])('%s', (_, sel, axis, dir, step, command, local) => {
    const r = selected(sel);
    // Moving and turning have separate steps, so the case's step must go into the one its axis
    // uses.
    if (axis < 3) r.st.move.value = step;
    else r.st.rot.value = step;
    r.st.nudge(axis, dir);
    expect(r.cmds()).toEqual([command]);
    // Compared with a tolerance because sums such as 2.5 + 0.1 are not exact in floating point.
    expect(r.st.sel.value?.v[axis]).toBeCloseTo(local, 9);
  });

  test('in a group of two with the switch on, X, Y, Z and RZ move the group; RX and RY still turn the object', () => {
    const r = selected({ in: 1, y: 2.5 }, 2);
    r.st.nudge(1, 1);
    r.st.nudge(5, -1);
    r.st.nudge(3, 1);
    expect(r.cmds()).toEqual(['gmv 0 0.1 0', 'grot -5', 'rot 5 0 0']);
    expect(r.st.sel.value?.v[1]).toBeCloseTo(2.6, 9);
    // A group turn leaves the object's own RZ as it was, whereas the group move above did change
    // its local Y.
    expect(r.st.sel.value?.v[5]).toBe(90);
    r.st.setNudgeGroup(false);
    r.st.nudge(1, 1);
    // A group of one counts as no group: with the switch on again, the nudge still goes out as
    // "mv" and not "gmv".
    r.msg({ t: 'sel', sel: { ...SEL, in: 1 }, g: 1 });
    r.st.setNudgeGroup(true);
    r.st.nudge(0, 1);
    expect(r.cmds().slice(3)).toEqual(['mv 0 0.1 0', 'mv 0.1 0 0']);
  });

  test('an installed object, or nothing, is not moved; a set sends the whole transform', () => {
    const r = mapEdRig({ files: {} });
    r.st.nudge(0, 1);
    r.st.setValue(0, 3);
    r.msg({ t: 'st', st: ST_SEL });
    r.st.nudge(0, 1);
    r.st.setValue(0, 3);
    expect(r.cmds()).toEqual([]);
    // The selection's six values are spelled out because "set" sends all of them, not just the
    // changed one.
    r.msg({ t: 'sel', sel: { ...SEL, x: 1, y: 2.5, z: 3, rx: 0, ry: 0, rz: 90 } });
    r.st.setValue(0, 10);
    // The second command still has X at 10, so the first call must have updated the local copy. A
    // set value is sent as typed, 400 and not 40, and NaN sends nothing.
    r.st.setValue(4, 400);
    r.st.setValue(2, Number.NaN);
    expect(r.cmds()).toEqual(['set 10 2.5 3 0 0 90', 'set 10 2.5 3 0 400 90']);
  });

  // A comma counts as a decimal point, so "12,5" is 12.5. "1e400" overflows to infinity and is
  // rejected like plain text, and so is hexadecimal notation.
  test.each([
    ['12,5', 12.5],
    ['  -3.25 ', -3.25],
    ['1e3', 1000],
    ['abc', null],
    ['', null],
    ['1e400', null],
    ['0x10', null],
  ])('the typed value %j reads as %s', (typed, value) => {
    expect(typedValue(typed)).toBe(value);
  });
});

describe('the ribbon’s commands', () => {
  // Some rows chain several calls with the comma operator, so one case can check their order.
  // Where a row sets only one step, the other keeps its default: a move step of 1 goes out as
  // "step 1 5".
  test.each<[string, (st: MapEdState) => void, string[]]>([
    ['steps', (st) => st.setSteps({ move: 1 }), ['step 1 5']],
    ['steps of 0.5 m and 15°', (st) => st.setSteps({ move: 0.5, rot: 15 }), ['step 0.5 15']],
    ['undo, then the lists', (st) => st.undo(), ['undo']],
    ['the group turns left by the step', (st) => ((st.rot.value = 0.5), st.grpRot(1), st.grpRot(-1)), ['grot 0.5', 'grot -0.5']],
    ['mirror and the fixed duplicate', (st) => (st.mirror('y'), st.grpDup(), st.randRot()), ['mirror y', 'gdup 1 0 0', 'randrot']],
    ['the time of day', (st) => (st.envTime(8), st.envTime(0)), ['envtime 8 1', 'envtime 0 1']],
    ['a collection spawned in front', (st) => ((st.pfId.value = 12), st.setPfRot(270), st.pfSpawn(false)), ['pfput 12 270']],
    ['the logo pane asks for the nearby logos with the right', (st) => st.setMatTab('logo'), ['lglist']],
  ])('%s', (_, run, sent) => {
    const r = mapEdRig({ files: {} });
    // `lg: 1` grants the logo right that the last row relies on; the other rows do not depend on
    // it.
    r.msg({ t: 'open', lg: 1 });
    r.clear();
    run(r.st);
    expect(r.cmds()).toEqual(sent);
  });

  test.each<[string, (st: MapEdState) => void, string, string[]]>([
    ['the radius, unchanged', (st) => st.askRadius(), 'Pilih dalam radius', ['gnear 15']],
    ['align, unchanged', (st) => st.askAlign(), 'Ratakan grup', ['align z min']],
    ['array, unchanged', (st) => st.askArray(), 'Array (gandakan berderet)', ['array 5 2 0 0 0']],
    ['replace before anything was placed', (st) => st.askReplace(), 'Ganti model', ['replace ']],
  ])('the prompt for %s', (_, ask, title, sent) => {
    const r = mapEdRig({ files: {} });
    ask(r.st);
    expect(r.st.prompt.value?.title).toBe(title);
    // Confirms directly on the state, without a card, so the request's own starting values are
    // what gets sent. For the replace prompt that value is empty, which leaves the blank at the
    // end of "replace ".
    r.st.promptDone(true);
    expect(r.cmds()).toEqual(sent);
  });

  test('"Ke saya" asks about the camera in camera mode; "Hapus grup" asks with the group size', () => {
    const r = mapEdRig({ files: {} });
    r.msg({ t: 'open', g: 3, cam: 1 });
    r.clear();
    r.st.grpHere();
    expect(r.st.askText.value).toBe('Pindahkan 3 objek grup ke depan kamera?');
    // A refusal sends nothing, which is why the final list begins with "gdel". Aiming the group
    // asks no question and sends its command at once.
    r.st.answer(false);
    r.st.grpDel();
    expect(r.st.askText.value).toBe('Hapus 3 objek grup? Bisa dibatalkan dengan Undo.');
    r.st.answer(true);
    r.st.grpAim();
    expect(r.cmds()).toEqual(['gdel', 'gaim']);
    expect(r.st.toastText.value).toBe('Arahkan kamera ke tempat tujuan grup...');
  });

  test('materials address the group only while the group target is on and the group is not empty', () => {
    const r = mapEdRig({ files: {} });
    r.msg({ t: 'open', g: 0 });
    // The group target is switched on while the group is empty, so the question must still speak
    // of the single object. With three members the same calls address the group, marked by "g" in
    // the command.
    r.st.setToGroup(true);
    r.st.slot.value = 2;
    r.st.clearSlot();
    r.st.clearAll();
    expect(r.st.askText.value).toBe('Hapus semua tekstur objek ini?');
    r.st.answer(true);
    r.msg({ t: 'open', g: 3 });
    r.clear();
    r.st.matPaste();
    r.st.clearAll();
    expect(r.st.askText.value).toBe('Hapus semua tekstur dari 3 objek grup?');
    r.st.answer(true);
    expect(r.cmds()).toEqual(['matpaste g', 'matclr g -1']);
  });

  test('all slots: the texture applied last on the selection’s slot count, or a failure toast', async () => {
    const r = mapEdRig();
    r.st.applyAllSlots();
    expect([r.st.toastText.value, r.st.toastOk.value]).toEqual(['Pasang satu tekstur dulu, lalu pakai Semua slot.', false]);
    // Both catalogues must be loaded first: `lastTex` is just an id, and the model, dictionary and
    // texture name in the command come from its entry.
    await r.st._loadCatalog();
    await r.st._loadTextures();
    r.msg({ t: 'sel', sel: { ...SEL, m: 1337, mats: [{ i: 6, m: 1, x: 'a', t: 'b' }] } });
    r.st.lastTex.value = 7;
    r.st.applyAllSlots();
    r.msg({ t: 'sel', sel: { ...SEL, m: 4040 } });
    r.st.applyAllSlots();
    r.msg({ t: 'sel', sel: { ...SEL, m: 1337, mats: [{ i: 20 }] } });
    r.st.applyAllSlots();
    // Other commands are filtered out. A material in slot 6 gives a count of 7, model 4040 gives
    // 16, and a material in slot 20 still gives 16, so the count stops there.
    expect(r.cmds().filter((c) => c.startsWith('matall'))).toEqual([
      'matall s 7 3922 bistro Marble2',
      'matall s 16 3922 bistro Marble2',
      'matall s 16 3922 bistro Marble2',
    ]);
  });

  test('a collection spawned before one is picked is refused; at the aim it asks for the camera', () => {
    const r = mapEdRig({ files: {} });
    // No collection is picked yet, so the call must end in a toast and send nothing. After the
    // pick, the command carries the id and a rotation of 0.
    r.st.pfSpawn(true);
    expect([r.st.toastText.value, r.cmds()]).toEqual(['Pilih koleksi dulu.', []]);
    r.st.pfPick(4);
    r.st.pfSpawn(true);
    expect([r.st.toastText.value, r.cmds()]).toEqual(['Arahkan kamera ke tempat koleksi di-spawn...', ['pfaim 4 0']]);
  });
});
