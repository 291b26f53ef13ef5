/*
 * Renders the profile hooks with React Query switched offline, where a first load stays pending
 * and paused instead of failing.
 */
import { onlineManager } from '@tanstack/react-query';
import { renderHook } from '@testing-library/react-native';

import { makeQueryWrapper } from '../../reading/testing/queryWrapper';
import { useProfile, useUserProfile } from '../hooks';

describe('profile hooks while offline', () => {
  beforeEach(() => onlineManager.setOnline(false));
  // The online flag is one global shared by all queries, so leaving it off would pause the queries
  // of later tests.
  afterEach(() => onlineManager.setOnline(true));

  it('never report a paused first load as empty: the own lists wait, another user’s profile counts as not loaded', () => {
    const { Wrapper } = makeQueryWrapper();
    const own = renderHook(() => useProfile(), { wrapper: Wrapper });
    expect(own.result.current).toMatchObject({ loading: true, stories: [], bookmarks: [], history: [] });
    const other = renderHook(() => useUserProfile('u-owl'), { wrapper: Wrapper });
    expect(other.result.current).toMatchObject({ failed: true, profile: undefined });
  });
});
