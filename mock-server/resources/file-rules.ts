/*
 * Mock endpoints to list, create, retype and delete a user's file rules, which aren't bound to a
 * folder connection. Creation goes through the same body check as connection rules, but with
 * patterns required. Each of these changes rewrites the user's folder entries in the wallets' rule
 * list, so a new route that alters rules has to call the sync step after its change.
 */
import type { Context } from 'hono';
import { jsonObject, requireUser } from '../auth-guard.ts';
import type { JsonObject } from '../fixtures.ts';
import { fixtureFileRules, fixtureStatementTypes, type JsonRecord } from '../fixtures-imports.ts';
import { replaceWalletRules } from '../import-sources.ts';
import { toJsonObject } from '../json-values.ts';
import type { MockEnv, MockResource, MockShared } from '../types.ts';
import { readFileRule } from './file-connections.ts';

/**
 * Routes answer with the inner rule alone, so data placed beside it stays on the server side.
 */
interface StoredFileRule {
  userId: string;
  rule: JsonRecord;
  /** Kept to open protected statements; never sent back. */
  pdfPassword: string | null;
}

export interface FileRulesState {
  rules: StoredFileRule[];
  nextId: number;
}

/** Keeps the wallets' statement-rule list (GET /wallets/with-rules) in step with the rules. */
function syncWalletRules(shared: MockShared, state: FileRulesState, userId: string): void {
  // The whole list is rebuilt from the current rules, so a deleted rule vanishes and an empty list
  // is passed once none has a wallet. Rules without a wallet are left out.
  const listed: JsonObject[] = state.rules
    .filter((r) => r.userId === userId && typeof r.rule['wallet_id'] === 'string')
    .map(({ rule }) => {
      const code = String(rule['statement_type_code']);
      return toJsonObject({
        id: rule['id'],
        source_type: 'folder',
        label: fixtureStatementTypes().find((t) => t.code === code)?.label ?? 'Statement files',
        statement_type_code: code,
        filter_config: {},
        file_name_patterns: rule['file_name_patterns'],
        wallet_id: rule['wallet_id'],
        start_date: rule['start_date'] ?? null,
        create_preview_only: rule['create_preview_only'] !== false,
      });
    });
  replaceWalletRules(shared, userId, 'folder', listed);
}

export const fileRules: MockResource<FileRulesState> = {
  name: 'file-rules',
  init() {
    return {
      rules: fixtureFileRules().map(({ userId, rule }) => ({ userId, rule, pdfPassword: null })),
      nextId: 1,
    };
  },
  forgetUser(state, userId) {
    state.rules = state.rules.filter((r) => r.userId !== userId);
  },
  routes(api, state, shared) {
    const guard = requireUser(shared);
    // A rule of another user is treated as not found, since both the user and the id must match.
    const ruleOf = (c: Context<MockEnv>) =>
      state().rules.find((r) => r.userId === c.var.userId && r.rule['id'] === c.req.param('id'));
    const notFound = (c: Context<MockEnv>) => c.json({ error: 'File rule not found' }, 404);

    api.get('/file-rules', guard, (c) =>
      c.json({
        rules: state()
          .rules.filter((r) => r.userId === c.var.userId)
          .map((r) => r.rule),
      }),
    );

    api.post('/file-rules', guard, async (c) => {
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Request body must be a JSON object' }, 400);
      const s = state();
      // The number is read here but advanced only after the last check, so refused bodies use up
      // no id; 1 gives frule_0001. No await may come between the two, or parallel requests could
      // get the same id.
      const rule = readFileRule(body, { id: `frule_${String(s.nextId).padStart(4, '0')}` }, true);
      if (typeof rule === 'string') return c.json({ error: rule }, 400);
      const password = body['pdf_password'];
      if (password !== undefined && password !== null && typeof password !== 'string') {
        return c.json({ error: 'pdf_password must be a string' }, 400);
      }
      s.nextId += 1;
      s.rules.push({
        userId: c.var.userId,
        rule,
        pdfPassword: typeof password === 'string' && password !== '' ? password : null,
      });
      syncWalletRules(shared, s, c.var.userId);
      return c.json(rule, 201);
    });

    api.patch('/file-rules/:id', guard, async (c) => {
      const stored = ruleOf(c);
      if (stored === undefined) return notFound(c);
      const body = await jsonObject(c);
      const code = body?.['statement_type_code'];
      if (typeof code !== 'string' || !fixtureStatementTypes().some((t) => t.code === code)) {
        return c.json({ error: 'statement_type_code must be a known statement type' }, 400);
      }
      // Only the type and the update time change; other body keys are ignored and the password
      // beside the rule stays.
      stored.rule = {
        ...stored.rule,
        statement_type_code: code,
        updated_at: new Date().toISOString(),
      };
      syncWalletRules(shared, state(), c.var.userId);
      return c.json(stored.rule);
    });

    api.delete('/file-rules/:id', guard, (c) => {
      const stored = ruleOf(c);
      if (stored === undefined) return notFound(c);
      const s = state();
      // stored is the object from the list itself, so comparing references removes exactly this
      // rule.
      s.rules = s.rules.filter((r) => r !== stored);
      syncWalletRules(shared, s, c.var.userId);
      return c.body(null, 204);
    });
  },
};
