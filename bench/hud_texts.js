// The HUD stream both the interface and the hand-written floors are fed: rich syncs of a driving
// player in which the heading, every bar, the cash and the speed change with each sync. Plain
// JavaScript, so the Node runner and the pages share it.

const round1 = (x) => Math.round(x * 10) / 10;

/** `n` sync texts built on `base` (a "ui:setHudData" message), from sync number `from` on. */
export function hudTexts(base, n, from = 0) {
  return Array.from({ length: n }, (_, k) => {
    const i = from + k;
    const s = structuredClone(base);
    // A heading of exactly 0 is never applied: the walk stays off it.
    s.data.compass.heading = round1((135 + 0.7 * i) % 360) || 0.1;
    // Every bar the panel shows; a full oxygen bar stays hidden and the voice centre shows no level.
    for (const [key, b] of Object.entries(s.data.bars))
      if (key !== 'oxygen' && key !== 'voice') b.value = round1(20 + ((b.value + 0.7 * i) % 80));
    s.data.client_info.cash.amount = 125_000 + 750 * i;
    s.data.vehicle_info.speed = 20 + (i % 90);
    return JSON.stringify(s);
  });
}

/** The player's transform `t` seconds into a drive north up a straight road, the camera turning 0.6 rad/s. */
export function transformAt(t) {
  const rot = (0.6 * t) % (2 * Math.PI);
  return { x: 2250, y: -1750 + ((45 * t) % 1800), rot, playerRot: 0 };
}

/** The navigation's distance to the next turn, counted down 3 m every 250 ms. */
export function turnAt(step) {
  return { code: 1, distance: 900 - ((3 * step) % 880), angle: 90, third: 0, street: 'Jalan Pantai' };
}

/** The server's blips on the radar: three dots around the drive. */
export const BLIPS = [
  { id: 1, imageId: 0, x: 2350, y: -1650, color: 2 },
  { id: 2, imageId: 0, x: 2150, y: -1500, color: 4 },
  { id: 3, imageId: 0, x: 2280, y: -1400, color: 0 },
];
