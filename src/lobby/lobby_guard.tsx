import { Component, type ComponentChildren } from 'preact';
import { exceptionText, type LobbyController } from './lobby';

/** Where the view machinery reports what went wrong while building, laying out or painting. */
export type ViewErrorArea = 'widgets library' | 'rendering library';

/** A view error: logged to the host; those of the view and painting machinery are also fatal. */
export function reportViewError(c: LobbyController, area: string, error: unknown): void {
  const text = exceptionText(error);
  c.log(`error (${area}): ${text}`);
  if (area.includes('widgets') || area.includes('rendering')) c.fatal(text);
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
