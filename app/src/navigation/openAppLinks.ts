import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { onAppLinkOffered, takeAppLink, type AppLink } from './appLinks';
import { pushScreen, useAppNavigation } from './navigate';
import type { RootNavigation } from './types';

import { errorText } from '@/lib/errors';
import { debugPrint } from '@/platform/debugLog';
import { categoryByName, fetchCatalogue, marketById, productById } from '@/queries/catalogue';
import { appQueryClient } from '@/queries/client';
import { useSnackBar } from '@/ui/snackBar';

function topRoute(navigation: RootNavigation) {
  const state = navigation.getState();
  return state?.routes[state.index ?? state.routes.length - 1];
}

/** What the customer is told when a link names a record the catalogue does not hold. */
export const appLinkMissTexts = {
  product: 'That product was not found.',
  market: 'That market was not found.',
  category: 'That category was not found.',
} as const;

/**
 * Opens the link's screen on top of the current one. An unknown record opens nothing and gives
 * the text to tell the customer; otherwise (and when the screen closed meanwhile) null.
 */
export async function openAppLink(
  navigation: RootNavigation,
  link: AppLink,
  isOpen: () => boolean = () => true,
): Promise<string | null> {
  switch (link.kind) {
    case 'order':
      // An order that is not the customer's shows the order page's own failure state.
      pushScreen(navigation, 'OrderDetailsScreen', { orderId: link.orderId });
      return null;
    case 'funding': {
      const top = topRoute(navigation);
      // Back from the payment page onto the funding screen already open: it takes the reference.
      if (top?.name === 'WalletFundingScreen') {
        navigation.dispatch({
          ...CommonActions.setParams({ reference: link.reference }),
          source: top.key,
        });
        return null;
      }
      pushScreen(navigation, 'WalletFundingScreen', { reference: link.reference });
      return null;
    }
    case 'product': {
      const catalogue = await fetchCatalogue(appQueryClient());
      const product = productById(catalogue, link.productId);
      if (!isOpen()) return null;
      if (!product) {
        debugPrint(`APP LINK: no product ${link.productId}`);
        return appLinkMissTexts.product;
      }
      pushScreen(navigation, 'ProductDetailsScreen', { productId: product.productId });
      return null;
    }
    case 'market': {
      const catalogue = await fetchCatalogue(appQueryClient());
      const market = marketById(catalogue, link.marketId);
      if (!isOpen()) return null;
      if (!market) {
        debugPrint(`APP LINK: no market ${link.marketId}`);
        return appLinkMissTexts.market;
      }
      pushScreen(navigation, 'MarketDetailsScreen', { marketId: market.marketId });
      return null;
    }
    case 'category': {
      const catalogue = await fetchCatalogue(appQueryClient());
      const category = categoryByName(catalogue, link.category);
      if (!isOpen()) return null;
      if (!category) {
        debugPrint(`APP LINK: no category ${link.category}`);
        return appLinkMissTexts.category;
      }
      pushScreen(navigation, 'CategoryProductsScreen', { category: category.category });
      return null;
    }
  }
}

/**
 * For the screens at the bottom of a signed-in customer's stack (home and the tabs that take
 * its place): opens the link held since start-up (the splash and the gate have run by now)
 * and any link that arrives while one of them is on the stack. A link is handed out once, so
 * only one of them opens it.
 */
export function useOpenAppLinks(): void {
  const navigation = useAppNavigation();
  const snackBar = useSnackBar();
  useEffect(() => {
    let open = true;
    const openWaiting = () => {
      const link = takeAppLink();
      if (!link) return;
      openAppLink(navigation, link, () => open)
        .then((missed) => {
          if (missed === null || !open) return;
          snackBar.hideCurrent();
          snackBar.show({ text: missed });
        })
        .catch((e) => debugPrint(`APP LINK ERROR: ${errorText(e)}`));
    };
    openWaiting();
    const stop = onAppLinkOffered(openWaiting);
    return () => {
      open = false;
      stop();
    };
  }, [navigation, snackBar]);
}
