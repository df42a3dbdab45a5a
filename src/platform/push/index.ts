import { Capacitor } from '@capacitor/core';
import type { PushPlatform } from './types.ts';

/**
 * The push facilities of this run: the fake in test builds, the plugins on the device, the
 * browser's stand-ins elsewhere. Plugin code loads only on the platform that uses it.
 */
export async function createPushPlatform(): Promise<PushPlatform> {
  if (import.meta.env.VITE_FAKE_PLATFORM === 'true') {
    return (await import('./fake.ts')).createFakePushPlatform();
  }
  if (Capacitor.isNativePlatform()) {
    return (await import('./capacitor.ts')).createCapacitorPushPlatform();
  }
  return (await import('./web.ts')).createWebPushPlatform();
}
