import NetInfo from '@react-native-community/netinfo';

import type { ConnectionType, Connectivity } from './port';

export type { ConnectionType, Connectivity } from './port';

// NetInfo serves both targets; on web it reads navigator.connection and reports "other" when the
// browser is online but does not say how.
export const connectivity: Connectivity = {
  async currentType() {
    const state = await NetInfo.fetch();
    return state.type as ConnectionType;
  },
};
