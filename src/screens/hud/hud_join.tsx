import { joinAttach, joinLayer } from '../../app/registries';
import { joinHudScales } from '../../settings/game_panels';
import { registerTdmHud, StatusHudState } from './status_hud';
import { StatusHud } from './status_hud_view';
import { TdmHudState } from './tdm_hud';

// The status HUD's lines in the spine: its attach slot (it hands every "tdm:state" on to the
// deathmatch overlay it draws), its scales for the game settings panel, and its layer.
joinAttach('StatusHudState', (ch) => {
  registerTdmHud(() => TdmHudState.instance);
  StatusHudState.instance.attach(ch);
});
joinHudScales(StatusHudState.instance);
joinLayer('StatusHud', () => <StatusHud />);
