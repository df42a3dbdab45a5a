/*
 * Plays the part of a Gmail mailbox that is linked to the app and searched for statements. A
 * browser flow of authorise address, consent page and callback creates a connection; rules then
 * say which mails belong to which wallet, and a sync turns matching sample mails into statement
 * sessions. A rule can exist before there is a mailbox, with a null connection id, until it is
 * linked. The routes share one state, and a change to the rules' wallets, types or filters must be
 * followed by rebuilding the rule list kept with the wallets.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { jsonObject, requireUser } from '../auth-guard.ts';
import {
  fixtureEmailConnections,
  fixtureEmailRules,
  fixtureMailbox,
  fixtureStatementTypes,
  type JsonRecord,
  type MailboxMessage,
} from '../fixtures-imports.ts';
import type { JsonObject } from '../fixtures.ts';
import {
  connectionsOf,
  findConnection,
  isObject,
  replaceWalletRules,
  takeId,
  type UserConnection,
} from '../import-sources.ts';
import { toJsonObject } from '../json-values.ts';
import type { MockEnv, MockResource, MockShared } from '../types.ts';
import { auth } from './auth.ts';
import { createSession, sampleStatementRows, statements } from './statements.ts';
import { statementColumns } from '../statement-rows.ts';

/**
 * The password lies beside the rule and not inside it, so routes can send the rule object as it is
 * without leaking the password.
 */
interface StoredRule {
  userId: string;
  rule: JsonRecord;
  /** Kept to open protected statements; never sent back. */
  pdfPassword: string | null;
}

export interface EmailConnectionsState {
  connections: UserConnection[];
  rules: StoredRule[];
  /** Authorisation states handed out with an authorise address, by the user who asked. */
  authStates: Map<string, string>;
  /** Mails already turned into sessions, as "connection id/message id". */
  synced: Set<string>;
  nextId: number;
}

/** The return link the app handles after the Gmail authorisation. */
export const gmailReturnLink = 'quillovance://email-auth';

function labelOf(code: string): string {
  return fixtureStatementTypes().find((t) => t.code === code)?.label ?? 'E-mail statements';
}

/** Keeps the wallets' statement-rule list (GET /wallets/with-rules) in step with the rules. */
function syncWalletRules(shared: MockShared, state: EmailConnectionsState, userId: string): void {
  // The list is rebuilt in full for the user, so deleted rules and rules that lost their wallet
  // drop out. A rule without a wallet has no place in a list per wallet. A missing
  // create_preview_only is shown as true.
  const listed: JsonObject[] = state.rules
    .filter((r) => r.userId === userId && typeof r.rule['wallet_id'] === 'string')
    .map(({ rule }) => ({
      id: String(rule['id']),
      source_type: 'email',
      label: labelOf(String(rule['statement_type_code'])),
      statement_type_code: String(rule['statement_type_code']),
      filter_config: isObject(rule['filter_config']) ? toJsonObject(rule['filter_config']) : {},
      file_name_patterns: [],
      wallet_id: String(rule['wallet_id']),
      start_date: typeof rule['start_date'] === 'string' ? rule['start_date'] : null,
      create_preview_only: rule['create_preview_only'] !== false,
    }));
  replaceWalletRules(shared, userId, 'email', listed);
}

/**
 * A plain string is an error message. Callers must test for it before they touch the rule.
 */
type RuleInput = { rule: JsonRecord; pdfPassword: string | null } | string;

/** Reads the rule keys of a create or update body; a text is the error to answer. */
function readRuleBody(
  body: Record<string, unknown>,
  base: JsonRecord,
  requireType: boolean,
): RuleInput {
  // Works on a copy, so an error at a later key leaves the stored rule of an update untouched.
  const rule: JsonRecord = { ...base };
  const code = body['statement_type_code'];
  // The keys below follow the same pattern: an absent key keeps the value of the base, and a value
  // of the wrong type ends the reading with a message.
  if (code !== undefined) {
    if (typeof code !== 'string' || code === '')
      return 'statement_type_code must be a statement type';
    if (!fixtureStatementTypes().some((t) => t.code === code))
      return `Unknown statement type: ${code}`;
    rule['statement_type_code'] = code;
  } else if (requireType) {
    return 'statement_type_code is required';
  }
  const wallet = body['wallet_id'];
  if (wallet !== undefined) {
    if (wallet !== null && typeof wallet !== 'string') return 'wallet_id must be a string';
    // An empty string and null both mean "no wallet" and are stored as null, which differs from
    // leaving the key out.
    rule['wallet_id'] = wallet === '' ? null : wallet;
  }
  const filter = body['filter_config'];
  if (filter !== undefined) {
    if (!isObject(filter)) return 'filter_config must be an object';
    rule['filter_config'] = filter;
  }
  const start = body['start_date'];
  if (start !== undefined) {
    // Null and an empty string clear the date. Other text must have the full form with leading
    // zeros, because sync compares dates as text.
    if (
      start !== null &&
      (typeof start !== 'string' || (start !== '' && !/^\d{4}-\d{2}-\d{2}$/.test(start)))
    ) {
      return 'start_date must be a YYYY-MM-DD date';
    }
    rule['start_date'] = start === '' ? null : start;
  }
  const previewOnly = body['create_preview_only'];
  if (previewOnly !== undefined) {
    if (typeof previewOnly !== 'boolean') return 'create_preview_only must be true or false';
    rule['create_preview_only'] = previewOnly;
  }
  const password = body['pdf_password'];
  if (password !== undefined && password !== null && typeof password !== 'string') {
    return 'pdf_password must be a string';
  }
  rule['updated_at'] = new Date().toISOString();
  // The password is handed back separately and never written into the rule. Absent, null and empty
  // all become null, which an update takes as "keep the old one".
  return { rule, pdfPassword: typeof password === 'string' && password !== '' ? password : null };
}

/**
 * Keeps the e-mail rule a wallet's set-up makes from its statement type: pending (no
 * mailbox) until link-pending-rules, so a mailbox linked later syncs it.
 */
export function addSetUpEmailRule(
  shared: MockShared,
  userId: string,
  setUp: { walletId: string; statementTypeCode: string; filter: JsonRecord; pdfPassword: string },
): void {
  // The constant is declared further down; this works because the function body runs only when
  // called, after the module has loaded.
  const state = shared.stateOf(emailConnections);
  const now = new Date().toISOString();
  // Nothing is checked here, unlike for request bodies, so the caller must pass a statement type
  // and a wallet that exist.
  state.rules.push({
    userId,
    rule: {
      id: takeId(state, 'erule'),
      email_connection_id: null,
      statement_type_code: setUp.statementTypeCode,
      wallet_id: setUp.walletId,
      filter_config: setUp.filter,
      start_date: null,
      create_preview_only: true,
      created_at: now,
      updated_at: now,
    },
    pdfPassword: setUp.pdfPassword === '' ? null : setUp.pdfPassword,
  });
  syncWalletRules(shared, state, userId);
}

/**
 * Anything that is not text becomes an empty string, which the matching below takes as "no
 * condition".
 */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

/**
 * Conditions are joined with "and", and an empty filter accepts each mail. A filter with subject
 * "statement" and sender "gcb" needs both.
 */
function messageMatches(message: MailboxMessage, filter: Record<string, unknown>): boolean {
  const subject = textOf(filter['subject_contains']);
  // A set-up rule names the sender as "from_address"; it is matched the same way.
  const from = textOf(filter['from_contains'] ?? filter['from_address']);
  const query = textOf(filter['query']);
  const hasAttachment = filter['has_attachment'];
  if (subject !== '' && !message.subject.toLowerCase().includes(subject)) return false;
  if (from !== '' && !message.from.toLowerCase().includes(from)) return false;
  // The query is one piece of plain text looked for in subject and sender together. Search
  // operators have no meaning here: "from:gcb" would have to occur literally.
  if (query !== '' && !`${message.subject} ${message.from}`.toLowerCase().includes(query))
    return false;
  // Only true sets a condition; false and a missing key let mails with and without attachments
  // through.
  if (hasAttachment === true && message.attachments.length === 0) return false;
  return true;
}

function consentPage(state: string, email: string): string {
  const allow = `/api/email-auth/gmail/callback?state=${encodeURIComponent(state)}&decision=allow`;
  const deny = `/api/email-auth/gmail/callback?state=${encodeURIComponent(state)}&decision=deny`;
  // The address is placed in HTML, so characters with a meaning there become number entities, for
  // example "<" becomes "&#60;". The state goes into a link and is percent-encoded instead.
  const safeEmail = email.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Allow read-only access to Gmail</title></head>
<body style="font-family: sans-serif; max-width: 28rem; margin: 3rem auto; padding: 0 1rem">
<h1 style="font-size: 1.3rem">Quillovance wants to read your statements</h1>
<p>Signed in as <strong>${safeEmail}</strong>. Quillovance will get read-only access to the mails
that hold your bank and mobile money statements.</p>
<p><a id="allow" href="${allow}">Allow</a> &nbsp; <a id="deny" href="${deny}">Cancel</a></p>
</body></html>`;
}

export const emailConnections: MockResource<EmailConnectionsState> = {
  name: 'email-connections',
  init() {
    return {
      connections: fixtureEmailConnections(),
      rules: fixtureEmailRules().map(({ userId, rule }) => ({ userId, rule, pdfPassword: null })),
      authStates: new Map(),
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
    const connectionOf = (c: Context<MockEnv>, id: string) =>
      findConnection(state().connections, c.var.userId, id);
    // A route returns this both for an unknown id and for another user's connection, as the lookup
    // takes the user id too.
    const noConnection = (c: Context<MockEnv>) =>
      c.json({ error: 'E-mail connection not found' }, 404);
    // Passing null selects the pending rules, and a rule that lacks the key counts as pending as
    // well. The array is new but holds the stored objects, so a change to an entry changes the
    // state.
    const rulesOf = (userId: string, connectionId: string | null) =>
      state().rules.filter(
        (r) => r.userId === userId && (r.rule['email_connection_id'] ?? null) === connectionId,
      );

    api.get('/email-connections', guard, (c) =>
      c.json({ connections: connectionsOf(state().connections, c.var.userId) }),
    );

    api.post('/email-connections/pending-rules', guard, async (c) => {
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Request body must be a JSON object' }, 400);
      const s = state();
      const now = new Date().toISOString();
      // Keys missing from the body keep these values. A pending rule therefore gets
      // create_preview_only false by default, while one created on a connection gets true.
      const read = readRuleBody(
        body,
        {
          id: takeId(s, 'erule'),
          email_connection_id: null,
          filter_config: {},
          start_date: null,
          create_preview_only: false,
          created_at: now,
        },
        true,
      );
      if (typeof read === 'string') return c.json({ error: read }, 400);
      // The spread puts the rule and its password next to the user id, which makes a complete
      // stored rule; only the rule part goes into the answer.
      s.rules.push({ userId: c.var.userId, ...read });
      syncWalletRules(shared, s, c.var.userId);
      return c.json(read.rule, 201);
    });

    api.delete('/email-connections/:id', guard, (c) => {
      const id = c.req.param('id');
      if (connectionOf(c, id) === undefined) return noConnection(c);
      const s = state();
      s.connections = s.connections.filter(
        (x) => !(x.userId === c.var.userId && x.connection['id'] === id),
      );
      // The mailbox's rules go with it, as they would otherwise point to a connection that is
      // gone. Pending rules have a null id and stay.
      s.rules = s.rules.filter(
        (r) => !(r.userId === c.var.userId && r.rule['email_connection_id'] === id),
      );
      syncWalletRules(shared, s, c.var.userId);
      return c.json({ ok: true });
    });

    api.post('/email-connections/:id/sync', guard, (c) => {
      const id = c.req.param('id');
      if (connectionOf(c, id) === undefined) return noConnection(c);
      const s = state();
      const mailbox = fixtureMailbox();
      const errors: string[] = [];
      let matched = 0;
      let created = 0;
      // Goes through the whole mailbox once per rule, so the match count is of rule and mail
      // pairs. A mail that fits two rules counts twice but gives one session, made by the first
      // rule.
      for (const { rule } of rulesOf(c.var.userId, id)) {
        const filter = isObject(rule['filter_config']) ? rule['filter_config'] : {};
        const start = typeof rule['start_date'] === 'string' ? rule['start_date'] : '';
        for (const message of mailbox) {
          // Both dates are compared as text from year to day, so a mail of the 9th is skipped for
          // a start on the 10th and one of the 10th is kept. An empty start sorts before any date
          // and excludes nothing.
          if (message.date.slice(0, 10) < start || !messageMatches(message, filter)) continue;
          matched += 1;
          // The key names the connection and the mail but not the rule, which is what stops a
          // second rule from making another session of the same mail.
          const key = `${id}/${message.message_id}`;
          if (s.synced.has(key)) continue;
          const pdf = message.attachments.find((a) => a.content_type === 'application/pdf');
          // The mail is not marked as synced here, so the same error is reported again by the next
          // sync.
          if (pdf === undefined) {
            errors.push(`"${message.subject}" has no PDF statement attached`);
            continue;
          }
          s.synced.add(key);
          const walletId = typeof rule['wallet_id'] === 'string' ? rule['wallet_id'] : null;
          // The attachment is not opened: rows are sample data made from the statement type and
          // the mail's date, and only the file name is taken from it. The column list is copied so
          // that the session has its own array.
          createSession(shared.stateOf(statements), {
            userId: c.var.userId,
            walletId,
            statementType: String(rule['statement_type_code']),
            rows: sampleStatementRows(String(rule['statement_type_code']), new Date(message.date)),
            columns: [...statementColumns],
            sourceFile: pdf.filename,
          });
          created += 1;
        }
      }
      // The processed count is the size of the mailbox, however many rules ran. A connection
      // without rules reports all mails as processed and 0 as matched.
      return c.json({
        created_sessions: created,
        processed_messages: mailbox.length,
        messages_matched: matched,
        errors,
      });
    });

    api.post('/email-connections/:id/preview', guard, async (c) => {
      const id = c.req.param('id');
      if (connectionOf(c, id) === undefined) return noConnection(c);
      // A missing or unreadable body is no error here; it means no filter and the default limit of
      // 10.
      const body = (await jsonObject(c)) ?? {};
      const filter = body['filter_config'] ?? {};
      if (!isObject(filter)) return c.json({ error: 'filter_config must be an object' }, 400);
      const max = body['max_messages'] ?? 10;
      if (typeof max !== 'number' || !Number.isInteger(max) || max < 1 || max > 50) {
        return c.json({ error: 'max_messages must be a whole number from 1 to 50' }, 400);
      }
      // Filtering comes before cutting, so the limit counts matching mails and not mails looked
      // at. A preview marks nothing as synced and creates no session.
      const emails = fixtureMailbox()
        .filter((m) => messageMatches(m, filter))
        .slice(0, max);
      return c.json({ emails, errors: [] });
    });

    api.get('/email-connections/:id/rules', guard, (c) => {
      const id = c.req.param('id');
      if (connectionOf(c, id) === undefined) return noConnection(c);
      return c.json({ rules: rulesOf(c.var.userId, id).map((r) => r.rule) });
    });

    api.post('/email-connections/:id/rules', guard, async (c) => {
      const id = c.req.param('id');
      if (connectionOf(c, id) === undefined) return noConnection(c);
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Request body must be a JSON object' }, 400);
      // The key must be sent, though an empty object is enough. Pending rules have no such demand
      // and start with an empty filter.
      if (body['filter_config'] === undefined)
        return c.json({ error: 'filter_config is required' }, 400);
      const s = state();
      const now = new Date().toISOString();
      const read = readRuleBody(
        body,
        {
          id: takeId(s, 'erule'),
          email_connection_id: id,
          wallet_id: null,
          filter_config: {},
          start_date: null,
          create_preview_only: true,
          created_at: now,
        },
        true,
      );
      if (typeof read === 'string') return c.json({ error: read }, 400);
      s.rules.push({ userId: c.var.userId, ...read });
      syncWalletRules(shared, s, c.var.userId);
      return c.json(read.rule, 201);
    });

    api.patch('/email-connections/:id/rules/:ruleId', guard, async (c) => {
      const id = c.req.param('id');
      if (connectionOf(c, id) === undefined) return noConnection(c);
      // Searches only this connection's rules, so a pending rule or one of another mailbox gets a
      // 404.
      const stored = rulesOf(c.var.userId, id).find((r) => r.rule['id'] === c.req.param('ruleId'));
      if (stored === undefined) return c.json({ error: 'Rule not found' }, 404);
      const body = await jsonObject(c);
      if (body === undefined) return c.json({ error: 'Request body must be a JSON object' }, 400);
      // The stored rule is the base, which keeps its id, creation time and unsent keys; the
      // statement type may be left out.
      const read = readRuleBody(body, stored.rule, false);
      if (typeof read === 'string') return c.json({ error: read }, 400);
      stored.rule = read.rule;
      // The password can be replaced but not cleared this way, because an empty one is read as not
      // sent.
      if (read.pdfPassword !== null) stored.pdfPassword = read.pdfPassword;
      syncWalletRules(shared, state(), c.var.userId);
      return c.json(stored.rule);
    });

    api.delete('/email-connections/:id/rules/:ruleId', guard, (c) => {
      const id = c.req.param('id');
      if (connectionOf(c, id) === undefined) return noConnection(c);
      const s = state();
      const ruleId = c.req.param('ruleId');
      // The filter does not tell whether it removed something, so the length is compared with the
      // one before.
      const before = s.rules.length;
      s.rules = s.rules.filter(
        (r) =>
          !(
            r.userId === c.var.userId &&
            r.rule['email_connection_id'] === id &&
            r.rule['id'] === ruleId
          ),
      );
      if (s.rules.length === before) return c.json({ error: 'Rule not found' }, 404);
      syncWalletRules(shared, s, c.var.userId);
      return c.body(null, 204);
    });

    api.post('/email-connections/:id/link-pending-rules', guard, (c) => {
      const id = c.req.param('id');
      if (connectionOf(c, id) === undefined) return noConnection(c);
      // Takes over all of the user's pending rules at once. The array is collected before the
      // loop, so its length is still the right count after the rules have stopped being pending.
      // The wallets' list needs no rebuild, as it does not show the connection id.
      const pending = rulesOf(c.var.userId, null);
      for (const r of pending) {
        r.rule['email_connection_id'] = id;
        r.rule['updated_at'] = new Date().toISOString();
      }
      return c.json({ updated: pending.length });
    });

    api.get('/email-auth/gmail/authorize-url', guard, (c) => {
      // 18 random bytes make 24 characters that need no escaping in an address. The browser pages
      // carry no sign-in, so this value alone leads back to the user.
      const token = randomBytes(18).toString('base64url');
      state().authStates.set(token, c.var.userId);
      // Uses the origin of the request, so the link works under whatever host and port the client
      // reached the server.
      const origin = new URL(c.req.url).origin;
      return c.json({
        authorize_url: `${origin}/api/email-auth/gmail/consent?state=${encodeURIComponent(token)}`,
      });
    });

    // The "Google" side of the flow, opened in a browser: no bearer header, the state names the user.
    const accountEmail = (userId: string): string => {
      // The connection needs a Gmail address, so for an account on another domain the part before
      // the "@" is put in front of gmail.com.
      const email =
        shared.stateOf(auth).accounts.find((a) => a.id === userId)?.email ?? 'user@gmail.com';
      return email.endsWith('@gmail.com') ? email : `${email.split('@')[0] ?? 'user'}@gmail.com`;
    };

    api.get('/email-auth/gmail/consent', (c) => {
      const token = c.req.query('state') ?? '';
      // The state is only looked up here and not removed, so the page can be reloaded; the
      // callback is what uses it up.
      const userId = state().authStates.get(token);
      if (userId === undefined) return c.html('<p>This sign-in link has expired.</p>', 400);
      return c.html(consentPage(token, accountEmail(userId)));
    });

    api.get('/email-auth/gmail/callback', (c) => {
      const s = state();
      const token = c.req.query('state') ?? '';
      const userId = s.authStates.get(token);
      if (userId === undefined) return c.html('<p>This sign-in link has expired.</p>', 400);
      // Removed before the decision is read, so a refusal uses up the state just like a consent,
      // and a new try needs a new authorise address.
      s.authStates.delete(token);
      // Anything except "allow", a missing decision included, counts as cancelled and creates no
      // connection.
      if (c.req.query('decision') !== 'allow') {
        return c.redirect(`${gmailReturnLink}?result=cancelled`, 302);
      }
      const email = accountEmail(userId);
      const now = new Date().toISOString();
      // Linking the same address again finds the existing connection, so its id and its rules stay
      // valid and only its update time changes.
      let connection = s.connections.find(
        (x) => x.userId === userId && x.connection['email_address'] === email,
      )?.connection;
      if (connection === undefined) {
        connection = {
          id: takeId(s, 'econ'),
          provider: 'gmail',
          email_address: email,
          created_at: now,
          updated_at: now,
        };
        s.connections.push({ userId, connection });
      } else {
        connection['updated_at'] = now;
      }
      const id = encodeURIComponent(String(connection['id']));
      return c.redirect(`${gmailReturnLink}?result=success&connection_id=${id}`, 302);
    });
  },
};
