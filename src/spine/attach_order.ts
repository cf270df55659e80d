import type { GameChannel } from '../bridge/game_channel';
import { Slots } from '../lib/slots';

export type Attach = (channel: GameChannel) => void;

/**
 * The state objects attached to the game channel at start-up, in this fixed order. Each screen
 * fills its own slot from its join module; the UI port and the small screens are the spine's.
 */
export const attachSlots = new Slots<Attach>('start-up attach', [
  'RadarState',
  'ControlsState',
  'CharacterState',
  'ConnectionLostState',
  // Installs the "dv/loading" channel instead of a game-channel handler.
  'LoadingState',
  'DealerState',
  'EmoteState',
  'RadialState',
  'InventoryState',
  'StatusHudState',
  'UiPort',
  'SmallScreens',
  'RegSpawnState',
  'DialogState',
  'TrunkState',
  'OutfitBagState',
  'SpeakerState',
  'TvState',
  'MapEditorState',
  'KeysState',
  'ReportState',
  'StudioState',
  'DroneState',
  'BursaState',
  'BengkelState',
  'ModshopState',
  'LadangState',
  'ChatState',
  'PoliceButtonsState',
]);

export function joinAttach(slot: string, attach: Attach): void {
  attachSlots.join(slot, attach);
}
