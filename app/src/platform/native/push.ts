import { Capacitor } from '@capacitor/core';
import { PushNotifications, type Channel } from '@capacitor/push-notifications';
import type { PushOptions, PushPort } from '../ports';

/**
 * The Android channel of new-review notifications. The app package names the same id as its
 * default channel (`notification_channel_id`), so notifications sent without a channel use it.
 */
export const REVIEW_CHANNEL_ID = 'reviews';
export const REVIEW_CHANNEL_NAME = 'New reviews';

/** Android: heads-up with sound; lower importances show no banner. */
const IMPORTANCE_HIGH = 4;
const IMPORTANCE_DEFAULT = 3;

export function reviewChannel(options: PushOptions['android']): Channel {
  return {
    id: REVIEW_CHANNEL_ID,
    name: REVIEW_CHANNEL_NAME,
    importance: options.alert ? IMPORTANCE_HIGH : IMPORTANCE_DEFAULT,
    vibration: options.vibrate,
  };
}

/**
 * Push through Firebase (Android) and Apple's push service (iOS). What cannot be chosen at run
 * time lives in the app package: the sender and client configuration (Firebase options of the
 * Android build), the notification icon (`notification_icon` in the manifest) and the
 * foreground presentation with badge, sound and alert (`presentationOptions`).
 */
export function nativePush(platform: () => string = () => Capacitor.getPlatform()): PushPort {
  return {
    async init(options, handlers) {
      await PushNotifications.addListener('registration', (token) =>
        handlers.onRegistration(token.value),
      );
      await PushNotifications.addListener('registrationError', (error) =>
        handlers.onRegistrationError(error),
      );
      await PushNotifications.addListener('pushNotificationReceived', (notification) =>
        handlers.onNotification(notification),
      );
      await PushNotifications.addListener('pushNotificationActionPerformed', (action) =>
        handlers.onNotification(action.notification),
      );

      try {
        if (platform() === 'android') {
          await PushNotifications.createChannel(reviewChannel(options.android));
        }
        let permission = await PushNotifications.checkPermissions();
        if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
          permission = await PushNotifications.requestPermissions();
        }
        if (permission.receive !== 'granted') {
          throw new Error('Notifications are not allowed on this phone');
        }
        await PushNotifications.register();
      } catch (error) {
        handlers.onRegistrationError(error);
      }
    },
  };
}
