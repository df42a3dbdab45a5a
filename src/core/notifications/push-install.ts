import type { PushPlatform } from '../../platform/push/types.ts';

/** What the push code is made with; kept apart so start-up does not load that code. */
export interface PushInstallation {
  readonly platform: PushPlatform;
  readonly options: { analytics?: { setUserId(id: string | null): Promise<void> } };
}

let pending: PushInstallation | undefined;

/**
 * Start-up hands over the push facilities here; the code that drives them loads after
 * the first frame and is made from these at its first use.
 */
export function setPushFacilities(installation: PushInstallation): void {
  pending = installation;
}

export function pushFacilities(): PushInstallation | undefined {
  return pending;
}
