import { CommonActions, type NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import type { RootStackParamList } from '@/navigation/types';
import { Messages } from '@/services/messages';
import { onSessionEnded } from '@/services/sessionEnd';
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
 * When the backend ends a session (a 401), the app goes back to the sign-in screen with a short
 * notice; every screen of the ended session goes with the stack. The cart stays for the same
 * customer (see sessionEnd).
 */
export function SessionEndWatcher({ navigation }: { navigation: Navigation }) {
  const snackBar = useSnackBar();
  useEffect(
    () =>
      onSessionEnded(() => {
        if (!navigation.isReady() || showsSignIn(navigation.getCurrentRoute())) return;
        navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: '/login' }] }));
        snackBar.hideCurrent();
        snackBar.show({ text: Messages.session.expired, outlivesScreen: true });
      }),
    [navigation, snackBar],
  );
  return null;
}
