import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.qmzstore.hr',
  appName: 'QMZ STORE',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // Requests go through the phone's native HTTP stack, so the company backend needs no CORS rules.
    CapacitorHttp: { enabled: true },
    PushNotifications: { presentationOptions: ['alert', 'badge', 'sound'] },
  },
};

export default config;
