import {
  joinAttach,
  joinKeyScreen,
  joinLayer,
  joinScreenFlag,
  joinSmallScreenAttach,
  joinSmallScreenView,
  lazyView,
} from '../../app/registries';
import { AtmState } from './atm_screen';
import { DealerState } from '../dealer/dealer';
import { DonasiState } from '../donation/donation';
import { VendingState } from '../vending/vending_screen';

// The shops' lines in the spine: the ATM and the vending machine are small screens the back key
// closes (their cover keys come with their states). The dealer is a layer of its own whose open
// flag covers the view; the back key asks the server to leave it.
joinSmallScreenAttach('AtmState', (ch) => AtmState.instance.attach(ch));
joinSmallScreenView(
  'AtmScreen',
  lazyView(
    'AtmScreen',
    () => import('./atm_screen_view').then((m) => m.AtmScreen),
    () => AtmState.instance.isOpen.value,
  ),
);
joinKeyScreen({ name: 'atm', open: () => AtmState.instance.isOpen.value, close: () => AtmState.instance.close() });

joinSmallScreenAttach('VendingState', (ch) => VendingState.instance.attach(ch));
joinSmallScreenView(
  'VendingScreen',
  lazyView(
    'VendingScreen',
    () => import('../vending/vending_screen_view').then((m) => m.VendingScreen),
    () => VendingState.instance.open.value,
  ),
);
joinKeyScreen({ name: 'vending', open: () => VendingState.instance.open.value, close: () => VendingState.instance.close() });

// The donation shop: its state with the small screens, the advertisement banner under the shop
// view, and the back key closing it (its cover key "Donasi" comes with its state).
joinSmallScreenAttach('DonationState', (ch) => DonasiState.instance.attach(ch));
joinSmallScreenView(
  'DonationBanner',
  lazyView(
    'DonationBanner',
    () => import('../donation/donation_view').then((m) => m.DonasiAdBanner),
    () => DonasiState.instance.ad.value !== null,
  ),
);
joinSmallScreenView(
  'DonationScreen',
  lazyView(
    'DonationScreen',
    () => import('../donation/donation_view').then((m) => m.DonasiScreen),
    () => DonasiState.instance.open.value,
  ),
);
joinKeyScreen({ name: 'donasi', open: () => DonasiState.instance.open.value, close: () => DonasiState.instance.hide() });

joinAttach('DealerState', (ch) => DealerState.instance.attach(ch));
joinLayer(
  'DealerScreen',
  lazyView(
    'DealerScreen',
    () => import('../dealer/dealer_view').then((m) => m.DealerScreen),
    () => DealerState.instance.isOpen.value,
  ),
  () => DealerState.instance.isOpen,
);
joinScreenFlag('dealer', () => DealerState.instance.isOpen);
joinKeyScreen({ name: 'dealer', open: () => DealerState.instance.isOpen.value, close: () => DealerState.instance.exit() });
