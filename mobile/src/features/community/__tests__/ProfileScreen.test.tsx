/*
 * Renders the profile screen from plain props, with no server, store or navigator, and checks what
 * it shows and which callbacks its buttons fire. The tests cover another user's profile, the local
 * state of the follow button, the user's own profile and the loading state. Several of them render
 * again with changed props, because the follow flag and the asked-for tab matter at the moment
 * they change.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { adaptStory } from '../../reading/adapters';
import { apiStory } from '../../reading/testing/fixtures';
import type { ProfileSummary } from '../model';
import { ProfileScreen, type ProfileScreenProps } from '../ProfileScreen';

const profile: ProfileSummary = {
  name: 'Owl',
  handle: 'owl',
  bio: 'A Velune reader.',
  followers: 24_800,
  following: 12,
  stories: 2,
  joined: 'Mar 2025',
};
const stories = [adaptStory(apiStory({ id: 'a', title: 'Alpha', viewCount: 1500 })), adaptStory(apiStory({ id: 'b', title: 'Beta' }))];

/**
 * `rerenderWith` lays `next` over the props of the first render, not over those of the previous
 * rerender. Callbacks given at first therefore stay, while a prop set by one rerender is gone in
 * the next unless passed again.
 */
const renderProfile = (props: Partial<ProfileScreenProps>) => {
  const all = { profile, ...props };
  const view = renderWithTheme(<ProfileScreen {...all} />);
  return { ...view, rerenderWith: (next: Partial<ProfileScreenProps>) => view.rerender(<ProfileScreen {...all} {...next} />) };
};

describe('ProfileScreen', () => {
  it('shows another user with one "@", their counts as buttons and empty Bookmarks and History tabs', () => {
    const onOpenFollowers = jest.fn();
    const onOpenStory = jest.fn();
    renderProfile({ isSelf: false, stories, onOpenFollowers, onOpenStory });
    expect(screen.getByText('@owl · joined Mar 2025')).toBeOnTheScreen();
    expect(screen.getByText('A Velune reader.')).toBeOnTheScreen();
    // Counts are rounded to whole thousands: 24,800 is 24.8K and reads 25K. In the same way
    // Alpha's 1,500 views read 2K below.
    fireEvent.press(screen.getByRole('button', { name: '25K Followers' }));
    expect(onOpenFollowers).toHaveBeenCalledTimes(1);
    // Without a callback the count is not a button; the story count never is.
    expect(screen.queryByRole('button', { name: '12 Following' })).toBeNull();
    expect(screen.queryByRole('button', { name: '2 Stories' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Alpha, 2K reads' }));
    expect(onOpenStory).toHaveBeenCalledWith(stories[0]);

    fireEvent.press(screen.getByRole('tab', { name: 'Bookmarks, 0 items' }));
    expect(screen.getByText('No bookmarks')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'History, 0 items' }));
    expect(screen.getByText('Nothing read yet')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Stories, 2 items' })).not.toBeSelected();
  });

  it('flips follow at once, keeps the flip until a new flag is given, then shows that', () => {
    const onToggleFollow = jest.fn();
    const { rerenderWith } = renderProfile({ isSelf: false, following: true, onToggleFollow });
    fireEvent.press(screen.getByRole('button', { name: 'Following' }));
    expect(onToggleFollow).toHaveBeenLastCalledWith(false);
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(onToggleFollow).toHaveBeenLastCalledWith(true);
    fireEvent.press(screen.getByRole('button', { name: 'Following' }));
    // The prop has been true all along, while three presses took the shown state to false, true
    // and false. Passing the same true again is no new flag, so the button must still read Follow.
    rerenderWith({ following: true });
    expect(screen.getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    // The flag has to change for the screen to take it over: going to false and back to true ends
    // the local flip, and the button reads Following.
    rerenderWith({ following: false });
    rerenderWith({ following: true });
    expect(screen.getByRole('button', { name: 'Following' })).toBeOnTheScreen();
  });

  it('on the own profile offers editing and creating, an empty Stories block, and resumes history', () => {
    const onCreate = jest.fn();
    const onResume = jest.fn();
    const history = [{ id: 'h', story: stories[1], progress: 0.426, lastRead: 'yesterday' }];
    // `isSelf` is left out, so this also pins that the screen treats a profile as the user's own
    // by default.
    const { rerenderWith } = renderProfile({ onCreate, onResume, history });
    expect(screen.getByRole('button', { name: 'Edit profile' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create a story' }));
    // A string name must match in full, so this finds the other create button and not "Create a
    // story"; hence the two calls.
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(onCreate).toHaveBeenCalledTimes(2);

    // A tab asked for from outside switches to it; a later ask switches again.
    rerenderWith({ initialTab: 'history' });
    expect(screen.getByRole('tab', { name: 'History, 1 item' })).toBeSelected();
    // The progress of 0.426 is 42.6 percent, rounded to 43 both in this label and in the visible
    // text.
    fireEvent.press(screen.getByRole('button', { name: 'Resume Beta, 43 percent, last read yesterday' }));
    expect(onResume).toHaveBeenCalledWith(history[0]);
    expect(screen.getByText('yesterday · 43%')).toBeOnTheScreen();
    // The tab counts the list it was given, here none, and not the `stories: 2` of the profile
    // record.
    fireEvent.press(screen.getByRole('tab', { name: 'Stories, 0 items' }));
    // Going through undefined makes the second `history` a change; repeating the same value would
    // not be a new ask.
    rerenderWith({ initialTab: undefined });
    rerenderWith({ initialTab: 'history' });
    expect(screen.getByRole('tab', { name: 'History, 1 item' })).toBeSelected();
  });

  it('shows placeholders while loading', () => {
    // The profile is passed here too, so the missing name shows that `loading` wins over data
    // already at hand.
    renderProfile({ loading: true });
    expect(screen.getByLabelText('Loading the profile')).toBeOnTheScreen();
    expect(screen.queryByText('Owl')).toBeNull();
  });
});
