import { Alert } from 'react-native';

/** A dialog with one OK button. */
export function notice(title: string, message?: string): void {
  Alert.alert(title, message);
}
