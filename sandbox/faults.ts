import { signal } from '@preact/signals';
import { hudButtonViews, type LayerJoin, layerViews } from '../src/spine/game_overlay';
import { type SmallScreenJoin, smallScreenViews } from '../src/spine/small_screens';
import type { Slots } from '../src/lib/slots';
import { sandboxExtensions } from './registry';

/** The layers and small screens whose views the sandbox makes throw, by name. */
const broken = signal<ReadonlySet<string>>(new Set());

function wrap<T>(slots: Slots<T>, rewrap: (name: string, value: T) => T): void {
  for (const [name, value] of slots.entries()) {
    slots.leave(name);
    slots.join(name, rewrap(name, value));
  }
}

const failing = (name: string) => {
  if (broken.value.has(name)) throw new Error('sandbox fault');
};

/**
 * Every joined view is wrapped once, before the interface renders, so a browser test can make
 * one view throw (`window.__sandbox.ext.faults.breakView('StatusHud')`) and see the rest go on.
 */
export function installFaults(): void {
  const layer = <J extends LayerJoin | SmallScreenJoin>(name: string, j: J): J => ({
    ...j,
    view: () => {
      failing(name);
      return j.view();
    },
  });
  wrap(layerViews, layer);
  wrap(hudButtonViews, layer);
  wrap(smallScreenViews, layer);
}

sandboxExtensions.faults = {
  breakView(name: string) {
    broken.value = new Set([...broken.value, name]);
  },
  mendView(name: string) {
    broken.value = new Set([...broken.value].filter((n) => n !== name));
  },
};
