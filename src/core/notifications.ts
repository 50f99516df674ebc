/*
 * Wraps Expo's notification, device and config modules so that callers deal only in booleans,
 * token strings and id/url pairs. A tap can arrive as the stored last response or through the live
 * listener, and both go through the same conversion, so its id lets a caller recognise one it has
 * already seen. Failures of the Expo calls are not caught here but reach the caller.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

// The phone's push service, behind the few calls the push module needs.

export type PushResponse = { id: string | null | undefined; url: unknown };

function toResponse(r: Notifications.NotificationResponse): PushResponse {
  const content = r.notification.request;
  // The url stays `unknown` because the payload holds whatever the sender put there; null data
  // gives undefined instead of throwing.
  return { id: content.identifier, url: (content.content.data as Record<string, unknown> | null)?.url };
}

export const pushService = {
  isPhysicalDevice: () => Device.isDevice,

  showInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: true,
      }),
    });
  },

  async ensureChannel(color: string) {
    // The pattern alternates pauses and buzzes in milliseconds: no wait, buzz 200, pause 120, buzz
    // 200.
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Kovri',
      importance: Notifications.AndroidImportance.HIGH,
      vibrationPattern: [0, 200, 120, 200],
      lightColor: color,
    });
  },

  async permitted(): Promise<boolean> {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return true;
    // Reached only when permission is not already granted, so a user who has agreed is not asked
    // again.
    const asked = await Notifications.requestPermissionsAsync();
    return asked.granted;
  },

  async token(): Promise<string> {
    const projectId =
      (Constants.expoConfig?.extra as { eas?: { projectId?: string } } | undefined)?.eas?.projectId ||
      Constants.easConfig?.projectId;
    const reply = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return reply.data;
  },

  async lastResponse(): Promise<PushResponse | null> {
    const r = await Notifications.getLastNotificationResponseAsync();
    return r ? toResponse(r) : null;
  },

  onResponse(handler: (r: PushResponse) => void): () => void {
    const sub = Notifications.addNotificationResponseReceivedListener((r) => handler(toResponse(r)));
    return () => sub.remove();
  },
};
