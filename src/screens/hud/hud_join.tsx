import { joinAttach, joinLayer } from '../../app/registries';
import { joinHudScales } from '../../settings/game_panels';
import { MapImages } from '../radar/map_images';
import { RadarState } from '../radar/radar';
import { RadarPlace } from '../radar/radar_place';
import { registerTdmHud, StatusHudState } from './status_hud';
import { StatusHud } from './status_hud_view';
import { TdmHudState } from './tdm_hud';
import { TurnBanner } from '../turn_banner/turn_banner';

// The head-up display's lines in the spine: the radar first of all attaches, the status HUD in
// its slot (it hands every "tdm:state" on to the deathmatch overlay), and its three layers.
joinAttach('RadarState', (ch) => {
  RadarState.instance.attach(ch);
  // The radar pictures start loading; nothing waits for them.
  void MapImages.instance.load();
});
joinAttach('StatusHudState', (ch) => {
  registerTdmHud(() => TdmHudState.instance);
  StatusHudState.instance.attach(ch);
});
joinHudScales(StatusHudState.instance);
joinLayer('_RadarPlace', () => <RadarPlace />);
joinLayer('TurnBanner', () => <TurnBanner />);
joinLayer('StatusHud', () => <StatusHud />);
