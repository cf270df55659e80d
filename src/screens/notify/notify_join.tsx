import { joinLayer, joinPortAttach } from '../../app/registries';
import { NotifyState } from './notify';
import { NotifyLayer } from './notify_view';

// The notifications' lines in the spine: the state is the first attach of the UI port, the layer
// stands in its overlay slot (pixel-exact, scaled "notify" about the top centre, left out while the
// pause menu or the character creator is open).
joinPortAttach('NotifyState', (ch) => NotifyState.instance.attach(ch));
joinLayer('NotifyLayer', () => <NotifyLayer />);
