import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qmzstore.hr',
  // The phone lists the app under this name; the GPS help texts send workers to it in Settings.
  appName: 'QMZ-HR',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the phone's native HTTP stack, so the company backend needs no CORS rules.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
