import { signal } from '@preact/signals';
import { useState } from 'preact/hooks';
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
      <button class="sb-toggle" data-testid="sandbox-toggle" onClick={() => setOpen(!open)}>
        {open ? '×' : '☰'}
      </button>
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
