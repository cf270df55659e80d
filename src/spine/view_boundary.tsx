import { effect, type ReadonlySignal } from '@preact/signals';
import { Component, type ComponentChildren } from 'preact';
import { debugLog } from '../platform/log';

interface BoundaryProps {
  /** The layer's or screen's name, for the log line. */
  readonly name: string;
  readonly view: () => ComponentChildren;
  /** The screen's open flag: after a failure, its next opening tries the view again. */
  readonly open?: () => ReadonlySignal<boolean>;
  /**
   * Lets go of the game after the view failed, as at the screen's close (its cover key released,
   * the chat back), so a view that cannot draw never leaves the player stuck under its cover.
   */
  readonly letGo?: () => void;
}

/**
 * Keeps a failing view to itself: a view that throws while rendering logs one line and shows
 * nothing, and every other layer goes on. It is tried again when the boundary is built anew
 * (the layer leaves and comes back) or, given the screen's open flag, at the screen's next opening.
 */
export class ViewBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  private watch: (() => void) | null = null;

  static override getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    const why = error instanceof Error ? error.message : String(error);
    const letGo = this.props.letGo;
    debugLog(`[DVUI] ${this.props.name} view failed: ${why}${letGo ? '; the screen is closed' : ''}`);
    this.setState({ failed: true });
    this.watchForReopen();
    if (letGo)
      try {
        letGo();
      } catch (e) {
        debugLog(`[DVUI] ${this.props.name} could not close: ${e instanceof Error ? e.message : String(e)}`);
      }
  }

  override componentWillUnmount(): void {
    this.watch?.();
    this.watch = null;
  }

  private watchForReopen(): void {
    const open = this.props.open?.();
    if (!open || this.watch) return;
    let closedSince = !open.peek();
    this.watch = effect(() => {
      const now = open.value;
      if (!now) closedSince = true;
      else if (closedSince) {
        queueMicrotask(() => {
          this.watch?.();
          this.watch = null;
          this.setState({ failed: false });
        });
      }
    });
  }

  override render() {
    return this.state.failed ? null : <_View view={this.props.view} />;
  }
}

function _View({ view }: { view: () => ComponentChildren }) {
  return <>{view()}</>;
}
