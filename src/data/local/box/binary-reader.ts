/*
 * Decodes the binary form of keys and typed values by moving one offset forward through a byte
 * range. A value opens with a type byte that picks its layout; general lists and maps recurse,
 * with a shared depth counter bounding the nesting. Two walks follow the same layout: readValue
 * and readKey build results, while skipValue and skipKey check and step over. A change to a layout
 * has to be made in both walks and in BinaryWriter, or they stop agreeing on where a value ends.
 * After an error the offset and depth stay where the failure left them.
 */
import type { BoxKey } from './box.ts';
import { BoxReferenceList, plainMapFrom } from './box-values.ts';
import { maxJsonDepth } from '../../../utils/parse-json.ts';
import { KeyKind as KeyKinds, TypeCode as TypeCodes } from './type-codes.ts';

// Local copies: some module loaders turn every access to an imported binding into a call.
const TypeCode = { ...TypeCodes };
const KeyKind = { ...KeyKinds };
/**
 * BinaryWriter takes its limit from the same constant, so the nesting it agrees to write stays
 * within what this reader accepts.
 */
const maxDepth = maxJsonDepth;

/**
 * With fatal set, malformed bytes make decode throw instead of turning into U+FFFD. No call passes
 * the stream option, so one decoder can serve all readers without carrying state over.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/** Reads keys and typed values from bytes[offset, limit), failing on anything malformed. */
export class BinaryReader {
  private readonly view: DataView;
  /** Lists and maps entered and not yet left. */
  private depth = 0;

  constructor(
    private readonly bytes: Uint8Array,
    public offset = 0,
    private readonly limit = bytes.length,
  ) {
    // The byteOffset matters when bytes is a window into a larger buffer: for a subarray starting
    // at 100, view offset 0 must be buffer byte 100, so that view and bytes share one index.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get remaining(): number {
    return this.limit - this.offset;
  }

  /** Enters a list or map; the writer writes none deeper, so a deeper one is malformed. */
  private enter(): void {
    // Counts before comparing, so exactly maxDepth levels pass and the next one throws. Callers
    // lower depth again once the elements are done, so siblings do not add up.
    if (++this.depth > maxDepth) throw new Error(`Value nested deeper than ${maxDepth} levels.`);
  }

  /**
   * Throws unless count more bytes lie before limit, and leaves the offset alone. Exactly count
   * bytes left is enough.
   */
  private need(count: number): void {
    if (count > this.limit - this.offset) throw new Error('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.offset++] ?? 0;
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.offset, true);
    this.offset += 4;
    return v;
  }

  readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.offset, true);
    this.offset += 8;
    return v;
  }

  /**
   * Takes count in bytes, not characters. The offset moves to the end before decoding, so both
   * ways of decoding leave it just past the text.
   */
  private readUtf8(count: number): string {
    this.need(count);
    const start = this.offset;
    const end = start + count;
    this.offset = end;
    if (count < 64) {
      // Short ASCII texts (keys, most values) decode faster by hand.
      let s = '';
      for (let i = start; i < end; i++) {
        const c = this.bytes[i] ?? 0;
        // One byte from 0x80 up drops the partial text and decodes the whole range again, as a
        // multi-byte character cannot be built one byte at a time.
        if (c >= 0x80) return this.decodeUtf8(start, end);
        s += String.fromCharCode(c);
      }
      return s;
    }
    return this.decodeUtf8(start, end);
  }

  private decodeUtf8(start: number, end: number): string {
    try {
      return decoder.decode(this.bytes.subarray(start, end));
    } catch {
      throw new Error('Invalid UTF-8 text.');
    }
  }

  readString(): string {
    return this.readUtf8(this.readUint32());
  }

  /** Checks UTF-8 without building the text. */
  private skipUtf8(count: number): void {
    this.need(count);
    const end = this.offset + count;
    if (!isValidUtf8(this.bytes, this.offset, end)) throw new Error('Invalid UTF-8 text.');
    this.offset = end;
  }

  private skipKey(): void {
    const kind = this.readByte();
    if (kind === KeyKind.int) {
      this.need(4);
      this.offset += 4;
    } else if (kind === KeyKind.string) {
      // Key texts carry a one-byte length, unlike string values with their uint32 length.
      this.skipUtf8(this.readByte());
    } else {
      throw new Error('Unsupported key type. Frame might be corrupted.');
    }
  }

  /**
   * Walks one typed value, failing exactly where `readValue` would, without building it:
   * opening a box checks every frame this way and decodes a value only when it is read.
   */
  skipValue(): void {
    const code = this.readByte();
    switch (code) {
      case TypeCode.null:
        return;
      case TypeCode.int:
      case TypeCode.double:
      case TypeCode.localDateTime:
        // A whole number is stored as a float64 too, so these three codes share one payload size.
        this.need(8);
        this.offset += 8;
        return;
      case TypeCode.bool:
        this.need(1);
        this.offset += 1;
        return;
      case TypeCode.string:
        return this.skipUtf8(this.readUint32());
      case TypeCode.byteList:
      case TypeCode.boolList: {
        const count = this.readCount(1);
        this.offset += count;
        return;
      }
      case TypeCode.intList:
      case TypeCode.doubleList: {
        const count = this.readCount(8);
        this.offset += count * 8;
        return;
      }
      case TypeCode.stringList: {
        const count = this.readCount(4);
        for (let i = 0; i < count; i++) this.skipUtf8(this.readUint32());
        return;
      }
      case TypeCode.list: {
        this.enter();
        // Width 1, since the smallest element is a lone type byte (null). A map below uses 2, one
        // byte each for key and value.
        const count = this.readCount(1);
        for (let i = 0; i < count; i++) this.skipValue();
        this.depth--;
        return;
      }
      case TypeCode.map: {
        this.enter();
        const count = this.readCount(2);
        for (let i = 0; i < count; i++) {
          this.skipValue();
          this.skipValue();
        }
        this.depth--;
        return;
      }
      case TypeCode.referenceList: {
        const count = this.readCount(1);
        this.skipUtf8(this.readByte());
        for (let i = 0; i < count; i++) this.skipKey();
        return;
      }
      case TypeCode.bigInt: {
        // Marks the first digit, one past the length byte that the next line consumes; afterwards
        // start to offset spans the digits. The one-byte length keeps the spread to at most 255
        // arguments. An empty text fails the pattern, which asks for at least one digit.
        const start = this.offset + 1;
        this.skipUtf8(this.readByte());
        if (!/^-?\d+$/.test(String.fromCharCode(...this.bytes.subarray(start, this.offset)))) {
          throw new Error('Invalid big integer.');
        }
        return;
      }
      case TypeCode.dateTime:
        // Eight bytes of milliseconds plus the one byte that readValue reads and ignores.
        this.need(9);
        this.offset += 9;
        return;
      default:
        throw new Error(
          `Cannot read, unknown typeId: ${code}. Did you forget to register an adapter?`,
        );
    }
  }

  readKey(): BoxKey {
    const kind = this.readByte();
    if (kind === KeyKind.int) return this.readUint32();
    if (kind === KeyKind.string) return this.readUtf8(this.readByte());
    throw new Error('Unsupported key type. Frame might be corrupted.');
  }

  /** A count of elements that each take at least `width` bytes; checked before allocating. */
  private readCount(width: number): number {
    // Example: a count of 0xFFFFFFFF with width 8 asks for 34359738360 bytes, so on a shorter
    // input need throws before a caller sizes an array by it. The product stays exact in a JS
    // number.
    const count = this.readUint32();
    this.need(count * width);
    return count;
  }

  /**
   * Reads the type byte, then the payload in the order the writer laid it down. Elements of typed
   * lists have no type byte of their own, and those lists do not count toward depth.
   */
  readValue(): unknown {
    const code = this.readByte();
    switch (code) {
      case TypeCode.null:
        return null;
      case TypeCode.int:
        return Math.trunc(this.readFloat64());
      case TypeCode.double:
        return this.readFloat64();
      case TypeCode.bool:
        return this.readByte() !== 0;
      case TypeCode.string:
        return this.readString();
      case TypeCode.byteList: {
        const count = this.readCount(1);
        // On a plain Uint8Array slice copies, so the result does not change with the input buffer
        // as a subarray would.
        const bytes = this.bytes.slice(this.offset, this.offset + count);
        this.offset += count;
        return bytes;
      }
      case TypeCode.intList:
      case TypeCode.doubleList: {
        const count = this.readCount(8);
        const list = new Array<number>(count);
        for (let i = 0; i < count; i++) {
          const v = this.readFloat64();
          list[i] = code === TypeCode.intList ? Math.trunc(v) : v;
        }
        return list;
      }
      case TypeCode.boolList: {
        const count = this.readCount(1);
        const list = new Array<boolean>(count);
        for (let i = 0; i < count; i++) list[i] = this.readByte() !== 0;
        return list;
      }
      case TypeCode.stringList: {
        const count = this.readCount(4);
        const list = new Array<string>(count);
        for (let i = 0; i < count; i++) list[i] = this.readString();
        return list;
      }
      case TypeCode.list: {
        this.enter();
        const count = this.readCount(1);
        const list = new Array<unknown>(count);
        for (let i = 0; i < count; i++) list[i] = this.readValue();
        this.depth--;
        return list;
      }
      case TypeCode.map: {
        this.enter();
        const map = this.readMap();
        this.depth--;
        return map;
      }
      case TypeCode.referenceList: {
        // Counts the keys, though the box name comes before them. A key takes at least its kind
        // byte, hence width 1.
        const count = this.readCount(1);
        const boxName = this.readUtf8(this.readByte());
        const keys = new Array<BoxKey>(count);
        for (let i = 0; i < count; i++) keys[i] = this.readKey();
        return new BoxReferenceList(boxName, keys);
      }
      case TypeCode.localDateTime:
        // BinaryWriter stores a Date under dateTime, not under this code; here no extra byte
        // follows the milliseconds.
        return new Date(this.readFloat64());
      case TypeCode.bigInt: {
        const text = this.readUtf8(this.readByte());
        if (!/^-?\d+$/.test(text)) throw new Error('Invalid big integer.');
        return BigInt(text);
      }
      case TypeCode.dateTime: {
        const ms = this.readFloat64();
        // Without this the next value would be read one byte too early.
        this.readByte();
        return new Date(ms);
      }
      default:
        throw new Error(
          `Cannot read, unknown typeId: ${code}. Did you forget to register an adapter?`,
        );
    }
  }

  /** A map whose keys are all texts comes back as a plain object, any other as a Map. */
  private readMap(): unknown {
    const count = this.readCount(2);
    const textEntries: [string, unknown][] = [];
    let i = 0;
    for (; i < count; i++) {
      const key = this.readValue();
      const value = this.readValue();
      if (typeof key !== 'string') {
        // The first non-text key switches to a Map, seeded with the pairs read so far in their
        // order. With keys 'a', 1, 'b' the switch comes at i = 1: 'a' is copied in, 1 is set, and
        // the inner loop reads 'b'.
        const map = new Map<unknown, unknown>(textEntries);
        map.set(key, value);
        // The i++ passes the entry just set. Arguments are evaluated left to right, so the key is
        // read before its value.
        for (i++; i < count; i++) map.set(this.readValue(), this.readValue());
        return map;
      }
      textEntries.push([key, value]);
    }
    // An empty map ends here too, with no pairs.
    return plainMapFrom(textEntries);
  }
}

/** Well-formed UTF-8 as the decoder accepts it: no overlongs, surrogates or values past U+10FFFF. */
function isValidUtf8(bytes: Uint8Array, start: number, end: number): boolean {
  let i = start;
  while (i < end) {
    const b = bytes[i] ?? 0;
    if (b < 0x80) {
      i++;
      continue;
    }
    // The number of bytes after the lead byte. The min and max below bound the second byte, where
    // the special cases show; later bytes take the full range 0x80 to 0xBF.
    let need: number;
    let min: number;
    let max = 0xbf;
    if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      min = b === 0xe0 ? 0xa0 : 0x80;
      // The bytes 0xED 0xA0 0x80 would spell the surrogate U+D800; with max at 0x9F the second one
      // fails.
      if (b === 0xed) max = 0x9f;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      min = b === 0xf0 ? 0x90 : 0x80;
      if (b === 0xf4) max = 0x8f;
    } else {
      // Reached by 0x80 to 0xBF (a continuation byte with no lead), 0xC0 and 0xC1 (overlong) and
      // 0xF5 up (past U+10FFFF).
      return false;
    }
    // The last byte of the sequence sits at i + need and must lie before end, so a text cut off
    // mid-character fails even if more bytes follow in the array.
    if (i + need >= end) return false;
    const second = bytes[i + 1] ?? 0;
    if (second < min || second > max) return false;
    for (let k = 2; k <= need; k++) {
      const c = bytes[i + k] ?? 0;
      if (c < 0x80 || c > 0xbf) return false;
    }
    i += need + 1;
  }
  return true;
}
