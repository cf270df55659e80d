/*
 * Tests the loading and caching of the radar's pictures with a reader that records the paths it is
 * asked for instead of fetching. The list of paths shows the order of the reads and that nothing
 * is read twice, while counters on the signals show how often painters would be told to repaint.
 */
import { describe, expect, test } from 'vitest';
import { fakePicture } from './radar.fixtures';
import { onChange } from '../../lib/signals';
import { MapImages } from './map_images';

/** A reader over a set of present paths; it records every path asked for. */
function reader(present: (path: string) => boolean) {
  // Paths are recorded before the outcome is known, so missing and failing pictures count as asked
  // for too.
  const asked: string[] = [];
  const read = async (path: string) => {
    asked.push(path);
    if (path.includes('broken')) throw new Error('decode failed');
    return present(path) ? fakePicture(path) : null;
  };
  return { asked, read };
}

/**
 * A timer runs only after the pending promise callbacks, so the reads started without being
 * awaited have stored their results by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('map pictures', () => {
  test('load reads the arrow, the cross, then the 144 tiles in order, and publishes the tiles once a row', async () => {
    const r = reader((p) => !p.endsWith('radar5.png'));
    const images = new MapImages(r.read);
    const rows: number[] = [];
    images.tiles.subscribe((t) => rows.push(t.filter((p) => p !== null).length));
    await images.load();
    await images.load(); // started once
    expect(r.asked.slice(0, 4)).toEqual([
      'assets/radar/blips/arrow.png',
      'assets/radar/cross.png',
      'assets/radar/tiles/radar0.png',
      'assets/radar/tiles/radar1.png',
    ]);
    // The arrow, the cross and 144 tiles make 146; the second load returned the first one's
    // promise and read nothing.
    expect(r.asked).toHaveLength(146);
    expect(r.asked[145]).toBe('assets/radar/tiles/radar143.png');
    // Row by row; tile 5 is missing.
    expect(rows).toEqual([0, ...Array.from({ length: 12 }, (_, i) => 12 * (i + 1) - 1)]);
    expect(images.tiles.value[5]).toBeNull();
    expect(images.tiles.value[6]).not.toBeNull();
    expect(images.arrow.value).not.toBeNull();
  });

  test('a blip picture is asked for once, also when it is missing or fails', async () => {
    const r = reader((p) => p.endsWith('blip_3.png'));
    const images = new MapImages(r.read);
    let told = 0;
    onChange(images.changed, () => told++);
    expect(images.blip(3)).toBeNull();
    // The first read is still under way here; the set of ids already asked for prevents a second
    // one.
    expect(images.blip(3)).toBeNull();
    images.blip(4);
    await settle();
    expect(images.blip(3)).not.toBeNull();
    expect(images.blip(4)).toBeNull();
    // The missing picture is stored as null, which differs from an id with no entry, so it is not
    // asked for again.
    images.blip(4);
    await settle();
    expect(r.asked).toEqual(['assets/radar/blips/blip_3.png', 'assets/radar/blips/blip_4.png']);
    expect(told).toBe(2);
  });

  test('a picture that cannot be decoded is none, without failing the load', async () => {
    const r = reader(() => true);
    // Only tile 0 is sent to the path that throws; its slot becomes null and the loop goes on to
    // the next tile.
    const images = new MapImages(async (p) => (p.endsWith('radar0.png') ? r.read('broken') : r.read(p)));
    await images.load();
    expect(images.tiles.value[0]).toBeNull();
    expect(images.tiles.value[1]).not.toBeNull();
  });

  test('the alternate set loads once, only its missing tiles, and switching repaints', async () => {
    const r = reader((p) => p.includes('/vc/') && !p.endsWith('radar7.png'));
    const images = new MapImages(r.read);
    let told = 0;
    onChange(images.changed, () => told++);
    images.setVc(false);
    expect(told).toBe(0);
    const already = fakePicture('already');
    const tiles = images.vcTiles.value.slice();
    tiles[2] = already;
    images.vcTiles.value = tiles;
    // Putting the ready tile in place was itself a change, so the count starts again from here.
    told = 0;
    images.setVc(true);
    expect(told).toBe(1);
    await new Promise((res) => setTimeout(res, 10));
    const vcAsked = r.asked.filter((p) => p.startsWith('assets/radar/vc/'));
    expect(vcAsked).toHaveLength(143);
    expect(vcAsked).not.toContain('assets/radar/vc/radar2.png');
    // One for the switch and one for each of the 12 rows; the row with the ready tile is published
    // like the others.
    expect(told).toBe(13);
    images.setVc(false);
    images.setVc(true);
    await settle();
    expect(r.asked.filter((p) => p.startsWith('assets/radar/vc/'))).toHaveLength(143);
    expect([images.vc.value, images.vcLoading, images.vcTiles.value[7], images.vcTiles.value[2]]).toEqual([true, true, null, already]);
    // Switching off and on again adds two to the 13, with no further tile reads.
    expect(told).toBe(15);
  });
});
