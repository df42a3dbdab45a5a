/*
 * Pins down what every class built with generatedRecord shares: equality, hashing, text form,
 * freezing and copying. Sample gathers different kinds of field value in one record, so the
 * branches for numbers, instants, lists, maps and nested objects are reached through one class.
 * The tests build their records with the sample helper, which lays changes over one shared base,
 * so two samples differ only in the fields a test names.
 */
import { describe, expect, it } from 'vitest';
import { Instant } from '../../utils/instant.ts';
import { copyWithChanges, generatedRecord } from './record.ts';

interface InnerFields {
  label: string;
}
class Inner extends generatedRecord<InnerFields>('Inner', { label: true }) {}

/**
 * A plain class without the generated methods, so a record holding one can only compare it by
 * identity.
 */
class Snapshot {
  constructor(readonly id: string) {}
}

interface SampleFields {
  id: string;
  amount: number;
  note?: string | undefined;
  when: Instant;
  tags: readonly string[];
  inner: Inner;
  snapshot?: Snapshot | undefined;
  extra?: Record<string, unknown> | undefined;
}
class Sample extends generatedRecord<SampleFields>('Sample', {
  id: true,
  amount: true,
  note: true,
  when: true,
  tags: true,
  inner: true,
  snapshot: true,
  extra: true,
}) {
  copyWith(changes: Partial<Pick<SampleFields, 'amount' | 'note'>>): Sample {
    return copyWithChanges(this, changes);
  }
}

/**
 * Leaves snapshot out, because two equal-looking Snapshots would make samples unequal and blur the
 * other cases.
 */
const base: SampleFields = {
  id: 's1',
  amount: 12,
  note: 'hi',
  when: Instant.utc(2024, 3, 5),
  tags: ['a', 'b'],
  inner: new Inner({ label: 'x' }),
  extra: { k: [1, 2], j: 'v' },
};
/**
 * The later spread wins even for undefined, so sample({ note: undefined }) has no note instead of
 * falling back to 'hi'.
 */
const sample = (changes: Partial<SampleFields> = {}) => new Sample({ ...base, ...changes });

describe('generated records', () => {
  it('are equal, with equal hashes, when every field is equal', () => {
    // NaN is not === to itself, so this passes only through the explicit NaN branch of
    // valueEquals.
    const a = sample({ amount: Number.NaN });
    // Every object here is built anew, so equality must come from content: 01:00 at +01:00 is
    // midnight UTC, and the map lists its keys in the other order, which must not change the hash
    // either.
    const b = sample({
      amount: Number.NaN,
      tags: ['a', 'b'],
      inner: new Inner({ label: 'x' }),
      when: Instant.parse('2024-03-05T01:00:00+01:00'),
      extra: { j: 'v', k: [1, 2] },
    });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(sample({ amount: 0 }).equals(sample({ amount: -0 }))).toBe(true);
    expect(sample({ amount: 0 }).hashCode()).toBe(sample({ amount: -0 }).hashCode());
  });

  it.each<[string, Partial<SampleFields>]>([
    ['a text', { id: 's2' }],
    ['an absent optional', { note: undefined }],
    ['a float', { amount: 12.000001 }],
    ['the zone flag of an instant', { when: Instant.utc(2024, 3, 5).toLocal() }],
    ['list order', { tags: ['b', 'a'] }],
    ['a nested record', { inner: new Inner({ label: 'y' }) }],
    ['a map entry', { extra: { k: [1, 3], j: 'v' } }],
  ])('differ in %s', (_, changes) => {
    // Only equality is checked, since different records are allowed to share a hash.
    expect(sample().equals(sample(changes))).toBe(false);
  });

  it('compare hand-written nested records by identity', () => {
    const shared = new Snapshot('l1');
    expect(sample({ snapshot: shared }).equals(sample({ snapshot: shared }))).toBe(true);
    expect(sample({ snapshot: shared }).hashCode()).toBe(sample({ snapshot: shared }).hashCode());
    // Same id but two objects: no branch of valueEquals claims a Snapshot, so it ends at false.
    expect(sample({ snapshot: new Snapshot('l1') }).equals(sample({ snapshot: shared }))).toBe(
      false,
    );
  });

  it('are never equal to another record type with the same fields', () => {
    // Takes the same name and field as Inner, so both hash alike; only the class check in equals
    // tells them apart.
    class Other extends generatedRecord<InnerFields>('Inner', { label: true }) {}
    expect(new Inner({ label: 'x' }).equals(new Other({ label: 'x' }))).toBe(false);
  });

  it('have a text form in field order', () => {
    expect(sample({ note: undefined }).toString()).toBe(
      'Sample(id: s1, amount: 12, note: null, when: 2024-03-05T00:00:00.000Z, tags: [a, b], ' +
        'inner: Inner(label: x), snapshot: null, extra: {k: [1, 2], j: v})',
    );
    expect(sample({ snapshot: new Snapshot('l') }).toString()).toContain(
      "snapshot: Instance of 'Snapshot'",
    );
  });

  it('hand out read-only fields and frozen copies of lists', () => {
    const tags = ['a'];
    const record = sample({ tags });
    // Changes the caller's array after construction; the record must not see it, as it holds its
    // own copy.
    tags.push('b');
    expect(record.tags).toEqual(['a']);
    expect(() => (record.tags as string[]).push('c')).toThrow(TypeError);
    expect(() => Object.assign(record, { id: 'x' })).toThrow(TypeError);
  });

  it('copyWith replaces given keys, clears an optional given as undefined, keeps the rest', () => {
    const record = sample();
    const changed = record.copyWith({ amount: 5 });
    expect(changed).toBeInstanceOf(Sample);
    expect([changed.amount, changed.note, changed.id]).toEqual([5, 'hi', 's1']);
    // The key is present with the value undefined, which clears the note; the empty object on the
    // next line has no keys, so everything carries over.
    expect(record.copyWith({ note: undefined }).note).toBeUndefined();
    expect(record.copyWith({}).equals(record)).toBe(true);
  });
});
