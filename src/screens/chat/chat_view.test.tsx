/*
 * Renders the whole chat layer over a real ChatState and checks what the user sees and what
 * reaches the host. Each test gets a new state whose port records its calls in a shared list, so a
 * test can drive the chat by events or by DOM input and then read the rows, the field or the list.
 * The groups follow the screen: the log, the input bar with its suggestions and history, and the
 * settings panel. Importing preact/debug first switches on the checks that the test about repeated
 * history lines relies on.
 */
import 'preact/debug';
import { act, cleanup, fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { MediaScope } from '../../kit/css_px';
import { KeyBus } from '../../platform/key_bus';
import { makeMetrics } from '../../platform/media';
import { ChatState } from './chat';
import { ChatLayer } from './chat_view';

let chat: ChatState;
/**
 * Calls to the host in order, as method and argument; replaced before each test, and emptied
 * inside a test where the earlier calls do not matter.
 */
let calls: [string, unknown][];

beforeEach(() => {
  calls = [];
  chat = new ChatState({
    port: {
      // The default of null gives a call without an argument a fixed shape in the list. The answer
      // is null as well, so no test depends on a reply from the host.
      call: async (m: string, a: unknown = null) => {
        calls.push([m, a]);
        return null;
      },
    },
    bridge: { webStorage: async () => null },
    keyboard: { show: () => {}, hide: () => {} },
    keys: new KeyBus(null),
    bottomInset: () => 0,
    // Work the state puts off to the next frame or to a later time runs at once, so a test can
    // check the result without waiting.
    afterFrame: (fn) => fn(),
    later: (fn) => fn(),
  });
  chat._hello({});
});

afterEach(() => {
  cleanup();
  // One test switches to fake timers; restoring them here keeps a stopped clock from leaking into
  // the next test, even when that test fails halfway.
  vi.useRealTimers();
});

/**
 * A fixed landscape screen, so the layout does not depend on the test environment's window.
 */
const metrics = makeMetrics({ width: 873, height: 393, devicePixelRatio: 2.75 });
const show = () =>
  render(
    <MediaScope metrics={metrics}>
      <ChatLayer chat={chat} />
    </MediaScope>,
  );
/**
 * The act wrapper flushes rendering and effects, so the new row is in the DOM when this returns.
 */
const add = (message: Record<string, unknown>) => act(() => chat.emulate('ON_MESSAGE', { message }));
/**
 * Rows come in document order, which is newest first: index 0 is the latest message.
 */
const rows = (c: Element) => [...c.querySelectorAll('[data-message-id]')] as HTMLElement[];

describe('the log', () => {
  test('markup in a message is text, and a colour code colours its run', () => {
    const { container } = show();
    add({ templateId: 'msg', args: ['Budi', '<b>x</b> {FF0000}red'] });
    const row = rows(container)[0];
    expect(row.textContent).toBe('Budi:<b>x</b> red');
    // Had the text been set as HTML, a b element would exist here; the text content alone would
    // not show the full difference.
    expect(row.querySelector('b')).toBeNull();
    const red = [...row.querySelectorAll('span')].find((s) => s.textContent === 'red');
    // Both spellings are accepted because a DOM may hand a hex colour back in rgb form.
    expect(red?.style.color).toMatch(/^(#ff0000|rgb\(255, 0, 0\))$/);
  });

  test('newest at the bottom (first in the reversed list); an old row keeps its node when a message arrives', () => {
    const { container } = show();
    add({ args: ['a'] });
    const first = rows(container)[0];
    add({ args: ['b'] });
    expect(rows(container).map((r) => r.dataset.messageId)).toEqual(['1', '0']);
    // Checks node identity, not equal content: a row that was rebuilt would lose its place in a
    // running animation.
    expect(rows(container)[1]).toBe(first);
  });

  test('a row animates only when it is fresh and not seen yet', () => {
    // The faked clock also stops Date.now, so the message's age is exactly 0 at its first render.
    vi.useFakeTimers();
    const { container, unmount } = show();
    add({ args: ['a'] });
    expect(rows(container)[0].className).toContain('enter');
    unmount();
    const again = show();
    // The clock has not moved, so the message is still fresh; it is the seen mark left by the
    // first mount that stops the animation.
    expect(rows(again.container)[0].className).not.toContain('enter');
    act(() => chat.addAdminNotice('ask', 'ASK', 'hi', '', 'Budi [3]'));
    vi.advanceTimersByTime(1000);
    // Clearing the mark isolates the other condition: the notice now counts as unseen, but at 1000
    // ms it is just past the 999 ms limit.
    chat.messages.value.at(-1)!.seen = false;
    again.unmount();
    expect(rows(show().container)[0].className).not.toContain('enter');
  });

  test.each<[Record<string, unknown>, string]>([
    [{ templateId: 'me', args: ['Budi', 'waves'] }, 'Budiwaves'],
    [{ args: ['A'] }, 'A:A'],
    [{ templateId: 'defaultAlt', args: ['A'] }, 'A'],
    [{ templateId: 'print', args: ['{00FF00}boot'] }, 'CONSOLEboot'],
    [{ templateId: 'system', label: 'X', args: ['Server restart'] }, 'SISTEMServer restart'],
    [{ templateId: 'warning', args: ['Hati-hati', 'Zona merah'] }, 'Hati-hatiZona merah'],
    // Texts as sent: the blanks around them are not trimmed.
    [{ templateId: 'warning', args: [' Hati-hati ', '  Zona merah'] }, ' Hati-hati   Zona merah'],
    [{ templateId: 'job', label: 'Mekanik', args: ['Budi', 'x', 'Siap'] }, 'MekanikBudi:Siap'],
    [{ templateId: 'pm', args: ['Ani', 'a', 'halo', 'VIP'], color: [255, 0, 0] }, 'Ani:VIPhalo'],
  ])('%j reads %j', (message, text) => {
    const { container } = show();
    add(message);
    // The text content joins the card's parts without separators, so a label, a name and a text
    // run together in the expected strings.
    expect(rows(container)[0].textContent).toBe(text);
  });

  test('a staff notice shows its label unchanged, name and detail, and its text; codes are not read', () => {
    const { container } = show();
    act(() => chat.addAdminNotice('sos', 'DARURAT #7', '{FF0000}tolong', 'Idlewood', 'Budi [12]'));
    // The braces stay in the text, in contrast to an ordinary message, where the same code would
    // colour the run and disappear.
    expect(rows(container)[0].textContent).toBe('DARURAT #7Budi [12]  ·  Idlewood{FF0000}tolong');
  });

  test('the log takes pointers only while the input is open; nothing shows while inactive or hidden', () => {
    const { container, getByTestId } = show();
    expect(getByTestId('chat-log').style.pointerEvents).toBe('none');
    act(() => chat.emulate('ON_OPEN', {}));
    expect(getByTestId('chat-log').style.pointerEvents).toBe('auto');
    act(() => chat.setVisible(false));
    expect(container.querySelector('[data-testid="chat-screen"]')).toBeNull();
  });
});

describe('the input bar', () => {
  test('typing and Enter submit the line; a tap outside the chat cancels', async () => {
    const { getByTestId, container } = show();
    act(() => chat.emulate('ON_OPEN', {}));
    const input = getByTestId('chat-input') as HTMLInputElement;
    input.value = '/me waves';
    // Assigning to value fires no event, so the input event has to be sent by hand for the state
    // to learn the text.
    fireEvent.input(input);
    fireEvent.keyDown(input, { key: 'Enter' });
    // Filtered by method because opening and typing may cause other calls. The payload is itself
    // JSON text inside the argument and is parsed before comparing.
    expect(calls.filter(([m]) => m === 'dvUiChatSubmit').map(([, a]) => JSON.parse((a as { json: string }).json))).toEqual([
      { message: '/me waves', canceled: false },
    ]);
    act(() => chat.emulate('ON_OPEN', {}));
    // The cancel layer listens for pointerdown; a click event alone would not trigger it.
    fireEvent.pointerDown(container.querySelector('[data-chat="cancel"]')!);
    expect(calls.filter(([m]) => m === 'dvUiChatSubmit').at(-1)).toEqual(['dvUiChatSubmit', { json: '{"message":"","canceled":true}' }]);
  });

  test('suggestions follow the text; a tap puts the command and a blank into the field', () => {
    const { getByTestId, queryByTestId } = show();
    act(() => {
      chat.emulate('ON_SUGGESTION_ADD', {
        suggestion: { name: '/pm', help: 'Pesan pribadi', params: [{ name: 'id', help: 'ID pemain', active: 1 }] },
      });
      chat.emulate('ON_OPEN', {});
    });
    const input = getByTestId('chat-input') as HTMLInputElement;
    // The capital letter shows that matching ignores case: '/P' must find '/pm'.
    input.value = '/P';
    act(() => {
      fireEvent.input(input);
    });
    const box = getByTestId('chat-suggestions');
    // Two blanks stand before each bracketed parameter name. The command's own help comes first,
    // then the help of each enabled parameter, one per line.
    expect(box.textContent).toBe('/pm  [id]Pesan pribadi\nID pemain');
    act(() => {
      fireEvent.click(box.firstElementChild!);
    });
    expect(input.value).toBe('/pm ');
    // A lone slash is not enough to bring up the list, although the command starts with it.
    input.value = '/';
    act(() => {
      fireEvent.input(input);
    });
    expect(queryByTestId('chat-suggestions')).toBeNull();
  });

  test('the history list: empty text, newest first, icons by the slash, a tap picks the line', () => {
    const { getByTestId } = show();
    act(() => chat.emulate('ON_OPEN', {}));
    act(() => {
      fireEvent.click(getByTestId('chat-history-button'));
    });
    expect(getByTestId('chat-history').textContent).toBe('Belum ada pesan / command yang dikirim.');
    // Remembered in sending order, so 'halo' is the older line and must end up second in the list.
    act(() => {
      chat._remember('halo');
      chat._remember('/help');
    });
    const lines = [...getByTestId('chat-history').children] as HTMLElement[];
    expect(lines.map((l) => [l.textContent, l.querySelector('[data-icon]')?.getAttribute('data-icon')])).toEqual([
      ['/help', 'terminal'],
      ['halo', 'bubble'],
    ]);
    act(() => {
      fireEvent.click(lines[1]);
    });
    expect((getByTestId('chat-input') as HTMLInputElement).value).toBe('halo');
  });

  test('repeated lines of a stored history draw as rows of their own, each with a key of its own', () => {
    // The debug build reports duplicate keys through console.error, so the spy is the detector;
    // the empty implementation keeps the output quiet.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { getByTestId } = show();
    act(() => chat.emulate('ON_OPEN', {}));
    act(() => {
      fireEvent.click(getByTestId('chat-history-button'));
    });
    const texts = () => [...getByTestId('chat-history').children].map((l) => l.textContent);
    // The lists change in order and length while mounted, so rows are updated in place, which is
    // where clashing keys would lose or double a line.
    for (const history of [
      ['a', 'b', 'a', 'b'],
      ['b', 'a', 'a'],
      ['a', 'a', 'a'],
    ]) {
      act(() => {
        chat.history.value = history;
      });
      // Spread into a copy first, because reverse works in place and would turn round the array
      // the state is holding.
      expect(texts()).toEqual([...history].reverse());
    }
    expect(errors.mock.calls.filter(([m]) => String(m).includes('same key'))).toEqual([]);
    errors.mockRestore();
  });

  test('a paste beyond 144 units is cut', () => {
    const { getByTestId } = show();
    act(() => chat.emulate('ON_OPEN', {}));
    const input = getByTestId('chat-input') as HTMLInputElement;
    input.value = 'x'.repeat(200);
    fireEvent.input(input);
    // Both sides are checked: the field must be cut back visibly, and the state must hold the same
    // 144 units.
    expect([input.value.length, chat.input.value.text.length]).toEqual([144, 144]);
  });
});

describe('the settings panel', () => {
  test('labels, values as stored, an unmatched weight shows nothing; the picker changes only the weight', () => {
    act(() => chat._applySaved('{"chatLines": 20, "fontWeight": 450, "inputPosition": {"x": 90, "y": 2}}'));
    const { getByTestId, queryByTestId, container } = show();
    act(() => chat.openSettings());
    const value = (f: string) => container.querySelector(`[data-setting="${f}"] [data-value]`)?.textContent;
    expect(getByTestId('chat-settings').textContent).toContain('PENGATURAN CHAT');
    // The panel shows 90% and 20 lines as saved, although the chat is drawn with 70 and 12. No
    // weight row has 450, so that label is empty.
    expect([value('x'), value('chatLines'), getByTestId('chat-weight').textContent]).toEqual(['90%', '20 Baris', '']);
    act(() => {
      fireEvent.click(getByTestId('chat-weight'));
    });
    expect(getByTestId('chat-weight-picker').querySelector('[data-current]')).toBeNull();
    act(() => {
      fireEvent.click(getByTestId('chat-weight-picker').querySelector('[data-weight="700"]')!);
    });
    // Picking a weight closes the picker but leaves the panel open behind it.
    expect([queryByTestId('chat-weight-picker'), getByTestId('chat-weight').textContent, chat.settingsOpen.value]).toEqual([
      null,
      'Tebal',
      true,
    ]);
  });

  test('values saved far out of range show in plain digits', () => {
    act(() => chat._applySaved('{"chatLines": 1e21, "chatScale": 1e300, "inputPosition": {"x": -1e21, "y": 2}}'));
    const { container } = show();
    act(() => chat.openSettings());
    const value = (f: string) => container.querySelector(`[data-setting="${f}"] [data-value]`)?.textContent;
    // Ordinary number text would read "1e+21" here. The digits stop at 9007199254740991, the
    // largest integer a number holds safely, with either sign.
    expect([value('x'), value('chatScale'), value('chatLines')]).toEqual([
      '-9007199254740991%',
      '9007199254740991%',
      '9007199254740991 Baris',
    ]);
  });

  test('reset brings the defaults back without a call; save sends the prefs and closes', () => {
    act(() => chat.update({ chatOpacity: 40 }));
    const { getByTestId, queryByTestId } = show();
    act(() => chat.openSettings());
    // Drops the calls made while setting up, so the list holds just what the panel's buttons
    // cause.
    calls.length = 0;
    act(() => {
      fireEvent.click(getByTestId('chat-settings-reset'));
    });
    // Reset changes the state locally; the host hears nothing until save.
    expect([getByTestId('chat-weight').textContent, calls]).toEqual(['Normal', []]);
    act(() => {
      fireEvent.click(getByTestId('chat-settings-save'));
    });
    expect(calls.map(([m]) => m)).toEqual(['dvUiChatPrefs', 'dvUiChatSettings']);
    expect(queryByTestId('chat-settings')).toBeNull();
  });

  test('a tap beside the panel closes it, one on the panel does not', () => {
    const { getByTestId, container } = show();
    act(() => chat.openSettings());
    act(() => {
      // The closing layer is a sibling of the panel and not its parent, so a click on the panel
      // does not bubble to it.
      fireEvent.click(getByTestId('chat-settings'));
    });
    expect(chat.settingsOpen.value).toBe(true);
    act(() => {
      fireEvent.click(container.querySelector('[data-chat="close-settings"]')!);
    });
    expect(chat.settingsOpen.value).toBe(false);
  });
});
