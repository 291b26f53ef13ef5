/*
 * Holds the first four stories of the library as plain data, with nothing computed here. `fill`
 * passes the details of each story to `createStory` and turns each chapter script into messages
 * with `parseScript`, which trims the lines and drops blank ones; that is why a script can begin
 * on the line after its backtick. Other seed data points at these stories by key: all four have
 * comments, and the demo reader's progress names chapter 2 of `lighthouse` and chapter 3 of
 * `stationmaster`, so removing or reordering chapters affects those rows too.
 */
import type { SampleStory } from './format';

/**
 * A sender must be lowercase letters and should match a `cast` key; `parseScript` checks that a
 * sender is there, not that the cast has it. Keep the space after `~`, or a lowercase word
 * followed by a colon would be cut off as a sender. Timing follows length and position, so editing
 * a line changes its pause, and adding one shifts those below. In `Logbook`, `Hurry.` has 6
 * characters at index 11: 6 * 37 + 11 * 211 = 2543, modulo 1400 is 1143, plus 400 gives a delay of
 * 1543 ms. Being on the right, it has no typing time.
 */
export const STORIES_1: SampleStory[] = [
  {
    key: 'lighthouse',
    author: 'mara',
    title: 'The Lighthouse Keeps Texting',
    genre: 'horror',
    rating: '16+',
    labels: ['16+', 'Supernatural', 'Isolation'],
    description: 'A decommissioned lighthouse starts sending messages to the night guard. They know things nobody should.',
    blurb: 'Wrote this during a real night shift. The foghorn did not help.',
    reads: 48200,
    likes: 3120,
    daysAgo: 2,
    cast: [
      { key: 'ada', name: 'Ada', color: '#22D3EE' },
      { key: 'keeper', name: 'The Keeper', color: '#F43F5E' },
      { key: 'ben', name: 'Ben', color: '#F59E0B' },
    ],
    chapters: [
      {
        title: 'Unknown Number',
        script: `
~ 02:14 · Harrow Point Lighthouse
<ben: You made it through the first night?
>ada: Barely. The wind sounds like someone humming.
<ben: That's just the old lens housing. Ignore it.
>ada: Ben, who else has the number for this phone?
<ben: Nobody. It's the emergency line. Why?
>ada: I just got a message from a number with no digits.
<keeper: The lamp is cold, Ada. Light it.
>ada: Who is this?
<keeper: I kept this light for forty-one years. You keep it now.
>i ada: A photo of the dark lantern room, frost on the glass
<v ben: Ada, listen to me, do not go up the stairs tonight. Just stay in the office and lock the door.
~ The stairwell light flickers on by itself.
<keeper: Third step from the top is loose. Mind it.`,
      },
      {
        title: 'Logbook',
        script: `
~ 03:40
>ada: I found the old logbook. Last entry is from 1987.
<ben: What does it say?
>i ada: A yellowed page: "The sea asked for the light again."
<ben: Okay that's creepy but it's probably a joke by the last guard.
<keeper: It was not a joke. The sea always asks.
>ada: Stop messaging me.
<keeper: You wrote to me first. Check your sent folder.
>ada: ...there's a message from me. Sent at 02:13. I was asleep.
<v keeper: You talk in your sleep, Ada. You said you wanted someone to keep you company.
<ben: I'm driving out. Forty minutes.
>ada: Hurry.
~ The lamp upstairs begins to turn.`,
      },
      {
        title: 'Light It',
        script: `
~ 04:22 · Power grid: offline
<ben: Road is flooded. I can see the beam from here. How is it on?
>ada: There's no power. It's just turning.
<keeper: Ships are close tonight. Three of them. None of them are real.
>ada: What happens if I turn it off?
<keeper: Then they land.
>v ada: I'm going up. If this cuts out, tell my sister I said the thing about the dog was true.
<ben: ADA
>i ada: The lantern room, and a man's reflection standing behind her
<keeper: Thank you. Now I can rest.
~ Message failed to send.
<ben: Ada? Ada, the light just went out.
<keeper: Hello, Ben. The lamp is cold. Light it.`,
      },
    ],
  },
  {
    key: 'stitches',
    author: 'mara',
    title: 'Seventeen Stitches',
    genre: 'horror',
    rating: '18+',
    labels: ['18+', 'Body horror', 'Dolls'],
    description: 'A vintage doll bought online arrives with a group chat already set up for it.',
    blurb: 'Dolls are the scariest thing ever made. Fight me.',
    reads: 21900,
    likes: 1480,
    daysAgo: 9,
    cast: [
      { key: 'lena', name: 'Lena', color: '#EC4899' },
      { key: 'margot', name: 'Margot', color: '#A855F7' },
      { key: 'seller', name: 'Seller', color: '#6366F1' },
    ],
    chapters: [
      {
        title: 'Delivered',
        script: `
~ Package delivered · 18:02
>lena: It came! She's even prettier than the pictures.
<seller: I am glad. Please read the card before you open her eyes.
>lena: Her eyes are closed?
<seller: She is sleeping. Seventeen stitches hold them shut. Do not cut them.
>i lena: A porcelain doll in a blue dress, eyes sewn closed with red thread
>lena: That's a weird selling point but okay.
~ Lena was added to the group "Margot's Family".
<margot: Hello, Lena.
>lena: Who added me to this?
<margot: You did. When you brought me home.
<v margot: Your room smells like lavender. I like it here.
>lena: This isn't funny.`,
      },
      {
        title: 'One Stitch',
        script: `
~ 01:11
<margot: One of my stitches came loose. Did you do that?
>lena: I haven't touched you.
<margot: The cat did. The cat does not like me.
>lena: Where is Biscuit?
<margot: Under the bed. Very quiet. Very still.
>v lena: Biscuit? Biscuit, come here, buddy. Please come out.
<seller: Madam, how many stitches remain?
>lena: I don't know. Sixteen? Why does it matter?
<seller: When they are all gone she will see you properly.
>i lena: The doll's face, one eye half open, a glint of glass
~ Something scratches at the closet door.
<margot: Biscuit is fine. Biscuit is helping.`,
      },
      {
        title: 'Open Eyes',
        script: `
~ Three days later
<margot: Eleven left.
>lena: I put you in the freezer.
<margot: It's cold here. I can still hear you.
<seller: Some buyers try fire. It does not go well.
>lena: What do I do?
<seller: Sew them back. Thread is in the lining of the box.
>i lena: A spool of red thread and a silver needle on the kitchen table
<v margot: If you sew my eyes, Lena, I'll have to borrow yours.
>lena: Try it.
~ Seventeen stitches.
<margot: ...
<seller: Well done. Most don't make it to eleven.`,
      },
    ],
  },
  {
    key: 'apartment',
    author: 'juno',
    title: 'Apartment 4B Has Thin Walls',
    genre: 'romance',
    rating: '13+',
    labels: ['13+', 'Neighbours', 'Slow burn'],
    description: 'Two neighbours who have never met start leaving notes through the building chat. Then the power goes out.',
    blurb: 'Based on a true story. Mine. I married the guy who played trumpet at 7am.',
    reads: 63400,
    likes: 5210,
    daysAgo: 1,
    cast: [
      { key: 'noor', name: 'Noor', color: '#EC4899' },
      { key: 'theo', name: 'Theo', color: '#22D3EE' },
      { key: 'super', name: 'Building Super', color: '#F59E0B' },
    ],
    chapters: [
      {
        title: 'The Trumpet Incident',
        script: `
~ Maple Court Residents · 07:01
>noor: To whoever in 4B is playing trumpet at 7am: why.
<theo: Practising for an audition. Sorry. It's Tuesday, right?
>noor: It is Tuesday. That is not a defence.
<theo: I can do 8am. I'll play something soft.
>noor: There is no soft trumpet.
<v theo: Here, listen. This is the softest trumpet in the world.
>noor: ...okay that was actually nice.
<super: Please keep personal conversations out of the residents chat.
<theo: Sorry, Gary.
~ Theo sent you a private message.
<theo: Hi. I'm Theo. Sorry about the trumpet.
>noor: Noor. 4A. Good luck with the audition.`,
      },
      {
        title: 'Blackout',
        script: `
~ 21:47 · Power outage in your area
<theo: Are you okay over there? It's pitch black.
>noor: I'm fine. I have exactly one candle and it smells like cookies.
<theo: I have zero candles and a lot of instant noodles.
>noor: Bring the noodles. I'll bring the candle to the hallway.
>i noor: A single candle on the hallway floor between two doors
<theo: This is the first time I've seen your face.
>noor: Disappointed?
<theo: No. Not even a little.
<v theo: Can I tell you something? I moved my practice time to 7am because that's when I heard you singing in the shower.
>noor: You did NOT.
<theo: It was the only duet I had.
~ The lights come back at 23:12. Nobody goes inside.`,
      },
      {
        title: 'Audition',
        script: `
~ Friday
<theo: Audition is in an hour. I'm shaking.
>noor: You're going to be great. Play the soft one.
<theo: There is no soft trumpet, remember?
>noor: There's one. I've heard it.
>v noor: I'm outside the hall, by the way. I brought a candle. For luck.
<theo: You came?
>i noor: A selfie outside the concert hall holding a cookie-scented candle
<super: Congratulations to 4B on the orchestra spot. Also 4A, please return the building's hallway chairs.
<theo: I got it. Noor, I got it.
>noor: I knew you would.
<theo: Dinner? Real dinner. With electricity.
>noor: Yes. But bring the noodles anyway.`,
      },
    ],
  },
  {
    key: 'stationmaster',
    author: 'tobias',
    title: 'The Stationmaster’s Last Train',
    genre: 'mystery',
    rating: '13+',
    labels: ['13+', 'Whodunit', 'Trains'],
    description: 'A retired stationmaster vanishes from a moving night train. Every passenger has an alibi. Every alibi has a timestamp.',
    blurb: 'Pay attention to the times. I mean it.',
    reads: 35700,
    likes: 2640,
    daysAgo: 4,
    cast: [
      { key: 'ines', name: 'Inspector Ines', color: '#6366F1' },
      { key: 'felix', name: 'Felix', color: '#22D3EE' },
      { key: 'conductor', name: 'Conductor', color: '#F59E0B' },
    ],
    chapters: [
      {
        title: 'Carriage Seven',
        script: `
~ Night Express · 23:05 · Somewhere past Ellery
<conductor: Inspector, Mr. Hale is gone. His compartment is locked from inside.
>ines: Windows?
<conductor: Sealed. We haven't stopped since 22:40.
>ines: Felix, wake up. We have a job.
<felix: I'm on holiday. You promised.
>ines: A man vanished from a locked room on a moving train.
<felix: ...fine. I'm up.
>i ines: A compartment: a cold cup of tea, a folded newspaper, one glove
<v conductor: He asked me at ten o'clock to wake him at Marlow. Said he had to see something before the end.
>ines: The end of what?
<conductor: He didn't say. This was his last run before the line closes.
~ The train enters a tunnel. The lights dim.`,
      },
      {
        title: 'Alibis',
        script: `
~ 23:48 · Dining car
<felix: Three passengers in carriage seven. All say they were asleep.
>ines: Nobody sleeps on this train. The rails are too loud.
<felix: The woman in 7C says she heard a whistle at 22:52.
>ines: The train doesn't whistle after ten. Rule of the line.
<conductor: That's right. Not since 1994.
>i felix: A handwritten timetable, one stop crossed out in red ink: "Hollow Bridge"
>ines: Hollow Bridge isn't on the route.
<conductor: Not any more. It was closed the year Mr. Hale became stationmaster.
<v felix: Ines, I just checked the luggage van. His trunk is there, and it's empty except for a stationmaster's whistle.
>ines: Then someone did whistle.
~ The brakes squeal. The train is slowing.`,
      },
      {
        title: 'Hollow Bridge',
        script: `
~ 00:31 · Unscheduled stop
<conductor: We're stopping. I didn't pull the brake.
>ines: Hale did. From the old signal box.
<felix: How? He vanished an hour ago.
>ines: He never vanished. He left at Ellery at 22:40, before the doors locked.
>ines: The compartment was locked from inside by the conductor. Who forgot he had a key.
<conductor: I... I only wanted him to have his last stop.
>i ines: A platform sign in torchlight, overgrown: HOLLOW BRIDGE
<v felix: There's someone on the platform. Old man. Waving a lantern. He's smiling.
>ines: He wanted to see the bridge one more time.
<conductor: It's the last train, Inspector. Let him ride the last mile.
~ Case closed. No one was harmed.`,
      },
    ],
  },
];
