// Messages: "dvKeys"; commands "/dvkey …".
import { batch, type ReadonlySignal, signal } from '@preact/signals';
import { GameChannel } from '../../bridge/game_channel';
import { SmallScreenCover } from '../../bridge/small_screen_cover';
import { BusyGate, CoverFlag, jsonHandler } from '../../kit/screen_state';
import { isJsonObject } from '../../lib/json';
import { boundedList } from '../../lib/sizes';
import { commandInt, hasControl, MAX_EXACT, readFinite, readFlag, readId, readRawText, readText, readWhole } from '../../lib/values';
import { debugLog } from '../../platform/log';

export type KeysModal = 'none' | 'give' | 'locksmith' | 'hack' | 'confirm';

const BUSY_MS = 3000;
const COVER_KEY = 'KEYS';
/** Key holders, nearby players and locksmith vehicles a list holds at most; the rest is left out. */
export const KEYS_LIST_BOUND = 500;
/** The longest lock-picking token the result command carries. */
export const TOKEN_MAX = 64;

/** A rekey price or a count of lent keys, as a whole figure. */
export const keysPrice = (v: unknown): number => readWhole(v, 0, -MAX_EXACT, MAX_EXACT);

export function hasPlate(v: unknown): boolean {
  const t = readText(v);
  return t !== '' && t !== '-';
}

export function keysPlate(v: unknown): string {
  return hasPlate(v) ? readText(v) : 'TANPA PLAT';
}

/** A vehicle's name as sent (not trimmed): absent is "Kendaraan"; a value that is no text shows nothing. */
export const vehicleName = (v: unknown, absent: string): string => (v === undefined ? absent : readRawText(v));

/** The fob's vehicle as the server last sent it; every getter reads the kept object. */
export class KeyVeh {
  constructor(readonly raw: Readonly<Record<string, unknown>>) {}
  get own(): boolean {
    return readFlag(this.raw.own);
  }
  get engine(): boolean {
    return readFlag(this.raw.engine);
  }
  get trunk(): boolean {
    return readFlag(this.raw.trunk);
  }
  get locked(): boolean {
    return readFlag(this.raw.locked);
  }
  get plate(): string {
    return keysPlate(this.raw.plate);
  }
  get name(): string {
    return vehicleName(this.raw.name, 'Kendaraan');
  }
  get dist(): number {
    return readFinite(this.raw.dist) ?? 0;
  }
}

export interface KeyPerson {
  /** The player id the give and revoke commands carry; null for one beyond an id's range. */
  readonly id: number | null;
  readonly name: string;
}

function people(list: unknown, idKey: string): KeyPerson[] {
  if (list === undefined) return [];
  if (!Array.isArray(list)) throw new TypeError('not a list');
  return boundedList(list, KEYS_LIST_BOUND)
    .filter(isJsonObject)
    .map((o) => ({ id: readId(o[idKey]), name: readRawText(o.name).replaceAll('_', ' ') }));
}

/** Whether a lock-picking token can go back in "/dvkey hack <token> …": one word, no control character, 64 at most. */
export function tokenFits(token: string): boolean {
  return token.length <= TOKEN_MAX && !hasControl(token) && !/\s/.test(token);
}

export interface KeysDeps {
  readonly send: (text: string) => void;
  readonly cover: Pick<SmallScreenCover, 'set'>;
  readonly log: (line: string) => void;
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
  private readonly gate = new BusyGate(BUSY_MS);
  readonly busy: ReadonlySignal<boolean> = this.gate.busy;
  private readonly covered: CoverFlag;
  private readonly deps: KeysDeps;

  constructor(deps: Partial<KeysDeps> = {}) {
    this.deps = {
      send: (t) => void GameChannel.instance.sendCommand(t).catch(() => undefined),
      cover: SmallScreenCover.instance,
      log: debugLog,
      ...deps,
    };
    this.covered = new CoverFlag(COVER_KEY, this.deps.cover);
  }

  attach(channel: GameChannel): void {
    // An unreadable message changes what it reached, no more, and never the player's game.
    channel.on(
      'dvKeys',
      jsonHandler(
        (o) => {
          this._apply(o);
          return true;
        },
        { name: 'keys', alwaysTrue: true },
      ),
    );
  }

  _apply(o: Record<string, unknown>): void {
    switch (readRawText(o.t)) {
      case 'fob':
        this._fob(o);
        return;
      case 'locksmith': {
        if (o.vehicles !== undefined && !Array.isArray(o.vehicles)) return;
        batch(() => {
          this.vehicles.value = Array.isArray(o.vehicles) ? boundedList(o.vehicles, KEYS_LIST_BOUND).filter(isJsonObject) : [];
          this.modal.value = 'locksmith';
          this._setBusy(false);
          this._cover();
        });
        return;
      }
      case 'hack': {
        // The token goes back as it came: one that could break the command starts no game, and a
        // blank around it is refused like one inside, since a cleaned token names another game.
        const token = readRawText(o.token);
        if (!tokenFits(token)) {
          this.deps.log('[DVUI] keys: lock-picking refused, its token cannot go into a command');
          return;
        }
        const t = readWhole(o.time);
        batch(() => {
          this.hackToken.value = token;
          this.hackLevel.value = readWhole(o.diff, 1, 1, 3);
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
    if (!isJsonObject(o.veh)) return;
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
    this.gate.run(() => this.deps.send(`/dvkey ${action}`));
  }

  /** "Give" on a nearby player: refused for an id no command can carry. */
  give(p: KeyPerson): void {
    const id = p.id === null ? null : commandInt(p.id);
    if (id !== null) this.cmd(`give ${id}`);
  }

  /** "Cabut" on a key holder: refused for an id no command can carry. */
  revoke(p: KeyPerson): void {
    const id = p.id === null ? null : commandInt(p.id);
    if (id !== null) this.cmd(`revoke ${id}`);
  }

  _setBusy(busy: boolean): void {
    this.gate.set(busy);
  }

  _cover(): void {
    this.covered.set(this.modal.peek() !== 'none');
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
      // Nothing is shown any more: a request still waiting has no screen to free.
      if (!this.fobOpen.peek()) this._setBusy(false);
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
    const db = commandInt(this.rekeyDb.peek());
    batch(() => {
      this.modal.value = 'locksmith';
      this._cover();
      if (db !== null) this.cmd(`rekey ${db}`);
    });
  }

  /**
   * The game's result, for the game that `token` names. A result of a game the server has
   * already replaced or closed sends nothing.
   */
  hackDone(ok: boolean, elapsedMs: number, token: string = this.hackToken.peek()): void {
    const now = this.hackToken.peek();
    if (now === '' || token !== now) return;
    this.deps.send(`/dvkey hack ${now} ${ok ? 1 : 0} ${commandInt(readWhole(elapsedMs, 0, 0)) ?? 0}`);
    batch(() => {
      this.hackToken.value = '';
      this.modal.value = 'none';
      this._cover();
    });
  }
}
