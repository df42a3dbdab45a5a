import { hasFirebaseOptions, type CloudServices, type FirebaseOptions } from './types.ts';

/** In the browser the client starts from the build's options; without them, not at all. */
export class WebCloudServices implements CloudServices {
  private started = false;

  async initialize(options: FirebaseOptions): Promise<void> {
    if (this.started || !hasFirebaseOptions(options)) return;
    const { initializeApp } = await import('firebase/app');
    initializeApp({ ...options });
    this.started = true;
  }
}
