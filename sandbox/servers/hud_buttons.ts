import { effect, signal } from '@preact/signals';
import { createElement as h } from 'preact';
import { Media } from '../../src/platform/media';
import { gameHandles } from '../game';
import { drawerPanels, type SendToInterface, sandboxExtensions, sandboxSteps, serverLink, type SimServer, simServers } from '../registry';
import { simBank } from './atm';
import { simGarage } from './garage';
import { chatLine, radialServer } from './radial';
import { simWeapons } from './weapon_wheel';

/**
 * The game's own HUD buttons and interaction prompt as the native client reports them: its
 * buttons placed for the screen in physical pixels ("dvUiHud", sent again whenever the screen,
 * the player's situation or the look changes), the prompt of the interaction point the player
 * stands at ("dvUiPrompt"), and what the game and the server do on each "dvUiTap" and
 * "dvUiPromptTap". Off until the drawer, a scenario step or a test turns it on.
 */

/** How long the game and server take to answer a tap, as over the network. */
export const HUD_SERVER_DELAY_MS = 120;

/** One of the game's buttons in the 1600 x 900 design: centre, side, and whether it takes long presses. */
interface GameButton {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly side: number;
  readonly lp?: boolean;
}

const CHAT: GameButton = { id: 'open_chat_button', x: 40, y: 330, side: 56 };
const RADIAL: GameButton = { id: 'btn_shortcuts_main', x: 1330, y: 250, side: 64, lp: true };
const WEAPON: GameButton = { id: 'hud_weapon_switch', x: 1500, y: 250, side: 64, lp: true };
const LOCK: GameButton = { id: 'vehicle_lock_butt', x: 1330, y: 330, side: 56 };
const KEY_Y: GameButton = { id: 'hud_y', x: 1240, y: 400, side: 56 };

/** Where the player can stand: the prompt the game shows there and what its key does. */
export interface InteractionPoint {
  readonly key: string;
  readonly text: string;
  readonly run: (send: SendToInterface, hud: SimGameHud) => void;
}

export const interactionPoints: Readonly<Record<string, InteractionPoint>> = {
  atm: {
    key: 'y',
    text: '[Y] ~g~Gunakan~w~ ATM Bank Dorvane',
    run: (send, hud) => {
      hud.closePrompt(send);
      simBank.open(send);
    },
  },
  garage: {
    key: 'h',
    text: '[H] Buka garasi Pier 69',
    run: (send, hud) => {
      hud.closePrompt(send);
      void simGarage.open(send);
    },
  },
  door: {
    key: 'f',
    text: '[F] Masuk rumah',
    run: (send, hud) => {
      hud.inside = !hud.inside;
      void send(...chatLine(hud.inside ? 'Kamu masuk ke rumah.' : 'Kamu keluar dari rumah.'));
      void send(
        'dvUiPrompt',
        JSON.stringify({ action: 'drawtextupdate', post: { text: hud.inside ? '[F] Keluar rumah' : '[F] Masuk rumah' } }),
      );
    },
  },
};

export class SimGameHud implements SimServer {
  readonly name = 'hud_buttons';
  readonly on = signal(false);
  readonly point = signal<string | null>(null);
  /** "a": the player's HUD button opacity in the game's settings. */
  readonly opacity = signal(92);
  /** The game hides the prompt ("np") and plays media ("media"). */
  readonly noPrompt = signal(false);
  readonly media = signal(false);
  /** The prompt at the host's place (percent) instead of the right edge. */
  readonly promptPlace = signal<{ x: number; y: number; s: number; c: string } | null>(null);
  inside = false;
  locked = true;
  readonly taps: { id: string; long: boolean }[] = [];
  private lastSituation = '';
  private poll: ReturnType<typeof setInterval> | null = null;
  private stopWatch: (() => void) | null = null;

  constructor(
    private readonly link: { send: SendToInterface } = serverLink,
    private readonly later: (fn: () => void) => void = (fn) => setTimeout(fn, HUD_SERVER_DELAY_MS),
  ) {}

  private get send(): SendToInterface {
    return this.link.send;
  }

  /** The game's buttons for the screen and the player's situation. */
  rows(): Record<string, unknown>[] {
    const m = Media.instance.metrics.peek();
    const k = m.height / 900;
    const r = m.devicePixelRatio;
    const px = (b: GameButton) => {
      const cx = b.x < 800 ? b.x * k : m.width - (1600 - b.x) * k;
      const side = b.side * k;
      return {
        x: Math.round((cx - side / 2) * r),
        y: Math.round((b.y * k - side / 2) * r),
        w: Math.round(side * r),
        h: Math.round(side * r),
      };
    };
    const g = gameHandles.model;
    const row = (b: GameButton, shown = true) => ({ id: b.id, v: shown ? 1 : 0, ...px(b), lp: b.lp ? 1 : 0 });
    return [
      row(CHAT),
      row(RADIAL),
      row(WEAPON, !g.inVehicle),
      row(LOCK, g.inVehicle || g.vehicleNearby),
      row(KEY_Y, this.point.peek() !== null),
      // Buttons the game keeps in its list but draws elsewhere.
      { id: 'hud_handsup', v: 1, x: 0, y: 0, w: 10, h: 10 },
      { id: 'hud_point', v: 1, x: 0, y: 0, w: 10, h: 10 },
      { id: 'hud_f', v: 0 },
    ];
  }

  report(): string {
    const place = this.promptPlace.peek();
    return JSON.stringify({
      b: this.rows(),
      a: this.opacity.peek(),
      ...(place ? { hand: place } : {}),
      np: this.noPrompt.peek() ? 1 : 0,
      media: this.media.peek() ? 1 : 0,
    });
  }

  push(): Promise<unknown> {
    return this.send('dvUiHud', this.on.peek() ? this.report() : '{"b":[]}');
  }

  start(): void {
    if (this.on.peek()) return;
    this.on.value = true;
    // Sent now, and again when the screen or the look changes, and when the player's situation does.
    this.stopWatch = effect(() => {
      Media.instance.metrics.value;
      this.opacity.value;
      this.noPrompt.value;
      this.media.value;
      this.promptPlace.value;
      void this.push();
    });
    this.poll = setInterval(() => {
      const g = gameHandles.model;
      const s = `${g.inVehicle}:${g.vehicleNearby}`;
      if (s !== this.lastSituation) {
        this.lastSituation = s;
        void this.push();
      }
    }, 500);
  }

  stop(): void {
    if (!this.on.peek()) return;
    this.on.value = false;
    this.stopWatch?.();
    this.stopWatch = null;
    if (this.poll !== null) clearInterval(this.poll);
    this.poll = null;
    this.standAt(null);
    void this.push();
  }

  /** The player walks up to an interaction point (or away from any). */
  standAt(name: string | null): void {
    const p = name !== null && Object.hasOwn(interactionPoints, name) ? interactionPoints[name] : null;
    this.point.value = p ? name : null;
    this.inside = false;
    if (p) void this.send('dvUiPrompt', JSON.stringify({ action: 'drawtext', post: { key: p.key, text: p.text } }));
    else void this.send('dvUiPrompt', JSON.stringify({ action: 'drawtextclose' }));
    if (this.on.peek()) void this.push();
  }

  closePrompt(send: SendToInterface): void {
    this.point.value = null;
    void send('dvUiPrompt', JSON.stringify({ action: 'drawtextclose' }));
    if (this.on.peek()) void this.push();
  }

  call(method: string, args: unknown, send: SendToInterface): unknown {
    const a = args && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
    if (method === 'dvUiTap' && typeof a.id === 'string') {
      const long = a.long === true;
      this.taps.push({ id: a.id, long });
      this.later(() => this.tap(a.id as string, long, send));
    }
    if (method === 'dvUiPromptTap' && typeof a.key === 'string') {
      const key = a.key;
      this.later(() => this.pressKey(key, send));
    }
    return undefined;
  }

  /** What the game does for a tap on one of its buttons. */
  tap(id: string, long: boolean, send: SendToInterface): void {
    const g = gameHandles.model;
    switch (id) {
      case 'open_chat_button':
        void send('dvChatOpen', null);
        return;
      case 'btn_shortcuts_main':
        void send('openRadial', { menu: long ? 'shortcuts' : 'main', policeDuty: radialServer.policeDuty, emsDuty: false, lang: 'id' });
        return;
      case 'hud_weapon_switch':
        // A long press toggles the weapon wheel; a tap takes the next weapon the player carries.
        if (long) void simWeapons.openWheel(send, true);
        else simWeapons.nextWeapon(send);
        return;
      case 'vehicle_lock_butt':
        if (!g.inVehicle && !g.vehicleNearby) return void send(...chatLine('Tidak ada kendaraan milikmu di dekat sini.'));
        this.locked = !this.locked;
        void send(...chatLine(this.locked ? 'Kendaraan dikunci.' : 'Kunci kendaraan dibuka.'));
        return;
      case 'hud_y':
        this.pressKey('Y', send);
        return;
    }
  }

  /** The game presses a key for the player; the point the player stands at reacts to its own key. */
  pressKey(key: string, send: SendToInterface): void {
    const name = this.point.peek();
    const p = name !== null ? interactionPoints[name] : null;
    if (p && p.key.toUpperCase() === key.toUpperCase()) p.run(send, this);
    else void send(...chatLine('Tidak ada yang bisa digunakan di sini.'));
  }
}

export const simGameHud = new SimGameHud();
simServers.push(simGameHud);
sandboxExtensions.hudButtons = simGameHud;

// {"sandbox": "hudButtons", "arg": true | false}: the game's HUD buttons on or off.
sandboxSteps.hudButtons = (arg) => {
  if (arg === false) simGameHud.stop();
  else simGameHud.start();
  return simGameHud.on.peek();
};
// {"sandbox": "standAt", "arg": "atm" | "garage" | "door" | null}: the player walks to an interaction point.
sandboxSteps.standAt = (arg) => {
  simGameHud.standAt(typeof arg === 'string' ? arg : null);
  return simGameHud.point.peek();
};

function _Panel() {
  const hud = simGameHud;
  const check = (label: string, value: boolean, set: (v: boolean) => void) =>
    h(
      'label',
      { style: { display: 'block' } },
      h('input', {
        type: 'checkbox',
        checked: value,
        style: { width: 'auto' },
        onChange: (e: Event) => set((e.currentTarget as HTMLInputElement).checked),
      }),
      ` ${label}`,
    );
  return h(
    'div',
    null,
    check('game HUD buttons', hud.on.value, (v) => (v ? hud.start() : hud.stop())),
    h(
      'label',
      { style: { display: 'block' } },
      'stand at ',
      h(
        'select',
        { value: hud.point.value ?? '', onChange: (e: Event) => hud.standAt((e.currentTarget as HTMLSelectElement).value || null) },
        h('option', { value: '' }, 'nothing'),
        ...Object.keys(interactionPoints).map((n) => h('option', { value: n }, n)),
      ),
    ),
    check('prompt at the host place (50 %, 70 %, 120 %, amber)', hud.promptPlace.value !== null, (v) => {
      hud.promptPlace.value = v ? { x: 50, y: 70, s: 120, c: '#FFC107' } : null;
    }),
    check('game hides the prompt ("np")', hud.noPrompt.value, (v) => {
      hud.noPrompt.value = v;
    }),
    check('media playing', hud.media.value, (v) => {
      hud.media.value = v;
    }),
    h(
      'label',
      { style: { display: 'block' } },
      `opacity ${hud.opacity.value} `,
      h('input', {
        type: 'range',
        min: 20,
        max: 100,
        value: hud.opacity.value,
        onChange: (e: Event) => {
          hud.opacity.value = Number((e.currentTarget as HTMLInputElement).value);
        },
      }),
    ),
  );
}

drawerPanels.push({ title: 'HUD buttons and prompt', render: () => h(_Panel, null) });
