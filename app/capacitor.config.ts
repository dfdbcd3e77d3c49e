/// <reference types="@capacitor/push-notifications" />
/// <reference types="@capacitor/splash-screen" />
/// <reference types="@capacitor/status-bar" />
import type { CapacitorConfig } from '@capacitor/cli';
import { readBuildSettings } from './src/settings';

// The same build settings as the web build, read from the environment of `cap sync`.
const settings = readBuildSettings(process.env, '');

/**
 * TripAdvisor's pages, on any of its subdomains, are the only outside content that a screen
 * embeds (the review-collection widget); everything else leaves the app for the system.
 */
function tripAdvisorHosts(siteUrl: string): string[] {
  const domain = new URL(siteUrl).hostname.replace(/^www\./, '');
  return [domain, `*.${domain}`];
}

const config: CapacitorConfig = {
  appId: 'com.taveno.orlenza',
  appName: 'Orlenza',
  webDir: 'dist',
  // Pinch zoom stays off: the screens are laid out at a fixed scale.
  zoomEnabled: false,
  server: {
    allowNavigation: tripAdvisorHosts(settings.tripAdvisorUrl),
  },
  android: {
    allowMixedContent: false,
    captureInput: false,
  },
  ios: {
    // The content runs under the status bar; Ionic pads it with the safe-area insets.
    contentInset: 'never',
    // The web view itself never scrolls, so it never bounces; Ionic's content areas scroll.
    scrollEnabled: false,
    allowsLinkPreview: false,
  },
  plugins: {
    SplashScreen: {
      // Start-up hides it once the app is ready.
      launchAutoHide: false,
    },
    StatusBar: {
      overlaysWebView: true,
      // "DARK" is the style for dark backgrounds: light text and icons.
      style: 'DARK',
    },
    PushNotifications: {
      // A notification is shown even while the app is in the foreground.
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
