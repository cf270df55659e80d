/**
 * The app's life cycle as the interface sees it: "resumed" while the game is in front, another
 * state when the player switches away. The phone's web view hides its page when the activity
 * pauses, so the page's visibility stands for it: hidden is "paused", shown again is "resumed".
 */
export type LifecycleState = 'resumed' | 'paused';

export type LifecycleListener = (state: LifecycleState) => void;

/** Calls `fn` on every change of the life-cycle state; the returned function stops it. */
export function onLifecycleChange(fn: LifecycleListener, doc: Document | undefined = globalThis.document): () => void {
  if (!doc) return () => {};
  const listener = () => fn(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  doc.addEventListener('visibilitychange', listener);
  return () => doc.removeEventListener('visibilitychange', listener);
}
