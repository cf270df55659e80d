import { installFfiBackend } from '../platform/ffi';
import { simLibc, SimulatedFfi, type SimFunction, type SimLibrary } from '../platform/ffi_sim';
import { Game, HOLD_ENTRY, LIB_C, LIB_DORVANE, NATIVE_TABLE } from './game_native';

/**
 * For tests: the four libraries with every symbol of the binding, each answering 0 unless a test
 * gives its own function, on a simulated native side that records every call.
 */
export interface FakeGameOptions {
  /** Functions by symbol, in place of the ones that answer 0. */
  readonly fns?: Readonly<Record<string, SimFunction>>;
  readonly missingLibraries?: readonly string[];
  readonly missingSymbols?: readonly string[];
  /** `malloc` answers null while this says so. */
  readonly nullMalloc?: () => boolean;
}

export function fakeNative(o: FakeGameOptions = {}): SimulatedFfi {
  const sim = new SimulatedFfi();
  const libs: Record<string, Record<string, SimFunction>> = {};
  // The product library's own two functions outside the binding come along.
  const outside = ['dv_files_dir', 'dv_abs_on'].map((symbol) => ({ lib: LIB_DORVANE, symbol }));
  for (const e of [...NATIVE_TABLE, HOLD_ENTRY, ...outside]) {
    if (e.lib === LIB_C) continue;
    (libs[e.lib] ??= {})[e.symbol] = o.fns?.[e.symbol] ?? (() => 0);
  }
  for (const [name, lib] of Object.entries(libs)) sim.define(name, lib as SimLibrary);
  sim.define(LIB_C, o.fns?.malloc ? { malloc: o.fns.malloc } : simLibc(sim.heap, o.nullMalloc));
  for (const l of o.missingLibraries ?? []) sim.missingLibraries.add(l);
  for (const s of o.missingSymbols ?? []) sim.missingSymbols.add(s);
  return sim;
}

/** Installs a fake native side and opens a fresh binding on it (null without the multiplayer library). */
export function fakeGame(o: FakeGameOptions = {}): { sim: SimulatedFfi; game: Game | null } {
  const sim = fakeNative(o);
  installFfiBackend(sim);
  Game._reset();
  return { sim, game: Game._open() };
}
