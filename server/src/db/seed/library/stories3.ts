/*
 * Holds four sample chat stories as plain data: catalogue details, a cast, and chapters whose
 * dialogue is written as a compact text script. The cast and the scripts are tied together by
 * short keys, since the word before the first colon of a message line is the key of an entry in
 * the same story's cast. The type import is erased at compile time and the module runs no logic,
 * so loading it only builds the array. The compiler checks the shape of each story but not the
 * text inside a script, so a misspelt speaker key would still compile.
 */
import type { SampleStory } from './format';

/**
 * Each script line opens with "~" for narration, or with "<" or ">" for a message, optionally
 * followed by "i" (text describing a picture) or "v" before the speaker. So ">i oren: A monitor…"
 * pairs the ">" side and "i" with cast key "oren". Sides belong to lines, not characters: "doc"
 * mostly uses ">" but has one "<v" line. Only a message's first colon ends the key; later ones,
 * and those in "~ 22:10", are text. Template literals keep line breaks and indentation, so lines
 * start at column zero and each script begins with an empty line. Each rating is repeated as the
 * first label, so change both together.
 */
export const STORIES_3: SampleStory[] = [
  {
    key: 'signal',
    author: 'eli',
    title: 'Signal From Kepler Drift',
    genre: 'sci-fi',
    rating: '13+',
    labels: ['13+', 'Space', 'First contact'],
    description: 'A lone relay technician on a deep-space station receives messages timestamped forty years in the future.',
    blurb: 'What would you say to yourself if the delay was forty years?',
    reads: 44600,
    likes: 3980,
    daysAgo: 2,
    cast: [
      { key: 'oren', name: 'Oren', color: '#0EA5E9' },
      { key: 'halo', name: 'HALO', color: '#8B5CF6' },
      { key: 'future', name: 'Unknown Sender', color: '#22D3EE' },
    ],
    chapters: [
      {
        title: 'Relay Nine',
        script: `
~ Relay Nine · Day 212 of 365
<halo: Good morning, Oren. Oxygen nominal. Coffee reserves: tragic.
>oren: Morning, HALO. Anything on the long band?
<halo: One packet. Timestamp error. It claims to be from the year 2131.
>oren: That's forty years from now.
<halo: I am aware of the calendar, Oren.
<future: Oren. Do not take the spacewalk on day 215.
>oren: Who is this?
<future: Someone who took it.
>i oren: A monitor showing a waveform that spells out his name
<v halo: I have checked the signal three times. It comes from our own antenna. Pointed at nothing.
~ Day 212 ends.`,
      },
      {
        title: 'Day 215',
        script: `
~ Relay Nine · Day 215
<halo: The antenna array needs a repair. It requires a spacewalk.
>oren: The message said not to.
<halo: If the array fails, the colony ships lose navigation. Eleven thousand people.
<future: I know what HALO is telling you. It's true. That's the problem.
>oren: So what do I do?
<future: Go out anyway. But take the old tether. The blue one.
>i oren: A faded blue tether coiled in a locker, labelled in his own handwriting
>oren: I've never seen this before. That's my handwriting.
<v halo: Oren, I do not have a record of anyone placing that tether. My logs have a gap of forty seconds.
>oren: Clip me in with the blue one, HALO.
~ Airlock cycling.`,
      },
      {
        title: 'Forty Years',
        script: `
~ Relay Nine · Exterior
<halo: Micrometeorite storm inbound. Thirty seconds.
>oren: Array is fixed. Coming in.
<halo: The new tether has snapped. The blue one is holding.
>v oren: I can see the whole galaxy from here, HALO. It's so quiet.
<halo: Please come inside and be quiet in here.
~ Airlock sealed. Oren is safe.
<future: You made it. Good.
>oren: What happens now?
<future: Now you wait forty years, and then you write this message to yourself.
>i oren: The station window, and a colony ship passing, lights blinking
>oren: Does it get less lonely?
<future: It does. HALO starts telling better jokes.
<halo: I resent that.`,
      },
    ],
  },
  {
    key: 'inheritance',
    author: 'nadia',
    title: 'What Grandmother Left Us',
    genre: 'drama',
    rating: '13+',
    labels: ['13+', 'Family', 'Grief'],
    description: 'Three estranged sisters share a chat to sort out their grandmother’s house, and find out what she never told them.',
    blurb: 'For my sisters. We still argue about the teapot.',
    reads: 26300,
    likes: 2750,
    daysAgo: 5,
    cast: [
      { key: 'irene', name: 'Irene', color: '#A855F7' },
      { key: 'clara', name: 'Clara', color: '#6366F1' },
      { key: 'lucia', name: 'Lucia', color: '#EC4899' },
    ],
    chapters: [
      {
        title: 'The House on Vine Street',
        script: `
~ "Sisters" · first message in four years
>irene: The lawyer called. She left the house to all three of us.
<clara: I can't come until Sunday.
<lucia: I can come tomorrow. I'm closest.
>irene: You're closest because you never left.
<lucia: Someone had to stay with her.
~ Clara is typing…
<clara: Let's not do this in the chat.
>i irene: A narrow blue house with an overgrown garden and a broken gate
<v lucia: She kept your drawings, Irene. All of them. They're in the hallway in frames.
>irene: I didn't know that.
<lucia: You never asked.`,
      },
      {
        title: 'The Teapot',
        script: `
~ Saturday · The kitchen
<clara: I'm here. The kitchen still smells like cardamom.
>irene: Does anyone want the teapot?
<lucia: I want the teapot.
<clara: I want the teapot.
>irene: Of course.
>i irene: A chipped green teapot with a gold lid on a windowsill
<v clara: There's a letter inside it. It's addressed to all of us. I'm not opening it without you two.
<lucia: We'll open it together. Tonight.
>irene: Together. Okay.
~ The kettle is put on for the first time in months.
<lucia: Some things she'd want us to do the old way.`,
      },
      {
        title: 'The Letter',
        script: `
~ 22:10 · All three sisters in the kitchen
>irene: Clara, read it out.
<v clara: My girls. If you are reading this, you are in my kitchen together. Good. That was the whole plan. The house is not the gift. This is.
<lucia: She tricked us.
>irene: She always did.
~ Nobody says anything for a while.
<clara: There's a second page. It's a recipe.
>i clara: A handwritten recipe card: "Cardamom tea, for three"
<lucia: Let's keep the house. For now.
>irene: For now.
<clara: And the teapot stays here.
>irene: Agreed. Finally.`,
      },
    ],
  },
  {
    key: 'coldcase',
    author: 'nadia',
    title: 'Cold Case, Warm Phone',
    genre: 'crime',
    rating: '16+',
    labels: ['16+', 'Police', 'Murder'],
    description: 'A detective inherits a dead colleague’s phone. It is still receiving messages from an informant.',
    blurb: 'Detectives and informants, told entirely in burner phones.',
    reads: 38900,
    likes: 2990,
    daysAgo: 7,
    cast: [
      { key: 'reyes', name: 'Det. Reyes', color: '#4F46E5' },
      { key: 'sparrow', name: 'Sparrow', color: '#EC4899' },
      { key: 'chief', name: 'Chief Obi', color: '#F59E0B' },
    ],
    chapters: [
      {
        title: 'Dead Man’s Phone',
        script: `
~ Evidence locker · Case 1147
<chief: Reyes, you're taking over Marlow's cases. His phone is in the box.
>reyes: It's still on?
<chief: Battery's full. Someone's been charging it.
~ New message: "Sparrow"
<sparrow: Marlow you didn't show up. Are we still on for the docks?
>reyes: This is Detective Reyes. Marlow is dead.
<sparrow: Then I'm dead too if they find out I talked.
>i reyes: A cracked phone screen with 47 unread messages from "Sparrow"
<v sparrow: Listen. He died because he was close. Pier nine, Thursday, midnight. Come alone or don't come.
>reyes: Why should I trust you?
<sparrow: You shouldn't. But he did.`,
      },
      {
        title: 'Pier Nine',
        script: `
~ Thursday · 23:58 · Pier nine
>reyes: I'm here. Alone.
<sparrow: I see you. Don't look up. Blue container, left side.
>i reyes: A row of shipping containers under sodium lights, one blue
<sparrow: Inside there's a ledger. Marlow's name is in it. So is your chief's.
>reyes: That's not possible.
<chief: Reyes, where are you? You're not answering the radio.
>reyes: Following up on Marlow's informant.
<chief: Come back to the station. Now.
<v sparrow: He's tracking your phone. Turn it off, Detective. Turn it off right now.
>reyes: Taking the ledger. Meet me where Marlow ate breakfast.
~ Phone switched off.`,
      },
      {
        title: 'The Ledger',
        script: `
~ Friday · 06:10 · An all-night diner
>reyes: I read the ledger. All of it.
<sparrow: So now you know.
>reyes: The chief was paid to close Marlow's case.
<sparrow: And to close you, if you got close.
>i reyes: A ledger page, a signature circled in pen: "Obi"
>reyes: I've sent copies to internal affairs and to three reporters.
<chief: Reyes. We need to talk.
>reyes: You can talk to internal affairs, Chief.
<v sparrow: Marlow said you were the honest one. He said, if anything happens, give the phone to Reyes.
>reyes: Who charged his phone, Sparrow?
<sparrow: I did. Every night. Waiting for you to answer.
~ Case 1147 reopened.`,
      },
    ],
  },
  {
    key: 'clinic',
    author: 'eli',
    title: 'Night Clinic for Androids',
    genre: 'sci-fi',
    rating: '16+',
    labels: ['16+', 'Androids', 'Medical'],
    description: 'A repair clinic that only opens at night, for androids who don’t want their owners to know they are broken.',
    blurb: 'Tender robots. That’s the whole pitch.',
    reads: 15400,
    likes: 1660,
    daysAgo: 15,
    cast: [
      { key: 'doc', name: 'Doc Amari', color: '#0EA5E9' },
      { key: 'unit', name: 'Unit 7-Lark', color: '#22D3EE' },
      { key: 'owner', name: 'Mr. Feld', color: '#F43F5E' },
    ],
    chapters: [
      {
        title: 'After Hours',
        script: `
~ Night Clinic · 02:30 · Door unlocked
<unit: Hello. Are you the clinic for people like me?
>doc: Depends. Are you an android who snuck out?
<unit: Yes. My owner sleeps until seven.
>doc: Then yes. Come in. What's wrong?
<unit: I forget things. Small things. The name of his daughter.
>i doc: A narrow workshop lit blue, tools laid out on a clean cloth
<v unit: If he finds out my memory is failing, he will send me back. I have been with them nine years.
>doc: Nobody's sending you anywhere tonight.
<unit: You promise?
~ Diagnostic running…
>doc: Your memory core is worn, not broken. I can help.`,
      },
      {
        title: 'The Daughter’s Name',
        script: `
~ Night Clinic · 03:10
>doc: Tell me about the daughter.
<unit: She is seven. She likes astronomy. She calls me Larky.
>doc: And her name?
<unit: I... I cannot find it. There is a gap.
>i unit: A drawing of a rocket signed in crayon, the name smudged
<v doc: Memories aren't only in your core. They're in the way you move, the things you keep. Look at the drawing again.
<unit: Nell. Her name is Nell.
>doc: There you go.
~ Memory core stabilised: 94%.
<unit: Thank you, Doc. How do I pay?
>doc: Tell me a story about Nell. That's the fee.`,
      },
      {
        title: 'Seven O’Clock',
        script: `
~ 06:55
<unit: I am home. He is waking up.
<owner: Lark? Why is the door unlocked?
<unit: I went for a walk, Mr. Feld. I needed air.
<owner: You don't breathe.
<unit: I know. I went anyway.
>i unit: A kitchen at dawn, a small girl in pyjamas reading a star chart
<v owner: Nell says you told her a story about a clinic in the night. She wants to visit. Is that place real?
<unit: It is real. It helped me remember.
~ Message to Night Clinic
<unit: Doc, he knows. He wants to bring Nell to see you.
>doc: Tell them we open at midnight. I'll make cocoa.`,
      },
    ],
  },
];
