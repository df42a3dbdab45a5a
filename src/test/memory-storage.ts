import { MemoryBox } from '../data/local/box/memory-box.ts';
import { HiveStorage } from '../data/local/hive-storage.ts';
import { LocalStorageService } from '../data/local/local-storage-service.ts';

/** A `LocalStorageService` over a box in memory, with the box at hand. */
export function memoryStorage(box: MemoryBox = new MemoryBox()): {
  storage: LocalStorageService;
  box: MemoryBox;
} {
  return { storage: new LocalStorageService(new HiveStorage(box)), box };
}
