import { PauseMenu } from '../settings/pause_menu_view';
import { UiVisibility } from './ui_visibility';

/**
 * The application root: the overlay drawn over the game picture. Layers join the stack as their
 * screens are built.
 */
export function DorvaneApp() {
  const shown = UiVisibility.instance.value;
  return (
    <div class="dv-overlay" data-visible={shown ? 'true' : 'false'}>
      {shown && <PauseMenu />}
    </div>
  );
}
