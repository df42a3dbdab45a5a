/*
 * Checks the text helpers behind the More screens with tables of inputs and expected texts: the
 * profile card, the counters and the linked providers.
 */
import { describe, expect, it } from 'vitest';
import { SIGN_IN_PROVIDERS, User, type SignInProvider } from '../../../data/models/user.ts';
import { wordOf } from '../../../data/models/unknown-word.ts';
import {
  avatarLetter,
  displaySubtitle,
  displayTitle,
  linkedProvidersText,
  linkedSourcesText,
  providerLabel,
  statValue,
} from './more-display.ts';

/**
 * Fixes the id and the address so that rows differ in name and providers alone. The address starts
 * with "a", so an avatar "A" in the first table shows the fallback to the address.
 */
const user = (name: string | undefined, linkedProviders: SignInProvider[] = []) =>
  new User({ id: 'u1', email: 'ama@example.com', name, hasPassword: true, linkedProviders });

describe('the profile card', () => {
  // A name of blanks counts as no name, so the title becomes the address and the subtitle
  // disappears. The padded name is trimmed but keeps its lower-case "k" in the title; only the
  // avatar letter is raised to "K".
  it.each<[string, User | undefined, string, string | undefined, string]>([
    ['signed out', undefined, 'Signed out', undefined, '?'],
    ['no name', user(undefined), 'ama@example.com', undefined, 'A'],
    ['a blank name', user('   '), 'ama@example.com', undefined, 'A'],
    ['a name with blanks around it', user('  kofi Mensah '), 'kofi Mensah', 'ama@example.com', 'K'],
  ])('%s', (_case, u, title, subtitle, letter) => {
    expect(displayTitle(u)).toBe(title);
    expect(displaySubtitle(u)).toBe(subtitle);
    expect(avatarLetter(u)).toBe(letter);
  });

  it('gives "?" for a user with neither a name nor an address', () => {
    // The address is a single blank, which trims to nothing and leaves no first character to show.
    const blank = new User({ id: 'u', email: ' ', hasPassword: false, linkedProviders: [] });
    expect(avatarLetter(blank)).toBe('?');
  });
});

describe('the counters and the connections tile', () => {
  // An undefined count is different from zero: it gives the dash and the general text, while 0 is
  // a real count and takes the plural.
  it.each<[number | undefined, string, string]>([
    [undefined, '—', 'Gmail and folder sources'],
    [0, '0', '0 linked sources'],
    [1, '1', '1 linked source'],
    [3, '3', '3 linked sources'],
  ])('a count of %s', (count, stat, sources) => {
    expect(statValue(count)).toBe(stat);
    expect(linkedSourcesText(count)).toBe(sources);
  });
});

describe('linked providers', () => {
  // "github" has no case of its own in providerLabel, so it shows the fallback, which raises the
  // first letter and leaves the rest.
  it.each([
    ['google', 'Google'],
    ['apple', 'Apple'],
    ['password', 'Email & password'],
    ['github', 'Github'],
    ['Google', 'Google'],
    ['', ''],
  ])('%s reads %s', (provider, label) => {
    expect(providerLabel(wordOf(SIGN_IN_PROVIDERS, provider))).toBe(label);
  });

  it.each<[User | undefined, string]>([
    [user('Ama', ['password', 'google']), 'Email & password · Google'],
    [user('Ama', ['google', 'password']), 'Google · Email & password'],
    [user('Ama', []), 'Not connected'],
    [undefined, 'Not connected'],
  ])('joins the stored order: %s', (u, text) => {
    expect(linkedProvidersText(u)).toBe(text);
  });
});
