import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/navigation/types';
import { storageEvents } from '@/platform/storageEvents';
import { Messages } from '@/services/messages';
import { onSessionEnded } from '@/services/sessionEnd';
import { AUTH_TOKEN_KEY } from '@/storage/authStorage';
import { RIDER_AUTH_TOKEN_KEY } from '@/storage/riderAuthStorage';
import { useSnackBar } from '@/ui/snackBar';

type Navigation = Pick<
  NavigationContainerRefWithCurrent<RootStackParamList>,
  'isReady' | 'getCurrentRoute' | 'dispatch'
>;

/** Where a sign-in is already what the customer sees, or is about to be chosen. */
function showsSignIn(route: ReturnType<Navigation['getCurrentRoute']>): boolean {
  if (route === undefined) return true;
  if (route.name === '/login' || route.name === 'LoginScreen') return true;
  if (route.name === '/splash' || route.name === '/onboarding') return true;
  // The gate still choosing, or showing the sign-in as its own content.
  const shows = (route.params as { shows?: string } | undefined)?.shows;
  return route.name === '/auth' && (shows === undefined || shows === 'LoginScreen');
}

/**
 * When the backend ends a session (a 401), or another tab of the app signs out or in, the app
 * goes back to the sign-in screen with a short notice, once; every screen of the ended session goes with the stack. The cart stays for the same
 * customer (see sessionEnd).
 */
export function SessionEndWatcher({ navigation }: { navigation: Navigation }) {
  const snackBar = useSnackBar();
  useEffect(() => {
    const end = () => {
      if (!navigation.isReady() || showsSignIn(navigation.getCurrentRoute())) return;
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }));
      snackBar.hideCurrent();
      snackBar.show({ text: Messages.session.expired, outlivesScreen: true });
    };
    const stopEnded = onSessionEnded(end);
    // Another tab signed out (or in): the token this tab was using is gone, so its screens go
    // too. The cart there is handled with the stores (customerStores).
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
