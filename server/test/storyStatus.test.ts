/*
 * Follows one story from draft to published by reading its page over HTTP. The author sees it as a
 * draft while another user gets 404; after the publish call that user and a signed-out visitor
 * both see it as published.
 */
import type { ApiStoryDetail } from '@velune/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';

describe(`a story's status on its page (${DIALECT})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp();
  });
  afterAll(() => t.close());

  it('tells the author a draft is a draft until it is published, and everyone after', async () => {
    const author = await signIn(t, 'drafts@example.com');
    const reader = await signIn(t, 'other@example.com');
    const storyId = await storyBy(t, author.user.id, { status: 'draft' });
    // Leaving out the token reads the page signed out; the same story is read before and after
    // publishing.
    const page = (token?: string) => call(t.app, 'GET', `/stories/${storyId}`, { token });

    expect(((await page(author.accessToken)).json() as ApiStoryDetail).status).toBe('draft');
    expect((await page(reader.accessToken)).statusCode).toBe(404);

    expect((await call(t.app, 'POST', `/stories/${storyId}/publish`, { token: author.accessToken })).statusCode).toBe(200);
    expect(((await page(reader.accessToken)).json() as ApiStoryDetail).status).toBe('published');
    expect(((await page()).json() as ApiStoryDetail).status).toBe('published');
  });
});
