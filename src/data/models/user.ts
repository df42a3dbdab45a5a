import { JsonFields, jsonTextForm, type JsonMap } from './json-readers.ts';
import { generatedRecord } from './record.ts';
import { wordOf, wordText, type UnknownWord } from './unknown-word.ts';

/** The ways of signing in the app names; the server may list others. */
export const SIGN_IN_PROVIDERS = ['password', 'google', 'apple'] as const;

export type KnownSignInProvider = (typeof SIGN_IN_PROVIDERS)[number];
export type SignInProvider = KnownSignInProvider | UnknownWord;

export interface UserFields {
  id: string;
  email: string;
  name?: string | undefined;
  hasPassword: boolean;
  linkedProviders: readonly SignInProvider[];
}

/** The signed-in user as the sign-in answers describe it. */
export class User extends generatedRecord<UserFields>('User', {
  id: true,
  email: true,
  name: true,
  hasPassword: true,
  linkedProviders: true,
}) {
  static fromJson(json: unknown): User {
    const f = JsonFields.of('User', json);
    // Provider names are taken as text forms, so a number 3 becomes "3" and null "null".
    const linkedProviders = f.list(
      'linked_providers',
      (item) => wordOf(SIGN_IN_PROVIDERS, jsonTextForm(item)),
      [],
    );
    const givenHasPassword = f.value('has_password');
    let hasPassword: boolean;
    if (givenHasPassword === undefined) {
      // Older answers say nothing; the provider list, where sent, tells.
      hasPassword = f.hasKey('linked_providers') ? linkedProviders.includes('password') : true;
    } else {
      hasPassword = f.flag('has_password', true);
    }
    return new User({
      id: f.requiredText('id'),
      email: f.requiredText('email'),
      name: f.optionalText('full_name') ?? f.optionalText('name'),
      hasPassword,
      linkedProviders,
    });
  }
}

/** The form stored under "user"; it reads back to an equal `User`. */
export function userToJson(user: User): JsonMap {
  const json: JsonMap = { id: user.id, email: user.email };
  if (user.name !== undefined) json['full_name'] = user.name;
  json['has_password'] = user.hasPassword;
  json['linked_providers'] = user.linkedProviders.map((p) => wordText(p));
  return json;
}

/** The user's stored form, kept apart from the record as its own operation. */
export const UserSerialization = { toJson: userToJson } as const;
