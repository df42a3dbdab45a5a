/*
 * Mock endpoints for folder connections, the rules attached to them and a sync that turns matching
 * file names into statement sessions. Connections and rules live in one in-memory state, each
 * entry tagged with its user id, and a rule points to its connection by id. A sync picks a rule
 * for each listed file, checks the file type, remembers the file as done and then hands sample
 * rows to the statements resource. The rule body check is shared with the file rules resource.
 */
import type { Context } from 'hono';
import { matchesNamePattern } from '../../src/utils/name-pattern.ts';
import { jsonObject, requireUser } from '../auth-guard.ts';
import {
  fixtureFileConnectionRules,
  fixtureFileConnections,
  fixtureStatementTypes,
  type JsonRecord,
} from '../fixtures-imports.ts';
import {
  connectionsOf,
  findConnection,
  isObject,
  takeId,
  type UserConnection,
} from '../import-sources.ts';
import { statementColumns } from '../statement-rows.ts';
import type { MockEnv, MockResource } from '../types.ts';
import { createSession, sampleStatementRows, statements } from './statements.ts';

export interface FileConnectionsState {
  connections: UserConnection[];
  rules: { userId: string; connectionId: string; rule: JsonRecord }[];
  /** Files already turned into sessions, as "connection id/file identifier". */
  synced: Set<string>;
  nextId: number;
}

/** Whether a file name matches a pattern in which "*" stands for any run of characters. */
export function matchesPattern(fileName: string, pattern: string): boolean {
  return matchesNamePattern(fileName, pattern, { ignoreCase: true });
}

/**
 * An empty list passes too, since every() holds for no elements; callers that need at least one
 * pattern must check the length themselves.
 */
function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

export const statementFileTypes = ['pdf', 'csv', 'xls', 'xlsx'];

/** The common keys of a file rule body; a text is the error to answer. */
export function readFileRule(
  body: Record<string, unknown>,
  rule: JsonRecord,
  patternsRequired: boolean,
): JsonRecord | string {
  const code = body['statement_type_code'];
  if (typeof code !== 'string' || code === '') return 'statement_type_code is required';
  if (!fixtureStatementTypes().some((t) => t.code === code))
    return `Unknown statement type: ${code}`;
  const patterns = body['file_name_patterns'];
  if (patterns === undefined && patternsRequired) return 'file_name_patterns is required';
  if (patterns !== undefined && !isTextList(patterns))
    return 'file_name_patterns must be a list of texts';
  const wallet = body['wallet_id'];
  if (wallet !== undefined && wallet !== null && typeof wallet !== 'string')
    return 'wallet_id must be a string';
  // The fixed-width year-month-day form matters later: sync compares start dates with row dates as
  // plain text, which follows calendar order in this form.
  const start = body['start_date'];
  if (
    start !== undefined &&
    start !== null &&
    (typeof start !== 'string' || !/^\d{4}-\d{2}-\d{2}$/.test(start))
  ) {
    return 'start_date must be a YYYY-MM-DD date';
  }
  // Missing and null both become true; a text such as "false" is refused, not converted.
  const previewOnly = body['create_preview_only'] ?? true;
  if (typeof previewOnly !== 'boolean') return 'create_preview_only must be true or false';
  const now = new Date().toISOString();
  // The passed record is spread first, so it supplies the id while the checked values win over
  // keys of the same name. Other body keys are dropped. An empty pattern list is kept as such and
  // makes sync fall back to the connection's patterns.
  return {
    ...rule,
    statement_type_code: code,
    wallet_id: typeof wallet === 'string' && wallet !== '' ? wallet : null,
    file_name_patterns: patterns ?? [],
    start_date: typeof start === 'string' ? start : null,
    create_preview_only: previewOnly,
    created_at: now,
    updated_at: now,
  };
}

export const fileConnections: MockResource<FileConnectionsState> = {
  name: 'file-connections',
  init() {
    return {
      connections: fixtureFileConnections(),
      rules: fixtureFileConnectionRules(),
      synced: new Set(),
      nextId: 1,
    };
  },
  forgetUser(state, userId) {
    state.connections = state.connections.filter((c) => c.userId !== userId);
    state.rules = state.rules.filter((r) => r.userId !== userId);
  },
  routes(api, state, shared) {
    const guard = requireUser(shared);
    const connectionOf = (c: Context<MockEnv>) =>
      findConnection(state().connections, c.var.userId, c.req.param('id'));
    const notFound = (c: Context<MockEnv>) => c.json({ error: 'Folder connection not found' }, 404);
    const nextId = (prefix: string) => takeId(state(), prefix);

    api.get('/file-connections', guard, (c) =>
      c.json({ connections: connectionsOf(state().connections, c.var.userId) }),
    );

    api.post('/file-connections', guard, async (c) => {
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Request body must be a JSON object' }, 400);
      const location = body['location'];
      if (typeof location !== 'string') return c.json({ error: 'location is required' }, 400);
      const patterns = body['file_name_patterns'];
      if (!isTextList(patterns))
        return c.json({ error: 'file_name_patterns must be a list of texts' }, 400);
      const name = body['name'];
      if (name !== undefined && name !== null && typeof name !== 'string') {
        return c.json({ error: 'name must be a string' }, 400);
      }
      const now = new Date().toISOString();
      const connection: JsonRecord = {
        id: nextId('fcon'),
        name: typeof name === 'string' && name !== '' ? name : null,
        location,
        file_name_patterns: patterns,
        created_at: now,
        updated_at: now,
      };
      state().connections.push({ userId: c.var.userId, connection });
      return c.json(connection, 201);
    });

    api.delete('/file-connections/:id', guard, (c) => {
      const connection = connectionOf(c);
      if (connection === undefined) return notFound(c);
      const s = state();
      // This compares object references, so it relies on findConnection returning the stored
      // record and not a copy.
      s.connections = s.connections.filter((x) => x.connection !== connection);
      // The rules go with the connection; both user and connection id have to match, so equal ids
      // under another user stay untouched.
      s.rules = s.rules.filter(
        (r) => !(r.userId === c.var.userId && r.connectionId === connection['id']),
      );
      return c.body(null, 204);
    });

    api.get('/file-connections/:id/rules', guard, (c) => {
      const connection = connectionOf(c);
      if (connection === undefined) return notFound(c);
      return c.json({
        rules: state()
          .rules.filter((r) => r.userId === c.var.userId && r.connectionId === connection['id'])
          .map((r) => r.rule),
      });
    });

    api.post('/file-connections/:id/rules', guard, async (c) => {
      const connection = connectionOf(c);
      if (connection === undefined) return notFound(c);
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Request body must be a JSON object' }, 400);
      // The id is drawn before the body is checked, so don't count on consecutive ids. Patterns
      // are optional because the connection's own list can stand in for them.
      const rule = readFileRule(body, { id: nextId('fcrule') }, false);
      if (typeof rule === 'string') return c.json({ error: rule }, 400);
      state().rules.push({ userId: c.var.userId, connectionId: String(connection['id']), rule });
      return c.json(rule, 201);
    });

    api.post('/file-connections/:id/sync', guard, async (c) => {
      const connection = connectionOf(c);
      if (connection === undefined) return notFound(c);
      const body = await jsonObject(c);
      const files = body?.['files'];
      if (!Array.isArray(files))
        return c.json({ error: 'files must be a list of file entries' }, 400);
      const s = state();
      const connectionId = String(connection['id']);
      const rules = s.rules.filter(
        (r) => r.userId === c.var.userId && r.connectionId === connectionId,
      );
      const connectionPatterns = isTextList(connection['file_name_patterns'])
        ? connection['file_name_patterns']
        : [];
      const errors: string[] = [];
      let matched = 0;
      let created = 0;
      for (const entry of files) {
        if (!isObject(entry)) return c.json({ error: 'Each file entry must be an object' }, 400);
        const name = entry['file_name'];
        if (typeof name !== 'string' || name === '') {
          // A nameless file is reported and skipped while the loop goes on; it still counts in
          // processed_files.
          errors.push('A file without a name was skipped');
          continue;
        }
        // The first matching rule in stored order wins. A rule's own patterns replace the
        // connection's and don't add to them: with *.csv on the rule and *.pdf on the connection,
        // may.pdf isn't matched by that rule.
        const rule = rules.find(({ rule: r }) => {
          const own = isTextList(r['file_name_patterns']) ? r['file_name_patterns'] : [];
          const patterns = own.length > 0 ? own : connectionPatterns;
          return patterns.some((p) => matchesPattern(name, p));
        })?.rule;
        if (rule === undefined) continue;
        matched += 1;
        // Statement.PDF gives pdf. A name without a dot comes back whole, so readme fails the type
        // check below.
        const extension = name.toLowerCase().split('.').pop() ?? '';
        if (!statementFileTypes.includes(extension)) {
          errors.push(`${name}: only PDF, CSV, XLS and XLSX statements can be read`);
          continue;
        }
        // Without an identifier the name stands for the file, so a renamed file counts as new.
        const identity =
          typeof entry['file_identifier'] === 'string' ? entry['file_identifier'] : name;
        // The connection id is part of the key, so the same file can be synced once through each
        // connection. A second sync of it still raises files_matched but creates no session.
        const key = `${connectionId}/${identity}`;
        if (s.synced.has(key)) continue;
        s.synced.add(key);
        const code = String(rule['statement_type_code']);
        const start = typeof rule['start_date'] === 'string' ? rule['start_date'] : '';
        // Rows are compared by their first ten characters, so a time part doesn't matter and the
        // start day itself is included: with 2030-01-05 a row at 2030-01-05T08:00 stays and one of
        // 2030-01-04 goes. Rows without a text date are kept. The column list is copied so that
        // sessions don't share one array.
        createSession(shared.stateOf(statements), {
          userId: c.var.userId,
          walletId: typeof rule['wallet_id'] === 'string' ? rule['wallet_id'] : null,
          statementType: code,
          rows: sampleStatementRows(code).filter(
            (r) => typeof r['date'] !== 'string' || r['date'].slice(0, 10) >= start,
          ),
          columns: [...statementColumns],
          sourceFile: name,
        });
        created += 1;
      }
      // For three entries, a matching PDF, a matching TXT and one that fits no rule, a first sync
      // answers 1 created, 3 processed, 2 matched and one error.
      return c.json({
        created_sessions: created,
        processed_files: files.length,
        files_matched: matched,
        errors,
      });
    });
  },
};
