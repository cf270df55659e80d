import { DynamicLibrary, signature, type NativeFunction } from '../platform/ffi';
import { LIB_DORVANE } from './game_native';

const lookupAbs = (): NativeFunction => DynamicLibrary.open(LIB_DORVANE).lookupFunction('dv_abs_on', signature('int32'));

/** Whether the game supports the abdomen tattoos: a yes is held for the process, a no is asked again. */
export class NativeExtras {
  private yes = false;
  private absOn: NativeFunction | null = null;

  constructor(private readonly lookup: () => NativeFunction = lookupAbs) {}

  dvAbsSupported(): boolean {
    if (this.yes) return true;
    try {
      this.absOn ??= this.lookup();
      this.yes = this.absOn() !== 0;
      return this.yes;
    } catch {
      return false;
    }
  }
}

let shared: NativeExtras | undefined;

export const dvAbsSupported = (): boolean => (shared ??= new NativeExtras()).dvAbsSupported();
