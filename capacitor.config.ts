// The phone builds' settings, read by the Capacitor CLI (which runs on a Node with type stripping:
// keep this file to erasable TypeScript). App id and name are settings of the publisher's build.
import type { CapacitorConfig } from '@capacitor/cli';

const BRAND_RED = '#8b0000';

const config: CapacitorConfig = {
  appId: process.env.APP_ID?.trim() || 'ir.zandoor.news',
  appName: process.env.APP_NAME?.trim() || 'زندور',
  webDir: 'dist',
  backgroundColor: BRAND_RED,
  plugins: {
    SplashScreen: {
      // The app hides the splash itself, at platform ready and again 300 ms later.
      launchAutoHide: false,
      backgroundColor: BRAND_RED,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
      splashFullScreen: false,
      splashImmersive: false,
    },
    PushNotifications: {
      // How a notification that arrives while the app is open shows on iOS: badge, sound and alert.
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    Keyboard: {
      resizeOnFullScreen: true,
    },
  },
};

export default config;
