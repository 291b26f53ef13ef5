/*
 * Checks which app release the server announces as the latest, and how the publish command's
 * arguments are parsed. The first block turns argument lists into releases with parsePublishArgs,
 * writes them straight to the database and reads the outcome over HTTP. Each test there gets a new
 * app, since several publish version code 3 and one empties the table, which would upset the
 * others.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parsePublishArgs, parseReleaseCommand, publishRelease, withdrawRelease } from '../src/release/publish';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';

describe(`latest release (${DIALECT})`, () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await createTestApp();
  });
  afterEach(() => t.close());

  const latest = async () => (await call(t.app, 'GET', '/app/latest')).json();

  it('answers the seeded build, which the app already runs', async () => {
    expect(await latest()).toEqual({ versionCode: 2, versionName: '1.4.0', notes: expect.any(String), mandatory: false });
  });

  it('answers the highest version code once a newer release is published', async () => {
    const args = ['--version-code', '3', '--version-name', '1.5.0', '--notes', 'Voice notes', '--url', 'https://velune.app/get', '--mandatory'];
    await publishRelease(t.database.db, parsePublishArgs(args), t.clock.now());
    // Code 1 is published after code 3 and still does not become the latest, so the version code
    // decides and not the order of publishing.
    await publishRelease(t.database.db, parsePublishArgs(['--version-code', '1', '--version-name', '1.0.0', '--notes', 'Old']), t.clock.now());
    expect(await latest()).toEqual({ versionCode: 3, versionName: '1.5.0', notes: 'Voice notes', url: 'https://velune.app/get', mandatory: true });
  });

  it('refuses to publish a version code twice', async () => {
    await expect(publishRelease(t.database.db, parsePublishArgs(['--version-code', '2', '--version-name', 'x', '--notes', 'y']), t.clock.now())).rejects.toThrow(
      'already published',
    );
  });

  it('withdraws a mandatory release, so the build before it is the latest again', async () => {
    const args = ['--version-code', '3', '--version-name', '1.5.0', '--notes', 'Voice notes', '--mandatory'];
    await publishRelease(t.database.db, parsePublishArgs(args), t.clock.now());
    expect((await latest()).versionCode).toBe(3);
    const command = parseReleaseCommand(['--withdraw', '3']);
    expect(command).toEqual({ kind: 'withdraw', versionCode: 3 });
    await withdrawRelease(t.database.db, 3);
    expect(await latest()).toMatchObject({ versionCode: 2, mandatory: false });
    // A second withdrawal of 3 finds nothing to take back and is an error, not a silent success.
    await expect(withdrawRelease(t.database.db, 3)).rejects.toThrow('not published');
  });

  it('answers 404 when nothing is published', async () => {
    await t.database.db.deleteFrom('app_releases').execute();
    const res = await call(t.app, 'GET', '/app/latest');
    expect([res.statusCode, res.json().error.code]).toEqual([404, 'not_found']);
  });
});

describe('publish command line', () => {
  // With no arguments at all, the complaint names --version-code; the url row shows that a link
  // with a script scheme is refused.
  it.each([
    [[], '--version-code'],
    [['--version-code', 'three', '--version-name', 'x', '--notes', 'y'], '--version-code'],
    [['--version-code', '3', '--version-name', 'x', '--notes', 'y', '--url', 'javascript:alert(1)'], '--url'],
  ])('rejects %j', (args, flag) => {
    expect(() => parsePublishArgs(args)).toThrow(flag);
  });

  // The extra brackets make the whole argument list one parameter of the test. The last row is
  // refused because --withdraw takes a version code and nothing beside it.
  it.each([[['--withdraw']], [['--withdraw', 'three']], [['--withdraw', '3', '--notes', 'x']]])('rejects %j', (args) => {
    expect(() => parseReleaseCommand(args)).toThrow('--withdraw');
  });

  it('publishes without --withdraw', () => {
    expect(parseReleaseCommand(['--version-code', '3', '--version-name', 'x', '--notes', 'y']).kind).toBe('publish');
  });
});
