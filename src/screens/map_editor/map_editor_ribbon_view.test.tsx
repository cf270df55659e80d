/*
 * Drives the ribbon, the axis rows and the nudge card through a state rig: server messages go in
 * with `msg`, taps go in through the DOM, and the outcome is read back from the drawn elements,
 * the state's values and the commands listed by `cmds()`. Clearing that list after the setup
 * leaves just the commands a test's own taps caused. Within a test the selection, tab and camera
 * mode carry over from step to step, so the steps cannot be reordered freely.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _AxisRow, _NudgeCard } from './map_editor_axis_view';
import { _Ribbon } from './map_editor_ribbon_view';
import { mapEdRig, PROJECT, SEL, ST_SEL } from './map_editor_fixture';

// Just these two functions are faked, so dates and promises stay real. No test here advances the
// clock, so work put off with `setTimeout` does not run while a test is checking.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Unmounting comes before the real timers return, so a component that clears a timeout on
  // unmount still reaches the fake clock that issued it.
  cleanup();
  vi.useRealTimers();
});

/**
 * The "open" message is applied before the first render, so the ribbon is drawn with the project,
 * steps and admin flag already in place. The rig's own fields are returned beside the DOM helpers,
 * letting a test send more messages later.
 */
function ribbon(open: Record<string, unknown> = {}) {
  const r = mapEdRig({ files: {} });
  r.msg({ t: 'open', ...open });
  r.clear();
  const view = render(<_Ribbon state={r.st} />);
  const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
  // A label that is not drawn gives undefined here and so reads as not enabled. An expectation of
  // false therefore passes for a misspelt label too.
  const enabled = (label: string) => q(`[data-tool="${label}"]`)?.getAttribute('aria-disabled') === 'false';
  // `act` flushes the redraw, so the next query sees the result of the tap. A selector that
  // matches nothing makes `fireEvent` throw.
  const tap = (sel: string) => act(() => void fireEvent.click(q(sel) as Element));
  return { ...r, view, q, enabled, tap };
}

describe('the ribbon frame', () => {
  // After the name and the message, the columns are the chip's text, its badge, the publish
  // button's label and its look; null means that the element is not drawn.
  test.each<[string, Record<string, unknown>, string, string | null, string | null, string | null]>([
    ['no project', {}, 'Pilih / buat proyek', null, null, null],
    ['a draft for an admin', { proj: PROJECT, adm: 1 }, 'Taman Kota', 'Draf', 'Publikasikan', 'primary'],
    ['a published project for an admin', { proj: { ...PROJECT, pub: 1 }, adm: 1 }, 'Taman Kota', 'Publik', 'Tarik', 'normal'],
    ['a published project without admin', { proj: { ...PROJECT, pub: 1 } }, 'Taman Kota', 'Publik', null, null],
  ])('%s', (_, open, chip, badge, publish, look) => {
    const { q } = ribbon(open);
    // The badge sits inside the chip, so the two texts run together: the draft row expects "Taman
    // KotaDraf".
    expect(q('[data-testid="maped-project-chip"]')?.textContent).toBe(`${chip}${badge ?? ''}`);
    const button = q('[data-btn="Publikasikan"]') ?? q('[data-btn="Tarik"]');
    expect(button?.getAttribute('data-btn') ?? null).toBe(publish);
    expect(button?.getAttribute('data-look') ?? null).toBe(look);
  });

  test('the chip opens the project sheet without a project; "Taruh" needs one; an installed object disables the edit tools', () => {
    const r = ribbon();
    r.tap('[data-testid="maped-project-chip"]');
    expect(r.st.sheet.value).toBe('proj');
    expect([r.enabled('Taruh'), r.enabled('Bidik taruh'), r.enabled('Bidik pilih')]).toEqual([false, false, true]);
    // The installed object replaces the empty selection, and the edit tools stay disabled because
    // they need a project object.
    act(() => r.msg({ t: 'st', st: ST_SEL }));
    expect(['Duplikat', '+ Grup', 'Kunci', 'Ke tanah', 'Hapus'].map(r.enabled)).toEqual([false, false, false, false, false]);
    act(() => r.msg({ t: 'sel', sel: { ...SEL, in: 1, lk: 1 } }));
    expect(r.q('[data-tool="Lepas grup"]')).not.toBeNull();
    expect(r.q('[data-tool="Buka kunci"]')).not.toBeNull();
  });

  test('a move step the chooser does not offer highlights none; choosing 1 m keeps the turn step', () => {
    const r = ribbon({ step: { move: 0.25, rot: 15 } });
    // 0.25 is not among the offered move steps, so no segment is marked, while 15 is found among
    // the turn steps.
    expect(r.q('[data-seg="move-step"] [data-selected]')).toBeNull();
    expect(r.q('[data-seg="turn-step"] [data-selected]')?.textContent).toBe('15°');
    const one = [...(r.q('[data-seg="move-step"]')?.querySelectorAll('button') ?? [])].find((b) => b.textContent === '1 m');
    act(() => void fireEvent.click(one as Element));
    // The command carries both steps: picking 1 m sends the 15 already held along with it.
    expect(r.cmds()).toEqual(['step 1 15']);
  });

  test('the tabs: MODEL with an empty group, TEKSTUR’s panes and target, DUNIA’s captions, KAMERA’s mode, KOLEKSI', () => {
    const r = ribbon({ proj: PROJECT });
    r.tap('[data-tab="MODEL"]');
    expect(['Bidik pilih', 'Radius', 'Semua', 'Kosongkan', 'Array', 'Putar acak', 'Ganti model'].map(r.enabled)).toEqual([
      true,
      true,
      true,
      false,
      false,
      false,
      false,
    ]);
    // A selected object is enough for three of these tools; "Ratakan" still waits for a group,
    // which has 0 members.
    act(() => r.msg({ t: 'sel', sel: SEL }));
    expect(['Array', 'Putar acak', 'Ganti model', 'Ratakan'].map(r.enabled)).toEqual([true, true, true, false]);
    expect(r.q('[data-group="Grup (0)"]')).not.toBeNull();

    r.tap('[data-tab="TEKSTUR"]');
    // Choosing the tab also brings the material panel into the dock, with no further tap.
    expect(r.st.dock.value).toBe('mat');
    r.tap('[data-tool="Warna"]');
    expect(r.q('[data-tool="Warna"]')?.hasAttribute('data-active')).toBe(true);
    // The group target left on while the group is empty: active, yet disabled.
    act(() => r.st.setToGroup(true));
    expect(r.q('[data-tool="Grup (0)"]')?.hasAttribute('data-active')).toBe(true);
    expect(r.enabled('Grup (0)')).toBe(false);

    r.tap('[data-tab="DUNIA"]');
    expect(r.q('[data-group="Area 25 m"]')).not.toBeNull();
    expect(r.q('[data-seg="area"] [data-selected]')?.textContent).toBe('25');
    act(() => r.msg({ t: 'st', st: ST_SEL }));
    expect(r.q('[data-group="1 set · 24 objek"]')).not.toBeNull();

    r.tap('[data-tab="KAMERA"]');
    expect(r.enabled('Layar penuh')).toBe(false);
    act(() => r.msg({ t: 'cam', on: 1 }));
    expect(r.q('[data-tool="Kamera aktif"]')?.hasAttribute('data-active')).toBe(true);
    // The selection is still the installed object from the previous tab, so focusing accepts
    // either kind of selection once the camera is on.
    expect(r.enabled('Fokus objek')).toBe(true);
    r.clear();
    r.tap('[data-tool="Kamera aktif"]');
    r.tap('[data-tool="Normal"]');
    r.tap('[data-tool="Sore"]');

    r.tap('[data-tab="KOLEKSI"]');
    r.tap('[data-tool="Import"]');
    expect(r.st.sheet.value).toBe('proj');
    // The last entry appears although "Muat ulang" is never tapped.
    expect(r.cmds()).toEqual(['cam off', 'cam spd 2', 'envtime 18 1', 'pflist']);
  });
});

describe('the axis rows and the nudge card', () => {
  test('values as the rows show them; the value box asks, and a text that is no number changes nothing', () => {
    const r = mapEdRig({ files: {} });
    r.msg({ t: 'sel', sel: { ...SEL, x: 12.5, rz: 90 } });
    r.clear();
    const view = render(
      <>
        <_AxisRow state={r.st} axis={0} />
        <_AxisRow state={r.st} axis={5} />
      </>,
    );
    const values = () => [...view.container.querySelectorAll('[data-axis-value]')].map((e) => e.textContent);
    // Metres show three decimals, degrees one decimal and the sign.
    expect(values()).toEqual(['12.500', '90.0°']);
    act(() => void fireEvent.click(view.container.querySelector('[data-axis-row="RZ"] [data-axis-value]') as Element));
    expect([r.st.prompt.value?.title, r.st.prompt.value?.values]).toEqual(['Nilai RZ', ['90.0']]);
    // The prompt's text array is changed in place, standing in for typing, before `promptDone`
    // accepts it.
    r.st.prompt.value?.values.splice(0, 1, 'abc');
    act(() => r.st.promptDone(true));
    act(() => void fireEvent.click(view.container.querySelector('[data-axis-row="X"] [data-axis-value]') as Element));
    r.st.prompt.value?.values.splice(0, 1, '1e3');
    act(() => r.st.promptDone(true));
    expect(values()).toEqual(['1000.000', '90.0°']);
    // The refused "abc" sent nothing; "1e3" is read as 1000 and goes out with the other five
    // transform values unchanged.
    expect(r.cmds()).toEqual(['set 1000 2.5 3 0 0 90']);
  });

  test('the card names the model and the steps; the group choice only in a group of two or more; "Tekstur" opens the materials', () => {
    const r = mapEdRig({ files: {} });
    r.msg({ t: 'open', step: { move: 0.1, rot: 5 } });
    r.msg({ t: 'sel', sel: { ...SEL, m: 4321, in: 1 }, g: 1 });
    r.st.setCollapsed(true);
    const view = render(<_NudgeCard state={r.st} />);
    const q = (sel: string) => view.container.querySelector<HTMLElement>(sel);
    expect(q('[data-testid="maped-nudge"]')?.textContent).toContain('Objek · 4321');
    expect(q('[data-testid="maped-nudge"]')?.textContent).toContain('0.1 m · 5°');
    // A group of one offers no choice; the next message raises its size to 2 and the chooser
    // appears.
    expect(q('[data-seg="nudge-group"]')).toBeNull();
    act(() => r.msg({ t: 'sel', sel: { ...SEL, m: 4321, in: 1 }, g: 2 }));
    expect(q('[data-seg="nudge-group"]')?.textContent).toBe('Grup (2 objek)1 objek');
    expect([...view.container.querySelectorAll('[data-nudge]')].map((b) => b.textContent)).toEqual(['X−', 'X+', 'Y−', 'Y+', 'Z−', 'Z+']);
    act(() => void fireEvent.click(q('[data-btn="Tekstur"]') as Element));
    // The card was drawn collapsed, so this one tap has to expand the editor, select the tab at
    // index 2 and open the material dock.
    expect([r.st.collapsed.value, r.st.rtab.value, r.st.dock.value]).toEqual([false, 2, 'mat']);
  });
});
