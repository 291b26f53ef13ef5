/** Sample comments: [story key, commenter, body, replies as [commenter, body], spoiler]. */
export type SampleComment = [string, string, string, Array<[string, string]>, boolean?];

/**
 * Supplies `fill` with the sample discussion, one tuple per top-level comment with its replies
 * nested inside. The story key is looked up among the sample stories and each writer among the
 * sample people; a key that matches nothing stops the seeding with an error. Position matters: the
 * index over the whole list, not per story, goes into a comment's id, its age and its number of
 * likes, so a row added in the middle changes those of the rows after it. The `stitches` row has
 * index 3, which gives `sample-stitches-comment3`, posted 43 hours before seeding. Leaving out the
 * fifth item stores the comment as no spoiler.
 */
export const SAMPLE_COMMENTS: SampleComment[] = [
  ['lighthouse', 'juno', 'I read this at 2am and now I am never answering unknown numbers again.', [['mara', 'That was the goal 🖤'], ['tobias', 'Same. My phone is in the other room.']]],
  ['lighthouse', 'eli', 'The keeper messaging Ben at the end — I screamed.', [['sable', 'The loop! It just starts again!']], true],
  ['lighthouse', 'nadia', 'The loose third step detail is so good.', []],
  ['stitches', 'priya', 'Biscuit better be okay or I riot.', [['mara', 'No comment.'], ['rowan', 'MARA']]],
  ['apartment', 'priya', 'The softest trumpet in the world. I am not crying, you are.', [['juno', 'He still plays it every Tuesday.']]],
  ['apartment', 'nadia', 'Gary the super is the real hero.', [['tobias', 'Return the hallway chairs!']]],
  ['stationmaster', 'mara', 'I went back and checked every timestamp. It all adds up. Brilliant.', [['tobias', 'Thank you for checking! Most people don’t.']]],
  ['stationmaster', 'sable', 'The conductor had the key the whole time.', [], true],
  ['vault', 'rowan', 'Pickles deserves a spin-off.', [['sable', 'Working on it.'], ['priya', 'Pickles: The Reckoning']]],
  ['dragonmail', 'eli', 'i have received your scroll 😂', [['rowan', 'Ember types like my dad.']]],
  ['dragonmail', 'juno', 'The tiny Frost King. I love him.', []],
  ['groupchat', 'juno', '200 samosas is a normal amount and I will not be taking questions.', [['priya', 'Correct answer.'], ['nadia', 'My mum would make 300.']]],
  ['groupchat', 'eli', 'The voice note on the video call is too real.', []],
  ['detention', 'mara', 'Jordan bringing snacks is character growth.', []],
  ['signal', 'mara', 'The blue tether in his own handwriting gave me chills.', [['eli', 'That image was the first thing I wrote.']]],
  ['signal', 'tobias', 'HALO’s coffee reserves: tragic. Relatable.', []],
  ['inheritance', 'juno', 'The house is not the gift. Okay, I need a minute.', [['nadia', 'Take all the minutes you need.']]],
  ['coldcase', 'sable', 'Sparrow charging the phone every night broke me.', [['nadia', 'That was the heart of it for me too.']], true],
  ['clinic', 'rowan', 'Tell me a story about Nell, that’s the fee. Perfect line.', []],
];
