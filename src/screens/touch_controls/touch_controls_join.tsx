import { joinAttach, joinLayer } from '../../spine/registries';
import { joinStickSource } from '../../bridge/touch_forward';
import { ControlEditorState, joinEditorFace } from '../control_editor/control_editor';
import { ControlLayout } from './control_layout';
import { ControlsLayer, joinLayerButton } from './controls_layer_view';
import { ControlsState } from './controls_state';
import { TopUpButton, TopUpFace, topUpOpacity } from './topup_button_view';
import { QuickGearButtons } from './quick_gear_view';
import { ReloadButton } from './reload_button_view';
import { HydraulicButton, LeanButtons, NitroButton } from './vehicle_buttons_view';
import { VoiceButtons } from './voice_buttons_view';

// The touch controls' lines in the spine: the state in its attach slot (it reads the layout file
// and starts the poll), the layer over the status HUD (drawn without faces while the editor is
// open), and the stick's place for touch forwarding, which measures the stick area on the stick
// wherever the player moved it.
joinAttach('ControlsState', (ch) => ControlsState.instance.attach(ch));
joinLayer('ControlsLayer', () => <ControlsLayer editorOpen={ControlEditorState.instance.open} />);
joinStickSource((size) => ControlLayout.instance.activeStick(size));

// The voice buttons in the layer; the voice state attaches itself when they are first drawn.
joinLayerButton('VoiceButtons', () => <VoiceButtons />);
// The top-up button opens the donation shop, on foot and in a vehicle alike.
joinLayerButton('TopUpButton', () => <TopUpButton />);
// The editor draws the top-up row with the button's own face, at the opacity the play view gives it.
joinEditorFace('topup', (size) => (
  <TopUpFace width={size.width} height={size.height} opacity={topUpOpacity(ControlLayout.instance.opacity.value)} />
));
// The small action buttons, each present in its situation (the layer's slot table decides).
joinLayerButton('LeanButtons', () => <LeanButtons />);
joinLayerButton('ReloadButton', () => <ReloadButton />);
joinLayerButton('HydraulicButton', () => <HydraulicButton />);
joinLayerButton('NitroButton', () => <NitroButton />);
joinLayerButton('QuickGearButtons', (st) => <QuickGearButtons inVehicle={st.inVehicle.value} />);
