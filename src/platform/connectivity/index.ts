import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from './port';

// NetInfo serves both targets; on web it reads navigator.connection and reports "other" when the
// browser is online but does not say how. A browser that is offline but has navigator.connection
// reports "unknown" with isConnected false: that is no connection, and is reported as "none".
export const connectivity: Connectivity = {
  async currentType() {
    const state = await NetInfo.fetch();
    if (state.isConnected === false) return 'none';
    return state.type as ConnectionType;
  },
};
