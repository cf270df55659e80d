/*
 * Checks the scale store on an in-memory file, then the component that draws from it. The fake
 * file counts reads, records written texts and can be told to throw, which shows when the store
 * touches its file and what survives a failure. The component tests pass their own store, so the
 * process-wide instance stays out of play.
 */
import { render } from '@testing-library/preact';
import { describe, expect, test } from 'vitest';
import { UiScales, type ScalesFile } from './ui_scales';
import { Align, UiScaled } from './ui_scaled';

function memFile(text: string | null, { failRead = false, failWrite = false } = {}) {
  const f = {
    path: '/files/dv_ui_scales.json',
    text,
    reads: 0,
    writes: [] as string[],
    read(): string | null {
      f.reads++;
      if (failRead) throw new Error('EACCES');
      return f.text;
    },
    write(t: string): void {
      if (failWrite) throw new Error('ENOSPC');
      f.writes.push(t);
      f.text = t;
    },
  };
  // The object is returned with its own wider type, so tests can reach reads and writes beyond
  // what ScalesFile declares.
  return f satisfies ScalesFile;
}

describe('reading', () => {
  test('without a file every key is 100', () => {
    const s = new UiScales(() => memFile(null));
    expect(['radar', 'chat', 'police'].map((k) => s.of(k).value)).toEqual([100, 100, 100]);
  });

  test('numbers are rounded halves away from zero and clamped; texts are skipped; unknown keys are kept and written back', () => {
    const f = memFile('{"radar": 250.4, "chat": "120", "x": 70, "wheel": 89.5, "notify": 10}');
    const s = new UiScales(() => f);
    // 250.4 rounds to 250 and is clamped to 200, 89.5 rounds to 90, and 10 is raised to 50.
    expect([s.of('radar').value, s.of('chat').value, s.of('x').value, s.of('wheel').value, s.of('notify').value]).toEqual([
      200, 100, 70, 90, 50,
    ]);
    s.set('radial', 120);
    // Keys are written in the order they became known: chat was skipped as a text while loading
    // and entered when first asked for, so it follows notify.
    expect(f.writes).toEqual(['{"radar":200,"x":70,"wheel":90,"notify":50,"chat":100,"radial":120}']);
  });

  test.each([
    ['a list', '[1,2]'],
    ['not JSON', '{"radar": 150'],
    ['null', 'null'],
    ['an unreadable file', null],
  ])('%s leaves every key at 100, silently', (_, text) => {
    // A null in the table makes the read throw, which goes through the catch in load, unlike a
    // missing file, which returns early.
    const s = new UiScales(() => memFile(text ?? '', { failRead: text === null }));
    expect(s.of('radar').value).toBe(100);
  });

  test('the file is read once per process, on the first ask', () => {
    const f = memFile('{"chat":130}');
    const s = new UiScales(() => f);
    s.of('chat');
    s.of('radar');
    s.set('chat', 140);
    // The set also goes through of, so it shares the one load.
    expect(f.reads).toBe(1);
  });
});

describe('writing', () => {
  test('set clamps, writes every known key, and writes even when nothing changed', () => {
    const f = memFile(null);
    const s = new UiScales(() => f);
    s.set('wheel', 30);
    s.set('chat', 100);
    expect(s.of('wheel').value).toBe(50);
    expect(f.writes).toEqual(['{"wheel":50}', '{"wheel":50,"chat":100}']);
  });

  test('a failed write keeps the value for the running interface', () => {
    const s = new UiScales(() => memFile(null, { failWrite: true }));
    // The value is assigned before the file is written, so the swallowed error cannot undo it.
    expect(() => s.set('radar', 170)).not.toThrow();
    expect(s.of('radar').value).toBe(170);
  });
});

describe('UiScaled', () => {
  const box = (el: Element) => el.querySelector('.dv-uiscaled') as HTMLElement;

  test('at 100 the child has no transform; a change rebuilds only the transform and keeps the child', async () => {
    const s = new UiScales(() => memFile(null));
    const { container } = render(
      <UiScaled scaleKey="chat" align={Align.topLeft} scales={s}>
        <input data-testid="child" />
      </UiScaled>,
    );
    // Kept to compare identity later: a remounted input would be a different element and would
    // have lost its state.
    const child = container.querySelector('input')!;
    expect(box(container).style.transform).toBe('');
    s.set('chat', 120);
    // The signal change re-renders in a microtask, so one turn must pass before the style is read.
    await Promise.resolve();
    expect(box(container).style.transform).toBe('scale(1.2)');
    expect(box(container).style.transformOrigin).toBe('0% 0%');
    expect(container.querySelector('input')).toBe(child);
  });

  test.each([
    [Align.center, '50% 50%'],
    [Align.topCenter, '50% 0%'],
    [Align.centerLeft, '0% 50%'],
    [{ x: 0.9, y: -0.2 }, '95% 40%'],
  ])('alignment %j scales around %s', (align, origin) => {
    // Any percentage other than 100 would do; at 100 the component sets no origin at all.
    const s = new UiScales(() => memFile('{"k":80}'));
    const { container } = render(<UiScaled scaleKey="k" align={align} scales={s} />);
    // For x 0.9 the origin is (0.9 + 1) / 2, or 95%; for y -0.2 it is 40%.
    expect(box(container).style.transformOrigin).toBe(origin);
  });
});
