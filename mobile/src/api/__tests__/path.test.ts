/*
 * Checks that apiPath encodes an id into one path segment and throws for ids that cannot form one,
 * such as an empty string or dots.
 */
import { apiPath, InvalidPathParamError } from '../path';

describe('apiPath', () => {
  it.each([
    ['abc', '/stories/abc/like'],
    ['../me', '/stories/..%2Fme/like'],
    ['a/b?c#d', '/stories/a%2Fb%3Fc%23d/like'],
    ['..%2Fme', '/stories/..%252Fme/like'],
    ['über', '/stories/%C3%BCber/like'],
  ])('keeps %j inside its segment', (id, expected) => {
    expect(apiPath`/stories/${id}/like`).toBe(expected);
  });

  it.each(['', '.', '..'])('refuses the segment %j', (id) => {
    expect(() => apiPath`/stories/${id}`).toThrow(InvalidPathParamError);
  });
});
