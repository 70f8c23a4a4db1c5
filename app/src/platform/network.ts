import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { NetworkWatch } from './network.types';

let lastState: NetInfoState | null = null;

const offline = (state: NetInfoState | null) => state?.isConnected === false;

// One subscription keeps the last known state; until the first report the device counts as online.
let watching = false;
function watch() {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state) => {
    lastState = state;
  });
}

export const network: NetworkWatch = {
  isOffline() {
    watch();
    return offline(lastState);
  },
  onNetworkBack(listener) {
    watch();
    let wasOffline = offline(lastState);
    return NetInfo.addEventListener((state) => {
      const nowOffline = offline(state);
      if (wasOffline && !nowOffline) listener();
      wasOffline = nowOffline;
    });
  },
};
