/** The cloud-services options of the build (project identifiers and API key). */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface CloudServices {
  initialize(options: FirebaseOptions): Promise<void>;
}

/** True when every option is given; an empty one means the build runs without them. */
export function hasFirebaseOptions(options: FirebaseOptions): boolean {
  return Object.values(options).every((v) => v !== '');
}
