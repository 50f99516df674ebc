import { Alert } from 'react-native';

export type Confirm = { title: string; message?: string; cancel: string; ok: string; danger?: boolean };

/** A two-button dialog; resolves true on the confirming button only. */
export function confirmDialog({ title, message, cancel, ok, danger }: Confirm): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: cancel, style: 'cancel', onPress: () => resolve(false) },
        { text: ok, style: danger ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** A dialog with a title, an optional message and one OK button. */
export function alertDialog(title: string, message?: string): void {
  if (message === undefined) Alert.alert(title);
  else Alert.alert(title, message);
}
