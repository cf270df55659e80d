import { joinScreenFlag } from '../bridge/screen_flags';
import { UiPort } from '../bridge/ui_port';
import { DvSettingsState } from '../settings/game_panels';
import { PauseMenuState } from '../settings/pause_menu';
import { PauseMenu } from '../settings/pause_menu_view';
import { joinAttach } from './attach_order';
import { joinLayer } from './game_overlay';
import { joinKeyScreen, KeyScreens } from './key_screens';
import { joinSmallScreenAttach, SmallScreens } from './small_screens';

// The spine's own lines in the registries: the UI port, the small screens, the back-key
// reporter, the pause menu and the game settings panel.
joinAttach('UiPort', (ch) => UiPort.instance.attach(ch));
joinAttach('SmallScreens', (ch) => SmallScreens.attach(ch));
UiPort.attachSlots.join('KeyScreens', (ch) => KeyScreens.instance.attach(ch));
joinSmallScreenAttach('DvSettingsState', (ch) => DvSettingsState.instance.attach(ch));
joinScreenFlag('pause', () => PauseMenuState.instance.open);
joinKeyScreen({ name: 'pause', open: () => PauseMenuState.instance.open.value, close: () => PauseMenuState.instance.hide() });
joinLayer(
  'PauseMenu',
  () => <PauseMenu />,
  () => PauseMenuState.instance.open,
);
