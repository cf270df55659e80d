/*
 * Checks that the game settings panel's chat rows and the shared `ChatState` stay in step, in both
 * directions. A tap on a row changes the chat's settings and sends them to the fake host, whose
 * recorded calls are parsed back and finally fed in again as a reload.
 */
import { beforeAll, expect, test } from 'vitest';
import { installTransport } from '../../platform/transport';
import { settingsFixture } from '../../settings/game_panels_fixture';
import { dvRows } from '../../settings/game_panels_rows';
import { FakeHost } from '../../testing/fake_host';
import { ChatState } from './chat';
import './chat_join';

const host = new FakeHost();
beforeAll(() => {
  installTransport(host);
  host.answer('dvUiChatPrefs', null);
});

const flush = () => new Promise((r) => setTimeout(r, 0));
const saved = () => host.calls('dvUiChatPrefs').map(([, a]) => JSON.parse((a as { save: string }).save) as Record<string, unknown>);

test("the game settings panel's chat rows show and set the chat's own look, which the host keeps", async () => {
  const chat = ChatState.instance;
  const { state } = settingsFixture();
  // Looked up anew at each call, so a value is not read from a row built before the last tap.
  const row = (label: string) => dvRows(state, 'chat').find((r) => r.label === label)!;
  expect([row('Ukuran font chat').valueText, row('Opasitas latar chat').valueText, row('Format timestamp').valueText]).toEqual([
    '14px',
    '100%',
    'ON',
  ]);
  row('Ukuran font chat').tap(1);
  row('Opasitas latar chat').tap(-1);
  row('Format timestamp').tap(1);
  await flush();
  // One step takes 14px to 15px; 15 / 14 is about 1.07, in line with the 107 kept.
  expect(chat.settings.value).toMatchObject({ chatFontSize: 107, chatOpacity: 90, timestamp: false });
  expect(saved().at(-1)).toMatchObject({ chatFontSize: 107, chatOpacity: 90, timestamp: false });
  expect([row('Ukuran font chat').valueText, row('Opasitas latar chat').valueText, row('Format timestamp').valueText]).toEqual([
    '15px',
    '90%',
    'OFF',
  ]);

  // Down to the bottom: 0 % would read back as a fully opaque chat, so the panel stops at 10 %.
  for (let i = 0; i < 12; i++) row('Opasitas latar chat').tap(-1);
  // From 90, eight taps of 10 reach the floor; the other four change nothing.
  expect(chat.settings.value.chatOpacity).toBe(10);

  // A reload: the host hands the saved text back in the hello.
  chat._applySaved(JSON.stringify(saved().at(-1)));
  expect(row('Ukuran font chat').valueText).toBe('15px');
  expect(row('Format timestamp').valueText).toBe('OFF');
});
