import { signal } from '@preact/signals';
import { useRef, useState } from 'preact/hooks';
import { debugRing } from '../src/platform/log';
import type { SentCall } from '../src/platform/transports/in_page';
import type { RunCommandMode, SandboxHost } from './host';
import { drawerPanels, masked } from './registry';
import { playScenario, scenarios } from './scenarios';

const MAX_ROWS = 200;

/** Live views of the outgoing calls and the debug log, kept short for the drawer. */
export function createLogs(host: SandboxHost) {
  const calls = signal<readonly SentCall[]>([]);
  const lines = signal<readonly string[]>(debugRing.snapshot().slice(-MAX_ROWS));
  let queued = false;
  const refresh = () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      calls.value = host.sent.slice(-MAX_ROWS);
      lines.value = debugRing.snapshot().slice(-MAX_ROWS);
    });
  };
  host.transport.onSent(refresh);
  debugRing.listen(refresh);
  return { calls, lines };
}

const show = (v: unknown) => {
  if (v instanceof Uint8Array) return `<${v.length} bytes>`;
  const t = JSON.stringify(typeof v === 'string' ? masked(v) : v) ?? String(v);
  return t.length > 300 ? `${t.slice(0, 300)}…` : t;
};

const TAB_KEY = 'sandbox-drawer-tab';

/**
 * The drawer's handle: a thin tab on the page's right edge, so it covers no control of the
 * interface (a control's centre never lies within its few pixels of the edge). Dragged up or
 * down it stays where it was left; a tap opens or closes the drawer.
 */
function _Tab({ open, toggle }: { open: boolean; toggle: () => void }) {
  const [top, setTop] = useState(() => {
    const saved = Number(localStorage.getItem(TAB_KEY));
    return Number.isFinite(saved) && saved > 0 ? saved : 0.3;
  });
  const drag = useRef<{ id: number; y: number; moved: boolean } | null>(null);
  // A drag ends with a click too: that click is the drag's, not a tap.
  const dragged = useRef(false);
  return (
    <button
      type="button"
      class="sb-toggle"
      data-testid="sandbox-toggle"
      aria-label={open ? 'close the sandbox drawer' : 'open the sandbox drawer'}
      style={{ top: `calc(${(top * 100).toFixed(2)}% - 24px)` }}
      onPointerDown={(e) => {
        drag.current = { id: e.pointerId, y: e.clientY, moved: false };
        e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerMove={(e) => {
        const d = drag.current;
        if (!d || d.id !== e.pointerId) return;
        if (Math.abs(e.clientY - d.y) > 4) d.moved = true;
        if (d.moved) setTop(Math.min(0.95, Math.max(0.05, e.clientY / window.innerHeight)));
      }}
      onPointerUp={() => {
        const d = drag.current;
        drag.current = null;
        dragged.current = d?.moved === true;
        if (d?.moved) localStorage.setItem(TAB_KEY, String(top));
      }}
      onPointerCancel={() => {
        drag.current = null;
      }}
      onClick={() => {
        if (!dragged.current) toggle();
        dragged.current = false;
      }}
    >
      {open ? '×' : '‹'}
    </button>
  );
}

export function Drawer({ host, logs }: { host: SandboxHost; logs: ReturnType<typeof createLogs> }) {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [arg, setArg] = useState('');
  const [answer, setAnswer] = useState('');
  const [mode, setMode] = useState<RunCommandMode>(host.runCommandMode);

  const sendBox = async () => {
    let value: unknown = arg;
    if (arg.trim() === '') value = null;
    else {
      try {
        const parsed: unknown = JSON.parse(arg);
        // An object or list typed in the box is sent as its JSON text, as the game sends it.
        value = typeof parsed === 'object' && parsed !== null ? arg : parsed;
      } catch {
        /* plain text */
      }
    }
    try {
      setAnswer(show(await host.send(name.trim(), value)));
    } catch (e) {
      setAnswer(`error: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  return (
    <div class={`sb-drawer ${open ? 'sb-open' : ''}`}>
      <_Tab open={open} toggle={() => setOpen(!open)} />
      {open && (
        <div class="sb-body">
          <section>
            <h3>Pages</h3>
            <a href="/sandbox/lobby.html" style={{ color: '#9cf' }}>
              The lobby (launcher) with its simulated host
            </a>
          </section>
          <section>
            <h3>Scenarios</h3>
            {scenarios.map((s) => (
              <button key={s.id} title={s.description} onClick={() => void playScenario(s, (n, a) => host.send(n, a))}>
                {s.name}
              </button>
            ))}
          </section>
          <section>
            <h3>Send a message</h3>
            <input placeholder="message name" value={name} onInput={(e) => setName(e.currentTarget.value)} />
            <textarea
              placeholder='argument: JSON ({"t":"atm"}) or text'
              rows={3}
              value={arg}
              onInput={(e) => setArg(e.currentTarget.value)}
            />
            <button onClick={() => void sendBox()}>Send</button>
            {answer && <div class="sb-answer">answer: {answer}</div>}
          </section>
          <section>
            <h3>Host</h3>
            <label>
              dvRunCommand answers{' '}
              <select
                value={mode}
                onChange={(e) => {
                  const m = e.currentTarget.value as RunCommandMode;
                  host.runCommandMode = m;
                  setMode(m);
                }}
              >
                <option value="true">true</option>
                <option value="false">false</option>
                <option value="missing">no handler</option>
                <option value="hang">never</option>
              </select>
            </label>
            <button onClick={() => host.resetStorage()}>Clear host storage</button>
          </section>
          {drawerPanels.map((p) => (
            <section key={p.title}>
              <h3>{p.title}</h3>
              {p.render()}
            </section>
          ))}
          <section>
            <h3>Outgoing calls</h3>
            <ol class="sb-log">
              {logs.calls.value.map((c, i) => (
                <li key={i} class={`sb-${c.outcome}`}>
                  <b>
                    {c.channel === 'dv/game' ? '' : `${c.channel} `}
                    {c.method}
                  </b>{' '}
                  {show(c.args)}
                  {c.outcome === 'answer'
                    ? ` → ${show(c.answer)}`
                    : c.outcome === 'pending'
                      ? ' …'
                      : ` ✗ ${c.outcome === 'missing' ? 'no handler' : c.error}`}
                </li>
              ))}
            </ol>
          </section>
          <section>
            <h3>Debug log</h3>
            <ol class="sb-log">
              {logs.lines.value.map((l, i) => (
                <li key={i}>{l}</li>
              ))}
            </ol>
          </section>
        </div>
      )}
    </div>
  );
}
