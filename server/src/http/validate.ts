import { z } from 'zod';
import { invalidField } from './errors';

type Where = 'body' | 'query' | 'params';

type Issue = z.core.$ZodIssue;

/** In a union, the branch that came closest explains the failure best. */
function closest(issue: Issue): Issue {
  if (issue.code !== 'invalid_union' || issue.errors.length === 0) return issue;
  const best = [...issue.errors].sort((a, b) => a.length - b.length)[0];
  const inner = best[0];
  return inner ? closest({ ...inner, path: [...issue.path, ...inner.path] }) : issue;
}

function fieldOf(issue: Issue, where: Where): string {
  const path = issue.path.map(String);
  if (issue.code === 'unrecognized_keys') path.push(issue.keys[0]);
  return path.length > 0 ? path.join('.') : where;
}

function explain(issue: Issue): string {
  switch (issue.code) {
    case 'unrecognized_keys':
      return 'is not an accepted field';
    case 'invalid_type':
      return issue.input === undefined ? 'is required' : `must be ${issue.expected === 'object' ? 'an object' : `a ${issue.expected}`}`;
    case 'too_big':
      return issue.origin === 'string'
        ? `must be at most ${issue.maximum} characters`
        : issue.origin === 'array'
          ? `must hold at most ${issue.maximum} items`
          : `must be at most ${issue.maximum}`;
    case 'too_small':
      return issue.origin === 'string'
        ? `must be at least ${issue.minimum} characters`
        : issue.origin === 'array'
          ? `must hold at least ${issue.minimum} items`
          : `must be at least ${issue.minimum}`;
    case 'invalid_value':
      return `must be one of ${issue.values.map((v) => JSON.stringify(v)).join(', ')}`;
    default:
      return issue.message.startsWith('Invalid input') ? 'is not valid' : issue.message;
  }
}

/**
 * Checks outside input against a contract schema. A failure is a 400 whose
 * message starts with the offending field, e.g. `email: must be a string`.
 */
export function parse<S extends z.ZodType>(schema: S, value: unknown, where: Where = 'body'): z.output<S> {
  const result = schema.safeParse(value === undefined && where !== 'body' ? {} : value);
  if (result.success) return result.data;
  const issue = closest(result.error.issues[0]);
  const field = fieldOf(issue, where);
  const error = invalidField(field, explain(issue), where === 'body' ? 'invalid_body' : 'bad_request');
  throw error;
}

/** A row id in a path (`/stories/{storyId}`): short, url-safe text. */
export const IdSchema = z.string().min(1).max(64).regex(/^[A-Za-z0-9_-]+$/, 'must be an id');

/** The dotted path of the first text (value or member name) in `value` that holds a NUL character. */
export function nulPath(value: unknown, path: string[] = []): string[] | undefined {
  if (typeof value === 'string') return value.includes('\u0000') ? path : undefined;
  if (value === null || typeof value !== 'object') return undefined;
  for (const [key, item] of Object.entries(value)) {
    if (key.includes('\u0000')) return [...path, key.replaceAll('\u0000', '')];
    const found = nulPath(item, [...path, key]);
    if (found) return found;
  }
  return undefined;
}

/**
 * Refuses a NUL character anywhere in the body, query or path of a request:
 * no text column holds one (PostgreSQL rejects it), so it is invalid input on every database alike.
 */
export function refuseNulCharacters(request: { body?: unknown; query?: unknown; params?: unknown }): void {
  for (const where of ['body', 'query', 'params'] as const) {
    const path = nulPath(request[where]);
    if (!path) continue;
    const field = path.length > 0 ? path.join('.') : where;
    const error = invalidField(field, 'must not contain a NUL character', where === 'body' ? 'invalid_body' : 'bad_request');
    throw error;
  }
}
