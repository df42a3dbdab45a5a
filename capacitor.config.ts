import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

const env = loadEnv('production', process.cwd(), 'QUILLOVANCE_');
const patchPublicKey = env['QUILLOVANCE_PATCH_PUBLIC_KEY'] ?? '';
const patchUpdateUrl = env['QUILLOVANCE_PATCH_UPDATE_URL'] ?? '';

const config: CapacitorConfig = {
  appId: 'app.quillovance',
  appName: 'Quillovance',
  webDir: 'dist',
  plugins: {
    LocalNotifications: {
      smallIcon: 'ic_stat_quillovance',
      iconColor: '#0D98CC',
    },
    // Patches are checked and applied by the app itself, and only bundles signed with our
    // private key are accepted; without the public key nothing is ever downloaded.
    CapacitorUpdater: {
      autoUpdate: false,
      httpsOnly: true,
      // No update statistics leave for a third party.
      statsUrl: '',
      ...(patchPublicKey ? { publicKey: patchPublicKey.replace(/\\n/g, '\n') } : {}),
      ...(patchUpdateUrl ? { updateUrl: patchUpdateUrl } : {}),
    },
  },
};

export default config;
