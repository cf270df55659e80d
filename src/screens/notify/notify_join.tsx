import { joinLayer, joinPortAttach, lazyView } from '../../spine/registries';
import { NotifyState } from './notify';

// The notifications' lines in the spine: the state is the first attach of the UI port, the layer
// stands in its overlay slot (pixel-exact, scaled "notify" about the top centre, left out while the
// pause menu or the character creator is open), built at the first notice; its view (and its
// styles) load after the first frame, which shows no notice.
joinPortAttach('NotifyState', (ch) => NotifyState.instance.attach(ch));
const anyNotice = () => {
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
};
joinLayer(
  'NotifyLayer',
  lazyView('NotifyLayer', () => import('./notify_view').then((m) => m.NotifyLayer), anyNotice),
  undefined,
  anyNotice,
);
