import { MissingPluginException } from '../method_channel';
import type { Transport } from '../transport';
import { WireTransport } from './wire';

/** What the phone's web view injects: a JavaScript interface that takes protocol texts. */
export interface InjectedHost {
  postMessage(text: string): void;
}

declare global {
  interface Window {
    DorvaneHost?: InjectedHost;
    /** The phone host calls this with each protocol text it sends to the interface. */
    dorvaneReceive?: (text: string) => void;
  }
}

/** The phone host: texts out through `window.DorvaneHost.postMessage`, in through `window.dorvaneReceive`. */
export function injectedTransport(host: InjectedHost, w: Window = window): WireTransport {
  const t = new WireTransport('injected', (text) => host.postMessage(text));
  w.dorvaneReceive = (text: string) => t.receive(String(text));
  return t;
}

/** A desktop host on a WebSocket; texts sent before the socket opens wait for it. */
export function webSocketTransport(url: string): WireTransport {
  let queue: string[] | null = [];
  const ws = new WebSocket(url);
  const t = new WireTransport('websocket', (text) => {
    if (queue) queue.push(text);
    else if (ws.readyState === WebSocket.OPEN) ws.send(text);
    else throw new Error('host connection closed');
  });
  ws.addEventListener('open', () => {
    const q = queue ?? [];
    queue = null;
    for (const text of q) ws.send(text);
  });
  ws.addEventListener('message', (ev) => {
    if (typeof ev.data === 'string') t.receive(ev.data);
  });
  ws.addEventListener('close', () => {
    queue = null;
    t.failAll('host connection closed');
  });
  return t;
}

/** No host at all (a page opened by itself): every call finds no handler. */
export function absentHost(): Transport {
  return {
    kind: 'none',
    invoke: () => Promise.reject(new MissingPluginException()),
    setHandler: () => {},
  };
}

/** Only local desktop hosts: the page never connects to another machine on a query's word. */
export function hostUrlFrom(search: string): string | null {
  const v = new URLSearchParams(search).get('host');
  if (!v) return null;
  try {
    const u = new URL(v);
    if (u.protocol !== 'ws:' && u.protocol !== 'wss:') return null;
    if (!['127.0.0.1', 'localhost', '[::1]'].includes(u.hostname)) return null;
    return u.toString();
  } catch {
    return null;
  }
}

/** The transport the entry points use: the desktop socket when asked for, else the phone's, else none. */
export function chooseTransport(w: Window = window): Transport {
  const url = hostUrlFrom(w.location.search);
  if (url) return webSocketTransport(url);
  if (w.DorvaneHost && typeof w.DorvaneHost.postMessage === 'function') return injectedTransport(w.DorvaneHost, w);
  return absentHost();
}
