import type { PushOptions } from './ports';

/** How a new-review notification presents itself on each platform. */
export const PUSH_PRESENTATION: Pick<PushOptions, 'android' | 'ios'> = {
  android: {
    icon: 'notification_icon',
    smallIcon: 'notification_icon',
    badge: true,
    sound: true,
    alert: true,
    vibrate: true,
    // Shown even while the app is in the foreground.
    foreground: true,
  },
  ios: { alert: true, badge: true, sound: true },
};
