import {
  joinAttach,
  joinHudButton,
  joinKeyScreen,
  joinLayer,
  joinPortAttach,
  joinSmallScreenAttach,
  joinSmallScreenView,
  lazyView,
} from '../../app/registries';
import { joinControlEditor } from '../../settings/game_panels';
import { joinStickSource } from '../../bridge/touch_forward';
import { joinUnderRadar } from '../radar/under_radar';
import { ControlEditorState, joinEditorFace } from '../control_editor/control_editor';
import { ControlLayout } from './control_layout';
import { ControlsLayer, joinLayerButton } from './controls_layer_view';
import { ControlsState } from './controls_state';
import { HudState } from '../hud_buttons/hud_buttons';
import { HudButtonsLayer } from '../hud_buttons/hud_buttons_view';
import { PoliceLocationLine } from '../police_buttons/location_line_view';
import { PoliceButtonsState } from '../police_buttons/police_buttons';
import { PoliceButtonsLayer } from '../police_buttons/police_buttons_view';
import { PromptLayer } from '../hud_buttons/prompt_view';
import { TopUpButton, TopUpFace } from './topup_button_view';
import { QuickGearButtons } from './quick_gear_view';
import { ReloadButton } from './reload_button_view';
import { HydraulicButton, LeanButtons, NitroButton } from './vehicle_buttons_view';
import { VoiceButtons } from './voice_buttons_view';
import { WeaponWheelState } from '../weapon_wheel/weapon_wheel';

// The touch controls' lines in the spine: the state in its attach slot (it reads the layout file
// and starts the poll), the layer over the status HUD, and the stick's place for touch forwarding,
// which measures the stick area on the stick wherever the player moved it.
joinAttach('ControlsState', (ch) => ControlsState.instance.attach(ch));
joinLayer('ControlsLayer', () => <ControlsLayer editorOpen={ControlEditorState.instance.open} />);
joinLayer(
  'ControlEditor',
  lazyView(
    'ControlEditor',
    () => import('../control_editor/control_editor_view').then((m) => m.ControlEditor),
    () => ControlEditorState.instance.open.value,
  ),
  () => ControlEditorState.instance.open,
);
joinStickSource((size) => ControlLayout.instance.activeStick(size));
// The game settings panel's "ATUR" row opens the editor once the pause menu is out of the way.
joinControlEditor(() => ControlEditorState.instance.show());

// The voice buttons in the layer; the voice state attaches itself when they are first drawn.
joinLayerButton('VoiceButtons', () => <VoiceButtons />);
// The top-up button opens the donation shop, on foot and in a vehicle alike.
joinLayerButton('TopUpButton', () => <TopUpButton />);
// The editor draws the top-up row with the button's own face, at the layout's opacity.
joinEditorFace('topup', (size) => (
  <TopUpFace width={size.width} height={size.height} opacity={ControlLayout.instance.opacity.value / 100} />
));
// The small action buttons, each present in its situation (the layer's slot table decides).
joinLayerButton('LeanButtons', () => <LeanButtons />);
joinLayerButton('ReloadButton', () => <ReloadButton />);
joinLayerButton('HydraulicButton', () => <HydraulicButton />);
joinLayerButton('NitroButton', () => <NitroButton />);
joinLayerButton('QuickGearButtons', (st) => <QuickGearButtons inVehicle={st.inVehicle.value} />);

// The weapon wheel: a small screen on top of the others (it attaches the empty guns' report too),
// closed by the back key.
joinSmallScreenAttach('WeaponWheelState', (ch) => WeaponWheelState.instance.attach(ch));
joinSmallScreenView(
  'WeaponWheel',
  lazyView(
    'WeaponWheel',
    () => import('../weapon_wheel/weapon_wheel_view').then((m) => m.WeaponWheel),
    () => WeaponWheelState.instance.open.value,
  ),
);
joinKeyScreen({ name: 'weapons', open: () => WeaponWheelState.instance.open.value, close: () => WeaponWheelState.instance.hide() });

// The game's HUD buttons and the prompt: attached by the UI port, drawn in the HUD button group.
joinPortAttach('HudState', (ch) => HudState.instance.attach(ch));
joinHudButton('HudButtonsLayer', () => <HudButtonsLayer />);
joinHudButton('PromptLayer', () => <PromptLayer />);

// Police duty and location: attached last of all; the row in the group, the line under the radar.
joinAttach('PoliceButtonsState', (ch) => PoliceButtonsState.instance.attach(ch));
joinHudButton('PoliceButtonsLayer', () => <PoliceButtonsLayer />);
joinUnderRadar((rect) => <PoliceLocationLine rect={rect} />);
