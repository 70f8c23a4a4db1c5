import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { resetTo } from '@/navigation/navigate';
import type { RootStackParamList } from '@/navigation/types';
import { storageEvents } from '@/platform/storageEvents';
import { onSessionEnded } from '@/services/sessionEnd';
import { AUTH_TOKEN_KEY } from '@/storage/authStorage';
import { RIDER_AUTH_TOKEN_KEY } from '@/storage/riderAuthStorage';
import { useSnackBar } from '@/ui/snackBar';

export const SESSION_ENDED_NOTICE = 'Your session has ended. Please sign in again.';

type RootRef = NavigationContainerRefWithCurrent<RootStackParamList>;

/** Whether the screen on top is already the sign-in form (or the start before the gate). */
function signedOutScreen(navigation: RootRef): boolean {
  const route = navigation.getCurrentRoute();
  if (route === undefined) return true;
  if (['/splash', '/onboarding', '/login', 'LoginScreen'].includes(route.name)) return true;
  if (route.name !== '/auth') return false;
  const shows = (route.params as { shows?: string } | undefined)?.shows;
  return shows === undefined || shows === 'LoginScreen';
}

/**
 * A session that ends anywhere ends here once: a 401 in this tab, or a sign-out or sign-in in
 * another tab (the browser tells this one its token changed). Every open screen goes, with
 * whatever it showed of the customer, and sign-in comes back with a short notice.
 */
export function SessionWatcher({ navigation }: { navigation: RootRef }) {
  const snackBar = useSnackBar();
  useEffect(() => {
    const end = () => {
      if (!navigation.isReady() || signedOutScreen(navigation)) return;
      resetTo(navigation, '/login');
      snackBar.show({ text: SESSION_ENDED_NOTICE, floating: true, outlivesScreen: true });
    };
    const stopEnded = onSessionEnded(end);
    const stopElsewhere = storageEvents.onChangedElsewhere(({ key }) => {
      if (key === null || key === AUTH_TOKEN_KEY || key === RIDER_AUTH_TOKEN_KEY) end();
    });
    return () => {
      stopEnded();
      stopElsewhere();
    };
  }, [navigation, snackBar]);
  return null;
}
