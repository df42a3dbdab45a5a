// Linted as a view model: a `fetch` of its own is not the global one.
export class Probe {
  constructor(private readonly fetch: () => Promise<string[]>) {}

  load(): Promise<string[]> {
    return this.fetch();
  }
}
