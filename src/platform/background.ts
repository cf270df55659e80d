/**
 * One computation off the event loop: a Web Worker runs it, so a long parse does not stall the
 * screen. Where no worker can be started (a test's DOM, a host page that refuses workers, a
 * worker script that fails to load), the same computation runs on the event loop instead, after
 * the current call has returned, so callers see one behaviour either way: a promise of the result.
 */

/** The interface's side of a worker: a `Worker`, or one end of a message channel. */
export interface WorkerPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message' | 'error' | 'messageerror', listener: (e: Event) => void): void;
  start?(): void;
  terminate?(): void;
}

/** The worker's own side: its global scope, or the other end of a message channel. */
export interface WorkerScope {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (e: MessageEvent) => void): void;
  start?(): void;
}

interface Request {
  readonly id: number;
  readonly input: unknown;
}

interface Reply {
  readonly id: number;
  readonly ok: boolean;
  readonly value?: unknown;
  readonly error?: string;
}

interface Pending<I, O> {
  readonly input: I;
  readonly resolve: (o: O) => void;
  readonly reject: (e: unknown) => void;
}

const isReply = (v: unknown): v is Reply => typeof v === 'object' && v !== null && typeof (v as Reply).id === 'number';

/** Runs `compute` on the event loop after the current call, as a worker would answer. */
function runInline<I, O>(compute: (input: I) => O, input: I): Promise<O> {
  return new Promise<O>((resolve, reject) => {
    setTimeout(() => {
      try {
        resolve(compute(input));
      } catch (e) {
        reject(e);
      }
    }, 0);
  });
}

/**
 * A job that runs `compute` in the worker `startWorker` starts (at the first run), or inline when
 * there is none. `compute` must be the same function the worker serves with `serveBackground`:
 * it is the stand-in whenever the worker cannot answer. Inputs and results must survive
 * structured cloning (texts, numbers, byte arrays, lists, maps).
 */
export function backgroundJob<I, O>(compute: (input: I) => O, startWorker: (() => WorkerPort | null) | null): (input: I) => Promise<O> {
  let worker: WorkerPort | null = null;
  let inline = startWorker === null;
  let nextId = 1;
  const pending = new Map<number, Pending<I, O>>();

  const fallBack = () => {
    if (inline) return;
    inline = true;
    try {
      worker?.terminate?.();
    } catch {
      /* a worker that is already gone */
    }
    worker = null;
    const left = [...pending.values()];
    pending.clear();
    for (const p of left) runInline(compute, p.input).then(p.resolve, p.reject);
  };

  const start = (): WorkerPort | null => {
    if (worker || inline || !startWorker) return worker;
    try {
      worker = startWorker();
    } catch {
      worker = null;
    }
    if (!worker) {
      inline = true;
      return null;
    }
    worker.addEventListener('message', (e) => {
      const reply = (e as MessageEvent).data;
      if (!isReply(reply)) return;
      const p = pending.get(reply.id);
      if (!p) return;
      pending.delete(reply.id);
      if (reply.ok) p.resolve(reply.value as O);
      else p.reject(new Error(reply.error ?? 'background job failed'));
    });
    // A script that cannot load, or an error the worker did not catch: the worker is not trusted again.
    worker.addEventListener('error', fallBack);
    worker.addEventListener('messageerror', fallBack);
    worker.start?.();
    return worker;
  };

  return (input: I) => {
    const w = start();
    if (!w || inline) return runInline(compute, input);
    return new Promise<O>((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { input, resolve, reject });
      try {
        w.postMessage({ id, input } satisfies Request);
      } catch {
        // An input the worker cannot be sent: this one runs here.
        pending.delete(id);
        runInline(compute, input).then(resolve, reject);
      }
    });
  };
}

/** The worker's side: answers every request with `compute` of its input. */
export function serveBackground<I, O>(compute: (input: I) => O, scope: WorkerScope = globalThis as unknown as WorkerScope): void {
  scope.addEventListener('message', (e) => {
    const req = e.data as Request;
    if (typeof req !== 'object' || req === null || typeof req.id !== 'number') return;
    let reply: Reply;
    try {
      reply = { id: req.id, ok: true, value: compute(req.input as I) };
    } catch (err) {
      reply = { id: req.id, ok: false, error: err instanceof Error ? err.message : String(err) };
    }
    scope.postMessage(reply);
  });
  scope.start?.();
}
