import NetInfo from '@react-native-community/netinfo';

/**
 * Tells `listener` whether the device reports a connection, now and on every change. Only a clear
 * "no connection" counts as offline: an unknown reachability is taken as online.
 */
export function watchConnection(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => {
    listener(state.isConnected !== false && state.isInternetReachable !== false);
  });
}
