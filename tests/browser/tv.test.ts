/*
 * Follows one session with the TV remote, from choosing a channel to taking the TV away. The
 * remote sends links as `/dvtv` commands, long ones in pieces, and the sandbox's server puts them
 * together in `ext.tv.links`, which the test polls. Steps build on each other: sequence numbers,
 * the recent list and the stored quality at the end depend on what was played before.
 */
import { expect, test } from '@playwright/test';
import { openSandbox } from './sandbox';

const tvLinks = 'window.__sandbox.ext.tv.links';

test('the TV remote: a channel of the content server, a refused link, a typed link put together by the server, and the TV taken', async ({
  page,
}) => {
  const sb = await openSandbox(page);
  await sb.play('tv_open');
  const remote = page.locator('[data-tv-remote]');
  await expect(remote.locator('[data-tv-subtitle]')).toHaveText('TV Sedang · milik anda');
  expect((await sb.sent('menuState')).map((c) => c.args)).toEqual([{ open: true, tab: 'TV' }]);
  await expect(remote.locator('[data-tv-channel]')).toHaveCount(8);
  await expect.poll(async () => (await sb.sent('dvTvPref')).map((c) => c.args)).toEqual([{ quality: 1 }]);

  await remote.locator('[data-tv-channel]').filter({ hasText: 'Dorvane News' }).click();
  await expect
    .poll(() => sb.eval(tvLinks))
    .toEqual([{ seq: 1, url: 'https://stream.dorvane.id/news/live.m3u8', name: 'Dorvane News', live: true }]);
  await expect(remote.locator('[data-tv-status]')).toHaveText('LIVESedang tayang · Berita');
  await expect(remote.getByRole('button', { name: 'Maju 10 detik' })).toBeDisabled();

  await remote.getByRole('tab', { name: 'Link', exact: true }).click();
  const field = remote.locator('[data-tv-link]');
  // The mixed-case host must still be recognised. A refused link stays in the field so it can be
  // corrected, while an accepted one clears it.
  await field.fill('https://www.TikTok.com/@warga/video/1');
  await field.press('Enter');
  await expect(remote.locator('[data-tv-error]')).toHaveText(
    'Twitch/TikTok/IG/FB tidak bisa diputar di TV. Pakai link YouTube, video langsung (.mp4) atau siaran .m3u8.',
  );
  await expect(field).toHaveValue('https://www.TikTok.com/@warga/video/1');

  // The link is 145 characters long, so it has to travel as pieces of 90 and 55. The title comes
  // from the file name, with the underscore and plus turned into spaces and the upper-case
  // extension dropped.
  const link = `https://video.dorvane.id/${'v'.repeat(100)}/Kota_Malam+Hari.MP4`;
  await field.fill(link);
  await remote.getByRole('button', { name: 'Putar link' }).click();
  await expect
    .poll(async () => ((await sb.eval(tvLinks)) as { url: string }[]).map((l) => l.url))
    .toEqual(['https://stream.dorvane.id/news/live.m3u8', link]);
  await expect(field).toHaveValue('');
  await expect(remote.locator('[data-tv-error]')).toHaveCount(0);
  await expect(remote.locator('[data-tv-title]')).toHaveText('Kota Malam Hari');
  await remote.getByRole('button', { name: 'Maju 10 detik' }).click();
  await remote.getByRole('button', { name: 'High' }).click();
  const tv = (await sb.sentCommands()).filter((c) => c.startsWith('/dvtv'));
  // `slice(3)` passes over the commands sent for the channel. The numbers after `u` are the link's
  // sequence number, the piece's index and the count of pieces. The quality button adds no `/dvtv`
  // command; it goes out as `dvTvPref`.
  expect(tv.slice(3)).toEqual([
    '/dvtv live 0',
    '/dvtv name Kota Malam Hari',
    `/dvtv u 2 0 2 ${link.slice(0, 90)}`,
    `/dvtv u 2 1 2 ${link.slice(90)}`,
    expect.stringMatching(/^\/dvtv seek \d+$/),
  ]);
  // The position is in milliseconds. Playback runs on while the test works, so only the lower
  // bound of a ten-second skip can be checked.
  expect(Number(tv.at(-1)?.split(' ')[2])).toBeGreaterThanOrEqual(10_000);
  expect((await sb.sent('dvTvPref')).map((c) => c.args).at(-1)).toEqual({ quality: 2 });

  await remote.getByRole('button', { name: 'Ambil TV' }).click();
  await expect(remote).toHaveCount(0);
  expect(await sb.eval('window.__sandbox.ext.tv.taken')).toBe(true);
  expect((await sb.sent('menuState')).map((c) => c.args).at(-1)).toEqual({ open: false, tab: 'TV' });
  const stored = (await sb.eval('window.__sandbox.host.storageEntries()')) as Record<string, string>;
  // The newest title comes first, and the refused link left no entry.
  expect(JSON.parse(stored.dv_tv_recent).map((c: { title: string }) => c.title)).toEqual(['Kota Malam Hari', 'Dorvane News']);
  expect(stored.dv_tv_quality).toBe('2');
});
