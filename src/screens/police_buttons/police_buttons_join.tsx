import { joinAttach, joinHudButton } from '../../spine/registries';
import { latched } from '../../lib/signals';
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
// The line under the radar is built at the first location the server sends.
const located = latched(() => PoliceButtonsState.instance.location.value !== null);
joinUnderRadar((rect) => (located.value ? <PoliceLocationLine rect={rect} /> : null));
