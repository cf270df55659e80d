import { joinKeyScreen, joinLazyState, joinSmallScreenAttach, joinSmallScreenView, lazyView } from '../../spine/registries';
import type { DonasiState } from './donation';

// The donation shop: its state with the small screens, the advertisement banner under the shop
// view, and the back key closing it (its cover key "Donasi" comes with its state). Its state loads
// at its first message, or when the top-up button opens the shop.
const shop = joinLazyState<DonasiState>('DonasiState', {
  load: () => import('./donation').then((m) => m.DonasiState.instance),
  messages: { dvDonasi: true },
});
const open = shop.flag((s) => s.open);
joinSmallScreenAttach('DonationState', (ch) => shop.attach(ch));
joinSmallScreenView(
  'DonationBanner',
  shop.withView(
    lazyView(
      'DonationBanner',
      () => import('./donation_view').then((m) => m.DonasiAdBanner),
      () => shop.read((s) => s.ad.value !== null, false),
    ),
  ),
);
joinSmallScreenView(
  'DonationScreen',
  shop.withView(
    lazyView(
      'DonationScreen',
      () => import('./donation_view').then((m) => m.DonasiScreen),
      () => open.value,
    ),
  ),
);
joinKeyScreen({ name: 'donasi', open: () => open.value, close: () => void shop.use((s) => s.hide()) });
