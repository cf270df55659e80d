import { joinScreenFlag } from '../bridge/screen_flags';
import { UiPort } from '../bridge/ui_port';
import { DvSettingsState } from '../settings/game_panels';
import { PauseMenuState } from '../settings/pause_menu';
import { joinAttach } from './attach_order';
import { joinLayer } from './game_overlay';
import { lazyView } from './lazy_view';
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
  lazyView(
    'PauseMenu',
    () => import('../settings/pause_menu_view').then((m) => m.PauseMenu),
    () => PauseMenuState.instance.open.value,
  ),
  () => PauseMenuState.instance.open,
  undefined,
  // A menu that cannot draw closes, so the game is not left paused under nothing.
  () => PauseMenuState.instance.hide(),
);
