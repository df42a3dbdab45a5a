import type { FirebaseOptions } from './platform/cloud-services/types.ts';

/** The cloud-services options of this build; all empty when the build has none. */
export const DefaultFirebaseOptions: FirebaseOptions = {
  apiKey: String(import.meta.env.VITE_FIREBASE_API_KEY ?? ''),
  appId: String(import.meta.env.VITE_FIREBASE_APP_ID ?? ''),
  messagingSenderId: String(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID ?? ''),
  projectId: String(import.meta.env.VITE_FIREBASE_PROJECT_ID ?? ''),
  storageBucket: String(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET ?? ''),
};
