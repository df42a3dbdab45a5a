import { crc32 } from './crc32.ts';
import type { FileBox } from './file-box.ts';
import { MemoryFileBackend } from './memory-file-backend.ts';
import { openBox } from './open-box.ts';

export const dataFile = 'app_box.box';
export const compactionFile = 'app_box.boxc';

export function hex(text: string): Uint8Array {
  return new Uint8Array(
    text
      .replace(/\|/g, ' ')
      .split(/\s+/)
      .filter(Boolean)
      .map((b) => parseInt(b, 16)),
  );
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** A frame around raw key and value bytes, with a correct length and checksum. */
export function rawFrame(body: readonly number[]): Uint8Array {
  const frame = new Uint8Array(body.length + 8);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(body, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

/** Opens "app_box" in a backend, collecting its debug log. */
export async function openApp(
  backend: MemoryFileBackend,
): Promise<{ box: FileBox; log: string[] }> {
  const log: string[] = [];
  const box = await openBox('app_box', backend, { debugLog: (line) => log.push(line) });
  return { box, log };
}

/** What a process starting over after a crash right now would find. */
export function afterCrash(backend: MemoryFileBackend): MemoryFileBackend {
  return new MemoryFileBackend(backend.snapshot());
}

/** Every key with its value, sorted by key, for comparing whole boxes. */
export function contents(box: { keys(): (string | number)[]; get(k: string | number): unknown }) {
  return box
    .keys()
    .sort((a, b) => String(a).localeCompare(String(b)))
    .map((key) => [key, box.get(key)]);
}
