import { AppState } from 'react-native';
import NetInfo from '@react-native-community/netinfo';

// What the phone says about its network and about the app being in front.

export function deviceOnline(): boolean {
  return true;
}

export function watchNetwork(set: (online: boolean) => void): () => void {
  // an unknown state (null) is not "offline": the requests themselves tell
  return NetInfo.addEventListener((state) => set(state.isConnected !== false));
}

export function watchForeground(set: (active: boolean) => void): () => void {
  const sub = AppState.addEventListener('change', (state) => set(state === 'active'));
  return () => sub.remove();
}
