import { computed } from '@preact/signals';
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
const advertised = computed(() => shop.read((s) => s.ad.value !== null, false));
joinSmallScreenAttach('DonationState', (ch) => shop.attach(ch));
joinSmallScreenView(
  'DonationBanner',
  shop.withView(
    lazyView(
      'DonationBanner',
      () => import('./donation_view').then((m) => m.DonasiAdBanner),
      () => advertised.value,
    ),
  ),
  { open: () => advertised, letGo: () => shop.ifUsed((s) => s.hideAd()) },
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
  // A view that failed lets go of the game as the server's "close" does: no order goes out.
  { open: () => open, letGo: () => shop.ifUsed((s) => s.hide()) },
);
joinKeyScreen({ name: 'donasi', open: () => open.value, close: () => void shop.use((s) => s.hide()) });
