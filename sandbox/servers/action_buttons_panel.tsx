import { useEffect, useState } from 'preact/hooks';
import { gameHandles } from '../game';
import { drawerPanels } from '../registry';
import { simQuickGear } from './quick_gear';
import { simWeapons } from './weapon_wheel';

/**
 * The drawer's panel for the weapon wheel and the small action buttons: the player's weapons and
 * the server's empty guns, the car with hydraulics and nitro, the bicycle, and the quick gear.
 */
function _ActionButtonsPanel() {
  // The state lives in the simulated game and server; the panel looks again twice a second.
  const [, bump] = useState(0);
  useEffect(() => {
    const t = setInterval(() => bump((x) => x + 1), 500);
    return () => clearInterval(t);
  }, []);
  const m = gameHandles.model;
  const words = gameHandles.words();
  return (
    <div data-testid="sandbox-action-buttons">
      <div>
        in hand <b>{m.weaponInHand}</b> · carried {[...m.weapons].map(([id, ammo]) => `${id}:${ammo}`).join(' ')}
      </div>
      <div>empty guns {simWeapons.empty.map((id) => `${id} (bag ${simWeapons.bag.get(id) ?? 0})`).join(', ') || 'none'}</div>
      <button onClick={() => void simWeapons.openWheel()}>Open weapon wheel</button>
      <button onClick={() => void simWeapons.openWheel(undefined, true)}>Toggle wheel</button>
      <button onClick={() => void simWeapons.closeWheel()}>Close wheel</button>
      <button onClick={() => void simWeapons.reportEmpty()}>Report empty guns</button>
      <button onClick={() => simWeapons.emptyInHand()}>Empty the gun in hand</button>
      <button onClick={() => simWeapons.nextWeapon()}>Next weapon</button>
      <div>
        hydraulics word {words.hydraulics} · nitro word {words.nitro} · lean word {words.lean} · bounces {words.bounces}
      </div>
      <button
        onClick={() => {
          gameHandles.vehicle('lowrider');
          gameHandles.situation('driver');
        }}
      >
        Drive the lowrider
      </button>
      <button onClick={() => gameHandles.bike(!m.onBike)}>{m.onBike ? 'Get off the bicycle' : 'Ride the bicycle'}</button>
      <div>
        belt {simQuickGear.belted ? 'on' : 'off'} · last gear commands {simQuickGear.commands.slice(-3).join(', ') || 'none'}
      </div>
      <button onClick={() => void simQuickGear.give(1, 0)}>Give a vest</button>
      <button onClick={() => void simQuickGear.give(0, 1)}>Give a bandage</button>
    </div>
  );
}

drawerPanels.push({ title: 'Weapons and action buttons', render: () => <_ActionButtonsPanel /> });
