/**
 * The floor of a HUD update: the same sync read with JSON.parse and the texts the status HUD shows
 * for health, money and speed written straight into DOM text nodes. No framework, no state.
 */

function textNode(id: string): Text {
  const t = document.createTextNode('');
  document.getElementById(id)!.appendChild(t);
  return t;
}

const health = textNode('health');
const money = textNode('money');
const speed = textNode('speed');

interface Sync {
  data: { bars: { health: { value: number } }; client_info: { cash: { amount: number } }; vehicle_info: { speed: number } };
}

function apply(text: string): void {
  const d = (JSON.parse(text) as Sync).data;
  health.data = `${Math.floor(d.bars.health.value)}%`;
  money.data = String(Math.round(d.client_info.cash.amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  speed.data = String(Math.trunc(d.vehicle_info.speed)).padStart(3, '0');
}

window.__bench = { apply };
