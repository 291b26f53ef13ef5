/**
 * Builds a request path whose variable parts are encoded, so an identifier
 * from a link or the server (`../me`, `a/b`, `?x`) stays inside its own path
 * segment and cannot point the request at another endpoint.
 *
 *   apiPath`/stories/${storyId}/like`
 *
 * A part that is empty, "." or ".." can't be kept in its segment by any
 * encoding (URLs resolve "%2e%2e" like ".."), so it is refused.
 */
export function apiPath(strings: TemplateStringsArray, ...params: (string | number)[]): string {
  return strings.reduce((out, part, i) => {
    if (i === 0) return part;
    const value = String(params[i - 1]);
    if (value === '' || value === '.' || value === '..') {
      throw new InvalidPathParamError(value);
    }
    return out + encodeURIComponent(value) + part;
  }, '');
}

export class InvalidPathParamError extends Error {
  constructor(value: string) {
    super(`Invalid identifier in request path: "${value}"`);
    this.name = 'InvalidPathParamError';
  }
}
