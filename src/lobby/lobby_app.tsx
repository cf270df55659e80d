import { render } from 'preact';
import { installUnkernedLongWords } from '../kit/long_words';
import { setTransportChooser } from '../platform/transport';
import { chooseTransport } from '../platform/transports/hosts';
import { exceptionText, LobbyController } from './lobby';
import { _ViewGuard } from './lobby_guard';
import { LobbyApp } from './lobby_view';

/** Uncaught errors of the page (timers, promises, handlers) reach the host as "log" and stop there. */
export function routeAsyncErrors(c: LobbyController, win: Window = window): void {
  win.addEventListener('error', (ev) => {
    c.log(`async error: ${exceptionText(ev.error ?? ev.message)}`);
    ev.preventDefault();
  });
  win.addEventListener('unhandledrejection', (ev) => {
    c.log(`async error: ${exceptionText(ev.reason)}`);
    ev.preventDefault();
  });
}

/** The launcher's start: host, errors, controller, then the application. */
export function runLobby(root: HTMLElement = document.getElementById('app') ?? document.body): void {
  installUnkernedLongWords();
  setTransportChooser(() => chooseTransport(window));
  const c = LobbyController.instance;
  routeAsyncErrors(c);
  void c.start();
  render(
    <_ViewGuard controller={c}>
      <LobbyApp controller={c} />
    </_ViewGuard>,
    root,
  );
}
