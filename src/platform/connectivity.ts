import NetInfo from '@react-native-community/netinfo';

export type Connectivity = {
  /** False only when the device has no network of any kind; a network that does not reach
   * the back ends still counts as online. */
  isOnline(): Promise<boolean>;
};

export const connectivity = {
  async isOnline() {
    const state = await NetInfo.fetch();
    return state.type !== 'none' && state.isConnected !== false;
  },
} satisfies Connectivity;
