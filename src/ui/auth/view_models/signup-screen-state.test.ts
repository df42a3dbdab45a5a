import { describe, expect, it } from 'vitest';
import { FakeAuthRepository, failure } from '../../../test/fake-auth-repository.ts';
import { SignupScreenState } from './signup-screen-state.ts';
import { SignupViewModel } from './signup-view-model.ts';

function setUp() {
  const auth = new FakeAuthRepository();
  const visits: string[] = [];
  const state = new SignupScreenState(new SignupViewModel(auth), {
    onboardingComplete: () => false,
    go: (location) => visits.push(location),
  });
  state.attach();
  const fill = (name: string, email: string, password: string) => {
    state.setName(name);
    state.setEmail(email);
    state.setPassword(password);
  };
  const settled = () => new Promise((r) => setTimeout(r, 0));
  return { auth, state, visits, fill, settled };
}

describe('SignupScreenState', () => {
  it.each([
    [
      'all fields empty',
      '',
      '',
      '',
      ['Enter your full name', 'Enter your email', 'Enter a password'],
    ],
    [
      'a name of blanks',
      '   ',
      'ama@example.com',
      'secret1',
      ['Enter your full name', undefined, undefined],
    ],
    [
      'an address without "@"',
      'Ama',
      'ama.example.com',
      'secret1',
      [undefined, 'Enter a valid email', undefined],
    ],
    [
      'an address without "."',
      'Ama',
      'ama@example',
      'secret1',
      [undefined, 'Enter a valid email', undefined],
    ],
    [
      'a five-character password',
      'Ama',
      'ama@example.com',
      '12345',
      [undefined, undefined, 'Password must be at least 6 characters'],
    ],
  ])('refuses %s without sending anything', (_, n, e, p, messages) => {
    const { state, auth, fill } = setUp();
    fill(n, e, p);
    expect(state.submit()).toBe(false);
    expect([state.nameError, state.emailError, state.passwordError]).toEqual(messages);
    expect(auth.calls).toEqual([]);
  });

  it('sends the name and address trimmed and the password as typed, then lands on the set-up', async () => {
    const { state, auth, fill, visits, settled } = setUp();
    fill(' Ama Mensah ', ' ama@example.com ', ' secret ');
    expect(state.submit()).toBe(true);
    expect(state.submit()).toBe(false);
    expect(auth.callsOf('signUp')).toEqual([['ama@example.com', 'Ama Mensah', ' secret ']]);
    await settled();
    expect(visits).toEqual(['/onboarding/setup']);
  });

  it('keeps the banner on a name edit and takes it down on an address or password edit', async () => {
    const { state, auth, fill, settled } = setUp();
    auth.answer('signUp', failure('Password must be at least 8 characters'));
    fill('Ama', 'ama@example.com', 'secret1');
    state.submit();
    await settled();
    state.setName('Amah');
    expect(state.banner).toBe('Password must be at least 8 characters');
    state.setPassword('secret12');
    expect(state.banner).toBeUndefined();
  });

  it('shows the outcome of a Google attempt after a failed sign-up', async () => {
    const { state, auth, fill, settled } = setUp();
    auth.answer('signUp', failure('Signup failed'));
    auth.answer('signInWithGoogle', failure('Sign in cancelled'));
    fill('Ama', 'ama@example.com', 'secret1');
    state.submit();
    await settled();
    state.signUpWithGoogle();
    await settled();
    expect(state.banner).toBe('Sign in cancelled');
  });
});
