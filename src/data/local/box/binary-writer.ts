/*
 * Encodes keys and typed values into a buffer that doubles when full, in the layout BinaryReader
 * reads back. writeValue picks a type code from the runtime type and hands containers to helpers
 * that call it again for general elements. Lengths not known beforehand are reserved as a gap and
 * filled in once the content is written. Growth replaces both buffer and view, so positions are
 * kept as indexes and the fields are read afresh after anything that may grow. An error part-way
 * leaves the bytes written so far in the buffer.
 */
import type { BoxKey } from './box.ts';
import { BoxReferenceList, isPlainMap } from './box-values.ts';
import { maxJsonDepth } from '../../../utils/parse-json.ts';
import { crc32 } from './crc32.ts';
import { KeyKind as KeyKinds, TypeCode as TypeCodes } from './type-codes.ts';

// Local copies: some module loaders turn every access to an imported binding into a call.
const TypeCode = { ...TypeCodes };
const KeyKind = { ...KeyKinds };
const maxDepth = maxJsonDepth;

const encoder = new TextEncoder();

/**
 * Names a type for the error message: a Set gives 'Set', a function 'function', and an object
 * without a prototype 'object'.
 */
function typeName(value: unknown): string {
  if (value === null) return 'Null';
  if (typeof value !== 'object') return typeof value;
  const ctor: unknown = Object.getPrototypeOf(value)?.constructor;
  return typeof ctor === 'function' && ctor.name ? ctor.name : 'object';
}

function unknownType(value: unknown): Error {
  return new Error(
    `Cannot write, unknown type: ${typeName(value)}. Did you forget to register an adapter?`,
  );
}

/** Encodes keys, values and frames into one growing little-endian buffer. */
export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private offset = 0;
  /** Lists and maps entered and not yet left. */
  private depth = 0;

  /**
   * The initial size has to be above zero, because ensure grows by doubling.
   */
  constructor(initialSize = 4096) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.offset;
  }

  /** A tight copy of what was written. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.offset);
  }

  /** Enters a list or map: a value nested deeper is refused, as the reader would refuse it. */
  private enter(): void {
    if (++this.depth > maxDepth)
      throw new Error(`Cannot write a value nested deeper than ${maxDepth} levels.`);
  }

  /**
   * Makes room for count more bytes without moving the offset. Example: with 4090 of 4096 bytes
   * used, 10000 more need 14090, so the size goes to 8192, then 16384.
   */
  private ensure(count: number): void {
    const needed = this.offset + count;
    if (needed <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < needed) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.offset));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  /** The CRC-32 of the bytes written in [start, end). */
  checksum(start: number, end: number): number {
    return crc32(this.buffer, start, end);
  }

  writeByte(value: number): void {
    this.ensure(1);
    this.buffer[this.offset++] = value;
  }

  writeUint32(value: number): void {
    this.ensure(4);
    this.view.setUint32(this.offset, value, true);
    this.offset += 4;
  }

  /**
   * Overwrites four bytes at a given position, with no growth and no move of the offset. It suits
   * a field whose value is known only after later bytes, once a placeholder has been written
   * there.
   */
  setUint32(at: number, value: number): void {
    this.view.setUint32(at, value, true);
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.offset, value, true);
    this.offset += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.offset);
    this.offset += bytes.length;
  }

  /** Writes UTF-8 at the current offset and answers the byte count. */
  private writeUtf8Raw(text: string): number {
    const n = text.length;
    // A UTF-16 unit needs at most 3 bytes of UTF-8 (a surrogate pair needs 4 for its two units),
    // so encodeInto cannot run out of room. The local buf must be taken after this call, which may
    // replace the buffer.
    this.ensure(n * 3);
    const buf = this.buffer;
    let o = this.offset;
    let i = 0;
    for (; i < n; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) break;
      buf[o++] = c;
    }
    // Hands over the text from the first non-ASCII unit on. For 'aé' the loop writes one byte,
    // encodeInto adds 0xC3 0xA9, and the count is 3. An unpaired surrogate is encoded as U+FFFD.
    if (i < n) o += encoder.encodeInto(text.slice(i), buf.subarray(o)).written;
    const count = o - this.offset;
    this.offset = o;
    return count;
  }

  /** A uint32 byte count, then the UTF-8 bytes. */
  writeString(text: string): void {
    this.ensure(4);
    const at = this.offset;
    this.offset += 4;
    const count = this.writeUtf8Raw(text);
    // Uses the field again, as writing the text may have replaced the view; the index still holds
    // because growth copies bytes to the same positions.
    this.view.setUint32(at, count, true);
  }

  writeKey(key: BoxKey): void {
    if (typeof key === 'number') {
      // NaN and fractions fail isInteger. Above the range setUint32 would wrap, storing 2 ** 32 as
      // key 0.
      if (!Number.isInteger(key) || key < 0 || key > 0xffffffff) {
        throw new Error(`Integer keys need to be in the range 0 - 0xFFFFFFFF, not ${key}.`);
      }
      this.writeByte(KeyKind.int);
      this.writeUint32(key);
      return;
    }
    this.writeByte(KeyKind.string);
    this.ensure(1);
    const at = this.offset++;
    const count = this.writeUtf8Raw(key);
    // The limit is on bytes, known only after encoding: 100 euro signs make 300 bytes and are
    // refused. Without the check a count of 256 would be stored as 0.
    if (count > 255) throw new Error('String keys need to be at most 255 bytes of UTF-8.');
    this.buffer[at] = count;
  }

  writeValue(value: unknown): void {
    // Has to come before the switch, since typeof null is 'object'.
    if (value === null) return this.writeByte(TypeCode.null);
    switch (typeof value) {
      case 'number':
        // NaN and the infinities are not integers, so they go out as double. Both codes carry the
        // same 8-byte payload.
        this.writeByte(Number.isInteger(value) ? TypeCode.int : TypeCode.double);
        return this.writeFloat64(value);
      case 'boolean':
        this.writeByte(TypeCode.bool);
        return this.writeByte(value ? 1 : 0);
      case 'string':
        this.writeByte(TypeCode.string);
        return this.writeString(value);
      case 'bigint':
        return this.writeBigInt(value);
      case 'object':
        break;
      case 'function':
      case 'symbol':
      case 'undefined':
        // An undefined list element or Map entry ends up here as well; writeObject drops its own
        // before calling.
        throw unknownType(value);
    }
    if (Array.isArray(value)) return this.writeList(value);
    if (value instanceof Uint8Array) {
      this.writeByte(TypeCode.byteList);
      this.writeUint32(value.length);
      return this.writeBytes(value);
    }
    if (isPlainMap(value)) return this.writeObject(value);
    if (value instanceof Map) return this.writeMap(value);
    if (value instanceof Date) {
      this.writeByte(TypeCode.dateTime);
      this.writeFloat64(value.getTime());
      // A Date is an instant with no zone of its own, so it is kept as UTC.
      return this.writeByte(1);
    }
    if (value instanceof BoxReferenceList) return this.writeReferences(value);
    throw unknownType(value);
  }

  private writeBigInt(value: bigint): void {
    const digits = value.toString();
    // A minus sign counts too. The text is ASCII, so its length is also its byte count and can be
    // written first, with no gap to fill.
    if (digits.length > 255) throw new Error('Big integers need to have at most 255 characters.');
    this.writeByte(TypeCode.bigInt);
    this.writeByte(digits.length);
    this.writeUtf8Raw(digits);
  }

  private writeList(list: readonly unknown[]): void {
    // A typed list saves the type byte of each element: [1, 2, 3] takes 1 + 4 + 24 = 29 bytes,
    // against 32 as a general list.
    const code = listCode(list);
    this.writeByte(code);
    this.writeUint32(list.length);
    switch (code) {
      case TypeCode.intList:
      case TypeCode.doubleList:
        // listCode has checked the elements, so Number here, like String below, changes no value;
        // it narrows the unknown type.
        for (const v of list) this.writeFloat64(Number(v));
        return;
      case TypeCode.boolList:
        for (const v of list) this.writeByte(v ? 1 : 0);
        return;
      case TypeCode.stringList:
        for (const v of list) this.writeString(String(v));
        return;
      default:
        this.enter();
        for (const v of list) this.writeValue(v);
        this.depth--;
    }
  }

  private writeObject(map: Record<string, unknown>): void {
    this.enter();
    this.writeByte(TypeCode.map);
    this.ensure(4);
    // The count is filled in at the end, when the skipped entries are known: { a: 1, b: undefined
    // } gets count 1.
    const at = this.offset;
    this.offset += 4;
    let count = 0;
    for (const key of Object.keys(map)) {
      const v = map[key];
      // Like JSON, an entry whose value is undefined is left out.
      if (v === undefined) continue;
      this.writeByte(TypeCode.string);
      this.writeString(key);
      this.writeValue(v);
      count++;
    }
    this.view.setUint32(at, count, true);
    this.depth--;
  }

  private writeMap(map: ReadonlyMap<unknown, unknown>): void {
    this.enter();
    this.writeByte(TypeCode.map);
    // No entry is skipped here, so the size can go first; an undefined key or value throws in
    // writeValue instead.
    this.writeUint32(map.size);
    for (const [k, v] of map) {
      this.writeValue(k);
      this.writeValue(v);
    }
    this.depth--;
  }

  private writeReferences(refs: BoxReferenceList): void {
    this.writeByte(TypeCode.referenceList);
    // The reader expects this order: key count, box name behind a one-byte length, then the keys.
    this.writeUint32(refs.keys.length);
    this.ensure(1);
    const at = this.offset++;
    const count = this.writeUtf8Raw(refs.boxName);
    if (count > 255) throw new Error('Box names need to be at most 255 bytes of UTF-8.');
    this.buffer[at] = count;
    for (const key of refs.keys) this.writeKey(key);
  }
}

/**
 * The code of a list, from its elements: one kind throughout gives 6 to 9 (numbers give 6
 * when all are whole, 7 otherwise); an empty list, a null, a map or mixed kinds give 10.
 */
function listCode(list: readonly unknown[]): number {
  const first = list[0];
  if (list.length === 0 || first === null) return TypeCode.list;
  const kind = typeof first;
  if (kind !== 'number' && kind !== 'boolean' && kind !== 'string') return TypeCode.list;
  let whole = true;
  // Runs on after whole turns false, because a later element can still be of another kind: [1,
  // 2.5] gives doubleList, but [1, 2.5, 'a'] gives list. A later null has typeof 'object' and
  // gives list too.
  for (const v of list) {
    if (typeof v !== kind) return TypeCode.list;
    if (whole && kind === 'number' && !Number.isInteger(v)) whole = false;
  }
  if (kind === 'number') return whole ? TypeCode.intList : TypeCode.doubleList;
  return kind === 'boolean' ? TypeCode.boolList : TypeCode.stringList;
}
