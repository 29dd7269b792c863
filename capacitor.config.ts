/*
 * Hands Capacitor the native app's identity, the web build folder to package, and Android's
 * background colour and notification icon.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantorel.technician',
  appName: 'Vantorel Technician',
  webDir: 'dist',
  android: {
    backgroundColor: '#3c4097',
  },
  plugins: {
    LocalNotifications: {
      smallIcon: 'notification_icon',
    },
  },
};

export default config;
