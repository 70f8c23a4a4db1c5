import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import { onAppLinkOffered, routeOfLink, takeAppLink, type AppLink } from './appLinks';
import { pushScreen, useAppNavigation } from './navigate';
import type { RootNavigation } from './types';

import { errorText } from '@/lib/errors';
import { debugPrint } from '@/platform/debugLog';
import {
  categoryByName,
  fetchCatalogue,
  marketById,
  productById,
  type Catalogue,
} from '@/queries/catalogue';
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

type CheckedKind = keyof typeof appLinkMissTexts;
type LinkOf<K extends AppLink['kind']> = Extract<AppLink, { kind: K }>;

// Links that name a catalogue record: the screen opens only for a record the catalogue holds,
// with the record's own spelling (a category's name as the catalogue writes it).
const catalogueLookups: {
  [K in CheckedKind]: (catalogue: Catalogue, link: LinkOf<K>) => LinkOf<K> | null;
} = {
  product: (catalogue, link) => {
    const product = productById(catalogue, link.productId);
    return product ? { kind: 'product', productId: product.productId } : null;
  },
  market: (catalogue, link) => {
    const market = marketById(catalogue, link.marketId);
    return market ? { kind: 'market', marketId: market.marketId } : null;
  },
  category: (catalogue, link) => {
    const category = categoryByName(catalogue, link.category);
    return category ? { kind: 'category', category: category.category } : null;
  },
};

function isChecked(link: AppLink): link is LinkOf<CheckedKind> {
  return link.kind in catalogueLookups;
}

function paramsOf(link: AppLink): object {
  const { kind: _kind, ...params } = link;
  return params;
}

/**
 * Opens the link's screen on top of the current one. An unknown record opens nothing and gives
 * the text to tell the customer; otherwise (and when the screen closed meanwhile) null.
 */
export async function openAppLink(
  navigation: RootNavigation,
  link: AppLink,
  isOpen: () => boolean = () => true,
): Promise<string | null> {
  let found: AppLink = link;
  if (isChecked(link)) {
    const catalogue = await fetchCatalogue(appQueryClient());
    if (!isOpen()) return null;
    const lookup = catalogueLookups[link.kind] as (c: Catalogue, l: AppLink) => AppLink | null;
    const record = lookup(catalogue, link);
    if (!record) {
      const named = Object.values(paramsOf(link))[0] as string | number;
      debugPrint(`APP LINK: no ${link.kind} ${named}`);
      return appLinkMissTexts[link.kind];
    }
    found = record;
  }
  const route = routeOfLink(found);
  const top = topRoute(navigation);
  // Back from the payment page onto the funding screen already open: it takes the reference.
  // Every other link opens its screen on top (an order's page over another order's).
  if (found.kind === 'funding' && top?.name === route) {
    navigation.dispatch({ ...CommonActions.setParams(paramsOf(found)), source: top.key });
    return null;
  }
  (pushScreen as (n: RootNavigation, name: string, params?: object) => void)(
    navigation,
    route,
    paramsOf(found),
  );
  return null;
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
