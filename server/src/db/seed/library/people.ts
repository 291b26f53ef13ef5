/** The sample library's people. Addresses use a reserved domain; the demo reader signs in as demo@velune.example. */
export interface SamplePerson {
  /**
   * The name that stories, follows and comments use for this person. It also forms the account id
   * and address, so it must be unique, and renaming it means changing every reference. The value
   * `demo` is treated specially.
   */
  key: string;
  name: string;
  /**
   * Stored in its own table, where a clash is skipped without an error, so two people given the
   * same handle would go unnoticed here.
   */
  handle: string;
  bio: string;
  /** Days before seeding that the account was made. */
  joinedDaysAgo: number;
  /**
   * Most loved first, since the order is stored. Leave it out for nobody's choice: an empty array
   * still counts as present and would lead to an insert without rows.
   */
  genres?: string[];
}

/**
 * Used both to create the demo account and to find it again, and exported onwards by the library's
 * index.
 */
export const DEMO_EMAIL = 'demo@velune.example';

/**
 * The order decides who reads and likes what, so new people are least disruptive when added after
 * the other readers. Removing someone who is still named as an author, follower or commenter makes
 * the seeding fail.
 */
export const SAMPLE_PEOPLE: SamplePerson[] = [
  { key: 'mara', name: 'Mara Quill', handle: 'maraquill', bio: 'Writes ghosts into group chats. Night shift at a lighthouse museum.', joinedDaysAgo: 420 },
  { key: 'juno', name: 'Juno Okafor', handle: 'junowrites', bio: 'Romance with a side of bad decisions. Tea, never coffee.', joinedDaysAgo: 380 },
  { key: 'tobias', name: 'Tobias Wren', handle: 'tobiaswren', bio: 'Mysteries where the clue is always in the timestamps.', joinedDaysAgo: 300 },
  { key: 'sable', name: 'Sable Ito', handle: 'sable.ito', bio: 'Thrillers, heists and one very patient cat.', joinedDaysAgo: 260 },
  { key: 'rowan', name: 'Rowan Ashby', handle: 'rowanashby', bio: 'Dragons in the notifications tab. Maps drawn on napkins.', joinedDaysAgo: 240 },
  { key: 'priya', name: 'Priya Lal', handle: 'priyalol', bio: 'If it is not a little embarrassing, it is not comedy.', joinedDaysAgo: 200 },
  { key: 'eli', name: 'Eli Marsh', handle: 'elimarsh', bio: 'Space, signals and the loneliness between them.', joinedDaysAgo: 150 },
  { key: 'nadia', name: 'Nadia Voss', handle: 'nadiavoss', bio: 'Family dramas and crime scenes, sometimes the same story.', joinedDaysAgo: 120 },
  {
    key: 'demo',
    name: 'Demo Reader',
    handle: 'demoreader',
    bio: 'Trying out Velune.',
    joinedDaysAgo: 14,
    genres: ['horror', 'mystery', 'scifi'],
  },
];

/** Who follows whom: [follower, followee]. */
export const SAMPLE_FOLLOWS: Array<[string, string]> = [
  ['juno', 'mara'], ['tobias', 'mara'], ['sable', 'mara'], ['eli', 'mara'], ['nadia', 'mara'], ['priya', 'mara'],
  ['mara', 'eli'], ['tobias', 'eli'], ['rowan', 'eli'], ['nadia', 'eli'],
  ['mara', 'tobias'], ['nadia', 'tobias'], ['sable', 'tobias'],
  ['juno', 'priya'], ['rowan', 'priya'], ['eli', 'priya'],
  ['tobias', 'sable'], ['nadia', 'sable'],
  ['priya', 'juno'], ['mara', 'juno'],
  ['eli', 'rowan'], ['juno', 'rowan'],
  ['sable', 'nadia'], ['tobias', 'nadia'], ['mara', 'nadia'],
  ['demo', 'mara'], ['demo', 'eli'],
];
