import { batch, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { parseJsonObject } from '../../bridge/small_screens_bridge';

export type KeysModal = 'none' | 'give' | 'locksmith' | 'hack' | 'confirm';

export const BUSY_MS = 3000;
export const COVER_KEY = 'KEYS';

/** A number's integer part, else the value's text read as a decimal integer; 0 when that fails. */
export function _i(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (v === undefined || v === null) return 0;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}

/** True for true, 1 or the text "1" only. */
export function _b(v: unknown): boolean {
  return v === true || v === 1 || v === '1';
}

/** "$" and the digits with "." before every group of three (1500000 gives $1.500.000). */
export function _money(n: number): string {
  const digits = String(Math.abs(Math.trunc(n)));
  return `${n < 0 ? '-' : ''}$${digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

const trimmed = (v: unknown) => (v === undefined || v === null ? '' : String(v)).trim();

export function hasPlate(v: unknown): boolean {
  const t = trimmed(v);
  return t !== '' && t !== '-';
}

export function plateText(v: unknown): string {
  return hasPlate(v) ? trimmed(v) : 'TANPA PLAT';
}

/** The fob's vehicle as the server last sent it; every getter reads the kept object. */
export class KeyVeh {
  constructor(readonly raw: Readonly<Record<string, unknown>>) {}
  get own(): boolean {
    return _b(this.raw.own);
  }
  get engine(): boolean {
    return _b(this.raw.engine);
  }
  get trunk(): boolean {
    return _b(this.raw.trunk);
  }
  get locked(): boolean {
    return _b(this.raw.locked);
  }
  get plate(): string {
    return plateText(this.raw.plate);
  }
  get name(): string {
    return this.raw.name === undefined ? 'Kendaraan' : String(this.raw.name);
  }
  get dist(): number {
    return typeof this.raw.dist === 'number' && Number.isFinite(this.raw.dist) ? this.raw.dist : 0;
  }
}

export interface KeyPerson {
  readonly id: number;
  readonly name: string;
}

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function people(list: unknown, idKey: string): KeyPerson[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('not a list');
  return list.filter(isObject).map((o) => ({ id: _i(o[idKey]), name: (o.name === undefined ? '' : String(o.name)).replaceAll('_', ' ') }));
}

export interface KeysDeps {
  readonly send: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
}

/**
 * The vehicle keys: the fob and its connected panel, lending keys, the locksmith's recovery list
 * and the lock-picking game. The server decides everything; every tap becomes a "/dvkey" command,
 * one at a time under a 3-second busy guard.
 */
export class KeysState {
  private static _instance?: KeysState;
  static get instance(): KeysState {
    return (this._instance ??= new KeysState());
  }

  readonly veh = signal<KeyVeh | null>(null);
  readonly holders = signal<readonly KeyPerson[]>([]);
  readonly nearby = signal<readonly KeyPerson[]>([]);
  readonly fobOpen = signal(false);
  readonly panelOpen = signal(false);
  readonly vehicles = signal<readonly Readonly<Record<string, unknown>>[]>([]);
  readonly rekeyDb = signal(0);
  readonly hackToken = signal('');
  readonly hackLevel = signal(1);
  readonly hackSeconds = signal(20);
  readonly modal = signal<KeysModal>('none');
  readonly busy = signal(false);
  private busyTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly deps: KeysDeps;

  constructor(deps: Partial<KeysDeps> = {}) {
    this.deps = {
      send: (t) => void GameChannel.instance.sendCommand(t).catch(() => undefined),
      cover: SmallScreenCover.instance,
      ...deps,
    };
  }

  attach(channel: GameChannel): void {
    channel.on('dvKeys', (arg) => {
      if (typeof arg !== 'string') return true;
      try {
        this._apply(parseJsonObject(arg));
      } catch {
        /* an unreadable message changes what it reached, no more, and never the player's game */
      }
      return true;
    });
  }

  _apply(o: Record<string, unknown>): void {
    switch (o.t === undefined || o.t === null ? '' : String(o.t)) {
      case 'fob':
        this._fob(o);
        return;
      case 'locksmith': {
        if (o.vehicles !== undefined && !Array.isArray(o.vehicles)) return;
        batch(() => {
          this.vehicles.value = Array.isArray(o.vehicles) ? o.vehicles.filter(isObject) : [];
          this.modal.value = 'locksmith';
          this._setBusy(false);
          this._cover();
        });
        return;
      }
      case 'hack': {
        const t = _i(o.time);
        batch(() => {
          this.hackToken.value = o.token === undefined || o.token === null ? '' : String(o.token);
          this.hackLevel.value = Math.min(3, Math.max(1, _i(o.diff)));
          this.hackSeconds.value = Math.max(t === 0 ? 20 : t, 8);
          this.modal.value = 'hack';
          this._cover();
        });
        return;
      }
      case 'close':
        this._closeAll(false);
        return;
    }
  }

  private _fob(o: Record<string, unknown>): void {
    if (!isObject(o.veh)) return;
    const veh = new KeyVeh({ ...o.veh });
    // A bad list leaves what came before it stored, as far as the message got.
    this.veh.value = veh;
    this.holders.value = people(o.keys, 'pid');
    this.nearby.value = people(o.near, 'id');
    batch(() => {
      if (!this.fobOpen.peek()) this.panelOpen.value = true;
      this.fobOpen.value = true;
      if (this.modal.peek() === 'give' && !veh.own) this.modal.value = 'none';
      this._setBusy(false);
      this._cover();
    });
  }

  cmd(action: string): void {
    if (this.busy.peek()) return;
    this._setBusy(true);
    this.deps.send(`/dvkey ${action}`);
  }

  _setBusy(busy: boolean): void {
    this.busy.value = busy;
    if (this.busyTimer !== null) clearTimeout(this.busyTimer);
    this.busyTimer = busy
      ? setTimeout(() => {
          this.busyTimer = null;
          this.busy.value = false;
        }, BUSY_MS)
      : null;
  }

  _cover(): void {
    this.deps.cover.set(COVER_KEY, this.modal.peek() !== 'none');
  }

  openGive(): void {
    this.modal.value = 'give';
    this._cover();
  }

  togglePanel(): void {
    this.panelOpen.value = !this.panelOpen.peek();
  }

  closeModal(): void {
    batch(() => {
      if (this.modal.peek() === 'locksmith') {
        this.vehicles.value = [];
        if (!this.fobOpen.peek()) this.deps.send('/dvkey close');
      }
      this.modal.value = 'none';
      this._cover();
    });
  }

  closeAll(): void {
    this._closeAll(true);
  }

  _closeAll(send: boolean): void {
    if (send) this.deps.send('/dvkey close');
    batch(() => {
      this.fobOpen.value = false;
      this.panelOpen.value = false;
      this.veh.value = null;
      this.vehicles.value = [];
      if (this.modal.peek() === 'hack' && this.hackToken.peek() !== '') this.hackToken.value = '';
      this.modal.value = 'none';
      this._setBusy(false);
      this._cover();
    });
  }

  askRekey(db: number): void {
    batch(() => {
      this.rekeyDb.value = db;
      this.modal.value = 'confirm';
      this._cover();
    });
  }

  backToLocksmith(): void {
    this.modal.value = 'locksmith';
    this._cover();
  }

  rekey(): void {
    batch(() => {
      this.modal.value = 'locksmith';
      this._cover();
      this.cmd(`rekey ${this.rekeyDb.peek()}`);
    });
  }

  /**
   * The game's result, for the game that `token` names. A result of a game the server has
   * already replaced or closed sends nothing.
   */
  hackDone(ok: boolean, elapsedMs: number, token: string = this.hackToken.peek()): void {
    const now = this.hackToken.peek();
    if (now === '' || token !== now) return;
    this.deps.send(`/dvkey hack ${now} ${ok ? 1 : 0} ${Math.max(0, Math.trunc(elapsedMs))}`);
    batch(() => {
      this.hackToken.value = '';
      this.modal.value = 'none';
      this._cover();
    });
  }
}
