import scenario from '../sandbox/scenarios/hud_sync.json';
import { hudTexts, transformAt, turnAt } from './hud_texts.js';

/**
 * The load both the interface's page and floor (c) take, from the page's own timers: a "hudSync"
 * every 100 ms, the player's transform 60 times a second while the camera turns, and the
 * navigation's distance every 250 ms. Each page says what it does with them.
 */
export interface LoadSink {
  hud(text: string): void;
  transform(x: number, y: number, rot: number, playerRot: number): void;
  /** The banner's next read; a page whose banner polls by itself reads it then. */
  turn(t: ReturnType<typeof turnAt>): void;
}

const base = scenario.messages.find((m) => (m as { json?: { action?: string } }).json?.action === 'ui:setHudData')!.json;

/** The sync texts of the stream, made once; the load goes round them. */
export const loadTexts = hudTexts(base, 600);

export function driver(sink: LoadSink): { start(): void; stop(): void; still(): void } {
  let timers: ReturnType<typeof setInterval>[] = [];
  return {
    start() {
      this.stop();
      const t0 = performance.now();
      let i = 0;
      let step = 0;
      timers = [
        setInterval(() => sink.hud(loadTexts[i++ % loadTexts.length]), 100),
        setInterval(() => {
          const p = transformAt((performance.now() - t0) / 1000);
          sink.transform(p.x, p.y, p.rot, p.playerRot);
        }, 1000 / 60),
        setInterval(() => sink.turn(turnAt(step++)), 250),
      ];
    },
    stop() {
      for (const t of timers) clearInterval(t);
      timers = [];
    },
    /** One value of each, held: what the screenshots show. */
    still() {
      this.stop();
      sink.hud(loadTexts[0]);
      const p = transformAt(0);
      sink.transform(p.x, p.y, p.rot, p.playerRot);
      sink.turn(turnAt(0));
    },
  };
}
