import type { CloudServices } from './types.ts';

/**
 * On Android the Firebase plugins start the native client from the app's bundled
 * configuration before the web view loads, so nothing is left to do here.
 */
export class CapacitorCloudServices implements CloudServices {
  async initialize(): Promise<void> {}
}
