import { Suspense, useEffect, useState } from 'react';

import { laterScreens } from './laterScreens';
import { retryFailedScreens } from './onDemand';

import { errorText } from '@/lib/errors';
import { ConnectionState } from '@/models/connectionState';
import { UserModel } from '@/models/userModel';
import { useAppNavigation } from '@/navigation/navigate';
import type { GateContent } from '@/navigation/routeNames';
import type { ScreenProps } from '@/navigation/types';
import { debugPrint } from '@/platform/debugLog';
import { network } from '@/platform/network';
import { LoginScreen } from '@/screens/login/LoginScreen';
import { AuthService } from '@/services/authService';
import { RiderAuthService } from '@/services/riderAuthService';
import { customerKeptWhileUnreachable, resumeSignedInCustomer } from '@/services/signedInState';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { usePalette } from '@/theme/themed';
import { RETRY_EVERY_MS, RetryBoundary } from '@/ui/RetryBoundary';
import { LoadingView } from '@/ui/StateView';
import { useMountedRef } from '@/ui/useMountedRef';

type GateState = {
  /** Grows when home is drawn afresh (the network came back after an offline start). */
  generation: number;
  isChecking: boolean;
  isAuthenticated: boolean;
  isRider: boolean;
  user: UserModel | null;
  /** The stored profile, handed to the dashboard as the backend wrote it. */
  riderProfile: ScreenProps<'RiderDashboardScreen'>['rider'] | null;
};

const checking: GateState = {
  generation: 0,
  isChecking: true,
  isAuthenticated: false,
  isRider: false,
  user: null,
  riderProfile: null,
};

// Fetched during the splash like the other screens past the start.
const HomeScreen = laterScreens.HomeScreen.Screen;
const RiderDashboardScreen = laterScreens.RiderDashboardScreen.Screen;

const signedOut = {
  isChecking: false,
  isAuthenticated: false,
  isRider: false,
  user: null,
  riderProfile: null,
};

const log = (line: string) => debugPrint(`AUTH GATE: ${line}`);

/** Chooses the first real screen from the saved sessions and shows it as its own content. */
export function AuthGate() {
  const palette = usePalette();
  const mounted = useMountedRef();
  const navigation = useAppNavigation();
  const [state, setState] = useState<GateState>(checking);

  useEffect(() => {
    const checkAuthentication = async () => {
      log('Checking saved sessions...');

      try {
        if (await RiderAuthStorage.isLoggedIn()) {
          log('Rider session found.');
          const profile = await RiderAuthService.getMe();
          if (!profile.ok) {
            // The line names a refusal as the rider client always wrote it.
            log(
              `Rider session check failed: ${profile.thrown ? '' : 'Exception: '}${profile.message}`,
            );
          }
          if (!mounted.current) return;
          if (profile.ok) {
            setState({
              generation: 0,
              isChecking: false,
              isAuthenticated: true,
              isRider: true,
              user: null,
              riderProfile: profile.value,
            });
            log('Rider authenticated.');
            return;
          }
        }
      } catch (e) {
        log(`Rider session check failed: ${errorText(e)}`);
      }

      if (!mounted.current) return;

      try {
        log('Checking customer session...');
        const result = await AuthService.getMe();
        if (!mounted.current) return;
        if (result.ok) {
          const { user } = result.value;
          if (user) {
            await resumeSignedInCustomer();
            if (!mounted.current) return;
            ConnectionState.instance.setOffline(false);
            setState({
              generation: 0,
              isChecking: false,
              isAuthenticated: true,
              isRider: false,
              user,
              riderProfile: null,
            });
            log('Customer authenticated.');
            return;
          }
          log('Customer data not found.');
        } else {
          // The session is still stored, so the backend did not refuse it: it could not be
          // reached. The customer stays signed in and works from what the device kept.
          const kept = await customerKeptWhileUnreachable();
          if (!mounted.current) return;
          if (kept !== null) {
            await resumeSignedInCustomer();
            if (!mounted.current) return;
            ConnectionState.instance.setOffline(true);
            setState({
              generation: 0,
              isChecking: false,
              isAuthenticated: true,
              isRider: false,
              user: kept,
              riderProfile: null,
            });
            log('Customer session kept offline.');
            return;
          }
          log('No valid customer session.');
        }
      } catch (e) {
        log(`Customer session check failed: ${errorText(e)}`);
      }

      if (mounted.current) {
        setState({ ...signedOut, generation: 0 });
      }
    };
    void checkAuthentication();
  }, [mounted]);

  // Offline, the gate asks again when the network returns (and now and then): a confirmed
  // session redraws home afresh, a refused one goes to sign-in.
  const offlineHome = state.isAuthenticated && !state.isRider && ConnectionState.instance.offline;
  useEffect(() => {
    if (!offlineHome) return;
    let asking = false;
    const askAgain = async () => {
      if (asking) return;
      asking = true;
      try {
        const result = await AuthService.getMe();
        if (!mounted.current || !ConnectionState.instance.offline) return;
        if (result.ok && result.value.user) {
          ConnectionState.instance.setOffline(false);
          const user = result.value.user;
          setState((s) => ({ ...s, user, generation: s.generation + 1 }));
          log('Customer authenticated.');
        } else if ((await customerKeptWhileUnreachable()) === null && mounted.current) {
          ConnectionState.instance.setOffline(false);
          setState({ ...signedOut, generation: 0 });
        }
      } finally {
        asking = false;
      }
    };
    const stop = network.onNetworkBack(() => void askAgain());
    const timer = setInterval(() => void askAgain(), RETRY_EVERY_MS);
    return () => {
      stop();
      clearInterval(timer);
    };
  }, [offlineHome, mounted]);

  const shows = shownBy(state);
  // The route keeps the name of what it shows, so the browser's address names that screen.
  useEffect(() => {
    if (shows !== null) navigation.setParams({ shows });
  }, [navigation, shows]);

  if (shows === null) {
    return (
      <LoadingView
        size="large"
        label="Checking saved sessions"
        style={{ backgroundColor: palette.pageBackground }}
      />
    );
  }
  // The chosen screen's code may still fail to arrive: the gate keeps its decision and the
  // boundary draws the screen once it does.
  return (
    <RetryBoundary beforeRetry={retryFailedScreens}>
      <Suspense fallback={null}>{chosenScreen(state, shows)}</Suspense>
    </RetryBoundary>
  );
}

function chosenScreen(state: GateState, shows: GateContent) {
  if (shows === 'RiderDashboardScreen' && state.riderProfile) {
    return <RiderDashboardScreen rider={state.riderProfile} />;
  }
  if (shows === 'HomeScreen' && state.user) {
    return <HomeScreen key={state.generation} user={state.user} />;
  }
  return <LoginScreen />;
}

function shownBy(state: GateState): GateContent | null {
  if (state.isChecking) return null;
  if (state.isAuthenticated && state.isRider && state.riderProfile) return 'RiderDashboardScreen';
  if (!state.isAuthenticated || !state.user) return 'LoginScreen';
  return 'HomeScreen';
}
