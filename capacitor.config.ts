import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.quillovance',
  appName: 'Quillovance',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_quillovance',
      iconColor: '#0D98CC',
    },
  },
};

export default config;
