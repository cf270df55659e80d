/**
 * The floor of a HUD update: the same sync read with JSON.parse and the texts the status HUD shows
 * for health, money and speed written straight into DOM text nodes. No framework, no state.
 */

import { handValues } from './by_hand';

function textNode(id: string): Text {
  const t = document.createTextNode('');
  document.getElementById(id)!.appendChild(t);
  return t;
}

const health = textNode('health');
const money = textNode('money');
const speed = textNode('speed');

function apply(text: string): void {
  const v = handValues(text);
  health.data = `${Math.floor(v.health)}%`;
  money.data = v.money;
  speed.data = v.speed;
}

window.__bench = { apply };
