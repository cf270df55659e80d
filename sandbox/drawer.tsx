/*
 * Draws the sandbox's drawer, from which the interface is driven by hand and watched. Scenarios
 * and typed messages both go out through the host's `send`. In the other direction, `createLogs`
 * listens to the transport and the debug ring and publishes their newest rows as signals; it has
 * to run first, since the drawer is given its result. The drawer reads those signals only while
 * open, so new rows cause no redraw when it is closed. Panels registered by other modules are
 * drawn after the built-in sections.
 */
import { signal } from '@preact/signals';
import { useRef, useState } from 'preact/hooks';
import { debugRing } from '../src/platform/log';
import type { SentCall } from '../src/platform/transports/in_page';
import type { RunCommandMode, SandboxHost } from './host';
import { drawerPanels, masked } from './registry';
import { DrawerHandle, useDrawerKey } from './drawer_handle';
import { groupScenarios, playScenario, type Scenario, scenarios } from './scenarios';

/**
 * Applies to each log on its own and keeps the newest rows: of 500 calls, the last 200 are shown.
 */
const MAX_ROWS = 200;

/** Live views of the outgoing calls and the debug log, kept short for the drawer. */
export function createLogs(host: SandboxHost) {
  const calls = signal<readonly SentCall[]>([]);
  const lines = signal<readonly string[]>(debugRing.snapshot().slice(-MAX_ROWS));
  let queued = false;
  // Gathers a burst into one update: the first event books a frame, and later ones return early
  // until it has run. The rows are read inside the frame, so those later events are included.
  const refresh = () => {
    if (queued) return;
    queued = true;
    requestAnimationFrame(() => {
      queued = false;
      // `slice` also yields a new array each time, which the signal needs in order to notice a
      // change.
      calls.value = host.sent.slice(-MAX_ROWS);
      lines.value = debugRing.snapshot().slice(-MAX_ROWS);
    });
  };
  host.transport.onSent(refresh);
  debugRing.listen(refresh);
  return { calls, lines };
}

/**
 * One-line text of a value for the logs and the answer box. Bytes show only their count and a
 * plain string passes through `masked` first. JSON.stringify gives undefined for undefined or a
 * function, hence the fallback to String. Text over 300 characters is cut there and gets an
 * ellipsis.
 */
const show = (v: unknown) => {
  if (v instanceof Uint8Array) return `<${v.length} bytes>`;
  const t = JSON.stringify(typeof v === 'string' ? masked(v) : v) ?? String(v);
  return t.length > 300 ? `${t.slice(0, 300)}…` : t;
};

/** A window this small is a phone's: the drawer covers most of it, so it gets out of the way once a scenario starts. */
const PHONE_WINDOW = '(max-width: 760px), (max-height: 500px)';

/** The scenarios under their screens: a screen opens on a tap, and every one with a match while the filter holds text. */
function _Scenarios({ play }: { play: (s: Scenario) => void }) {
  const [filter, setFilter] = useState('');
  // Screens opened by hand. The filter doesn't touch this set, so clearing the filter brings back
  // the groups that were open before.
  const [opened, setOpened] = useState<ReadonlySet<string>>(new Set());
  const groups = groupScenarios(scenarios, filter);
  // A filter of spaces alone counts as empty, so the groups stay folded.
  const filtering = filter.trim() !== '';
  return (
    <>
      <input
        type="search"
        class="sb-filter"
        data-testid="sandbox-filter"
        placeholder={`filter ${scenarios.length}: screen, title, name, words`}
        aria-label="filter the scenarios"
        value={filter}
        onInput={(e) => setFilter(e.currentTarget.value)}
      />
      {groups.length === 0 && <div class="sb-none">No scenario matches.</div>}
      {groups.map((g) => {
        // While filtering, every listed group is forced open; its head button is disabled then,
        // because a tap could not fold it.
        const shown = filtering || opened.has(g.screen);
        return (
          <div key={g.screen} class="sb-group" data-screen={g.screen}>
            <button
              type="button"
              class="sb-group-head"
              aria-expanded={shown}
              disabled={filtering}
              onClick={() => {
                // A copy, because setting the same Set again would not redraw. `delete` returns
                // false when the screen wasn't in it, and only then is it added, which makes the
                // tap a toggle.
                const next = new Set(opened);
                if (!next.delete(g.screen)) next.add(g.screen);
                setOpened(next);
              }}
            >
              {shown ? '▾' : '▸'} {g.screen} <span class="sb-count">{g.scenarios.length}</span>
            </button>
            {shown && (
              <div class="sb-group-body">
                {g.scenarios.map((s) => (
                  <button type="button" key={s.id} class="sb-scenario" data-scenario={s.id} title={s.description} onClick={() => play(s)}>
                    {s.name}
                  </button>
                ))}
              </div>
            )}
          </div>
        );
      })}
    </>
  );
}

/**
 * Each id must match an element in the drawer's body, or its button does nothing. `sb-panels` is
 * an empty marker ahead of the registered panels, whose own sections carry no id.
 */
const SECTIONS = [
  ['sb-scenarios', 'Scenarios'],
  ['sb-send', 'Send a message'],
  ['sb-calls', 'Outgoing calls'],
  ['sb-host', 'Host'],
  ['sb-panels', 'Panels'],
  ['sb-debug', 'Debug log'],
] as const;

/**
 * The message name, argument and answer live here and survive closing the drawer. The body is
 * removed on closing, so the scenario filter, the opened groups and the scroll position start
 * afresh.
 */
export function Drawer({ host, logs }: { host: SandboxHost; logs: ReturnType<typeof createLogs> }) {
  const [open, setOpen] = useState(false);
  const [name, setName] = useState('');
  const [arg, setArg] = useState('');
  const [answer, setAnswer] = useState('');
  // Starts from the host's setting and lets the select redraw; the change handler below writes
  // both, to keep them in step.
  const [mode, setMode] = useState<RunCommandMode>(host.runCommandMode);
  const body = useRef<HTMLDivElement>(null);

  useDrawerKey(setOpen);

  // The scenario is started and not awaited, so the drawer can close while it is still sending. An
  // 873 x 393 window matches by its height and closes; 1280 x 720 stays open.
  const play = (s: Scenario) => {
    void playScenario(s, (n, a) => host.send(n, a));
    if (window.matchMedia(PHONE_WINDOW).matches) setOpen(false);
  };

  const jump = (id: string) => {
    const el = body.current?.querySelector(`#${id}`);
    const head = body.current?.querySelector('.sb-nav');
    if (!(el instanceof HTMLElement) || !body.current) return;
    // Stops short by the height of the navigation bar, leaving room for it above the section: an
    // offset of 640 with a 36 pixel bar scrolls to 604.
    body.current.scrollTop = el.offsetTop - (head instanceof HTMLElement ? head.offsetHeight : 0);
  };

  // Turns the box into an argument: empty gives null, `12` a number, `true` a boolean, `"a"` the
  // string a, while `{"t":"atm"}` stays the text as typed. `hello` fails to parse, and `value`
  // keeps the raw text it started with.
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
      // Awaited inside the try, so a rejected send ends up in the answer line as an error instead
      // of going unhandled.
      setAnswer(show(await host.send(name.trim(), value)));
    } catch (e) {
      setAnswer(`error: ${e instanceof Error ? e.message : String(e)}`);
    }
  };

  return (
    <div class={`sb-drawer sb-main ${open ? 'sb-open' : ''}`}>
      <DrawerHandle open={open} toggle={() => setOpen(!open)} />
      {open && (
        <div class="sb-body" id="sb-body" ref={body}>
          <nav class="sb-nav" aria-label="drawer sections">
            {SECTIONS.map(([id, title]) => (
              <button type="button" key={id} onClick={() => jump(id)}>
                {title}
              </button>
            ))}
          </nav>
          <section id="sb-scenarios">
            <h3>Scenarios</h3>
            <_Scenarios play={play} />
          </section>
          <section id="sb-send">
            <h3>Send a message</h3>
            <input placeholder="message name" aria-label="message name" value={name} onInput={(e) => setName(e.currentTarget.value)} />
            <textarea
              placeholder='argument: JSON ({"t":"atm"}) or text'
              rows={3}
              value={arg}
              onInput={(e) => setArg(e.currentTarget.value)}
            />
            <button onClick={() => void sendBox()}>Send</button>
            {answer && <div class="sb-answer">answer: {answer}</div>}
          </section>
          <section id="sb-calls">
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
          <section id="sb-host">
            <h3>Host</h3>
            <label>
              dvRunCommand answers{' '}
              <select
                value={mode}
                onChange={(e) => {
                  // The cast holds only as long as the option values below are spelled exactly as
                  // the modes in RunCommandMode.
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
          <section id="sb-pages">
            <h3>Pages</h3>
            <a href="/sandbox/lobby.html" style={{ color: '#9cf' }}>
              The lobby (launcher) with its simulated host
            </a>
          </section>
          <div id="sb-panels" />
          {drawerPanels.map((p) => (
            <section key={p.title}>
              <h3>{p.title}</h3>
              {p.render()}
            </section>
          ))}
          <section id="sb-debug">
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
