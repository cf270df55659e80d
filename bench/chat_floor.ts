/**
 * The floor of a chat line: the same stream read with JSON.parse and written by hand into DOM rows
 * of the same look (the chat's own classes, so the browser styles, lays out, animates and paints
 * the same), split at its colour codes with a plain loop. No framework, no state: a row is added
 * at the newest end and the oldest leaves past 100.
 */

import s from '../src/screens/chat/chat.module.css';

const H = window.innerHeight * devicePixelRatio;
const W = window.innerWidth * devicePixelRatio;
const F = (1.62 * H) / 100;
const Hw = ((8 * 2.45 + 2) * H) / 100;
const Ww = 0.38 * W;
const m = 0.002 * Ww;

const root = document.getElementById('app')!;
// Physical pixels scaled back, as the chat's pixel-exact box does.
const box = document.createElement('div');
box.style.cssText = `position:absolute;left:0;top:0;width:${W}px;height:${H}px;transform:scale(${1 / devicePixelRatio});transform-origin:0 0;pointer-events:none`;
root.appendChild(box);
const place = document.createElement('div');
place.className = s.place;
place.style.cssText = `left:${0.01 * W}px;top:${0.015 * H}px`;
box.appendChild(place);
const win = document.createElement('div');
win.className = s.window;
win.style.cssText = `width:${Ww}px;height:${0.005 * Hw + m + 1.15 * Hw}px;pointer-events:none`;
place.appendChild(win);
const list = document.createElement('div');
list.className = s.list;
list.style.cssText = `left:${m}px;top:${0.005 * Hw + m}px;width:${Ww - 2 * m}px;max-height:${1.15 * Hw}px;--f:${F};--wr:${Ww - 2 * m}px;--fw:400`;
win.appendChild(list);

const CODE = /\{([0-9a-fA-F]{6})\}/g;

function runs(parent: HTMLElement, text: string): void {
  let pos = 0;
  let color = '';
  CODE.lastIndex = 0;
  const add = (t: string) => {
    const span = document.createElement('span');
    if (color) span.style.color = color;
    span.textContent = t;
    parent.appendChild(span);
  };
  for (let x = CODE.exec(text); x; x = CODE.exec(text)) {
    if (x.index > pos) add(text.slice(pos, x.index));
    color = `#${x[1]}`;
    pos = x.index + x[0].length;
  }
  if (pos < text.length) add(text.slice(pos));
}

function apply(text: string): void {
  const o = JSON.parse(text);
  const msg = o.message;
  if (o.type !== 'ON_MESSAGE' || !msg) return;
  const args: unknown[] = Array.isArray(msg.args) ? msg.args : [];
  const row = document.createElement('div');
  row.className = `${s.row} ${s.enter}`;
  const card = document.createElement('div');
  card.className = `${s.card} ${s.base}`;
  card.style.setProperty('--tag', '#3d6fc4');
  const flow = document.createElement('div');
  flow.className = s.flow;
  const header = document.createElement('span');
  header.className = s.header;
  if (msg.label) {
    const badge = document.createElement('span');
    badge.className = s.badge;
    badge.style.background = '#3d6fc4';
    badge.textContent = String(msg.label);
    header.appendChild(badge);
  }
  const author = document.createElement('span');
  author.className = s.author;
  author.textContent = `${String(args[0] ?? '').replace(CODE, '')}:`;
  header.appendChild(author);
  flow.appendChild(header);
  const body = document.createElement('span');
  body.className = s.body;
  runs(body, String(args[2] || args[1] || args[0] || ''));
  flow.appendChild(body);
  card.appendChild(flow);
  row.appendChild(card);
  list.prepend(row);
  if (list.childElementCount > 100) list.lastElementChild?.remove();
}

window.__bench = { apply };
