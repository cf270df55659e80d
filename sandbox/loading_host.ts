import { LOADING_CHANNEL_NAME } from '../src/screens/loading_curtain/loading_curtain';
import type { InPageTransport } from '../src/platform/transports/in_page';
import { sandboxExtensions, sandboxSteps } from './registry';

/**
 * The host's side of the loading channel: "state" calls as a phone host sends them while it
 * connects the game and loads the city, and the curtain's "mute", which the host takes (the
 * sandbox plays no music). The scenario step {"sandbox": "loading", "arg": <state>} sends one state.
 */
export function installLoadingHost(transport: InPageTransport): void {
  transport.handle(`${LOADING_CHANNEL_NAME}:mute`, () => null);
  const state = (arg: unknown) => transport.callInterface(LOADING_CHANNEL_NAME, 'state', arg);
  sandboxSteps.loading = state;
  sandboxExtensions.loading = { state };
}
