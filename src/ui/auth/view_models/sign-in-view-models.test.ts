/*
 * Runs the commands of five auth view models through one table of cases, once with a success and
 * once with a failure. Each case builds its view model on the fake repository, executes one
 * command and returns the result that command kept; the shared tests compare it with the answer
 * given, and check the recorded call and the log. A log handler fills `records` anew for each
 * test. Two further tests cover overlapping runs and the independence of commands.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogRecord } from '../../../core/logger.ts';
import {
  FakeAuthRepository,
  failure,
  type AuthOperation,
} from '../../../test/fake-auth-repository.ts';
import { ok, okVoid } from '../../../utils/result.ts';
import { EnterResetTokenViewModel } from './enter-reset-token-view-model.ts';
import { ForgotPasswordViewModel } from './forgot-password-view-model.ts';
import { LoginViewModel } from './login-view-model.ts';
import { ResetPasswordViewModel } from './reset-password-view-model.ts';
import { SignupViewModel } from './signup-view-model.ts';

/**
 * Replaced, not emptied, before each test; the handler reads the variable at each push, so it
 * writes to the current array.
 */
let records: LogRecord[] = [];
/**
 * Starts as a function that does nothing, so it can be called before a handler was ever added.
 */
let detach = () => {};
beforeEach(() => {
  records = [];
  detach = Logger.addHandler((r) => records.push(r));
});
// Without this, handlers would pile up and one warning would be recorded several times, breaking
// the exact comparison of `records`.
afterEach(() => detach());

/**
 * One row of the table: how to run a command, which repository call it must make with which
 * arguments, and which logger and warning text a failure must use.
 */
interface Case {
  name: string;
  /** Starts the command on a fresh view model over `auth` and returns its last result. */
  run: (auth: FakeAuthRepository) => Promise<unknown>;
  operation: AuthOperation;
  sent: readonly unknown[];
  logger: string;
  warning: string;
}

const cases: Case[] = [
  {
    name: 'login',
    run: async (auth) => {
      const vm = new LoginViewModel(auth);
      // The blanks around both values show that the view model trims nothing; they reappear in
      // `sent`.
      await vm.login.execute({ email: ' a@b.co', password: ' pw 1 ' });
      return vm.login.result;
    },
    operation: 'login',
    sent: [' a@b.co', ' pw 1 '],
    logger: 'LoginViewModel',
    warning: 'Login failed! ',
  },
  {
    name: 'loginWithGoogle',
    run: async (auth) => {
      const vm = new LoginViewModel(auth);
      await vm.loginWithGoogle.execute();
      return vm.loginWithGoogle.result;
    },
    operation: 'signInWithGoogle',
    sent: [],
    logger: 'LoginViewModel',
    warning: 'Google sign-in failed! ',
  },
  {
    name: 'loginWithGoogleIdToken',
    run: async (auth) => {
      const vm = new LoginViewModel(auth);
      // The bare string is wrapped on its way: 'id-1' reaches the repository as { idToken: 'id-1'
      // }.
      await vm.loginWithGoogleIdToken.execute('id-1');
      return vm.loginWithGoogleIdToken.result;
    },
    operation: 'signInWithGoogle',
    sent: [{ idToken: 'id-1' }],
    logger: 'LoginViewModel',
    warning: 'Google sign-in (web) failed! ',
  },
  {
    name: 'loginWithApple',
    run: async (auth) => {
      const vm = new LoginViewModel(auth);
      await vm.loginWithApple.execute();
      return vm.loginWithApple.result;
    },
    operation: 'signInWithApple',
    sent: [],
    logger: 'LoginViewModel',
    warning: 'Apple sign-in failed! ',
  },
  {
    name: 'signUp',
    run: async (auth) => {
      const vm = new SignupViewModel(auth);
      // Passed by name here but by position to the repository, so the order in `sent` matters:
      // email, name, password.
      await vm.signUp.execute({ email: 'a@b.co', name: 'Ama Mensah', password: 'secret1' });
      return vm.signUp.result;
    },
    operation: 'signUp',
    sent: ['a@b.co', 'Ama Mensah', 'secret1'],
    logger: 'SignupViewModel',
    warning: 'Signup failed! ',
  },
  {
    name: 'signUpWithGoogle',
    run: async (auth) => {
      const vm = new SignupViewModel(auth);
      // Makes the same repository call as the Google login; only the logger name and the warning
      // tell the two apart.
      await vm.signUpWithGoogle.execute();
      return vm.signUpWithGoogle.result;
    },
    operation: 'signInWithGoogle',
    sent: [],
    logger: 'SignupViewModel',
    warning: 'Google sign-up failed! ',
  },
  {
    name: 'signUpWithGoogleIdToken',
    run: async (auth) => {
      const vm = new SignupViewModel(auth);
      await vm.signUpWithGoogleIdToken.execute('id-2');
      return vm.signUpWithGoogleIdToken.result;
    },
    operation: 'signInWithGoogle',
    sent: [{ idToken: 'id-2' }],
    logger: 'SignupViewModel',
    warning: 'Google sign-up (web) failed! ',
  },
  {
    name: 'signUpWithApple',
    run: async (auth) => {
      const vm = new SignupViewModel(auth);
      await vm.signUpWithApple.execute();
      return vm.signUpWithApple.result;
    },
    operation: 'signInWithApple',
    sent: [],
    logger: 'SignupViewModel',
    warning: 'Apple sign-up failed! ',
  },
  {
    name: 'requestReset',
    run: async (auth) => {
      const vm = new ForgotPasswordViewModel(auth);
      await vm.requestReset.execute('a@b.co');
      return vm.requestReset.result;
    },
    operation: 'requestPasswordReset',
    sent: ['a@b.co'],
    logger: 'ForgotPasswordViewModel',
    warning: 'Request password reset failed: ',
  },
  {
    name: 'verifyToken',
    run: async (auth) => {
      const vm = new EnterResetTokenViewModel(auth);
      // The code typed by the user travels in the field `token`; the reset token is what the call
      // answers with.
      await vm.verifyToken.execute({ email: 'a@b.co', token: '123456' });
      return vm.verifyToken.result;
    },
    operation: 'verifyResetToken',
    sent: ['a@b.co', '123456'],
    logger: 'EnterResetTokenViewModel',
    warning: 'Verify reset token failed: ',
  },
  {
    name: 'resetPassword',
    run: async (auth) => {
      const vm = new ResetPasswordViewModel(auth);
      await vm.resetPassword.execute({ newPassword: 'new pass ', token: 'rt-1' });
      return vm.resetPassword.result;
    },
    operation: 'resetPassword',
    sent: ['new pass ', 'rt-1'],
    logger: 'ResetPasswordViewModel',
    warning: 'Reset password failed: ',
  },
];

describe('the sign-in view models', () => {
  it.each(cases)('$name forwards its argument unchanged and keeps the result', async (c) => {
    const auth = new FakeAuthRepository();
    // Verifying a code answers with a token string, so that case gets a value; the other cases get
    // an empty success.
    const answer = c.operation === 'verifyResetToken' ? ok('rt-9') : okVoid();
    auth.answer(c.operation, answer);
    // `toBe` compares identity: the very object the fake answered must come through `warnOnError`
    // and the command, not an equal copy.
    expect(await c.run(auth)).toBe(answer);
    expect(auth.calls).toEqual([{ operation: c.operation, args: c.sent }]);
    expect(records).toEqual([]);
  });

  it.each(cases)('$name logs its warning and the failure, then keeps the failure', async (c) => {
    const auth = new FakeAuthRepository();
    const answer = failure('Nope');
    auth.answer(c.operation, answer);
    expect(await c.run(auth)).toBe(answer);
    // The warning's own trailing blank separates it from the error text: 'Login failed! ' and
    // 'Exception: Nope' join to 'Login failed! Exception: Nope'. Exactly one record is allowed, so
    // logging the failure twice would fail here.
    expect(records.map((r) => [r.loggerName, r.level, r.message])).toEqual([
      [c.logger, 'warning', `${c.warning}Exception: Nope`],
    ]);
  });

  it('sends one request when login is started twice before the first run ends', async () => {
    const auth = new FakeAuthRepository();
    // Keeps the login call pending until `settle` is called, which leaves room for a second start
    // while the first still runs.
    const settle = auth.hold('login');
    const vm = new LoginViewModel(auth);
    const first = vm.login.execute({ email: 'a@b.co', password: 'secret1' });
    // Uses different values so the recorded call shows which start won: the second is dropped,
    // neither queued nor put in place of the first.
    const second = vm.login.execute({ email: 'x@y.co', password: 'other12' });
    expect(vm.login.running).toBe(true);
    settle(okVoid());
    await Promise.all([first, second]);
    expect(auth.callsOf('login')).toEqual([['a@b.co', 'secret1']]);
    expect(vm.login.result?.kind).toBe('ok');
  });

  it('leaves the failure of login in place while another command succeeds', async () => {
    const auth = new FakeAuthRepository();
    auth.answer('login', failure('Invalid email or password'));
    const vm = new LoginViewModel(auth);
    await vm.login.execute({ email: 'a@b.co', password: 'secret1' });
    // Has no answer set, so it relies on the fake succeeding by default.
    await vm.loginWithGoogle.execute();
    expect(vm.loginWithGoogle.result?.kind).toBe('ok');
    expect(String(vm.login.result)).toBe('Exception: Invalid email or password');
  });
});
