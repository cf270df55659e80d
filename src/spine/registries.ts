/**
 * Where a screen joins the spine. Each screen folder has one join module that calls these at
 * start-up (and one import line in `main.ts`); the spine never imports a screen. Every slot's
 * place in its order belongs to the spine: joining fills a slot, it never chooses where.
 */
export { joinScreenFlag } from '../bridge/screen_flags';
export { joinPortAttach } from '../bridge/ui_port';
export { joinAttach } from './attach_order';
export { joinAppHome } from './dorvane_app';
export { joinHudButton, joinLayer } from './game_overlay';
export { joinKeyScreen } from './key_screens';
export { joinLazyState, lazyState } from './lazy_state';
export { lazyView } from './lazy_view';
export { joinScoreboard } from '../settings/pause_menu';
export { joinSmallScreenAttach, joinSmallScreenView } from './small_screens';
