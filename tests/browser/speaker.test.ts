/*
 * Follows one player's use of the speaker, from the small bar to the full view and out again. A
 * pasted link is split into chat commands, the simulated server joins the pieces, and its state
 * comes back to the bar. The steps build on each other: the tracks played early on are the ones
 * the history and the stored lists must hold at the end.
 */
import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

/**
 * An expression evaluated in the page: the links the simulated server has put together so far.
 */
const speakerLinks = 'window.__sandbox.ext.speaker.links';

test('a link pasted into the speaker goes in pieces; the server puts it together and plays it; the full view and the catalogue', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.play('speaker_boombox');
  const mini = page.locator('[data-speaker-mini]');
  await expect(mini.locator('[data-speaker-name]')).toHaveText('Belum ada lagu');
  // Without the exact match, "Putar" would also find the "Putar link" button.
  await expect(mini.getByRole('button', { name: 'Putar', exact: true })).toBeDisabled();

  // The link is 167 characters long, so at 90 a piece it needs two: 90 and 77.
  const link = `https://radio.dorvane.id/siaran/${'a'.repeat(120)}/Pagi_Ceria.mp3`;
  await mini.locator('[data-speaker-link]').fill(`  ${link} `);
  await mini.locator('[data-speaker-link]').press('Enter');
  await expect.poll(() => sb.eval(speakerLinks)).toEqual([{ seq: 1, url: link, name: 'Pagi Ceria' }]);
  // The name goes ahead of the link. Each piece then carries the link's sequence number, its own
  // index from 0 and the number of pieces.
  expect((await sb.sentCommands()).filter((c) => c.startsWith('/dvspk'))).toEqual([
    '/dvspk name Pagi Ceria',
    `/dvspk u 1 0 2 ${link.slice(0, 90)}`,
    `/dvspk u 1 1 2 ${link.slice(90)}`,
  ]);
  await expect(mini.locator('[data-speaker-name]')).toHaveText('Pagi Ceria');
  await expect(mini.locator('[data-speaker-state]')).toHaveText('Diputar');
  await expect(mini.locator('[data-speaker-link]')).toHaveValue('');
  // A link the rules refuse is dropped without a word, and the bar still clears.
  await mini.locator('[data-speaker-link]').fill('ftp://radio.dorvane.id/a.mp3');
  await mini.getByRole('button', { name: 'Putar link' }).click();
  await expect(mini.locator('[data-speaker-link]')).toHaveValue('');
  await mini.getByRole('button', { name: 'Jeda' }).click();
  await expect(mini.locator('[data-speaker-state]')).toHaveText('Dijeda');
  // The small bar does not count as an open menu; only the full view reports itself to the host.
  expect(await sb.sent('menuState')).toEqual([]);

  await mini.getByRole('button', { name: 'Perbesar' }).click();
  const full = page.locator('[data-speaker-full]');
  await expect(full.locator('[data-speaker-track]')).toHaveCount(8);
  expect((await sb.sent('menuState')).map((c) => c.args)).toEqual([{ open: true, tab: 'SPEAKER' }]);
  await full.locator('[data-speaker-track]').filter({ hasText: 'Hujan Pertama' }).click();
  await expect
    .poll(async () => ((await sb.eval(speakerLinks)) as { name: string }[]).map((l) => l.name))
    .toEqual(['Pagi Ceria', 'Hujan Pertama']);
  await expect(full.locator('[data-speaker-artist]')).toHaveText('Rintik');
  await full.getByRole('button', { name: 'Favorit' }).last().click();
  await full.getByRole('tab', { name: 'Terakhir diputar' }).click();
  // Two rows, for the two tracks that played: the refused link left no trace in the history.
  await expect(full.locator('[data-speaker-row]')).toHaveCount(2);
  const stored = (await sb.eval('window.__sandbox.host.storageEntries()')) as Record<string, string>;
  expect(JSON.parse(stored.dv_speaker_fav).map((t: { title: string }) => t.title)).toEqual(['Hujan Pertama']);
  // The most recent track stands first.
  expect(JSON.parse(stored.dv_speaker_recent).map((t: { title: string }) => t.title)).toEqual(['Hujan Pertama', 'Pagi Ceria']);

  await full.getByRole('button', { name: 'Tutup speaker' }).click();
  await expect(full).toHaveCount(0);
  expect((await sb.sentCommands()).at(-1)).toBe('/dvspk close');
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'SPEAKER' });
});
