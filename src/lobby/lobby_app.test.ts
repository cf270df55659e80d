/*
 * Checks how lobby errors reach the host, using a real controller whose channel runs over an
 * in-page transport. The transport records the calls in `sent`, so a test provokes errors and
 * compares the method names and arguments in order. One test covers view errors, the other the
 * page's uncaught errors and rejections.
 */
import { expect, test } from 'vitest';
import { MethodChannel } from '../platform/method_channel';
import { InPageTransport } from '../platform/transports/in_page';
import { LOBBY_CHANNEL_NAME, LobbyController } from './lobby';
import { routeAsyncErrors } from './lobby_app';
import { reportViewError } from './lobby_guard';

function controller() {
  const host = new InPageTransport();
  host.handle('log', () => null);
  host.handle('fatal', () => null);
  return { host, c: new LobbyController({ channel: new MethodChannel(LOBBY_CHANNEL_NAME, host) }) };
}

// The 'widgets library' error comes after a fatal one has been sent, so it adds only a log entry;
// the order of the three reports matters.
test('view errors are logged with their area; those of the view and painting machinery are fatal, once', () => {
  const { host, c } = controller();
  reportViewError(c, 'gestures library', new Error('tap'));
  reportViewError(c, 'rendering library', new Error('paint'));
  reportViewError(c, 'widgets library', new Error('build'));
  expect(host.sent.map((x) => [x.method, x.args])).toEqual([
    ['log', 'error (gestures library): Error: tap'],
    ['log', 'error (rendering library): Error: paint'],
    ['fatal', 'Error: paint'],
    ['log', 'error (widgets library): Error: build'],
  ]);
});

test('uncaught errors and rejections of the page are logged and go no further', () => {
  const { host, c } = controller();
  // A bare EventTarget takes the place of the window, which keeps the handlers off the test page
  // itself.
  const win = new EventTarget() as unknown as Window;
  routeAsyncErrors(c, win);
  // The event must be cancelable, or `preventDefault` would leave `defaultPrevented` false and the
  // check below would fail. The error is attached by hand because a plain Event has none.
  const err = new Event('error', { cancelable: true }) as Event & { error?: unknown };
  err.error = new TypeError('late');
  win.dispatchEvent(err);
  const rej = new Event('unhandledrejection', { cancelable: true }) as Event & { reason?: unknown };
  rej.reason = 'gone';
  win.dispatchEvent(rej);
  expect([err.defaultPrevented, rej.defaultPrevented]).toEqual([true, true]);
  expect(host.sent.map((x) => [x.method, x.args])).toEqual([
    ['log', 'async error: TypeError: late'],
    ['log', 'async error: gone'],
  ]);
});
