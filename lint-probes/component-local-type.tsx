// Linted as a component: reaches the device box, if only as a type.
import type { LocalStorageService } from '../../data/local/local-storage-service.ts';

export function Probe({ storage }: { storage: LocalStorageService }) {
  return <p>{String(storage.hasSeenTutorial('probe'))}</p>;
}
