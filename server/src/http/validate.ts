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

/** How deep a request body may nest: every record we accept is far shallower. */
export const MAX_BODY_DEPTH = 64;
export const TOO_DEEP = `must not nest deeper than ${MAX_BODY_DEPTH} levels`;

/**
 * Whether JSON text nests arrays and objects deeper than `maxDepth`, read in one
 * pass over the text without parsing it: a deep body is refused for the price
 * of reading it, before the parser builds ten thousand levels.
 */
export function nestsDeeperThan(text: string, maxDepth = MAX_BODY_DEPTH): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i += 1; // a backslash: the next character is escaped
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > maxDepth) return true;
    } else if (code === 0x5d || code === 0x7d) depth -= 1;
  }
  return false;
}

interface Frame {
  value: unknown;
  key: string | undefined;
  parent: Frame | undefined;
  depth: number;
}

function pathOf(frame: Frame): string[] {
  const path: string[] = [];
  for (let at: Frame | undefined = frame; at?.key !== undefined; at = at.parent) path.push(at.key);
  return path.reverse();
}

/**
 * What is wrong with a parsed request part, walked without recursion: the first
 * text (value or member name) holding a NUL character, in document order, or the
 * first place nested deeper than `maxDepth`. Paths are built only for a finding.
 */
export function inspectInput(value: unknown, maxDepth = MAX_BODY_DEPTH): { problem: 'nul' | 'deep'; path: string[] } | undefined {
  const stack: Frame[] = [{ value, key: undefined, parent: undefined, depth: 0 }];
  while (stack.length > 0) {
    const frame = stack.pop() as Frame;
    const item = frame.value;
    if (typeof item === 'string') {
      if (item.includes('\u0000')) return { problem: 'nul', path: pathOf(frame) };
      continue;
    }
    if (item === null || typeof item !== 'object') continue;
    if (frame.depth >= maxDepth) return { problem: 'deep', path: pathOf(frame) };
    const entries = Object.entries(item);
    for (const [key] of entries) {
      if (key.includes('\u0000')) return { problem: 'nul', path: [...pathOf(frame), key.replaceAll('\u0000', '')] };
    }
    // Pushed last to first, so they are taken in document order.
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      stack.push({ value: entries[i][1], key: entries[i][0], parent: frame, depth: frame.depth + 1 });
    }
  }
  return undefined;
}

/**
 * Refuses a NUL character anywhere in the body, query or path of a request
 * (no text column holds one, and PostgreSQL rejects it, so it is invalid input
 * on every database alike), and a body nested deeper than any record we accept.
 */
export function refuseBadInput(request: { body?: unknown; query?: unknown; params?: unknown }): void {
  for (const where of ['body', 'query', 'params'] as const) {
    const found = inspectInput(request[where]);
    if (!found) continue;
    const field = found.path.length > 0 ? found.path.join('.') : where;
    const message = found.problem === 'nul' ? 'must not contain a NUL character' : TOO_DEEP;
    throw invalidField(field, message, where === 'body' ? 'invalid_body' : 'bad_request');
  }
}
