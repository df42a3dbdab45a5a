/**
 * Clears the analytics user id, then deletes the push token; never fails. The push code
 * loads only then, so the shared objects made at start-up do not bring it in.
 */
export async function clearDeviceIdentityAfterAccountDeletion(): Promise<void> {
  const push = await import('./push-notifications.ts');
  return push.clearDeviceIdentityAfterAccountDeletion();
}
