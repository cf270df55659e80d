/*
 * Tests the editor that moves and resizes the touch controls, with a real layout saved to an
 * in-memory file tree. The first group checks the geometry of a drag or pinch and which controls
 * have a place to start from. The second follows an editing session: opening remembers the layout,
 * edits go straight into it, and then saving writes it while cancelling puts the remembered one
 * back.
 */
import { signal } from '@preact/signals';
import { describe, expect, test } from 'vitest';
import { FileSystemError, TreeFileSystem } from '../../platform/files';
import { baseCenter, ControlEditorState, dragItem, SAVE_FAILED } from './control_editor';
import { ControlItem, ControlLayout, LAYOUT_FILE, type LayoutFiles, ON_FOOT, rowOf } from '../touch_controls/control_layout';

const DIR = '/data/files';
const SIZE = { width: 1600, height: 900 };

/**
 * The options choose the surroundings: a disk that refuses writes, a player in a vehicle, a staff
 * tray that is on. The pause signal is returned so that a test can open the pause menu in the
 * middle of a session.
 */
function setup({ failWrites = false, inVehicle = false, trayOn = false } = {}) {
  const tree = new TreeFileSystem();
  tree.mkdirs(DIR);
  // Passes everything through to the tree except that writes can be made to fail, so the error
  // appears at the same call as a real full disk would raise it.
  const fs: LayoutFiles = {
    exists: (p) => tree.exists(p),
    readText: (p) => tree.readText(p),
    rename: (a, b) => tree.rename(a, b),
    writeText: (p, t) => {
      if (failWrites) throw new FileSystemError(`${p}: no space left`);
      tree.writeText(p, t);
    },
  };
  let applied = 0;
  const layout = new ControlLayout({
    game: () => null,
    situation: () => ON_FOOT,
    screen: () => SIZE,
    files: () => fs,
    filesDir: () => DIR,
    log: () => {},
  });
  // The original is bound before it is replaced, so the counting wrapper can call it with the
  // right this and without calling itself.
  const apply = layout.apply.bind(layout);
  layout.apply = (o) => {
    applied++;
    apply(o);
  };
  const released: string[] = [];
  const pause = signal(false);
  const editor = new ControlEditorState({
    layout: () => layout,
    releaseFingers: () => released.push('fingers'),
    releaseHeld: () => released.push('held'),
    inVehicle: () => inVehicle,
    pauseOpen: () => pause.value,
    trayOn: () => trayOn,
  });
  return { editor, layout, tree, released, pause, applied: () => applied };
}

const fileOf = (tree: TreeFileSystem) => JSON.parse(tree.readText(`${DIR}/${LAYOUT_FILE}`));
/**
 * A timer callback runs after the pending promise callbacks, so work queued by a signal change is
 * done by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('drag and pinch', () => {
  // The gesture starts with the control at its default place and size and the fingers at (100,
  // 100).
  const start = { item: new ControlItem(0, 0, 1), focal: { x: 100, y: 100 } };
  // Each row gives the fingers' position now, the pinch scale, and the expected offset and size.
  // The control "fire" has its base at (1290, 705), and its centre is held 8 px inside the 1600 by
  // 900 screen: far left gives 8 - 1290 = -1282, far right 1592 - 1290 = 302. The size stays
  // between 0.5 and 2.
  test.each<[string, { x: number; y: number }, number, [number, number, number]]>([
    ['a drag 50 px right', { x: 150, y: 100 }, 1, [50, 0, 1]],
    ['into the top-left corner', { x: -5000, y: -5000 }, 1, [8 - 1290, 8 - 705, 1]],
    ['past the bottom-right corner', { x: 9000, y: 9000 }, 1, [1592 - 1290, 892 - 705, 1]],
    ['a pinch to twice and more', { x: 100, y: 100 }, 3, [0, 0, 2]],
    ['a pinch the other way', { x: 100, y: 100 }, 0.1, [0, 0, 0.5]],
  ])('%s', (_, focal, scale, [dx, dy, s]) => {
    const base = baseCenter(new ControlLayout({ screen: () => SIZE }), rowOf('fire'), SIZE)!;
    const it = dragItem(base, start, focal, scale, SIZE);
    // Rounded to thousandths so that floating-point noise does not fail the comparison.
    expect([it.dx, it.dy, it.s].map((v) => Math.round(v * 1000) / 1000)).toEqual([dx, dy, s]);
  });

  test('a stick the game has not reported has no base, so it cannot be dragged and is not offered', () => {
    const { editor, layout } = setup();
    expect(baseCenter(layout, rowOf('stick'), SIZE)).toBeNull();
    editor.show();
    // Controls that cannot be placed are left out of shown but counted in hidden.
    const { shown, hidden } = editor.rows();
    expect(shown.some((r) => r.stickId !== 0)).toBe(false);
    expect(hidden).toBeGreaterThan(0);
  });
});

describe('opening and closing', () => {
  test('opening lifts every finger and held press, takes the tab of the situation, and a second show changes nothing', () => {
    const { editor, layout, released } = setup({ inVehicle: true });
    editor.show();
    expect([editor.open.value, editor.vehicleTab.value, released]).toEqual([true, true, ['fingers', 'held']]);
    // An edit between the two shows: if the second one remembered the layout anew, cancelling
    // would return to 40 instead of 0.
    layout.setItem('fire', new ControlItem(40, 0, 1));
    editor.show();
    editor.cancel();
    expect(layout.item('fire').dx).toBe(0);
  });

  test('SIMPAN writes the layout and closes; BATAL goes back to the layout at opening; both place the controls again', async () => {
    const { editor, layout, tree, applied } = setup();
    editor.show();
    layout.setItem('fire', new ControlItem(12, -3, 1.5));
    layout.setOpacity(40);
    await editor.save();
    // The file lists just the control that was changed, not the whole set.
    expect([editor.open.value, fileOf(tree)]).toEqual([false, { v: 1, opacity: 40, items: { fire: { dx: 12, dy: -3, s: 1.5 } } }]);
    editor.show();
    editor.resetAll();
    editor.cancel();
    expect([layout.item('fire').dx, layout.opacity.value]).toEqual([12, 40]);
    // One placing from the save and one from the cancel; opening, editing and resetting add none.
    expect(applied()).toBe(2);
    editor.show();
    editor.resetAll();
    await editor.save();
    // After a reset the saved layout is the default one: opacity 75 and no items.
    expect(fileOf(tree)).toEqual({ v: 1, opacity: 75, items: {} });
  });

  test('a write that fails keeps the editor open with the edits and says so', async () => {
    const { editor, layout } = setup({ failWrites: true });
    editor.show();
    layout.setItem('fire', new ControlItem(5, 5, 1));
    // The write error does not reject this promise; it ends up in failure instead.
    await editor.save();
    expect([editor.open.value, editor.failure.value, layout.item('fire').dx]).toEqual([true, SAVE_FAILED, 5]);
  });

  test('the pause menu opening cancels the editor and discards the edits', async () => {
    const { editor, layout, pause } = setup();
    editor.show();
    layout.setItem('fire', new ControlItem(30, 0, 1));
    pause.value = true;
    // The editor reacts to the signal by itself, so the test gives it a turn before looking.
    await flush();
    expect([editor.open.value, layout.item('fire').dx]).toEqual([false, 0]);
  });

  test('switching tabs clears the selection; both-tab rows show on both tabs', () => {
    const { editor } = setup();
    editor.show();
    editor.select('fire');
    editor.setTab(true);
    expect(editor.selected.value).toBeNull();
    const vehicle = editor.rows().shown.map((r) => r.id);
    editor.setTab(false);
    const foot = editor.rows().shown.map((r) => r.id);
    for (const id of ['topup', 'mic', 'radio']) expect([vehicle.includes(id), foot.includes(id)]).toEqual([true, true]);
    // The tray is off in this setup, so its row is missing.
    expect(foot.includes('admin_tray')).toBe(false);
  });

  test('the staff alert tray is offered on both tabs while it is on', () => {
    const { editor } = setup({ trayOn: true });
    editor.show();
    // The tabs are visited in the order on foot, then in a vehicle, and each answer is read before
    // the next switch.
    const tabs = [false, true].map((vehicle) => {
      editor.setTab(vehicle);
      return editor.rows().shown.some((r) => r.id === 'admin_tray');
    });
    expect(tabs).toEqual([true, true]);
  });
});
