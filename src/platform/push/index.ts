import { Capacitor } from '@capacitor/core';
import { createCapacitorPushPlatform } from './capacitor.ts';
import { createFakePushPlatform } from './fake.ts';
import type { PushPlatform } from './types.ts';
import { createWebPushPlatform } from './web.ts';

/** The push facilities of this run: the fake in test builds, the plugins on the device. */
export function createPushPlatform(): PushPlatform {
  if (import.meta.env.VITE_FAKE_PLATFORM === 'true') return createFakePushPlatform();
  if (Capacitor.isNativePlatform()) return createCapacitorPushPlatform();
  return createWebPushPlatform();
}
