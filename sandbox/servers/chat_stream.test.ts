/*
 * Tests the simulated chat server's answers and its message stream by reading both through the
 * chat's own message parser. Answers are compared exactly, while the stream is judged by how often
 * something appears in a few hundred lines, with limits set well below the expected share.
 */
import { describe, expect, test } from 'vitest';
import { ChatMessage, _colourRuns } from '../../src/screens/chat/chat_message';
import { answerLine, ChatStream } from './chat_stream';

const firstMessage = (line: string) => answerLine(line)[0] as { type: string; message?: Record<string, unknown> };

describe('the simulated server answers as the real one', () => {
  // The rows cover plain speech, upper-case commands, an id that is not a number, a missing text
  // and an unknown command.
  test.each<[string, string, string | null]>([
    ['halo', 'msg', 'halo'],
    ['/me melambai', 'me', 'melambai'],
    ['/ME melambai', 'me', 'melambai'],
    ['/pm 5 halo bos', 'pm', 'halo bos'],
    ['/pm x halo', 'error', '{FF6347}Pemain tidak ditemukan.'],
    ['/me', 'system', '{AFAFAF}Gunakan: /me [aksi]'],
    ['/nope', 'error', '{FFFFFF}SERVER: Unknown command.'],
  ])('%j is answered with a %s line', (line, template, body) => {
    const m = firstMessage(line);
    expect(m.type).toBe('ON_MESSAGE');
    const msg = ChatMessage.fromJson(0, m.message ?? {});
    expect(msg.templateId).toBe(template);
    if (body !== null) expect(msg.body).toBe(body);
  });

  test('"/clear" and "/chatsettings" ask the chat itself', () => {
    expect(answerLine('/clear')).toEqual([{ type: 'ON_CLEAR' }]);
    expect(answerLine('/chatsettings')).toEqual([{ type: 'openSettingsPanel' }]);
  });
});

test('the stream sends readable lines of many kinds, some with colour codes', () => {
  const s = new ChatStream();
  const lines = Array.from({ length: 400 }, () => JSON.parse(s.next()) as { type: string; message: Record<string, unknown> });
  expect(lines.every((l) => l.type === 'ON_MESSAGE' && Array.isArray(l.message.args))).toBe(true);
  // The stream has eleven templates, so a few rare ones may be absent.
  expect(new Set(lines.map((l) => l.message.templateId)).size).toBeGreaterThan(8);
  const coloured = lines.filter((l) =>
    ChatMessage.fromJson(0, l.message).args.some((a) => _colourRuns(String(a)).some((r) => r.color !== null)),
  );
  // Announcement, system and admin lines carry fixed codes and make up about 12 % of the stream,
  // roughly 48 of 400, before coloured words are counted.
  expect(coloured.length).toBeGreaterThan(20);
  const quiet = new ChatStream({ colours: false, longLines: false, emoji: false, rtl: false });
  const said = Array.from({ length: 200 }, () => JSON.parse(quiet.next()) as { message: Record<string, unknown> })
    .map((l) => ChatMessage.fromJson(0, l.message))
    .filter((m) => m.templateId === 'msg');
  // About 90 of 200 are expected; without this bound, an empty list would pass the next check.
  expect(said.length).toBeGreaterThan(50);
  expect(said.every((m) => /^[a-z ]+$/.test(m.body))).toBe(true);
});
