/*
 * Wraps three start-up methods in recording spies, runs `main` on a detached root and compares the
 * order of their first calls. Each spy still does the real work.
 */
import { render } from 'preact';
import { afterAll, expect, test, vi } from 'vitest';
import { GameChannel } from '../bridge/game_channel';
import { installTransport } from '../platform/transport';
import { MapImages } from '../screens/radar/map_images';
import { SettingsStore } from '../settings/settings_store';
import { FakeHost } from '../testing/fake_host';
import { main } from './main';

const root = document.createElement('div');
afterAll(() => render(null, root));

test("the radar's pictures start loading after the settings are read and before the interface is drawn", () => {
  installTransport(new FakeHost());
  const order: string[] = [];
  const spy = <T extends object>(o: T, name: keyof T & string, label: string) => {
    // Taken before the spy replaces the method; looked up later, it would be the spy calling
    // itself.
    const f = (o as Record<string, unknown>)[name] as (...a: unknown[]) => unknown;
    vi.spyOn(o as Record<string, (...a: unknown[]) => unknown>, name).mockImplementation(function (this: unknown, ...a) {
      // A call made once the root has content gets a different label, so it would break the
      // expected list.
      order.push(root.firstChild === null ? label : `${label} after drawing`);
      return f.apply(this, a);
    });
  };
  spy(GameChannel.instance, 'start', 'channel');
  spy(SettingsStore.instance, 'load', 'settings');
  spy(MapImages.instance, 'load', 'radar pictures');
  main(root);
  expect(root.firstChild).not.toBeNull();
  // Keeps first occurrences only: settings, settings, radar pictures counts as settings, radar
  // pictures.
  expect(order.filter((o, i) => order.indexOf(o) === i)).toEqual(['channel', 'settings', 'radar pictures']);
});
