import { Component, type ComponentChildren, render } from 'preact';
import { setTransportChooser } from '../platform/transport';
import { chooseTransport } from '../platform/transports/hosts';
import { LobbyController } from './lobby';
import { LobbyApp } from './lobby_view';

function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

/** Where the view machinery reports what went wrong while building, laying out or painting. */
export type ViewErrorArea = 'widgets library' | 'rendering library';

/** A view error: logged to the host; those of the view and painting machinery are also fatal. */
export function reportViewError(c: LobbyController, area: string, error: unknown): void {
  const text = errorText(error);
  c.log(`error (${area}): ${text}`);
  if (area.includes('widgets') || area.includes('rendering')) c.fatal(text);
}

/** Uncaught errors of the page (timers, promises, handlers) reach the host as "log" and stop there. */
export function routeAsyncErrors(c: LobbyController, win: Window = window): void {
  win.addEventListener('error', (ev) => {
    c.log(`async error: ${errorText(ev.error ?? ev.message)}`);
    ev.preventDefault();
  });
  win.addEventListener('unhandledrejection', (ev) => {
    c.log(`async error: ${errorText(ev.reason)}`);
    ev.preventDefault();
  });
}

interface GuardProps {
  controller: LobbyController;
  children?: ComponentChildren;
}

/** Catches a failing view: it shows nothing and the host hears of it; the lobby goes on. */
export class _ViewGuard extends Component<GuardProps, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(error: unknown): void {
    reportViewError(this.props.controller, 'widgets library', error);
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** The launcher's start: host, errors, controller, then the application. */
export function runLobby(root: HTMLElement = document.getElementById('app') ?? document.body): void {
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
