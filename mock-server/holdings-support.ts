import type { Context, MiddlewareHandler } from 'hono';
import type { MockEnv, MockShared } from './types.ts';

/** Answers 401 unless the request carries a bearer token of a live session. */
export function requireUser(shared: MockShared): MiddlewareHandler<MockEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const token = header.startsWith('Bearer ') ? header.slice('Bearer '.length) : '';
    const userId = token === '' ? undefined : shared.sessions().tokens.get(token);
    if (userId === undefined) return c.json({ error: 'Unauthorized' }, 401);
    c.set('userId', userId);
    await next();
  };
}

export type JsonObject = Record<string, unknown>;

/** The request body as a JSON object, or undefined when it is missing or not an object. */
export async function readJsonObject(c: Context<MockEnv>): Promise<JsonObject | undefined> {
  let value: unknown;
  try {
    value = await c.req.json();
  } catch {
    return undefined;
  }
  return isObject(value) ? value : undefined;
}

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const nonEmptyText = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

export const finiteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;

/** A year-month-day text that names a real day. */
export function isDateOnly(value: unknown): value is string {
  if (typeof value !== 'string' || !DATE_ONLY.test(value)) return false;
  const d = new Date(`${value}T00:00:00Z`);
  return !Number.isNaN(d.getTime()) && d.toISOString().slice(0, 10) === value;
}

/** The year-month-day text of a day, counted in UTC (the app's users live at UTC+0). */
export const dateOnlyOf = (d: Date): string => d.toISOString().slice(0, 10);

export function daysFrom(base: Date, days: number): Date {
  return new Date(base.getTime() + days * 86_400_000);
}

/** Money kept to the pesewa, so sums of decimals stay tidy. */
export const roundMoney = (value: number): number => Math.round(value * 100) / 100;

/** Per-user books, seeded for the demo user and empty for everybody else. */
export class UserBooks<B> {
  private readonly books = new Map<string, B>();
  constructor(
    private readonly empty: () => B,
    seeded: ReadonlyMap<string, B> = new Map(),
  ) {
    for (const [userId, book] of seeded) this.books.set(userId, book);
  }
  of(userId: string): B {
    let book = this.books.get(userId);
    if (book === undefined) {
      book = this.empty();
      this.books.set(userId, book);
    }
    return book;
  }
}
