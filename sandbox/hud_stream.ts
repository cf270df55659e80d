/**
 * A stream of "hudSync" at 10 per second, as the game sends it: a player who walks for a while,
 * then drives, takes damage and heals, gets hungry and thirsty, earns and spends. It makes its own
 * plausible values; told to follow a player (`follow`), it walks or drives as that player does
 * instead of its own rounds. Browser tests and benchmarks reach it as `window.__sandbox.ext.hudStream`.
 */

import { signal } from '@preact/signals';
import { createElement as h } from 'preact';
import { drawerPanels, sandboxExtensions } from './registry';
import { seededRandom } from '../src/lib/num';

/** "both" alternates the two dialects, one message per tick. */
export type HudDialect = 'rich' | 'flat' | 'both';

const TICK_MS = 100;
/** Ticks of one walk-then-drive round: 15 s on foot, 25 s at the wheel. */
const WALK_TICKS = 150;
const ROUND_TICKS = 400;

const round1 = (x: number) => Math.round(x * 10) / 10;

export class HudStream {
  readonly running = signal(false);
  readonly dialect = signal<HudDialect>('both');
  readonly sent = signal(0);
  /** What the simulated player is doing, for the drawer. */
  readonly status = signal('');
  /** Whether the player it follows is at the wheel; null: its own walk-then-drive rounds. */
  readonly following = signal<(() => boolean) | null>(null);

  private timer: ReturnType<typeof setInterval> | undefined;
  private rnd = seededRandom(7);
  private tick = 0;
  private health = 100;
  private armor = 60;
  private hunger = 92;
  private thirst = 88;
  private stress = 4;
  private cash = 125_000;
  private bank = 2_450_000;
  private speed = 0;
  private fuel = 72;
  private heading = 90;
  private talking = false;

  constructor(private readonly send: (name: string, arg: string) => unknown = sandboxSend) {}

  /** Sends one sync every 100 ms until `stop`. */
  start(dialect: HudDialect = this.dialect.peek()): void {
    this.dialect.value = dialect;
    if (this.timer !== undefined) return;
    this.running.value = true;
    this.timer = setInterval(() => this.sendNext(), TICK_MS);
  }

  stop(): void {
    clearInterval(this.timer);
    this.timer = undefined;
    this.running.value = false;
  }

  /** Drives exactly while `atWheel` says so (null: back to its own rounds). */
  follow(atWheel: (() => boolean) | null): void {
    this.following.value = atWheel;
  }

  /** Advances the player by one tick and gives that tick's text in the dialect asked for. */
  next(dialect: 'rich' | 'flat'): string {
    this.step();
    return dialect === 'rich' ? this.richText() : this.flatText();
  }

  private sendNext(): void {
    const d = this.dialect.peek();
    const text = this.next(d === 'both' ? (this.tick % 2 === 0 ? 'rich' : 'flat') : d);
    this.sent.value = this.sent.peek() + 1;
    void Promise.resolve(this.send('hudSync', text)).catch(() => {});
  }

  private get driving(): boolean {
    const atWheel = this.following.peek();
    return atWheel ? atWheel() : this.tick % ROUND_TICKS >= WALK_TICKS;
  }

  private step(): void {
    this.tick++;
    const r = this.rnd;
    const t = this.tick % ROUND_TICKS;
    if (this.driving) {
      // Pull away, cruise with some traffic, brake towards the end of the drive.
      const braking = this.following.peek() === null && t > ROUND_TICKS - 30;
      const target = braking ? 0 : 55 + 35 * Math.sin(t / 40) + 10 * (r() - 0.5);
      this.speed += Math.max(-6, Math.min(4, target - this.speed));
      this.speed = Math.max(0, this.speed);
      this.heading = (this.heading + (r() - 0.5) * 3 + 360) % 360;
      this.fuel = Math.max(5, this.fuel - 0.01);
    } else {
      this.speed = 0;
      this.heading = (this.heading + (r() - 0.5) * 10 + 360) % 360;
    }
    // Now and then a fall or a fight; otherwise slow healing.
    if (r() < 0.004) {
      const hit = 5 + Math.floor(r() * 20);
      const absorbed = Math.min(this.armor, Math.floor(hit / 2));
      this.armor -= absorbed;
      this.health = Math.max(10, this.health - (hit - absorbed));
      this.stress = Math.min(100, this.stress + 8);
    } else {
      this.health = Math.min(100, this.health + 0.05);
      this.stress = Math.max(0, this.stress - 0.02);
    }
    this.hunger -= 0.03;
    this.thirst -= 0.045;
    if (this.hunger < 20) this.hunger = 100; // eats
    if (this.thirst < 15) this.thirst = 100; // drinks
    if (r() < 0.01) this.cash += Math.round((r() - 0.6) * 5000);
    if (r() < 0.002) this.bank += 15_000; // salary
    if (t % 30 === 0) this.talking = r() < 0.3;
    this.status.value = this.driving ? `driving ${Math.round(this.speed)} km/h` : 'on foot';
  }

  private gear(): number {
    return this.speed < 1 ? 1 : Math.min(5, 1 + Math.floor(this.speed / 25));
  }

  private richText(): string {
    const driving = this.driving;
    const minutes = Math.floor(this.tick / 10) % (24 * 60); // one game minute per second
    return JSON.stringify({
      action: 'ui:setHudData',
      data: {
        client_info: {
          player_source: { source: 12 },
          server_info: { playerCount: 48, maxPlayers: 200 },
          time: { gameHours: Math.floor(minutes / 60), gameMinutes: minutes % 60 },
          cash: { amount: this.cash },
          bank: { amount: this.bank },
          extra_currency: { amount: 35 },
          job: { label: 'Mekanik', gradeLabel: 'Senior' },
          weapon: { name: driving ? '' : 'Fist', ammo: { inClip: 0, inWeapon: 0 } },
          radio: { inChannel: false, channel: '0' },
        },
        compass: { heading: round1(this.heading) },
        vehicle_info: driving
          ? {
              entity: 4107,
              speed: round1(this.speed),
              kmH: true,
              fuel: { level: round1(this.fuel), maxLevel: 100 },
              currentGear: this.gear(),
              rpm: Math.round(900 + (this.speed % 25) * 180),
              engineHealth: 1000,
              veh_class: 1,
              isSeatbeltOn: true,
              isLightOn: false,
            }
          : { entity: 0 },
        bars: {
          voice: { value: 100, isTalking: this.talking, talkRange: 2 },
          health: { value: round1(this.health) },
          armor: { value: this.armor },
          hunger: { value: round1(this.hunger) },
          thirst: { value: round1(this.thirst) },
          stamina: { value: 100 },
          oxygen: { value: 100 },
          stress: { value: round1(this.stress) },
          vehicle_engine: { value: driving ? 100 : 0 },
          vehicle_nitro: { value: 0 },
        },
      },
    });
  }

  private flatText(): string {
    const driving = this.driving;
    return JSON.stringify({
      t: 'hud',
      inveh: driving ? 1 : 0,
      ...(driving
        ? { speed: round1(this.speed), fuel: round1(this.fuel), seatbelt: 1, vengine: 1, vlock: 0, vname: 'Sultan', gear: this.gear() }
        : {}),
      bank: this.bank,
      job: 'Mekanik',
      pid: 12,
      players: 48,
      maxplayers: 200,
      hunger: round1(this.hunger),
      thirst: round1(this.thirst),
      stress: round1(this.stress),
      heading: round1(this.heading),
    });
  }
}

function sandboxSend(name: string, arg: string): unknown {
  return window.__sandbox.host.send(name, arg);
}

export const hudStream = new HudStream();
sandboxExtensions.hudStream = hudStream;

/** Its own component, so the ten updates a second re-render this panel only. */
function HudStreamPanel() {
  const s = hudStream;
  return h(
    'div',
    { class: 'sb-hud-stream' },
    h(
      'label',
      null,
      'dialect ',
      h(
        'select',
        {
          value: s.dialect.value,
          onChange: (e: Event) => {
            s.dialect.value = (e.currentTarget as HTMLSelectElement).value as HudDialect;
          },
        },
        h('option', { value: 'both' }, 'both, alternating'),
        h('option', { value: 'rich' }, 'rich'),
        h('option', { value: 'flat' }, 'flat'),
      ),
    ),
    s.running.value
      ? h('button', { onClick: () => s.stop() }, 'Stop hudSync')
      : h('button', { onClick: () => s.start() }, 'Start hudSync (10/s)'),
    s.following.value !== null && h('div', null, "walks and drives as the game's player does"),
    h('div', null, `${s.sent.value} sent${s.status.value ? `, ${s.status.value}` : ''}`),
  );
}

drawerPanels.push({ title: 'HUD stream', render: () => h(HudStreamPanel, null) });
