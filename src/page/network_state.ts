import NetInfo from '@react-native-community/netinfo';

/** Tells whether the device has a network link; a SCADA server on the local network needs no internet. */
export function watchNetwork(listener: (online: boolean) => void): () => void {
  return NetInfo.addEventListener((state) => listener(state.isConnected !== false));
}
