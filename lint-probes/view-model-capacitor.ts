// Linted as a view model: reaches a native plugin directly.
import { Capacitor } from '@capacitor/core';

export const probe = Capacitor.isNativePlatform();
