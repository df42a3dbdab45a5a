/*
 * Pins how a user is read from a sign-in answer and from its stored form, and that the two agree.
 * Reading fills gaps, such as a missing password flag or a name under either of two keys, while a
 * value of the wrong type throws. The stored form is then read by the same fromJson, so it has to
 * hold what those fallbacks decided.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from './json-readers.ts';
import { wordText } from './unknown-word.ts';
import { User, UserSerialization } from './user.ts';

describe('User.fromJson', () => {
  // A has_password that is missing or null is worked out from the providers. Without the
  // linked_providers key it is true; with the key, even null, it is true only if 'password' is
  // listed, so ['google'] gives false. A given flag wins over the list.
  it.each<
    [
      string,
      Record<string, unknown>,
      { name: string | undefined; hasPassword: boolean; linkedProviders: string[] },
    ]
  >([
    ['only id and email', {}, { name: undefined, hasPassword: true, linkedProviders: [] }],
    [
      'google only, no has_password',
      { linked_providers: ['google'] },
      { name: undefined, hasPassword: false, linkedProviders: ['google'] },
    ],
    [
      'null providers, no has_password',
      { linked_providers: null },
      { name: undefined, hasPassword: false, linkedProviders: [] },
    ],
    [
      'password listed, no has_password',
      { linked_providers: ['password'] },
      { name: undefined, hasPassword: true, linkedProviders: ['password'] },
    ],
    [
      'has_password false beside a password provider',
      { linked_providers: ['password', 'google'], has_password: false },
      { name: undefined, hasPassword: false, linkedProviders: ['password', 'google'] },
    ],
    [
      'has_password null without providers',
      { has_password: null },
      { name: undefined, hasPassword: true, linkedProviders: [] },
    ],
    [
      'providers given as other values',
      { linked_providers: ['apple', 3, null] },
      { name: undefined, hasPassword: false, linkedProviders: ['apple', '3', 'null'] },
    ],
    [
      'full_name null beside name',
      { full_name: null, name: 'Ama' },
      { name: 'Ama', hasPassword: true, linkedProviders: [] },
    ],
    [
      'full_name beside name',
      { full_name: 'Ama Mensah', name: 'Ama' },
      { name: 'Ama Mensah', hasPassword: true, linkedProviders: [] },
    ],
  ])('reads %s', (_, extra, expected) => {
    const user = User.fromJson({ id: 'u1', email: 'a@b.c', ...extra });
    expect({
      name: user.name,
      hasPassword: user.hasPassword,
      linkedProviders: user.linkedProviders.map((p) => wordText(p)),
    }).toEqual(expected);
  });

  // A wrong type is no reason to fall back: full_name as 5 throws instead of trying name, unlike a
  // null full_name.
  it.each([
    ['id', { id: undefined }],
    ['id', { id: null }],
    ['email', { email: 7 }],
    ['has_password', { has_password: 'yes' }],
    ['linked_providers', { linked_providers: 'google' }],
    ['full_name', { full_name: 5 }],
    ['name', { name: 5 }],
  ])('fails at "%s" for %j', (key, changes) => {
    expect(() => User.fromJson({ id: 'u1', email: 'a@b.c', ...changes })).toThrow(
      expect.objectContaining({ constructor: JsonReadError, record: 'User', key }),
    );
  });
});

describe('User stored form', () => {
  it('writes its keys in order, leaving out an absent name, and reads back equal', () => {
    const named = User.fromJson({
      id: 'u1',
      email: 'a@b.c',
      name: 'Ama',
      linked_providers: ['google'],
    });
    expect(UserSerialization.toJson(named)).toEqual({
      id: 'u1',
      email: 'a@b.c',
      full_name: 'Ama',
      has_password: false,
      linked_providers: ['google'],
    });
    expect(Object.keys(UserSerialization.toJson(named))).toEqual([
      'id',
      'email',
      'full_name',
      'has_password',
      'linked_providers',
    ]);
    // This user has no providers, yet hasPassword is true. The stored form holds an empty
    // linked_providers list, from which alone a read would conclude false, so the round trip
    // depends on has_password being written too.
    const unnamed = User.fromJson({ id: 'u1', email: 'a@b.c' });
    expect(UserSerialization.toJson(unnamed)).not.toHaveProperty('full_name');
    for (const user of [named, unnamed]) {
      const back = User.fromJson(UserSerialization.toJson(user));
      expect(back.equals(user)).toBe(true);
      expect(back.hashCode()).toBe(user.hashCode());
    }
  });

  it('has the text form and provider-order equality of a generated record', () => {
    const a = User.fromJson({ id: 'u1', email: 'a@b.c', linked_providers: ['password', 'google'] });
    const b = User.fromJson({ id: 'u1', email: 'a@b.c', linked_providers: ['google', 'password'] });
    // The same providers in another order make a different user, since the lists are compared by
    // position.
    expect(a.equals(b)).toBe(false);
    expect(String(a)).toBe(
      'User(id: u1, email: a@b.c, name: null, hasPassword: true, linkedProviders: [password, google])',
    );
  });
});
