import { CapacitorUpdater, type BundleInfo, type LatestVersion } from '@capgo/capacitor-updater';
import {
  PatchUpdateException,
  type Patch,
  type PatchCheckStatus,
  type PatchUpdater,
} from './types.ts';

/**
 * Patches through the live-update plugin in manual mode. The plugin is configured
 * (capacitor.config.ts) with our signing public key, so it installs only bundles whose
 * checksum and session key were made with our private key. Without that key the build
 * takes no patches at all. A bundle's version ends in its patch number ("1.4.0-p7").
 */
export class CapacitorPatchUpdater implements PatchUpdater {
  private latest: LatestVersion | undefined;

  constructor(private readonly signingConfigured: boolean) {
    if (signingConfigured) {
      // Tells the plugin this bundle started fine; otherwise it rolls the bundle back.
      void CapacitorUpdater.notifyAppReady().catch(() => {});
    }
  }

  isAvailable(): boolean {
    return this.signingConfigured;
  }

  async readCurrentPatch(): Promise<Patch | null> {
    const { bundle } = await CapacitorUpdater.current();
    return patchOf(bundle);
  }

  async readNextPatch(): Promise<Patch | null> {
    return patchOf(await CapacitorUpdater.getNextBundle());
  }

  async checkForUpdate(): Promise<PatchCheckStatus> {
    const next = await CapacitorUpdater.getNextBundle();
    const waiting = next !== null && next.status !== 'error' && next.status !== 'deleted';
    if (waiting && patchOf(next) !== null) return 'restartRequired';
    const latest = await CapacitorUpdater.getLatest();
    this.latest = latest;
    if (latest.kind === 'blocked' || latest.kind === 'failed') return 'unavailable';
    if (latest.kind === 'up_to_date' || !latest.url) return 'upToDate';
    const { bundle } = await CapacitorUpdater.current();
    return bundle.version === latest.version ? 'upToDate' : 'outdated';
  }

  async update(): Promise<void> {
    try {
      const latest = this.latest ?? (await CapacitorUpdater.getLatest());
      if (!latest.url) throw new Error(latest.message ?? 'No patch to download');
      const bundle = await CapacitorUpdater.download({
        url: latest.url,
        version: latest.version,
        ...(latest.checksum ? { checksum: latest.checksum } : {}),
        ...(latest.sessionKey ? { sessionKey: latest.sessionKey } : {}),
      });
      await CapacitorUpdater.next({ id: bundle.id });
    } catch (e) {
      throw new PatchUpdateException(e instanceof Error ? e.message : String(e));
    }
  }
}

function patchOf(bundle: BundleInfo | null): Patch | null {
  if (!bundle || bundle.id === 'builtin') return null;
  const digits = /(\d+)$/.exec(bundle.version);
  return digits ? { number: Number(digits[1]) } : null;
}
