import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.brellum.app',
  appName: 'Brellum',
  webDir: 'dist/brellum/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
    // A push that arrives while the app is in front is shown by the app's own alert: the system
    // shows no banner of it (and Android nothing at all), while iOS still sets the badge and plays
    // the sound. Pushes that arrive in the background are shown by the system as always.
    PushNotifications: { presentationOptions: ['badge', 'sound'] },
  },
};

export default config;
