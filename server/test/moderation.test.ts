/*
 * Follows reports from filing to a moderator's decision, over HTTP and against one app and
 * database that the whole suite shares. A report hides its target from the reporter, a third
 * reporter puts it on hold for everyone but its author, and a moderator then settles it from the
 * queue. Because rows outlive the test that wrote them, tests make their own targets and pick
 * queue items by target id, and a few rely on reports filed earlier, so their order matters. The
 * clock is shared as well: an advance in one test stays in force for those after it.
 */
import { ApiModerationQueueSchema, ApiReportSchema, ApiResolutionSchema, SessionUserSchema, type ApiComment, type Page } from '@velune/contract';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildApp } from '../src/app';
import { applyModeratorCommand, parseModeratorCommand } from '../src/moderation/moderators';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, requestCode, signIn } from './session';
import { storyBy } from './contentFixtures';

/**
 * The refresh token and the address are kept beside the access token because the suspension test
 * tries both as ways back in.
 */
interface Person {
  id: string;
  token: string;
  refreshToken: string;
  email: string;
}

describe(`reports and moderation (${DIALECT})`, () => {
  let t: TestApp;
  let other: FastifyInstance;
  let people: Record<string, Person>;

  // Calling it twice with one name signs in to the same account again, which gives two sessions
  // with one id. The suspension test uses that.
  const person = async (name: string): Promise<Person> => {
    const email = `${name}@example.com`;
    const result = await signIn(t, email);
    return { id: result.user.id, token: result.accessToken, refreshToken: result.refreshToken, email };
  };
  // Returns the raw response without checking it, as many callers expect a refusal. The loose body
  // type lets them send invalid fields.
  const report = (who: Person, body: Record<string, unknown>) => call(t.app, 'POST', '/reports', { token: who.token, body });
  // Gives back the id to report. The response body is passed as the assertion's message, so a
  // failure shows what the server answered.
  const comment = async (who: Person, storyId: string, body: string) => {
    const res = await call(t.app, 'POST', `/stories/${storyId}/comments`, { token: who.token, body: { body } });
    expect(res.statusCode, res.body).toBe(201);
    return (res.json() as ApiComment).id;
  };
  // Without a person the token is undefined and the request goes out as an anonymous visitor. The
  // list arrives newest first, which the expected arrays below depend on.
  const commentBodies = async (storyId: string, who?: Person) => {
    const res = await call(t.app, 'GET', `/stories/${storyId}/comments`, { token: who?.token });
    expect(res.statusCode).toBe(200);
    return (res.json() as Page<ApiComment>).data.map((c) => c.body);
  };
  // The story's own answer carries comments too. It is a second way for a hidden comment to show,
  // so the hiding test checks it next to the list.
  const previewBodies = async (storyId: string, who?: Person) =>
    ((await call(t.app, 'GET', `/stories/${storyId}`, { token: who?.token })).json() as { comments: ApiComment[] }).comments.map((c) => c.body);
  const storyStatus = async (storyId: string, who?: Person) => (await call(t.app, 'GET', `/stories/${storyId}`, { token: who?.token })).statusCode;
  // Parsing with the contract's schema makes each read of the queue a check of its shape too. The
  // caller has to be a moderator, or the status assertion fails.
  const queue = async (who: Person) => {
    const res = await call(t.app, 'GET', '/moderation/reports', { token: who.token });
    expect(res.statusCode, res.body).toBe(200);
    return ApiModerationQueueSchema.parse(res.json()).data;
  };
  // A decision is addressed by the id of one report but applies to its target: the tests below see
  // it close two or three reports in one call.
  const resolve = (who: Person, reportId: string, body: Record<string, unknown>) =>
    call(t.app, 'POST', `/moderation/reports/${reportId}/resolve`, { token: who.token, body });
  // Reads the table directly and by target, so a test sees the decisions on its own target and
  // none of those made by others.
  const audit = (targetId: string) =>
    t.database.db.selectFrom('moderation_actions').select(['moderator_id', 'action', 'note', 'created_at']).where('target_id', '=', targetId).orderBy('created_at').execute();

  beforeAll(async () => {
    t = await createTestApp();
    // A second instance on the same database, clock and mailer. It stands for another server
    // process, whose read cache can still hold a session that the first one has ended.
    other = await buildApp({ settings: t.settings, database: t.database, clock: t.clock, mailer: t.mailbox });
    people = {};
    for (const name of ['ana', 'bo', 'cy', 'dee', 'eve', 'mod']) people[name] = await person(name);
    const command = parseModeratorCommand(['--grant', 'MOD@example.com']);
    expect(await applyModeratorCommand(t.database.db, command)).toBe('mod@example.com is now a moderator.');
  });
  // The second instance works on the database that belongs to t, so it is closed first.
  afterAll(async () => {
    await other.close();
    await t.close();
  });

  describe('filing a report', () => {
    let storyId: string;
    // Shared by this group. Only Bo's report against the story itself gets stored, so it stays
    // below the three that would hold it, and the later tests can still open it.
    beforeAll(async () => {
      storyId = await storyBy(t, people.ana.id, { title: 'Filed Story' });
    });

    it('answers 201 with the report, then the same report with 200 and changes nothing', async () => {
      const first = await report(people.bo, { targetType: 'story', targetId: storyId, reason: 'spam', note: '  buy now  ' });
      expect(first.statusCode, first.body).toBe(201);
      const filed = ApiReportSchema.parse(first.json());
      // The note was sent with two spaces at each end and is stored without them.
      expect(filed).toMatchObject({ targetType: 'story', targetId: storyId, reason: 'spam', note: 'buy now', status: 'open' });
      // Sent with another reason and no note. The answer must still equal the first report, so a
      // repeat neither edits it nor adds one.
      const again = await report(people.bo, { targetType: 'story', targetId: storyId, reason: 'hate' });
      expect(again.statusCode).toBe(200);
      expect(again.json()).toEqual(filed);
    });

    it('makes one report of ten sent at once', async () => {
      const target = await storyBy(t, people.ana.id, { title: 'Raced Story' });
      const answers = await Promise.all(
        Array.from({ length: 10 }, () => report(people.cy, { targetType: 'story', targetId: target, reason: 'violence' })),
      );
      // Which request wins is not fixed, so the codes are sorted first. One insert answers 201 and
      // the other nine find its row and answer 200.
      expect(answers.map((a) => a.statusCode).sort()).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 200, 201]);
      expect(new Set(answers.map((a) => (a.json() as { id: string }).id)).size).toBe(1);
      const rows = await t.database.db.selectFrom('reports').select('id').where('target_id', '=', target).execute();
      expect(rows).toHaveLength(1);
    });

    // Each row lacks targetId, which the test adds from the shared story, so the named field is
    // the only thing wrong. Dee's reports here are all refused and leave no rows behind.
    it.each([
      ['an unknown reason', { targetType: 'story', reason: 'boring' }, 'reason'],
      ['an unknown target type', { targetType: 'chapter', reason: 'spam' }, 'targetType'],
      ['a note over 500 characters', { targetType: 'story', reason: 'other', note: 'x'.repeat(501) }, 'note'],
      ['a note with a NUL', { targetType: 'story', reason: 'other', note: 'a\u0000b' }, 'note'],
      ['no reason', { targetType: 'story' }, 'reason'],
    ])('refuses %s with 400 naming the field', async (_name, body, field) => {
      const res = await report(people.dee, { targetId: storyId, ...body });
      expect(res.statusCode).toBe(400);
      expect(errorOf(res).field).toBe(field);
    });

    // With the refused note of 501 characters above, this fixes the limit at 500 inclusive. The
    // target is a user, which leaves the shared story's count of reporters alone.
    it('takes a note of exactly 500 characters', async () => {
      const res = await report(people.eve, { targetType: 'user', targetId: people.ana.id, reason: 'other', note: 'y'.repeat(500) });
      expect(res.statusCode).toBe(201);
    });

    it('answers 404 for targets that are not there or out of the reporter’s sight', async () => {
      const draft = await storyBy(t, people.ana.id, { title: 'Draft Only', status: 'draft' });
      // Cy reported another story only: Bo reported this one, which hides it from him.
      const session = await call(t.app, 'POST', '/roleplay/sessions', { token: people.cy.token, body: { storyId } });
      expect(session.statusCode, session.body).toBe(200);
      const cyLine = (session.json() as { messages: { id: string }[] }).messages[0].id;
      const chapterId = ((await call(t.app, 'GET', `/stories/${storyId}`)).json() as { chapters: { id: string }[] }).chapters[0].id;
      // Both reads are anonymous. They work because the story is published and has one reporter,
      // and they yield the id of a line that any visitor can see.
      const chapterLine = ((await call(t.app, 'GET', `/stories/${storyId}/chapters/${chapterId}/messages`)).json() as Page<{ id: string }>).data[0].id;

      // Targets that do not exist and targets Dee may not see get the same 404, so the answer does
      // not tell the two apart. The last row is the counterpart: a line open to everyone is
      // accepted with 201 from the same reporter.
      const cases: [string, string, number][] = [
        ['story', 'nosuchstory', 404],
        ['comment', 'nosuchcomment', 404],
        ['user', 'nosuchuser', 404],
        ['roleplay_message', 'nosuchline', 404],
        ['chapter_message', 'nosuchline', 404],
        // Another reader's roleplay line is not theirs to see.
        ['roleplay_message', cyLine, 404],
        // Someone else's draft is out of sight.
        ['story', draft, 404],
        ['chapter_message', chapterLine, 201],
      ];
      for (const [targetType, targetId, status] of cases) {
        const res = await report(people.dee, { targetType, targetId, reason: 'other' });
        // The type and id are compared along with the status, so that a failure in the loop says
        // which case it was.
        expect([targetType, targetId, res.statusCode]).toEqual([targetType, targetId, status]);
      }
      // The line's own reader may report it (an AI reply has no author).
      const own = await report(people.cy, { targetType: 'roleplay_message', targetId: cyLine, reason: 'sexual' });
      // This report stays in the database, and the test on suspending the author of a roleplay
      // reply looks it up by its target type. That test has nothing to work on if this one has not
      // run.
      expect(own.statusCode).toBe(201);
    });

    it('needs a signed-in reporter', async () => {
      expect((await call(t.app, 'POST', '/reports', { body: { targetType: 'story', targetId: storyId, reason: 'spam' } })).statusCode).toBe(401);
    });
  });

  describe('hiding', () => {
    it('hides a reported comment from its reporter at once, and from everyone but its author after three reporters', async () => {
      const storyId = await storyBy(t, people.eve.id, { title: 'Busy Thread' });
      const bad = await comment(people.ana, storyId, 'nasty words');
      // One second apart, the two comments have different times, so newest first is a fixed order
      // and the arrays below can be compared exactly.
      t.clock.advance(1);
      await comment(people.eve, storyId, 'kind words');

      expect((await report(people.bo, { targetType: 'comment', targetId: bad, reason: 'harassment' })).statusCode).toBe(201);
      expect(await commentBodies(storyId, people.bo)).toEqual(['kind words']);
      expect(await previewBodies(storyId, people.bo)).toEqual(['kind words']);
      // Cy has not reported yet and still sees both, so one report hides the comment from its
      // reporter alone.
      expect(await commentBodies(storyId, people.cy)).toEqual(['kind words', 'nasty words']);

      await report(people.cy, { targetType: 'comment', targetId: bad, reason: 'hate' });
      // Two reporters, and one reporting twice, are not three.
      await report(people.cy, { targetType: 'comment', targetId: bad, reason: 'hate' });
      // Reporters are counted, not requests: Bo once and Cy twice make two, so an anonymous
      // visitor still sees the comment. Dee's report next is the third.
      expect(await commentBodies(storyId)).toEqual(['kind words', 'nasty words']);
      await report(people.dee, { targetType: 'comment', targetId: bad, reason: 'hate' });

      // None of these viewers has reported the comment, so its absence comes from the hold and not
      // from a report of their own. The moderator gets no exception when reading the thread.
      for (const viewer of [undefined, people.eve, people.mod]) {
        expect(await commentBodies(storyId, viewer)).toEqual(['kind words']);
        expect(await previewBodies(storyId, viewer)).toEqual(['kind words']);
      }
      expect(await commentBodies(storyId, people.ana)).toEqual(['kind words', 'nasty words']);
    });

    it('hides a story held by three reporters from everyone but its author, who is told of the hold', async () => {
      const storyId = await storyBy(t, people.ana.id, { title: 'Held Story' });
      // Read before the reports are filed, because an anonymous request for the story answers 404
      // once it is held.
      const chapterId = ((await call(t.app, 'GET', `/stories/${storyId}`)).json() as { chapters: { id: string }[] }).chapters[0].id;
      const lines = (who?: Person) => call(t.app, 'GET', `/stories/${storyId}/chapters/${chapterId}/messages`, { token: who?.token });
      await comment(people.eve, storyId, 'first!');
      for (const who of [people.bo, people.cy, people.dee]) await report(who, { targetType: 'story', targetId: storyId, reason: 'sexual' });
      // Eve did not report the story, which makes her a fair witness for the hold. The story, its
      // comments and its chapter lines must all close, or the text could still be read by another
      // path.
      for (const viewer of [undefined, people.eve]) {
        expect(await storyStatus(storyId, viewer)).toBe(404);
        expect((await call(t.app, 'GET', `/stories/${storyId}/comments`, { token: viewer?.token })).statusCode).toBe(404);
        expect((await lines(viewer)).statusCode).toBe(404);
      }
      expect((await lines(people.ana)).statusCode).toBe(200);
      const own = await call(t.app, 'GET', `/stories/${storyId}`, { token: people.ana.token });
      expect(own.statusCode).toBe(200);
      // The value auto marks a hold made by the count of reporters. A moderator's hide shows as
      // review instead, as the decision tests check.
      expect(own.json()).toMatchObject({ title: 'Held Story', hold: 'auto' });
    });
  });

  describe('the queue', () => {
    it('is for moderators only', async () => {
      expect((await call(t.app, 'GET', '/moderation/reports', { token: people.bo.token })).statusCode).toBe(403);
      // Takes whichever report is there and throws if the table is empty, so it relies on the
      // reports filed by the tests before it. A real id matters: the 403 must come from Bo's role
      // and not from a report that cannot be found.
      const anyReport = await t.database.db.selectFrom('reports').select('id').executeTakeFirstOrThrow();
      const res = await resolve(people.bo, anyReport.id, { action: 'hide' });
      expect(res.statusCode).toBe(403);
      // Without a session the answer is 401, while a signed-in reader who is no moderator gets
      // 403.
      expect((await call(t.app, 'GET', '/moderation/reports')).statusCode).toBe(401);
    });

    it('groups open reports by target, oldest first, with text, author, reasons, reporters and overdue', async () => {
      const older = await storyBy(t, people.bo.id, { title: 'Older Report' });
      const newer = await comment(people.cy, older, 'a comment reported later');
      // The times interleave: the story is reported at 0 seconds, the comment at 60 and the story
      // again at 120. A group is placed by its oldest report, so the story comes first although it
      // also has the newest one. Its reasons follow the order of filing.
      await report(people.ana, { targetType: 'story', targetId: older, reason: 'spam', note: 'ads everywhere' });
      t.clock.advance(60);
      await report(people.dee, { targetType: 'comment', targetId: newer, reason: 'harassment' });
      t.clock.advance(60);
      await report(people.eve, { targetType: 'story', targetId: older, reason: 'hate' });

      // The queue also holds open reports from earlier tests, so it is cut down to this test's two
      // targets before the order is compared.
      const mine = (await queue(people.mod)).filter((item) => item.targetId === older || item.targetId === newer);
      expect(mine.map((item) => item.targetId)).toEqual([older, newer]);
      expect(mine[0]).toMatchObject({
        targetType: 'story',
        text: 'Older Report',
        author: { id: people.bo.id },
        reasons: ['spam', 'hate'],
        notes: ['ads everywhere'],
        reporterCount: 2,
        overdue: false,
        hold: null,
      });
      expect(mine[1]).toMatchObject({ targetType: 'comment', text: 'a comment reported later', author: { id: people.cy.id }, reporterCount: 1 });
      const whole = await queue(people.mod);
      const times = whole.map((item) => item.oldestReportAt);
      // The times are ISO strings, for which the plain text sort is also the order in time.
      expect(times).toEqual([...times].sort());

      // A day and a minute old, by its stored time (moving the clock would end every session).
      const dayAgo = new Date(t.clock.now().getTime() - (24 * 3600 + 60) * 1000).toISOString();
      // Only Ana's row is moved back, by 24 * 3600 + 60 = 86,460 seconds. Hers is already the
      // older of the story's two, so it sets oldestReportAt for the group and makes the whole item
      // overdue, while the comment's report, minutes old, stays within the day.
      await t.database.db.updateTable('reports').set({ created_at: dayAgo }).where('target_id', '=', older).where('reporter_id', '=', people.ana.id).execute();
      const later = (await queue(people.mod)).find((item) => item.targetId === older);
      expect(later).toMatchObject({ overdue: true, oldestReportAt: dayAgo });
      expect((await queue(people.mod)).find((item) => item.targetId === newer)?.overdue).toBe(false);
    });
  });

  describe('decisions', () => {
    it('hide holds the target for review; its author sees it with the hold, others do not; the reports close and the audit keeps it', async () => {
      const storyId = await storyBy(t, people.cy.id, { title: 'To Review' });
      await report(people.ana, { targetType: 'story', targetId: storyId, reason: 'violence' });
      await report(people.bo, { targetType: 'story', targetId: storyId, reason: 'violence' });
      const item = (await queue(people.mod)).find((i) => i.targetId === storyId);
      const res = await resolve(people.mod, item!.reportId, { action: 'hide', note: 'graphic' });
      expect(res.statusCode, res.body).toBe(200);
      expect(ApiResolutionSchema.parse(res.json())).toMatchObject({ action: 'hide', closedReports: 2, moderatorId: people.mod.id });

      // Eve and the anonymous visitor have not reported the story. Ana and Bo would prove nothing
      // here, since their own reports hide it from them anyway.
      expect(await storyStatus(storyId, people.eve)).toBe(404);
      expect(await storyStatus(storyId)).toBe(404);
      expect((await call(t.app, 'GET', `/stories/${storyId}`, { token: people.cy.token })).json()).toMatchObject({ hold: 'review' });
      expect((await queue(people.mod)).some((i) => i.targetId === storyId)).toBe(false);
      // The exact time can be compared because the test clock is not advanced between the decision
      // and this check.
      expect(await audit(storyId)).toEqual([{ moderator_id: people.mod.id, action: 'hide', note: 'graphic', created_at: t.clock.now().toISOString() }]);
    });

    it('dismiss closes the reports and lifts an automatic hold', async () => {
      const storyId = await storyBy(t, people.eve.id, { title: 'Wrongly Held' });
      for (const who of [people.ana, people.bo, people.cy]) await report(who, { targetType: 'story', targetId: storyId, reason: 'spam' });
      // Dee is the witness because she has not reported the story: she loses it to the hold and
      // must get it back when the hold is lifted.
      expect(await storyStatus(storyId, people.dee)).toBe(404);
      const item = (await queue(people.mod)).find((i) => i.targetId === storyId);
      expect(item).toMatchObject({ reporterCount: 3, hold: 'auto' });
      const res = await resolve(people.mod, item!.reportId, { action: 'dismiss' });
      expect(res.json()).toMatchObject({ action: 'dismiss', closedReports: 3 });
      expect(await storyStatus(storyId, people.dee)).toBe(200);
      expect(await storyStatus(storyId)).toBe(200);
      // The reporters' own reports still hide it from them.
      expect(await storyStatus(storyId, people.ana)).toBe(404);
      // The author could read the story all along, so for her the change shows in hold, which goes
      // back to null.
      expect((await call(t.app, 'GET', `/stories/${storyId}`, { token: people.eve.token })).json()).toMatchObject({ hold: null });
      expect((await audit(storyId)).map((a) => a.action)).toEqual(['dismiss']);
    });

    it('dismiss leaves a moderator’s hold in place', async () => {
      const storyId = await storyBy(t, people.eve.id, { title: 'Held Then Reported' });
      await report(people.ana, { targetType: 'story', targetId: storyId, reason: 'spam' });
      const first = (await queue(people.mod)).find((i) => i.targetId === storyId);
      await resolve(people.mod, first!.reportId, { action: 'hide' });
      await report(people.dee, { targetType: 'story', targetId: storyId, reason: 'spam' });
      // The hide above closed Ana's report, so the only one still open for this story is the one
      // Dee filed while it was held.
      const second = await t.database.db.selectFrom('reports').select('id').where('target_id', '=', storyId).where('status', '=', 'open').executeTakeFirstOrThrow();
      await resolve(people.mod, second.id, { action: 'dismiss' });
      // Dismissing a later report lifts an automatic hold but not a moderator's own, so Bo, who
      // reported nothing, is still refused.
      expect(await storyStatus(storyId, people.bo)).toBe(404);
    });

    it('refuses an unknown action naming the field, and an unknown report with 404', async () => {
      const anyReport = await t.database.db.selectFrom('reports').select('id').executeTakeFirstOrThrow();
      // The report id is a real one, which leaves the action as the only fault. The next request
      // turns this round, with a valid action and an id that does not exist.
      const bad = await resolve(people.mod, anyReport.id, { action: 'ban' });
      expect(bad.statusCode).toBe(400);
      expect(errorOf(bad).field).toBe('action');
      expect((await resolve(people.mod, 'nosuchreport', { action: 'hide' })).statusCode).toBe(404);
    });

    it('suspend holds what the author published, ends their sessions here and on every instance, and refuses their sign-in', async () => {
      const troll = await person('troll');
      // A second session for the same account, to show that a suspension ends all of them and not
      // just the latest.
      const secondSession = await person('troll');
      const storyId = await storyBy(t, troll.id, { title: 'Troll Story' });
      const host = await storyBy(t, people.ana.id, { title: 'Hosting Story' });
      await comment(troll, host, 'troll comment');
      await report(people.bo, { targetType: 'user', targetId: troll.id, reason: 'harassment' });

      const homeStatus = async (app: FastifyInstance, who: Person) => (await call(app, 'GET', '/home', { token: who.token })).statusCode;
      // More than a check that the session works: the request to the second instance lets it cache
      // the session, so the wait further down is put to the test.
      expect([await homeStatus(t.app, troll), await homeStatus(other, troll)]).toEqual([200, 200]);

      const item = (await queue(people.mod)).find((i) => i.targetId === troll.id);
      expect(item).toMatchObject({ targetType: 'user', author: { id: troll.id } });
      // A reported user has no text of their own, so the queue shows the display name in its
      // place.
      expect(item?.text).toBe(item?.author?.displayName);
      // Taken now because the clock is advanced before the audit row is compared at the end.
      const decidedAt = t.clock.now().toISOString();
      const res = await resolve(people.mod, item!.reportId, { action: 'suspend', note: 'repeated abuse' });
      expect(res.statusCode, res.body).toBe(200);

      // Here at once; on another instance once its read cache's moment has passed.
      expect(await homeStatus(t.app, troll)).toBe(401);
      expect(await homeStatus(t.app, secondSession)).toBe(401);
      // advance() counts in seconds and the setting is in milliseconds, hence the division.
      t.clock.advance(t.settings.readCacheMs / 1000);
      expect(await homeStatus(other, troll)).toBe(401);

      const refreshed = await call(t.app, 'POST', '/auth/refresh', { body: { refreshToken: troll.refreshToken } });
      expect(refreshed.statusCode).toBe(401);

      // A suspended address can still ask for a code. The refusal comes when the code is verified,
      // as a 403 with a message for the user, and not as the 401 given to a dead session.
      const code = await requestCode(t, troll.email);
      const signInAgain = await call(t.app, 'POST', '/auth/otp/verify', { body: { email: troll.email, code } });
      expect(signInAgain.statusCode).toBe(403);
      expect(errorOf(signInAgain).message).toBe('This account has been suspended. Contact Velune support if you think this is a mistake.');

      // The only report was against the user, not the story or the comment, so both disappear
      // through the suspension alone. The host story belongs to Ana and stays open, with an empty
      // list of comments.
      for (const viewer of [undefined, people.cy]) {
        expect(await storyStatus(storyId, viewer)).toBe(404);
        expect(await commentBodies(host, viewer)).toEqual([]);
      }
      expect(await audit(troll.id)).toEqual([{ moderator_id: people.mod.id, action: 'suspend', note: 'repeated abuse', created_at: decidedAt }]);
    });

    it('cannot suspend the author of a roleplay reply: there is none', async () => {
      // Finds the report Cy filed on his own roleplay line in the first group. The action itself
      // is valid, so the 400 comes from there being no author to suspend.
      const row = await t.database.db.selectFrom('reports').select('id').where('target_type', '=', 'roleplay_message').executeTakeFirstOrThrow();
      const res = await resolve(people.mod, row.id, { action: 'suspend' });
      expect(res.statusCode).toBe(400);
    });
  });

  describe('the moderator script', () => {
    it('is what the session user says: GET /me and a new sign-in follow a grant and a revoke', async () => {
      const me = async (who: Person) => {
        const res = await call(t.app, 'GET', '/me', { token: who.token });
        expect(res.statusCode, res.body).toBe(200);
        return SessionUserSchema.parse(res.json()).isModerator;
      };
      expect(await me(people.mod)).toBe(true);
      expect(await me(people.eve)).toBe(false);
      await applyModeratorCommand(t.database.db, parseModeratorCommand(['--grant', 'eve@example.com']));
      // The token dates from before the grant, so the role is looked up for each request and not
      // fixed at sign-in. The revoke below takes effect on the same token too.
      expect(await me(people.eve)).toBe(true);
      expect((await signIn(t, 'eve@example.com')).user.isModerator).toBe(true);
      await applyModeratorCommand(t.database.db, parseModeratorCommand(['--revoke', 'eve@example.com']));
      expect(await me(people.eve)).toBe(false);
    });

    it('revokes moderation, and refuses unknown addresses and bad arguments', async () => {
      // Dee has not been a moderator up to here, so this also shows that revoking a role the
      // account does not hold succeeds with the usual reply.
      const revoked = await applyModeratorCommand(t.database.db, parseModeratorCommand(['--revoke', 'dee@example.com']));
      expect(revoked).toBe('dee@example.com is no longer a moderator.');
      await applyModeratorCommand(t.database.db, parseModeratorCommand(['--grant', 'dee@example.com']));
      expect((await call(t.app, 'GET', '/moderation/reports', { token: people.dee.token })).statusCode).toBe(200);
      await applyModeratorCommand(t.database.db, parseModeratorCommand(['--revoke', 'dee@example.com']));
      expect((await call(t.app, 'GET', '/moderation/reports', { token: people.dee.token })).statusCode).toBe(403);
      // The address is well formed and passes the parser; it is the look-up of the account that
      // fails, so the error arrives as a rejected promise.
      await expect(applyModeratorCommand(t.database.db, parseModeratorCommand(['--grant', 'nobody@example.com']))).rejects.toThrow('No account has the address nobody@example.com.');
      // No arguments, a missing address, an unknown flag, a malformed address and one argument too
      // many. The parser throws at once, before the database is involved, so the call is wrapped
      // in a function.
      for (const argv of [[], ['--grant'], ['--make', 'a@b.c'], ['--grant', 'not-an-address'], ['--grant', 'a@b.c', 'extra']]) {
        expect(() => parseModeratorCommand(argv)).toThrow(/^Usage:/);
      }
    });
  });
});
