import { joinKeyScreen, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../app/registries';
import { DonasiState } from './donation';

// The donation shop: its state with the small screens, the advertisement banner under the shop
// view, and the back key closing it (its cover key "Donasi" comes with its state).
joinSmallScreenAttach('DonationState', (ch) => DonasiState.instance.attach(ch));
joinSmallScreenView(
  'DonationBanner',
  lazyView(
    'DonationBanner',
    () => import('./donation_view').then((m) => m.DonasiAdBanner),
    () => DonasiState.instance.ad.value !== null,
  ),
);
joinSmallScreenView(
  'DonationScreen',
  lazyView(
    'DonationScreen',
    () => import('./donation_view').then((m) => m.DonasiScreen),
    () => DonasiState.instance.open.value,
  ),
);
joinKeyScreen({ name: 'donasi', open: () => DonasiState.instance.open.value, close: () => DonasiState.instance.hide() });
