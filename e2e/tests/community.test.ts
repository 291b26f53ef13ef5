/*
 * Walks one signed-in person through the community feed, another creator's profile, comments and
 * their own settings, ending with sign-out. Most actions happen on `page`, while `request`
 * prepares data and confirms with the same person's token that the server agrees with the screen.
 * A second account, `author`, exists only to publish a fresh story to like. State carries from
 * section to section: the followed creator's id and name are reused for the profile checks, and
 * the light appearance stays on for the later pictures. Signing out has to come last, since it
 * removes the session the other steps rely on.
 */
import { expect, test } from '@playwright/test';

import { snapshot } from './artifacts';
import { address, openLink, signIn, storeSession, storedTokens } from './session';
import { settle, widths } from './steps';

test.describe('community and account', () => {
  test('feed, likes and follows, a profile and its followers, comments and replies, settings and sign-out', async ({ page, request }) => {
    test.setTimeout(180_000);
    const tokens = await signIn(request, 'community');
    await storeSession(page, tokens);
    const auth = { authorization: `Bearer ${tokens.access}` };
    // The display name is needed later, to find this person among a creator's followers and to
    // recognise their own profile.
    const me = (await (await request.get('/api/v1/me', { headers: auth })).json()) as { id: string; profile: { displayName: string } };

    // The Community tab: creators and posts.
    await openLink(page, '/community');
    await expect(page.getByText('Creators surging tonight')).toBeVisible();
    await expect(page.getByTestId(/^creator-/).first()).toBeVisible();
    await expect(page.getByTestId(/^post-/).first()).toBeVisible();
    await settle(page);
    await snapshot(page, 'community');
    await widths(page, 'community');

    // Like a new post, whose count is small enough to show each like: it moves at once and stays through a reload.
    const author = await signIn(request, 'author');
    const authorAuth = { authorization: `Bearer ${author.access}` };
    const brief = { genre: 'Horror', characters: ['Ivy', 'Ben'], setting: 'A lighthouse that texts back', length: 'short', tone: 'Eerie', language: 'English' };
    const generated = await request.post('/api/v1/ai/story', { data: brief, headers: authorAuth });
    expect(generated.ok()).toBe(true);
    // The story's id doubles as the post's id in the feed, which lets the test address this one
    // post among all the others.
    const postId = ((await generated.json()) as { storyId: string }).storyId;
    expect((await request.post(`/api/v1/stories/${postId}/publish`, { headers: authorAuth })).ok()).toBe(true);

    await page.getByRole('tab', { name: 'Latest' }).click();
    const post = page.getByTestId(`post-${postId}`);
    await expect(post).toBeVisible();
    // Accepts both names because the button is renamed when pressed. The clicks and checks that
    // follow use one name, so they also prove which state it is in.
    const likeButton = () => post.getByRole('button', { name: /^(Like|Unlike)$/ });
    await expect(likeButton()).toHaveText('0');
    // "Unlike" contains "like" and matching ignores case by default, so only `exact` limits this
    // to the button not yet pressed.
    await post.getByRole('button', { name: 'Like', exact: true }).click();
    await expect(post.getByRole('button', { name: 'Unlike' })).toHaveText('1');
    // The screen changes before the server has necessarily stored the like. Waiting for the
    // server's count here keeps the reload from overtaking the write.
    await expect
      .poll(async () => ((await (await request.get(`/api/v1/stories/${postId}`, { headers: auth })).json()) as { liked: boolean; likeCount: number }).likeCount)
      .toBe(1);
    await page.reload();
    await page.getByRole('tab', { name: 'Latest' }).click();
    await expect(post.getByRole('button', { name: 'Unlike' })).toHaveText('1');
    await expect(post.getByRole('button', { name: 'Unlike' })).toHaveAttribute('aria-selected', 'true');
    await post.getByRole('button', { name: 'Unlike' }).scrollIntoViewIfNeeded();
    await settle(page);
    await snapshot(page, 'community-liked-post');
    await page.getByRole('tab', { name: 'Trending' }).click();

    // Follow the first creator; "Following" lists their posts only.
    const card = page.getByTestId(/^creator-/).first();
    // `card` means whichever creator is first at the moment of use. Cutting the prefix off its
    // test id, so that `creator-abc` gives `abc`, ties `creator` to one person even if the order
    // changes after the follow.
    const creatorId = (await card.getAttribute('data-testid'))!.slice('creator-'.length);
    const creator = page.getByTestId(`creator-${creatorId}`);
    // Keeps the part of the label before the first comma, so "Nova, 12 stories" would give "Nova".
    // A display name containing a comma would be cut short.
    const creatorName = (await creator.getByRole('button').first().getAttribute('aria-label'))!.split(',')[0];
    // `exact` matters because "Following", the name after the click, contains "Follow".
    await creator.getByRole('button', { name: 'Follow', exact: true }).click();
    await expect(creator.getByRole('button', { name: 'Following' })).toBeVisible();
    await page.getByRole('tab', { name: 'Following' }).click();
    await expect(page.getByRole('tab', { name: 'Following' })).toHaveAttribute('aria-selected', 'true');
    const followedPosts = page.getByRole('button', { name: new RegExp(` by ${creatorName}$`) });
    await expect(followedPosts.first()).toBeVisible();
    // Compares all posts with those by this creator: equal counts, say 3 and 3, mean nobody else's
    // post is listed. The wait for the first post comes before it so that an empty feed, 0 and 0,
    // cannot pass.
    await expect.poll(() => page.getByRole('button', { name: /^Open / }).count()).toBe(await followedPosts.count());
    await settle(page);
    await snapshot(page, 'community-following');

    // The creator's profile, then their followers, where the new follower shows.
    await creator.getByRole('button').first().click();
    await expect(page.getByRole('heading', { name: creatorName })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Following', exact: true })).toBeVisible();
    await settle(page);
    await snapshot(page, 'profile-other');
    await widths(page, 'profile-other');
    await page.getByRole('button', { name: / Followers$/ }).click();
    await expect(page.getByRole('heading', { name: 'Followers' })).toBeVisible();
    await expect(page.getByRole('button', { name: me.profile.displayName, exact: true })).toBeVisible();
    await settle(page);
    await snapshot(page, 'follow-list');
    // Leaves the follower list for the creator's profile, where the stories picked next are
    // listed.
    await page.getByRole('button', { name: 'Back' }).click();

    // One of their stories, its comments: a comment, a reply to it, a like on the reply.
    await page.getByRole('button', { name: / reads$/ }).first().click();
    await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
    await page.getByRole('button', { name: /^See all/ }).click();
    await expect(page.getByRole('heading', { name: 'Comments' })).toBeVisible();
    await page.getByRole('textbox', { name: 'Add a comment' }).fill('The second line got me.');
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page.getByText('The second line got me.')).toBeVisible();
    // Replies to whichever comment is listed first, which need not be the one just posted.
    await page.getByRole('button', { name: /^Reply to / }).first().click();
    await expect(page.getByText(/^Replying to/)).toBeVisible();
    // The text box takes a new name while a reply is being written, so finding it under "Reply to"
    // shows that the text will not go out as a separate comment.
    await page.getByRole('textbox', { name: /^Reply to / }).fill('Same here, twice over.');
    await page.getByRole('button', { name: 'Post' }).click();
    await expect(page.getByText('Same here, twice over.')).toBeVisible();
    await expect(page.getByText(/^Replying to/)).toHaveCount(0);
    const likes = page.getByRole('button', { name: 'Unlike comment' });
    // Other comments may already carry a like, so the check is for one more than before and not
    // for a fixed number. `likes` is looked up afresh each time, while this count stays as it was.
    const likedBefore = await likes.count();
    // The reply's own column holds its text and its actions.
    const replyRow = page.getByText('Same here, twice over.').locator('xpath=..');
    await replyRow.getByRole('button', { name: 'Like comment' }).click();
    await expect(likes).toHaveCount(likedBefore + 1);
    await settle(page);
    await snapshot(page, 'comments');

    // A profile link opens the profile, keeps its address and survives a reload.
    await openLink(page, `/user/${creatorId}`);
    await expect(page.getByRole('heading', { name: creatorName })).toBeVisible();
    expect(address(page)).toBe(`/user/${creatorId}`);
    await page.reload();
    await expect(page.getByRole('heading', { name: creatorName })).toBeVisible();
    expect(address(page)).toBe(`/user/${creatorId}`);

    // Profile tab → gear → Settings; "Quiet hours" survives a reload.
    await openLink(page, '/profile');
    await expect(page.getByRole('heading', { name: me.profile.displayName })).toBeVisible();
    await settle(page);
    await snapshot(page, 'profile-own');
    await widths(page, 'profile-own');
    await page.getByRole('button', { name: 'Settings' }).click();
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    const quiet = page.getByRole('switch', { name: 'Quiet hours' });
    await expect(quiet).toBeEnabled();
    await expect(quiet).toHaveAttribute('aria-checked', 'false');
    // Set up before the click so the answer cannot be missed. The method is checked as well,
    // because reading the settings from the same address would otherwise count as the save.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/v1/me/settings') && r.request().method() === 'PATCH');
    await quiet.click();
    // The reload below proves something only if the change has reached the server, so the save is
    // awaited first.
    expect((await saved).ok()).toBe(true);
    await expect(quiet).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => address(page)).toBe('/settings');
    await page.reload();
    // Waits for the start screen to go away before looking at what the reload opened.
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // Settings keeps its address: the reload opens it again.
    await expect(page.getByRole('heading', { name: 'Settings' })).toBeVisible();
    expect(address(page)).toBe('/settings');
    await expect(page.getByRole('switch', { name: 'Quiet hours' })).toHaveAttribute('aria-checked', 'true');
    await settle(page);
    await snapshot(page, 'settings-dark');
    await page.getByRole('switch', { name: 'Quiet hours' }).scrollIntoViewIfNeeded();
    await settle(page);
    await snapshot(page, 'settings-dark-switches');

    // "Daybreak" turns the app light.
    const background = () => page.evaluate(() => getComputedStyle(document.querySelector('[data-testid="screen-content"]')!.parentElement!).backgroundColor);
    // Taken before the switch, because the old colour is what the poll below waits to see
    // replaced.
    const dark = await background();
    await page.getByRole('radio', { name: /^Daybreak\./ }).click();
    await expect.poll(background).not.toBe(dark);
    expect(await background()).toBe('rgb(246, 245, 255)');
    await settle(page);
    await snapshot(page, 'settings-light');
    await widths(page, 'settings-light');

    // The delete dialog, left with "Keep my account".
    await page.getByRole('button', { name: 'Delete account' }).click();
    await expect(page.getByText('Delete your account?')).toBeVisible();
    await settle(page);
    await snapshot(page, 'delete-dialog');
    await widths(page, 'delete-dialog');
    await page.getByRole('button', { name: 'Keep my account' }).click();
    await expect(page.getByText('Delete your account?')).toHaveCount(0);
    // The token still being accepted shows that closing the dialog this way left the account in
    // place.
    expect((await request.get('/api/v1/me', { headers: auth })).ok()).toBe(true);

    // The tabs in Daybreak, for the rest of this launch.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: me.profile.displayName })).toBeVisible();
    await settle(page);
    await snapshot(page, 'profile-own-light');
    await page.getByRole('tab', { name: 'Community' }).click();
    await expect(page.getByText('Creators surging tonight')).toBeVisible();
    await settle(page);
    await snapshot(page, 'community-light');
    await widths(page, 'community-light');
    // Returns to Settings, where the sign-out button is.
    await page.getByRole('tab', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Settings' }).click();

    // Sign out: the intro, and the tokens are gone.
    await page.getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Skip the intro and get started' })).toBeVisible();
    // Checks the storage as well as the screen: the intro alone would not show that the tokens
    // were removed.
    expect(await storedTokens(page)).toBeNull();
  });
});
