import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { onAppLinkOffered, takeAppLink, type AppLink } from './appLinks';
import { pushScreen, useAppNavigation } from './navigate';
import type { RootNavigation } from './types';

import { errorText } from '@/lib/errors';
import { debugPrint } from '@/platform/debugLog';
import { categoryMembers } from '@/screens/customer/browse/browseLogic';
import { CategoryService } from '@/services/categoryService';
import { MarketService } from '@/services/marketService';
import { ProductService } from '@/services/productService';

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

function topRoute(navigation: RootNavigation) {
  const state = navigation.getState();
  return state?.routes[state.index ?? state.routes.length - 1];
}

/** Opens the link's screen on top of the current one; an unknown record opens nothing. */
export async function openAppLink(
  navigation: RootNavigation,
  link: AppLink,
  isOpen: () => boolean = () => true,
): Promise<void> {
  switch (link.kind) {
    case 'order':
      pushScreen(navigation, 'OrderDetailsScreen', { orderId: link.orderId });
      return;
    case 'funding': {
      const top = topRoute(navigation);
      // Back from the payment page onto the funding screen already open: it takes the reference.
      if (top?.name === 'WalletFundingScreen') {
        navigation.dispatch({
          ...CommonActions.setParams({ reference: link.reference }),
          source: top.key,
        });
        return;
      }
      pushScreen(navigation, 'WalletFundingScreen', { reference: link.reference });
      return;
    }
    case 'product': {
      const products = await ProductService.getProducts();
      const product = products.find((p) => p.productId === link.productId);
      if (!isOpen()) return;
      if (!product) {
        debugPrint(`APP LINK: no product ${link.productId}`);
        return;
      }
      pushScreen(navigation, 'ProductDetailsScreen', { product });
      return;
    }
    case 'market': {
      const [markets, products] = await Promise.all([
        MarketService.getMarkets(),
        ProductService.getProducts(),
      ]);
      const market = markets.find((m) => m.marketId === link.marketId);
      if (!isOpen()) return;
      if (!market) {
        debugPrint(`APP LINK: no market ${link.marketId}`);
        return;
      }
      pushScreen(navigation, 'MarketDetailsScreen', { market, products });
      return;
    }
    case 'category': {
      const [categories, products] = await Promise.all([
        CategoryService.getCategories(),
        ProductService.getProducts(),
      ]);
      const category = categories.find((c) => sameName(c.category, link.category));
      if (!isOpen()) return;
      if (!category) {
        debugPrint(`APP LINK: no category ${link.category}`);
        return;
      }
      pushScreen(navigation, 'CategoryProductsScreen', {
        category,
        products: categoryMembers(products, category),
      });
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
  useEffect(() => {
    let open = true;
    const openWaiting = () => {
      const link = takeAppLink();
      if (!link) return;
      openAppLink(navigation, link, () => open).catch((e) =>
        debugPrint(`APP LINK ERROR: ${errorText(e)}`),
      );
    };
    openWaiting();
    const stop = onAppLinkOffered(openWaiting);
    return () => {
      open = false;
      stop();
    };
  }, [navigation]);
}
