/** One request the app made, as tests read it back. */
export interface LoggedRequest {
  method: string;
  /** Below "/api". */
  path: string;
  /** The query's pairs in the order they were sent. */
  query: [string, string][];
  /**
   * `json`: the parsed body; `multipart`: the names of its text fields and, for file
   * fields, the field and file names; `text`: another body as it came; `none`: no body.
   */
  body:
    | { kind: 'none' }
    | { kind: 'json'; value: unknown }
    | { kind: 'multipart'; fields: string[]; files: { field: string; name: string }[] }
    | { kind: 'text'; text: string };
}

const MAX_ENTRIES = 1000;

/** The requests made since the last clear, oldest first. */
export class RequestLog {
  private entries: LoggedRequest[] = [];

  /** Records a request from a copy, so its handler still reads the body. */
  async record(request: Request, path: string): Promise<void> {
    const url = new URL(request.url);
    const entry: LoggedRequest = {
      method: request.method,
      path,
      query: [...url.searchParams],
      body: { kind: 'none' },
    };
    // In place at once, so entries keep the order of arrival while bodies are read.
    this.entries.push(entry);
    if (this.entries.length > MAX_ENTRIES) this.entries.shift();
    if (request.body === null) return;
    entry.body = await readBody(request.clone());
  }

  list(): LoggedRequest[] {
    return [...this.entries];
  }

  clear(): void {
    this.entries = [];
  }
}

async function readBody(request: Request): Promise<LoggedRequest['body']> {
  const type = request.headers.get('Content-Type') ?? '';
  try {
    if (type.startsWith('multipart/form-data')) {
      const form = await request.formData();
      const fields: string[] = [];
      const files: { field: string; name: string }[] = [];
      for (const [field, value] of form) {
        if (typeof value === 'string') fields.push(field);
        else files.push({ field, name: value.name });
      }
      return { kind: 'multipart', fields, files };
    }
    const text = await request.text();
    if (text === '') return { kind: 'none' };
    try {
      return { kind: 'json', value: JSON.parse(text) as unknown };
    } catch {
      return { kind: 'text', text };
    }
  } catch {
    return { kind: 'text', text: '' };
  }
}
