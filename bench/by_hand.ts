/**
 * What the hand-written floors read of a sync and the texts they write, with no interface code:
 * health, money and speed as the status HUD shows them.
 */

interface Sync {
  data: { bars: { health: { value: number } }; client_info: { cash: { amount: number } }; vehicle_info: { speed: number } };
}

export function handValues(text: string): { health: number; money: string; speed: string } {
  const d = (JSON.parse(text) as Sync).data;
  return {
    health: d.bars.health.value,
    money: String(Math.round(d.client_info.cash.amount)).replace(/\B(?=(\d{3})+(?!\d))/g, '.'),
    speed: String(Math.trunc(d.vehicle_info.speed)).padStart(3, '0'),
  };
}
