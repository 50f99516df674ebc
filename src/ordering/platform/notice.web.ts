// react-native-web's Alert draws nothing, so the browser's own dialog stands in.
export function notice(title: string, message?: string): void {
  if (typeof window !== 'undefined') window.alert(message ? `${title}\n\n${message}` : title);
}
