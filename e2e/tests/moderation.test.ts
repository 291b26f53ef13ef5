/*
 * Follows two reports, one on a comment and one on its story, from filing to a moderator's
 * decision. The content, the reports and the final checks go through the API, while Settings and
 * the queue are driven in the browser. Three accounts take part: an author, a reader who reports,
 * and a moderator with a browser context of their own. The order matters: the story's report is
 * aged before the queue is opened, and moderation is granted before the moderator looks for it in
 * Settings.
 */
import { execFileSync } from 'node:child_process';

import { expect, test } from '@playwright/test';

import { snapshot } from './artifacts';
import { openLink, signIn, storeSession } from './session';
import { databaseFile, grantModerator, openModerationQueue, serverDir } from './moderators';
import { settle, widths } from './steps';

/** Moves a report back in time on the journeys' database: the running server's clock cannot be moved. */
function backdateReport(reportId: string, hours: number) {
  // An hour is 3,600,000 ms, so 30 hours gives an ISO timestamp 108,000,000 ms before now.
  const at = new Date(Date.now() - hours * 3_600_000).toISOString();
  // With node's -e there is no script path in argv, so the first extra argument is argv[1]: here
  // the database file, then the timestamp, then the report's id. They are bound as parameters or
  // passed as arguments, never pasted into the script's text.
  const script = "const db = require('better-sqlite3')(process.argv[1]); db.prepare('UPDATE reports SET created_at = ? WHERE id = ?').run(process.argv[2], process.argv[3]); db.close();";
  // Running in the server's directory lets require find better-sqlite3 among the server's own
  // packages. The call blocks until the update is done and throws if the child process fails.
  execFileSync(process.execPath, ['-e', script, databaseFile(), at, reportId], { cwd: serverDir, stdio: 'pipe' });
}

test.describe('moderation', () => {
  test('a reported comment waits in the moderators’ queue, which Settings opens only for a moderator, and "Hide" takes it off', async ({ page, request, browser }) => {
    test.setTimeout(180_000);
    // An author's published story with a comment on it, reported by a reader.
    const author = await signIn(request, 'mod-author');
    // These headers are used again at the end, where the same token must have stopped working.
    const authorAuth = { authorization: `Bearer ${author.access}` };
    const brief = { genre: 'Horror', characters: ['Ivy', 'Ben'], setting: 'A lighthouse that texts back', length: 'short', tone: 'Eerie', language: 'English' };
    const generated = await request.post('/api/v1/ai/story', { data: brief, headers: authorAuth });
    expect(generated.ok()).toBe(true);
    const storyId = ((await generated.json()) as { storyId: string }).storyId;
    // Publishing comes before the comment and the reports, so that both accounts deal with a
    // published story.
    expect((await request.post(`/api/v1/stories/${storyId}/publish`, { headers: authorAuth })).ok()).toBe(true);
    const commented = await request.post(`/api/v1/stories/${storyId}/comments`, { data: { body: 'Buy followers at my shop, cheap and fast' }, headers: authorAuth });
    expect(commented.ok()).toBe(true);
    const commentId = ((await commented.json()) as { id: string }).id;

    const reader = await signIn(request, 'mod-reader');
    const reported = await request.post('/api/v1/reports', {
      data: { targetType: 'comment', targetId: commentId, reason: 'spam', note: 'Advertising in every thread' },
      headers: { authorization: `Bearer ${reader.access}` },
    });
    expect(reported.status()).toBe(201);
    const reportId = ((await reported.json()) as { id: string }).id;
    // The story too, a day and more ago: overdue, so first in the queue.
    const storyReport = await request.post('/api/v1/reports', {
      data: { targetType: 'story', targetId: storyId, reason: 'harassment' },
      headers: { authorization: `Bearer ${reader.access}` },
    });
    expect(storyReport.status()).toBe(201);
    const storyReportId = ((await storyReport.json()) as { id: string }).id;
    // 30 hours is past one full day but short of two, which is why the queue is expected to say "1
    // d ago" further down.
    backdateReport(storyReportId, 30);

    // A reader's Settings has no "Moderation" row.
    await storeSession(page, reader);
    await openLink(page, '/profile');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('link', { name: 'Blocked users' })).toBeVisible();
    // An absence passes at once on a page that has not rendered yet. Waiting for "Blocked users"
    // first makes sure the list of rows is there to be searched.
    await expect(page.getByRole('link', { name: 'Moderation' })).toHaveCount(0);

    // A moderator's has, opening the queue with the report in it.
    const moderator = await signIn(request, 'mod-moderator');
    // Despite its name this returns the whole account answer. The moderator's email is taken from
    // it for the grant, and the author's display name for the suspend dialog.
    const emailOf = async (tokens: { access: string }) =>
      ((await (await request.get('/api/v1/me', { headers: { authorization: `Bearer ${tokens.access}` } })).json()) as { email: string; profile: { displayName: string } });
    grantModerator((await emailOf(moderator)).email);
    const authorName = (await emailOf(author)).profile.displayName;
    const modPage = await openModerationQueue(browser, moderator);
    // Rows are found by report id, so the checks below stay tied to the right report whatever else
    // the shared database has in its queue.
    const item = modPage.getByTestId(`report-${reportId}`);
    await expect(item).toBeVisible();
    await expect(item.getByText('Buy followers at my shop, cheap and fast')).toBeVisible();
    await expect(item.getByText('“Advertising in every thread”')).toBeVisible();
    await expect(item.getByText('just now · 1 reporter')).toBeVisible();
    const overdue = modPage.getByTestId(`report-${storyReportId}`);
    await expect(overdue.getByText('Overdue')).toBeVisible();
    await expect(overdue.getByText('1 d ago · 1 reporter')).toBeVisible();
    // The fresh report is the counterpart: the mark must depend on age and not appear on all rows.
    await expect(item.getByText('Overdue')).toHaveCount(0);
    await settle(modPage);
    await snapshot(modPage, 'moderation-queue');
    await widths(modPage, 'moderation-queue');

    await item.getByRole('button', { name: 'Hide' }).click();
    await expect(item).toHaveCount(0);
    // Hidden for everyone but its author: the reader's comments leave it out.
    const comments = (await (await request.get(`/api/v1/stories/${storyId}/comments`)).json()) as { data: { id: string }[] };
    expect(comments.data.map((c) => c.id)).not.toContain(commentId);

    // Suspending asks first, naming the author; once confirmed the author's session ends.
    await overdue.getByRole('button', { name: 'Suspend author' }).click();
    await expect(modPage.getByText(`Suspend ${authorName}?`)).toBeVisible();
    await settle(modPage);
    await snapshot(modPage, 'moderation-suspend');
    // The confirming button carries the author's name, which sets it apart from the row's "Suspend
    // author" that opened the question.
    await modPage.getByRole('button', { name: `Suspend ${authorName}` }).click();
    await expect(overdue).toHaveCount(0);
    // The token was accepted by this same address earlier, when the display name was read, so the
    // 401 comes from the suspension.
    expect((await request.get('/api/v1/me', { headers: authorAuth })).status()).toBe(401);
    // openModerationQueue made this context by hand, so the test that asked for it closes it.
    await modPage.context().close();
  });
});
