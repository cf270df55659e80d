import { joinAttach, joinLayer, joinLazyState, lazyView } from '../../spine/registries';
import { joinHudScales } from '../../settings/game_panels';
import { registerTdmHud, StatusHudState, type TdmSink } from './status_hud';
import { StatusHud, tdmLayer } from './status_hud_view';
import type { TdmHudState } from './tdm_hud';

// The deathmatch overlay loads with the first "tdm:state" the HUD hands on; its view after it.
const tdm = joinLazyState<TdmHudState>('TdmHudState', {
  load: () => import('./tdm_hud').then((m) => m.TdmHudState.instance),
});
const tdmSink: TdmSink = { apply: (data) => void tdm.use((s) => s.apply(data)) };
tdmLayer.view = tdm.withView(
  lazyView(
    'TdmHud',
    () => import('./tdm_hud_view').then((m) => m.TdmHud),
    () => tdm.state.value !== null,
  ),
);

// The status HUD's lines in the spine: its attach slot (it hands every "tdm:state" on to the
// deathmatch overlay it draws), its scales for the game settings panel, and its layer, built at
// the first HUD data (it draws nothing before).
joinAttach('StatusHudState', (ch) => {
  registerTdmHud(() => tdmSink);
  StatusHudState.instance.attach(ch);
});
joinHudScales(StatusHudState.instance);
joinLayer(
  'StatusHud',
  () => <StatusHud />,
  undefined,
  () => StatusHudState.instance.hasData.value,
);
