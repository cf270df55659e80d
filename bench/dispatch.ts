// "hudSync" through the game channel's dispatcher into the status HUD, against a bare JSON.parse of
// the same texts. Compiled for Node by bench/dispatch.mjs.
import { FakeHost } from '../src/testing/fake_host';
import { StatusHudState } from '../src/hud/status_hud';
import { HudStream } from '../sandbox/hud_stream';

export interface DispatchFigures {
  changedUs: number;
  unchangedUs: number;
  parseChangedUs: number;
  parseUnchangedUs: number;
  bytes: number;
}

const nowUs = () => Number(process.hrtime.bigint()) / 1000;

/** Median time per item of each of two loops, measured in alternating rounds so drift hits both alike. */
async function measurePair(n: number, rounds: number, a: (i: number) => unknown, b: (i: number) => unknown): Promise<[number, number]> {
  const pa: number[] = [];
  const pb: number[] = [];
  const round = async (fn: (i: number) => unknown, out: number[]) => {
    const t0 = nowUs();
    for (let i = 0; i < n; i++) await fn(i);
    out.push((nowUs() - t0) / n);
  };
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      await round(a, pa);
      await round(b, pb);
    } else {
      await round(b, pb);
      await round(a, pa);
    }
  }
  const med = (xs: number[]) => xs.sort((x, y) => x - y)[Math.floor(xs.length / 2)];
  return [med(pa), med(pb)];
}

export async function runDispatch(): Promise<DispatchFigures> {
  (globalThis as { __dvQuietLog?: boolean }).__dvQuietLog = true;
  const host = new FakeHost();
  const channel = host.gameChannel();
  const hud = new StatusHudState();
  hud.attach(channel);
  const stream = new HudStream(() => {});
  // Consecutive syncs of a player on the move: health, money, speed and heading change.
  const texts = Array.from({ length: 256 }, () => stream.next('rich'));
  const same = texts[0];
  // Each message from the host is a text of its own, also when it repeats the last one.
  const copies = Array.from({ length: 256 }, () => JSON.parse(JSON.stringify(same)) as string);
  const sink: unknown[] = [null];
  const N = 2000;
  const R = 31;
  // Warm both paths up so the JIT has settled before measuring.
  for (let i = 0; i < 5000; i++) {
    await channel.dispatch('hudSync', texts[i & 255]);
    sink[0] = JSON.parse(texts[i & 255]);
  }
  // The floor is awaited like the dispatch, so both carry the same promise cost.
  const [changedUs, parseChangedUs] = await measurePair(
    N,
    R,
    (i) => channel.dispatch('hudSync', texts[i & 255]),
    (i) => (sink[0] = JSON.parse(texts[i & 255])),
  );
  await channel.dispatch('hudSync', same);
  const [unchangedUs, parseUnchangedUs] = await measurePair(
    N,
    R,
    (i) => channel.dispatch('hudSync', copies[i & 255]),
    (i) => (sink[0] = JSON.parse(copies[i & 255])),
  );
  return { changedUs, unchangedUs, parseChangedUs, parseUnchangedUs, bytes: same.length };
}
