/** Analytics as the app uses it: a user property, events, and clearing the user id. */
export interface Analytics {
  setUserProperty(name: string, value: string): Promise<void>;
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}
