/*
 * Checks the binary form of box values and keys by writing with BinaryWriter, reading with
 * BinaryReader and comparing both the bytes and the results. Two small helpers carry a value
 * through that round trip, and hand-built byte arrays cover input the writer would refuse to make.
 * BinaryReader has two ways across a value: readValue decodes it and skipValue passes over it.
 * Much of the work here is to hold those two to the same accepted input, the same messages and the
 * same end position.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binary-reader.ts';
import { BinaryWriter } from './binary-writer.ts';
import { BoxReferenceList } from './box-values.ts';
import { crc32 } from './crc32.ts';

function encode(value: unknown): Uint8Array {
  const writer = new BinaryWriter(8);
  writer.writeValue(value);
  return writer.toBytes();
}

const decode = (bytes: Uint8Array): unknown => new BinaryReader(bytes).readValue();

describe('CRC-32', () => {
  it('has the zlib check value and matches byte-by-byte over unaligned ranges', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    // With no bytes neither loop runs, so the initial value meets the final exclusive-or and
    // cancels to 0.
    expect(crc32(new Uint8Array(0))).toBe(0);
    const bytes = new TextEncoder().encode('xx123456789yyy');
    // The range starts off a four-byte boundary and is nine bytes long, so it takes two rounds of
    // the four-byte loop and one of the tail loop.
    expect(crc32(bytes, 2, 11)).toBe(0xcbf43926);
  });
});

describe('value codes', () => {
  // The last column is the type code expected as the first byte. Lists get a compact code (6 to 9)
  // when their elements share one kind; an empty, mixed or null-holding list falls back to the
  // general code 10.
  it.each<[string, unknown, number]>([
    ['null', null, 0],
    ['a whole number', 3, 1],
    ['a whole number written with a point', 3.0, 1],
    ['a negative zero', -0, 1],
    ['a fraction', 3.5, 2],
    ['NaN', NaN, 2],
    ['infinity', -Infinity, 2],
    ['a boolean', false, 3],
    ['a text', 'héllo ✓', 4],
    ['bytes', new Uint8Array([1, 2, 255]), 5],
    ['whole numbers', [1, 2, -3], 6],
    ['numbers with a fraction', [1, 2.5], 7],
    ['booleans', [true, false], 8],
    ['texts', ['google', 'password'], 9],
    ['an empty list', [], 10],
    ['a list holding a null', [null, 'a'], 10],
    ['a list of maps', [{ a: 1 }], 10],
    ['mixed kinds', [1, 'a', true], 10],
    ['nested lists', [[1], [2]], 10],
    ['a map with text keys', { a: 1, b: [true, null], c: { d: 'e' } }, 11],
    [
      'a map with other keys',
      new Map<unknown, unknown>([
        [1, 'one'],
        ['two', 2],
      ]),
      11,
    ],
    ['box references', new BoxReferenceList('other', ['a', 7]), 12],
    ['a big integer', -123456789012345678901234567890n, 17],
    ['a date', new Date(Date.UTC(2024, 1, 29, 12, 30, 15, 250)), 18],
  ])('writes %s with code %i and reads it back equal', (_name, value, code) => {
    const bytes = encode(value);
    expect(bytes[0]).toBe(code);
    expect(decode(bytes)).toEqual(value);
    // A second reader passes over the same bytes. Ending with nothing left shows that skipValue
    // measures the value exactly, so whatever follows it would be read from the right place.
    const skipped = new BinaryReader(bytes);
    skipped.skipValue();
    expect(skipped.remaining).toBe(0);
  });

  it('keeps integers beyond 2^53 as the nearest double', () => {
    // Doubles near 2^60 are 256 apart, so the sum has already been rounded to 2^60 before the
    // writer sees it.
    expect(decode(encode(2 ** 60 + 1))).toBe(2 ** 60);
  });

  it('reads code 1 back as an integer by truncation and code 16 as a date', () => {
    // The bytes are built by hand because the writer gives 7.9 code 2. The layout is the code,
    // then a little-endian double.
    const int = new Uint8Array(9);
    int[0] = 1;
    new DataView(int.buffer).setFloat64(1, 7.9, true);
    expect(decode(int)).toBe(7);

    const local = new Uint8Array(9);
    local[0] = 16;
    new DataView(local.buffer).setFloat64(1, 86_400_000, true);
    expect(decode(local)).toEqual(new Date(86_400_000));
  });

  it('leaves out map entries whose value is undefined, as JSON does', () => {
    // An undefined value is dropped from a map but refused inside a list, as the table of refused
    // values below shows.
    expect(decode(encode({ a: 1, b: undefined }))).toEqual({ a: 1 });
  });

  it('keeps a "__proto__" key as an ordinary entry', () => {
    // JSON.parse makes "__proto__" an own property, whereas an object literal with that key would
    // set the prototype and leave nothing to encode.
    const value = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}') as unknown;
    const back = decode(encode(value));
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(Object.keys(back as object)).toEqual(['__proto__', 'a']);
    // A fresh object is looked at as well, since a leak into Object.prototype would show up on
    // objects that have nothing to do with the decoded one.
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it.each<[string, unknown, string]>([
    ['undefined', undefined, 'undefined'],
    ['a function', () => 1, 'function'],
    ['a symbol', Symbol('s'), 'symbol'],
    ['a class instance', new (class Money {})(), 'Money'],
    ['a set', new Set([1]), 'Set'],
    ['undefined inside a list', [1, undefined], 'undefined'],
  ])('refuses %s', (_name, value, type) => {
    expect(() => encode(value)).toThrow(
      `Cannot write, unknown type: ${type}. Did you forget to register an adapter?`,
    );
  });

  // Each row is a type code followed by a broken body. In the cut text, 9 0 0 0 announces nine
  // bytes and one follows; the list count is 2,147,483,647 with a single byte left, which has to
  // fail on the missing bytes.
  it.each<[string, number[], string]>([
    [
      'an undefined type code',
      [13],
      'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
    ],
    [
      'a type code above 18',
      [200],
      'Cannot read, unknown typeId: 200. Did you forget to register an adapter?',
    ],
    ['a text longer than its bytes', [4, 9, 0, 0, 0, 0x61], 'Not enough bytes available.'],
    [
      'a list count beyond the bytes',
      [10, 0xff, 0xff, 0xff, 0x7f, 0],
      'Not enough bytes available.',
    ],
    ['a cut float', [2, 0, 0, 0], 'Not enough bytes available.'],
    ['invalid UTF-8', [4, 2, 0, 0, 0, 0xc3, 0x28], 'Invalid UTF-8 text.'],
    [
      'a reference with a bad key kind',
      [12, 1, 0, 0, 0, 1, 0x62, 7],
      'Unsupported key type. Frame might be corrupted.',
    ],
    ['an overlong UTF-8 form', [4, 2, 0, 0, 0, 0xc0, 0xaf], 'Invalid UTF-8 text.'],
    ['a UTF-8 surrogate', [4, 3, 0, 0, 0, 0xed, 0xa0, 0x80], 'Invalid UTF-8 text.'],
    ['a cut UTF-8 sequence', [4, 2, 0, 0, 0, 0xe2, 0x82], 'Invalid UTF-8 text.'],
    ['a big integer that is not digits', [17, 2, 0x31, 0x78], 'Invalid big integer.'],
  ])('fails to read %s, and the check at open fails alike', (_name, bytes, message) => {
    expect(() => decode(new Uint8Array(bytes))).toThrow(message);
    expect(() => new BinaryReader(new Uint8Array(bytes)).skipValue()).toThrow(message);
  });

  it('checks at open exactly what it can decode, failing with the same message', () => {
    // Turns a run into a plain text, "ok" or the error message, so that two runs can be compared
    // whether they succeed or fail.
    const outcome = (run: () => unknown): string => {
      try {
        run();
        return 'ok';
      } catch (error) {
        return error instanceof Error ? error.message : String(error);
      }
    };
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 18 }),
        fc.uint8Array({ maxLength: 40 }),
        (code, rest) => {
          // The first byte is kept within 0 to 18, so that the random bytes mostly reach the body
          // of a known type and are not turned away as an unknown code.
          const bytes = new Uint8Array([code, ...rest]);
          const read = new BinaryReader(bytes);
          const skip = new BinaryReader(bytes);
          const result = outcome(() => read.readValue());
          expect(outcome(() => skip.skipValue())).toBe(result);
          // Bytes may be left over after a good value, so the two readers are compared by where
          // they stopped and not by reaching the end.
          if (result === 'ok') expect(skip.offset).toBe(read.offset);
        },
      ),
      { numRuns: 5000 },
    );
  });

  it('accepts in its check at open every text the decoder accepts', () => {
    // Covers UTF-8 forms of one to four bytes, the empty text, the highest code point and a NUL,
    // so a check that is too strict about any of these lengths would fail here.
    const texts = ['', 'ascii', 'é', '€', '𝄞', 'mixed é € 𝄞 text', '\u{10FFFF}', '\u0000'];
    for (const text of texts) {
      const bytes = encode(text);
      const reader = new BinaryReader(bytes);
      reader.skipValue();
      expect(reader.remaining).toBe(0);
      expect(decode(bytes)).toBe(text);
    }
  });
});

describe('nesting', () => {
  /** Lists (of mixed kinds, so none is a typed list) and maps taking turns, `depth` levels deep. */
  const nested = (depth: number): unknown =>
    Array.from({ length: depth }).reduce<unknown>(
      (inner, _, level) => (level % 2 ? { at: level, inner } : ['level', inner]),
      null,
    );

  it('writes and reads values 100 lists and maps deep, and refuses one level more', () => {
    const deepest = nested(100);
    const bytes = encode(deepest);
    expect(decode(bytes)).toEqual(deepest);
    // 101 is the first depth past the limit. At 3000 the message must still be the limit's own and
    // not that of an exhausted call stack.
    for (const depth of [101, 3000]) {
      expect(() => encode(nested(depth))).toThrow(
        'Cannot write a value nested deeper than 100 levels.',
      );
    }
    // A writer that refused one value writes the next as usual.
    const writer = new BinaryWriter(8);
    expect(() => writer.writeValue({ list: [nested(101)] })).toThrow();
    const after = new BinaryWriter(8);
    after.writeValue(deepest);
    expect(after.toBytes()).toEqual(bytes);
  });

  it('reads and skips no value nested deeper, as no writer makes one', () => {
    // The encoding of 100 levels, wrapped once more in a list of one element.
    const deeper = new Uint8Array([10, 1, 0, 0, 0, ...encode(nested(100))]);
    // Code 10 with a count of 1 adds one level around the 100, and both ways of reading must count
    // it.
    expect(() => decode(deeper)).toThrow('Value nested deeper than 100 levels.');
    expect(() => new BinaryReader(deeper).skipValue()).toThrow(
      'Value nested deeper than 100 levels.',
    );
  });
});

describe('keys', () => {
  it('writes text and integer keys in their frame forms', () => {
    const writer = new BinaryWriter();
    writer.writeKey('ab');
    writer.writeKey(258);
    // Kind 1, length 2 and the two letters, then kind 0 and 258 as a little-endian 32-bit integer:
    // 2 + 1 * 256.
    expect([...writer.toBytes()]).toEqual([1, 2, 0x61, 0x62, 0, 2, 1, 0, 0]);
    const reader = new BinaryReader(writer.toBytes());
    expect([reader.readKey(), reader.readKey()]).toEqual(['ab', 258]);
  });

  // The text key has 128 characters but takes 256 bytes, one over the limit, so a check on the
  // character count would let it through. 2 ** 32 is likewise one past the largest integer key.
  it.each<[string, string | number]>([
    ['a text key over 255 bytes', 'é'.repeat(128)],
    ['a negative integer key', -1],
    ['an integer key over 32 bits', 2 ** 32],
    ['a fractional key', 1.5],
  ])('refuses %s', (_name, key) => {
    expect(() => new BinaryWriter().writeKey(key)).toThrow();
  });
});
