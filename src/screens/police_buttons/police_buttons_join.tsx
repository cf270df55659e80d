import { joinAttach, joinHudButton } from '../../app/registries';
import { joinUnderRadar } from '../radar/under_radar';
import { PoliceLocationLine } from './location_line_view';
import { PoliceButtonsState } from './police_buttons';
import { PoliceButtonsLayer } from './police_buttons_view';

// Police duty and location: attached last of all; the row in the HUD button group, the line
// under the radar.
joinAttach('PoliceButtonsState', (ch) => PoliceButtonsState.instance.attach(ch));
joinHudButton(
  'PoliceButtonsLayer',
  () => <PoliceButtonsLayer />,
  undefined,
  () => PoliceButtonsState.instance.onDuty.value,
);
joinUnderRadar((rect) => <PoliceLocationLine rect={rect} />);
