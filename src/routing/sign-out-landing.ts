import type { AppRouter } from './app-page.ts';

/**
 * Where the next sign-out lands. A sign-out the user asked for (log-out, account
 * deletion) lands on the page it names; any other (a 401) lands where the redirect
 * sends a signed-out user. The redirect takes the expectation when it acts on it.
 */
export class SignOutLanding {
  private expected: string | undefined;

  /** The next sign-out lands on `location`; set just before the sign-out starts. */
  expect(location: string): void {
    this.expected = location;
  }

  /** The sign-out did not happen (it failed); the next one lands as usual. */
  cancel(): void {
    this.expected = undefined;
  }

  get pending(): string | undefined {
    return this.expected;
  }

  take(): string | undefined {
    const location = this.expected;
    this.expected = undefined;
    return location;
  }
}

const landings = new WeakMap<AppRouter, SignOutLanding>();

/** The sign-out landing the router's redirect reads; one per router. */
export function signOutLandingOf(router: AppRouter): SignOutLanding {
  let landing = landings.get(router);
  if (!landing) {
    landing = new SignOutLanding();
    landings.set(router, landing);
  }
  return landing;
}
