import { joinLayer, joinPortAttach } from '../../spine/registries';
import { NotifyState } from './notify';
import { NotifyLayer } from './notify_view';

// The notifications' lines in the spine: the state is the first attach of the UI port, the layer
// stands in its overlay slot (pixel-exact, scaled "notify" about the top centre, left out while the
// pause menu or the character creator is open), built at the first notice.
joinPortAttach('NotifyState', (ch) => NotifyState.instance.attach(ch));
joinLayer(
  'NotifyLayer',
  () => <NotifyLayer />,
  undefined,
  () => {
    const n = NotifyState.instance;
    return (
      n.toasts.value.length > 0 ||
      n.itemBoxes.value.length > 0 ||
      n.banners.value.length > 0 ||
      n.fish.value !== null ||
      n.progress.value !== null ||
      n.announcementTitle.value !== null ||
      n.gameText.value !== null
    );
  },
);
