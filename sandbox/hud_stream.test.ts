/*
 * Feeds the HUD's state with texts from the simulated stream and from the HUD scenarios, then
 * reads the state's signals. The first group calls next once per tick, or lets start send on fake
 * timers; the second plays scenarios through a step handler of its own, with waits that only move
 * a clock. Where a clean log matters, debugRing is cleared first, so an empty snapshot at the end
 * covers that whole test.
 */
import { describe, expect, test, vi } from 'vitest';
import { debugRing } from '../src/platform/log';
import { StatusHudState } from '../src/screens/hud/status_hud';
import { HudStream } from './hud_stream';
import { playScenario, scenarios } from './scenarios';

describe('the HUD stream', () => {
  test('a walk-then-drive round in both dialects reads cleanly and moves the state', () => {
    const clock = { t: 0 };
    const s = new StatusHudState(
      () => clock.t,
      () => null,
    );
    const stream = new HudStream(() => null);
    const seen = { drove: false, maxSpeed: 0, walkedAfter: false };
    debugRing.clear();
    // A round is 400 ticks with the first 150 on foot, so these calls reach ticks 1 to 420:
    // walking, driving from 150 to 399, then on foot again from 400. With fewer than 400 calls
    // walkedAfter would stay false.
    for (let i = 0; i < 420; i++) {
      clock.t += 100;
      s.handlePayload(stream.next(i % 2 === 0 ? 'rich' : 'flat'));
      if (s.inVehicle.value) seen.drove = true;
      else if (seen.drove) seen.walkedAfter = true;
      seen.maxSpeed = Math.max(seen.maxSpeed, s.vehicle.value.speed);
    }
    expect(seen).toMatchObject({ drove: true, walkedAfter: true });
    expect(seen.maxSpeed).toBeGreaterThan(30);
    // Hunger starts at 92 and loses 0.03 a tick, so about 79.4 is left after 420 ticks, still
    // above the 20 at which it refills.
    expect(s.bars.hunger.value.value).toBeLessThan(92);
    expect(s.client.value).toMatchObject({ playerId: 12, players: 48, job: 'Mekanik' });
    expect(debugRing.snapshot()).toEqual([]);
  });

  test('following a player, it stays on foot while the player does and drives at once at the wheel', () => {
    const s = new StatusHudState(
      () => 0,
      () => null,
    );
    const stream = new HudStream(() => null);
    let atWheel = false;
    stream.follow(() => atWheel);
    let drove = false;
    // Long enough to pass ticks 150 to 399, where the stream's own rounds would drive, so only the
    // followed player keeps it on foot.
    for (let i = 0; i < 420; i++) {
      s.handlePayload(stream.next('rich'));
      drove ||= s.inVehicle.value || s.vehicle.value.speed > 0;
    }
    expect([drove, stream.status.value]).toEqual([false, 'on foot']);
    atWheel = true;
    for (let i = 0; i < 5; i++) s.handlePayload(stream.next(i % 2 === 0 ? 'rich' : 'flat'));
    expect([s.inVehicle.value, stream.status.value.startsWith('driving')]).toEqual([true, true]);
  });

  test('start sends ten a second in the chosen dialect until stopped', () => {
    vi.useFakeTimers();
    try {
      const sent: string[] = [];
      const stream = new HudStream((_, text) => {
        sent.push(text);
      });
      stream.start('flat');
      stream.start('flat'); // a second start does not double the rate
      vi.advanceTimersByTime(1000);
      stream.stop();
      vi.advanceTimersByTime(1000);
      expect(sent).toHaveLength(10);
      expect(sent.every((t) => (JSON.parse(t) as { t?: string }).t === 'hud')).toBe(true);
      expect(stream.running.value).toBe(false);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the fake clock.
      vi.useRealTimers();
    }
  });
});

describe('the HUD scenarios', () => {
  const hud = scenarios.filter((s) => s.id.startsWith('hud_'));
  /** Plays a scenario at once, its waits moving the state's clock instead. */
  const play = async (id: string) => {
    const clock = { t: 0 };
    const s = new StatusHudState(
      () => clock.t,
      () => null,
    );
    await playScenario(
      hud.find((x) => x.id === id)!,
      async (name, arg) => {
        if (name === 'hudSync') s.handlePayload(arg as string);
        else if (name === 'hudLayout') s.applyLayoutJson(arg as string);
        else if (name === 'hudEditor') s.editorOpen.value = arg === true;
      },
      async (ms) => {
        clock.t += ms;
      },
    );
    return s;
  };

  test.each(hud.filter((s) => s.id.startsWith('hud_layout_') && s.id !== 'hud_layout_res_panel').map((s) => s.id))(
    '%s sets its bar style',
    async (id) => {
      const s = await play(id);
      expect(s.hasData.value).toBe(true);
      // The expected style is the rest of the id after the prefix: an id of hud_layout_slim would
      // need barStyle slim.
      expect(s.layout.value).toMatchObject({ barStyle: id.slice('hud_layout_'.length), resStyle: false });
    },
  );

  test('the others play without a log line', async () => {
    debugRing.clear();
    const res = await play('hud_layout_res_panel');
    expect(res.layout.value).toMatchObject({ resStyle: true, barResActivePos: { x: 40, y: 0 } });
    expect((await play('hud_sync')).vehicle.value.entity).toBe(0);
    expect((await play('hud_editor')).editorOpen.value).toBe(false);
    expect(debugRing.snapshot()).toEqual([]);
  });
});
