/*
 * Round-trips links through the client's command builders and the server's `LinkAssembler`, so
 * both sides must agree on the piece format.
 */
import { expect, test } from 'vitest';
import { mediaChunkCommands, nameCommand } from '../../src/screens/speaker/media_player';
import { LinkAssembler } from './sim_media';

/** Feeds a player's commands to the server's assembler; the links it made whole. */
function heard(commands: readonly string[]) {
  // A fresh assembler for each call, since it remembers the newest sequence number and would
  // refuse a finished one sent again.
  const a = new LinkAssembler();
  const whole: { url: string; name: string; seq: number }[] = [];
  for (const c of commands) {
    const [verb, ...args] = c.split(' ');
    if (verb === 'name') a.name(args.join(' '));
    else if (verb === 'u') {
      const got = a.piece(args);
      if (got) whole.push(got);
    }
  }
  return whole;
}

// The prefix is 13 units, so the longer links have 181 and 255. In pieces of 90, the first ends
// with a single unit, and the second has its emoji's two halves at indexes 89 and 90.
test.each([
  ['one piece', 'https://m.id/a.mp3'],
  ['three pieces, the last of one unit', `https://m.id/${'x'.repeat(168)}`],
  ['255 units with an emoji across a piece boundary', `https://m.id/${'y'.repeat(76)}😀${'z'.repeat(164)}`],
])("the player's pieces decode back to its link: %s", (_, link) => {
  expect(heard([nameCommand('Lagu Malam'), ...mediaChunkCommands(4, link)])).toEqual([{ url: link, name: 'Lagu Malam', seq: 4 }]);
});

test('pieces out of order still make the link; an older sequence is dropped; a missing piece makes nothing', () => {
  const [a, b] = mediaChunkCommands(2, `https://m.id/${'a'.repeat(100)}`);
  const older = mediaChunkCommands(1, 'https://m.id/old.mp3');
  const newer = mediaChunkCommands(3, `https://m.id/${'c'.repeat(100)}`);
  expect(heard([b, a]).map((w) => w.seq)).toEqual([2]);
  expect(heard([a, ...older, b]).map((w) => w.seq)).toEqual([2]);
  // The middle piece claims three pieces where two were announced, which discards the link, so
  // even its genuine last piece cannot complete it.
  expect(heard([newer[0], 'u 3 1 3 x', newer[1]])).toEqual([]);
  expect(heard([a])).toEqual([]);
});
