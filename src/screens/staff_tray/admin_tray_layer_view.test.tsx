/*
 * Renders the tray layer against a real state and a real layout, with the staff panel, the save
 * and the vibration replaced by recorders. Server messages go in through the state, pointer events
 * through the DOM, and the results are read from data attributes, inline styles and the recorders.
 * Time is faked, so the 400 ms long press is stepped to the millisecond. The last test renders the
 * still picture by itself.
 */
import { signal } from '@preact/signals';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { ControlItem, ControlLayout } from '../touch_controls/control_layout';
import { MediaScope } from '../../kit/css_px';
import { makeMetrics } from '../../platform/media';
import { AdminNotifState } from './admin_notif';
import { AdminTrayFace } from './admin_notif_view';
import { TRAY_CONTROL } from './admin_tray_layer';
import { AdminTrayLayer } from './admin_tray_layer_view';

let opened: [string, number][];
let saves: number;
let haptic: number;
let st: AdminNotifState;
let layout: ControlLayout;
/**
 * Shared by the whole module, unlike the state and layout, so the setup must put it back to false
 * or a test that opens the editor would hide the tray from the next one.
 */
const editorOpen = signal(false);

beforeEach(() => {
  vi.useFakeTimers();
  opened = [];
  saves = 0;
  haptic = 0;
  editorOpen.value = false;
  st = new AdminNotifState({
    chat: () => ({ active: signal(false), addAdminNotice: () => {} }),
    staff: () => ({ openFor: (k: string, r: number) => void opened.push([k, r]) }),
    channel: () => ({ sendCommand: async () => null }),
  });
  layout = new ControlLayout({ screen: () => ({ width: 1600, height: 900 }), game: () => null });
  // Counts saves in place of storing anything; it still resolves to true because the layer chains
  // a catch on the returned promise.
  layout.save = async () => (saves++, true);
});

afterEach(() => {
  // Unmounting comes first, while the fake clock is still in place, so a timer cleared on the way
  // out belongs to that clock.
  cleanup();
  vi.useRealTimers();
});

const show = (height = 900) =>
  render(
    <MediaScope metrics={makeMetrics({ width: 1600, height, devicePixelRatio: 1 })}>
      <AdminTrayLayer state={st} layout={layout} editorOpen={editorOpen} haptic={{ mediumImpact: () => void haptic++ }} />
    </MediaScope>,
  );
/**
 * The cast hides a null: with the tray off or the editor open there is no such element, and some
 * tests check for that.
 */
const tray = (c: Element) => c.querySelector('[data-admin-tray]') as HTMLElement;
const cell = (c: Element, kind: string) => c.querySelector(`[data-admin-cell="${kind}"]`) as HTMLElement;
/**
 * The extra fields are spread last, so they can override the defaults, even "on" itself to switch
 * the tray off. The act wrapper lets the signal changes reach the DOM before the next line.
 */
const on = (fields: Record<string, unknown> = {}) => act(() => st.apply({ t: 'antray', on: 1, r: 0, a: 0, d: 0, ...fields }));
const sos = () => act(() => st.apply({ t: 'an', k: 'sos', id: 12, p: 7, n: 'Budi', x: '<b>tolong</b>', e: 'new' }));
/**
 * Press, move and lift share one pointer id, so they count as the same finger.
 */
const point = (x: number, y: number) => ({ pointerId: 1, isPrimary: true, button: 0, clientX: x, clientY: y });

describe('the layer', () => {
  test('shows nothing until the tray is on, nor while the control editor is open', () => {
    const { container } = show();
    expect(tray(container)).toBeNull();
    on();
    // The control's centre is at 1180 and the tray is 190 wide, so its left edge is 1180 - 95 =
    // 1085.
    expect(tray(container).style.left).toBe('1085px');
    act(() => {
      editorOpen.value = true;
    });
    expect(tray(container)).toBeNull();
  });

  test('each cell shows its count: a gold badge, a red one for emergencies, "99" past 99, none at 0', () => {
    const { container } = show();
    on({ r: 3, a: 0, d: 150 });
    const badge = (kind: string) => cell(container, kind).querySelector('[data-admin-badge]') as HTMLElement | null;
    // A count of 0 gives no badge element at all rather than a "0", and 150 is shown as "99".
    expect([badge('rep')?.textContent, badge('ask'), badge('sos')?.textContent]).toEqual(['3', null, '99']);
    // Either spelling of the colour is accepted, because a DOM may hand back the hex text or its
    // rgb form.
    expect(badge('rep')?.style.background).toMatch(/#d9a441|rgb\(217, 164, 65\)/);
    expect(badge('sos')?.style.background).toMatch(/#c94848|rgb\(201, 72, 72\)/);
    expect(cell(container, 'sos').style.borderColor).toMatch(/#c94848|rgb\(201, 72, 72\)/);
    expect(cell(container, 'ask').textContent).toBe('ASK');
  });

  test('a tap on a cell opens the staff panel on that list', () => {
    const { container } = show();
    on({ a: 2 });
    fireEvent.click(cell(container, 'ask'));
    // A tap on a cell names no report, which reaches the panel as -1; the card passes its own id.
    expect(opened).toEqual([['ask', -1]]);
  });

  test('the card shows the server text as text, and a tap opens the emergency list on its report', () => {
    const { container } = show();
    on({ d: 1 });
    sos();
    const card = container.querySelector('[data-admin-card]') as HTMLElement;
    expect(card.textContent).toContain('LAPORAN DARURAT #12');
    expect(card.querySelector('[data-admin-card-body]')?.textContent).toBe('Budi (7)  ·  <b>tolong</b>');
    // The name and text are rendered as text nodes, so markup in a message shows as characters and
    // creates no element.
    expect(card.querySelector('b')).toBeNull();
    expect(card.dataset.side).toBe('below');
    fireEvent.click(card);
    expect(opened).toEqual([['sos', 12]]);
    expect(container.querySelector('[data-admin-card]')).toBeNull();
  });

  test('on a view with no room below the tray the card stands above it', () => {
    // The offset would put the tray's top at 179 + 700 = 879 and its bottom at 941. It is shifted
    // up by 41 to 838, the card's bottom edge is 832, and the CSS "bottom" is 900 - 832 = 68.
    layout.setItem(TRAY_CONTROL, new ControlItem(0, 700, 1));
    const { container } = show();
    on();
    sos();
    const card = container.querySelector('[data-admin-card]') as HTMLElement;
    expect([card.dataset.side, card.style.bottom]).toEqual(['above', `${900 - (838 - 6)}px`]);
  });
});

describe('moving the tray', () => {
  test('a press held 400 ms picks it up; the drag moves it and letting go saves; the cell under the finger is not tapped', () => {
    const { container } = show();
    on({ r: 1 });
    const el = tray(container);
    // Pressed on a cell, not on the tray itself: the event bubbles to the tray's handlers, which
    // is how a drag can start from anywhere on it.
    fireEvent.pointerDown(cell(container, 'rep'), point(1100, 200));
    act(() => void vi.advanceTimersByTime(399));
    expect(el.dataset.dragging).toBeUndefined();
    act(() => void vi.advanceTimersByTime(1));
    expect([el.dataset.dragging, haptic]).toEqual(['', 1]);
    // The drag is measured from where the finger went down, 1100, 200, so this is a travel of
    // -100, 50 and the left edge goes from 1085 to 985.
    fireEvent.pointerMove(el, point(1000, 250));
    expect([layout.item(TRAY_CONTROL).dx, layout.item(TRAY_CONTROL).dy]).toEqual([-100, 50]);
    expect(tray(container).style.left).toBe('985px');
    fireEvent.pointerUp(el, point(1000, 250));
    // Browsers may send a click after the lift. The tray swallows it in the capture phase, before
    // the cell's own handler, so the panel stays closed.
    fireEvent.click(cell(container, 'rep'));
    expect([saves, opened, tray(container).dataset.dragging]).toEqual([1, [], undefined]);
  });

  test('a cancelled drag saves nothing and keeps the moved place in memory', () => {
    const { container } = show();
    on();
    const el = tray(container);
    fireEvent.pointerDown(el, point(1100, 200));
    act(() => void vi.advanceTimersByTime(400));
    fireEvent.pointerMove(el, point(1120, 200));
    fireEvent.pointerCancel(el, point(1120, 200));
    // The moves already wrote the new offset to the layout; just the save is left out, as it
    // belongs to a lift.
    expect([saves, layout.item(TRAY_CONTROL).dx, el.dataset.dragging]).toEqual([0, 20, undefined]);
  });

  test.each<[string, (el: HTMLElement) => void]>([
    ['the capture is lost', (el) => fireEvent.lostPointerCapture(el, point(1120, 200))],
    [
      'the page is hidden',
      () => {
        // Shadows the document's own getter with an instance property, which is deleted again near
        // the end of the test.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
        act(() => void document.dispatchEvent(new Event('visibilitychange')));
      },
    ],
    ['the tray switches off', () => on({ on: 0 })],
    [
      'the control editor opens',
      () =>
        act(() => {
          editorOpen.value = true;
        }),
    ],
  ])('a drag ends once with nothing saved when %s; a later lift does nothing', (_, end) => {
    const { container } = show();
    on();
    const el = tray(container);
    fireEvent.pointerDown(el, point(1100, 200));
    act(() => void vi.advanceTimersByTime(400));
    fireEvent.pointerMove(el, point(1120, 200));
    end(el);
    // Would save if the press were still remembered after the drag had ended.
    fireEvent.pointerUp(el, point(1120, 200));
    // Restored before the assertion, so a failing case cannot leave the page "hidden" for later
    // tests.
    Reflect.deleteProperty(document, 'hidden');
    // In two of the cases the tray is gone by now, hence the optional access; a tray that remains
    // must have lost its dragging mark.
    expect([saves, tray(container)?.dataset.dragging]).toEqual([0, undefined]);
  });

  test('a quick tap is a tap, and a slide before the long press is neither a tap nor a drag', () => {
    const { container } = show();
    on();
    fireEvent.pointerDown(cell(container, 'sos'), point(1200, 200));
    act(() => void vi.advanceTimersByTime(150));
    fireEvent.pointerUp(cell(container, 'sos'), point(1200, 200));
    fireEvent.click(cell(container, 'sos'));
    expect(opened).toEqual([['sos', -1]]);
    fireEvent.pointerDown(cell(container, 'rep'), point(1100, 200));
    // A travel of 40 pixels is past the slop of 18, so the long-press timer is dropped and the
    // second that follows starts no drag. The click afterwards is swallowed too.
    fireEvent.pointerMove(tray(container), point(1140, 200));
    act(() => void vi.advanceTimersByTime(1000));
    fireEvent.pointerUp(tray(container), point(1140, 200));
    fireEvent.click(cell(container, 'rep'));
    expect([opened, saves, haptic, layout.item(TRAY_CONTROL).dx]).toEqual([[['sos', -1]], 0, 0, 0]);
  });
});

test('the still picture shows every count as 0 and takes no touches', () => {
  // Half the design size of 190 x 62, so the scale is 31 / 62 = 0.5.
  const { container } = render(<AdminTrayFace width={95} height={31} />);
  const face = tray(container);
  expect([face.dataset.adminTray, face.style.getPropertyValue('--s'), face.querySelectorAll('[data-admin-badge]').length]).toEqual([
    'face',
    '0.5',
    0,
  ]);
  expect(face.querySelector('button')).toBeNull();
});
