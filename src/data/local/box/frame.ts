import type { BoxKey } from './box.ts';
import { BinaryReader } from './binary-reader.ts';
import type { BinaryWriter } from './binary-writer.ts';
import { crc32 } from './crc32.ts';

/** A key's latest frame: where it stands in the data file and its value's bytes. */
export interface Frame {
  readonly key: BoxKey;
  /** The encoded typed value. */
  readonly value: Uint8Array;
  readonly length: number;
  /** Position in the data file; null until the bytes are written. */
  offset: number | null;
}

/** A frame as found in a data file: a delete frame has no value. */
export interface FileFrame {
  readonly key: BoxKey;
  readonly value: Uint8Array | null;
  readonly length: number;
  readonly offset: number;
}

/** The smallest frame: the length field and the checksum around an empty key. */
const minFrameLength = 8;

/**
 * Appends one frame (length, key, value when given, CRC-32) and answers its start and
 * length within the writer and where its value bytes begin.
 */
export function writeFrame(
  writer: BinaryWriter,
  key: BoxKey,
  value: { readonly present: false } | { readonly present: true; readonly value: unknown },
): { start: number; length: number; valueStart: number } {
  const start = writer.length;
  writer.writeUint32(0);
  writer.writeKey(key);
  const valueStart = writer.length;
  if (value.present) writer.writeValue(value.value);
  const length = writer.length - start + 4;
  writer.setUint32(start, length);
  writer.writeUint32(writer.checksum(start, writer.length));
  return { start, length, valueStart };
}

/**
 * A frame passed its checksum yet does not decode: the file was written wrong, not torn, so
 * opening fails rather than cutting away the frames after it.
 */
export class UndecodableBoxError extends Error {
  override name = 'UndecodableBoxError';
}

export interface ScanResult {
  /** Every readable frame in file order, delete frames included. */
  readonly frames: FileFrame[];
  /** Where the readable frames end; less than the file's length when its tail is damaged. */
  readonly end: number;
}

/**
 * Reads frames from the start of a data file until its end or the first frame that is
 * cut short, has an impossible length or fails its checksum. A frame that passes its
 * checksum but does not decode throws: that is not a torn write.
 */
export function scanFrames(bytes: Uint8Array): ScanResult {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const frames: FileFrame[] = [];
  let offset = 0;
  const size = bytes.length;
  while (offset < size) {
    if (size - offset < 4) break;
    const length = view.getUint32(offset, true);
    if (length < minFrameLength || length > size - offset) break;
    const checksumAt = offset + length - 4;
    if (crc32(bytes, offset, checksumAt) !== view.getUint32(checksumAt, true)) break;
    const reader = new BinaryReader(bytes, offset + 4, checksumAt);
    let key: BoxKey;
    let value: Uint8Array | null = null;
    try {
      key = reader.readKey();
      if (reader.remaining > 0) {
        const valueStart = reader.offset;
        reader.skipValue();
        value = bytes.subarray(valueStart, checksumAt);
      }
    } catch (error) {
      throw new UndecodableBoxError(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    }
    frames.push({ key, value, length, offset });
    offset += length;
  }
  return { frames, end: offset };
}

/** Decodes a frame's value into fresh objects. */
export function decodeFrameValue(value: Uint8Array): unknown {
  return new BinaryReader(value).readValue();
}
