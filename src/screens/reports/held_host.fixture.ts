import { vi } from 'vitest';

/**
 * A host that takes each command line only when a test says so: every line waits in `held` for
 * its answer, so a test can stall an upload between its lines, refuse a line late, or close the
 * screen in between.
 */
export function heldHost() {
  const held: { line: string; take: () => void; refuse: () => void }[] = [];
  let taken = 0;
  const channel = () => ({
    sendCommand: (line: string) =>
      new Promise<null>((ok, no) => {
        held.push({ line, take: () => ok(null), refuse: () => no(new Error('host refused')) });
      }),
  });
  /** Takes every line, also those the taken ones let go next (fake timers drive the turns). */
  const takeAll = async () => {
    while (taken < held.length) {
      held[taken++].take();
      await vi.advanceTimersByTimeAsync(0);
    }
  };
  return { held, channel, takeAll };
}
