/*
 * Holds four more stories as plain data, which the library's index places directly after the first
 * list, so `vault` has index 4 and `detention` index 7. Those places choose the sample readers:
 * for `vault`, `tobias` (2 + 4 = 6) begins and likes it, while `priya` (5 + 4 = 9) just begins it.
 * A story added to the first list would shift all of this. The keys are also used elsewhere: each
 * story here has comments, `dragonmail` is bookmarked by the demo reader, and `groupchat` has demo
 * progress in its third chapter.
 */
import type { SampleStory } from './format';

/**
 * The marker alone sets the side, whoever is named after it: `>kit` lines appear on the right,
 * while `<v kit` makes a voice note on the left with typing time. Left lines type for 800 to 1600
 * ms. In `The Urgent Letter`, `oh` has 2 characters at index 7, so it types for 800 + 24 + 679 %
 * 200 = 903 ms after a delay of 400 + 1551 % 1400 = 551 ms. The age rating is given twice, as
 * `rating` and as the first label, and nothing links the two, so change them together.
 */
export const STORIES_2: SampleStory[] = [
  {
    key: 'vault',
    author: 'sable',
    title: 'Nine Minutes in the Vault',
    genre: 'thriller',
    rating: '16+',
    labels: ['16+', 'Heist', 'Violence'],
    description: 'A heist crew talks through their earpieces. One of them is working for the bank.',
    blurb: 'Every heist needs a cat. This one has Pickles.',
    reads: 29800,
    likes: 2210,
    daysAgo: 3,
    cast: [
      { key: 'kit', name: 'Kit', color: '#F43F5E' },
      { key: 'dante', name: 'Dante', color: '#7C3AED' },
      { key: 'zoe', name: 'Zoe', color: '#22D3EE' },
    ],
    chapters: [
      {
        title: 'Earpieces In',
        script: `
~ 01:00 · Crestmont Private Bank
<dante: Cameras looping in three, two, one. You have nine minutes.
>kit: Copy. Entering the east corridor.
<zoe: Guard rotation's late. He's eating a sandwich by the lift.
>kit: What kind of sandwich?
<zoe: Does it matter?
>kit: Tuna means he'll be there for ages.
<zoe: It's tuna.
>i kit: A long marble corridor lit by a single emergency light
<v dante: Eight minutes. The vault code changed at midnight, Kit. Use the backup.
>kit: There's no backup. We never had a backup.
~ A soft click from the vault door.
<dante: ...then someone opened it for you.`,
      },
      {
        title: 'The Inside Man',
        script: `
~ 01:04
>kit: Vault is open. Who opened it?
<zoe: Not me. I'm in the van with Pickles.
<dante: Not me. I'm in the server room.
>kit: Then there's a fourth person on this channel.
<dante: Channel is encrypted. Three devices.
>i kit: Inside the vault: shelves of boxes and one already open, empty
<v zoe: Kit, the guard finished his sandwich. He's walking your way, and he's humming.
>kit: Humming what?
<zoe: The song Dante always hums.
<dante: Coincidence.
~ Five minutes remaining.
>kit: Dante, where exactly are you?`,
      },
      {
        title: 'Nine',
        script: `
~ 01:08
<dante: I'm sorry, Kit. The bank paid better.
>kit: You're the guard.
<dante: I'm the guard. Have been for six months.
<zoe: I'm locking the doors from the van. Nobody leaves. Including you, Dante.
<dante: You can't, the system's mine.
<zoe: Pickles just sat on your laptop. It's mine now.
>i kit: A grainy camera still: a cat curled on a keyboard in the van
<v kit: Dante, put the bag down. The police will be here in one minute and I've already told them you're the one holding it.
<dante: You planned this.
>kit: Nine minutes. I only ever needed eight.
~ Sirens. The channel goes quiet.`,
      },
    ],
  },
  {
    key: 'dragonmail',
    author: 'rowan',
    title: 'Dragon Mail',
    genre: 'fantasy',
    rating: '13+',
    labels: ['13+', 'Dragons', 'Found family'],
    description: 'The kingdom’s last courier dragon gets a phone. It does not understand emojis.',
    blurb: 'What if the dragon was just bad at texting?',
    reads: 52300,
    likes: 4870,
    daysAgo: 6,
    cast: [
      { key: 'ember', name: 'Ember', color: '#F59E0B' },
      { key: 'wynn', name: 'Wynn', color: '#8B5CF6' },
      { key: 'queen', name: 'Queen Ysolde', color: '#EC4899' },
    ],
    chapters: [
      {
        title: 'A Phone for a Dragon',
        script: `
~ Royal Aerie · Morning bells
>wynn: Ember, it's Wynn. The queen says you have to use the phone now.
<ember: I HAVE RECEIVED YOUR SCROLL.
>wynn: It's not a scroll. And you don't need capitals.
<ember: i have received your scroll
>wynn: Better.
<ember: what is the small yellow face that is crying
>wynn: It means laughing.
<ember: why would one cry while laughing. humans are strange
>i wynn: A huge golden dragon squinting at a tiny phone held between two claws
<v ember: I have decided to speak instead. It is easier. Also I have broken two of these already.
~ Ember is typing for a very long time.
<ember: 🔥`,
      },
      {
        title: 'The Urgent Letter',
        script: `
~ Noon · Northern pass
<queen: Wynn, the treaty must reach the Frost King by nightfall.
>wynn: Ember is on the way, Your Majesty.
<ember: i am lost. all mountains look the same
>wynn: Use the map on the phone!
<ember: the map says i am in a lake. i am not in a lake
>wynn: Ember, you are hovering over a lake.
<ember: oh
>i ember: A blurry aerial photo of a frozen lake and a long dragon shadow
<v queen: Dragon, if that treaty is late there will be war. No pressure.
<ember: i feel pressure
~ A storm rolls over the pass.
>wynn: Fly low. I'll guide you.`,
      },
      {
        title: 'Delivered',
        script: `
~ Dusk · Frost King's hall
<ember: i have arrived. the frost king is very small
>wynn: He's normal-sized. You're a dragon.
<ember: he is shouting. should i eat him
>wynn: NO. Give him the treaty.
>i ember: A tiny crowned man holding a scroll almost as big as he is
<v queen: The Frost King signed! Ember, you saved the kingdom.
<ember: can i keep the phone
<queen: You may keep the phone.
<ember: 🐉❤️
>wynn: Did you just use emojis correctly?
<ember: i have been practising
~ Message delivered.`,
      },
    ],
  },
  {
    key: 'groupchat',
    author: 'priya',
    title: 'Mum Joined the Group Chat',
    genre: 'comedy',
    rating: '13+',
    labels: ['13+', 'Family', 'Cringe'],
    description: 'Three siblings plan a surprise party. Their mother finds the group chat on day one.',
    blurb: 'Every single message in this is something my mum actually sent.',
    reads: 71200,
    likes: 6930,
    daysAgo: 1,
    cast: [
      { key: 'ravi', name: 'Ravi', color: '#F59E0B' },
      { key: 'mum', name: 'Mum', color: '#EC4899' },
      { key: 'asha', name: 'Asha', color: '#22D3EE' },
    ],
    chapters: [
      {
        title: 'Surprise Party Planning',
        script: `
~ "Dad's 60th 🎉 (SECRET)" · 19:30
>ravi: Okay, party is on the 14th. Nobody tell Mum or she'll tell Dad.
<asha: Venue? I can ask the cricket club.
>ravi: Perfect. Also cake. Dad likes lemon.
~ Mum joined the group.
<mum: Hello beta!! What party
>ravi: Who added Mum
<asha: Not me
<mum: I added myself. I know the phone.
<v mum: Ravi your father HATES lemon. He says he likes lemon to be polite. He likes chocolate. Forty years I know this man.
>ravi: ...noted.
<mum: Also I will make samosas. 200.
<asha: 200??`,
      },
      {
        title: 'The Guest List',
        script: `
~ 22:15
<mum: I have invited Auntie Pooja
>ravi: We said small party
<mum: And Auntie Pooja's neighbours
<asha: Mum who are the neighbours
<mum: Very nice people. I met them today.
>i ravi: A screenshot of the guest list, now 140 names long
<mum: Why is my face small on the screen
>ravi: You're on video call, Mum. Just talk.
<v mum: Hello? Hello? Asha your hair looks nice. Is this recording? Ravi why is it recording?
<asha: It's a voice note Mum, you pressed the microphone
<mum: 👍👍👍👍👍👍
~ Mum changed the group name to "PARTY 4 PAPA 😎".`,
      },
      {
        title: 'The Big Day',
        script: `
~ The 14th · 18:55
>ravi: Dad is 5 minutes away. Lights off everyone!
<asha: 140 people hiding in a cricket club is not subtle
<mum: I am hiding behind the samosas
>i asha: A dark hall full of people crouching behind a table of samosas
<mum: Your father is calling me. Should I answer
>ravi: NO
<v mum: Hello ji! No no I'm not at the cricket club. Why would I be at the cricket club. Come to the cricket club.
>ravi: MUM
~ The door opens. 140 people shout "Surprise!"
<asha: He's crying. Happy crying.
<mum: I told you. Chocolate cake. Forty years.
>ravi: Love you Mum. Please leave the group now.
<mum: No 😎`,
      },
    ],
  },
  {
    key: 'detention',
    author: 'juno',
    title: 'Detention Group Project',
    genre: 'school',
    rating: '13+',
    labels: ['13+', 'Friendship', 'High school'],
    description: 'Four students who can’t stand each other must finish one project over a single weekend.',
    blurb: 'For everyone who carried a group project alone.',
    reads: 18800,
    likes: 1290,
    daysAgo: 12,
    cast: [
      { key: 'mia', name: 'Mia', color: '#22D3EE' },
      { key: 'jordan', name: 'Jordan', color: '#F59E0B' },
      { key: 'sam', name: 'Sam', color: '#8B5CF6' },
    ],
    chapters: [
      {
        title: 'Assigned',
        script: `
~ Friday · 15:40 · "History Project Group 4"
>mia: Okay, volcano model due Monday. Who's doing what?
<jordan: It's history, not science.
>mia: It's Pompeii. It's both.
<sam: I can't this weekend. Swim meet.
<jordan: I can't either. I'm busy.
>mia: Doing what?
<jordan: Being busy.
>i mia: A blank poster board and a tub of baking soda on a desk
<v sam: Fine, I'll come Saturday morning, but I'm leaving at eleven. My coach will kill me.
~ Jordan left the group.
~ Mia added Jordan to the group.
>mia: Nice try.`,
      },
      {
        title: 'Saturday',
        script: `
~ Saturday · 09:30
<sam: I'm here. Your dog is judging me.
>mia: That's Biscuit. He judges everyone.
<jordan: I'm outside. I brought snacks. Don't make it weird.
>mia: Jordan brought snacks??
<jordan: I said don't make it weird.
>i mia: Three kids around a papier-mâché volcano, flour everywhere
<v sam: Okay, confession. I didn't have a swim meet. I just thought you'd do it all anyway, like last time.
>mia: Like every time.
<jordan: Same. Sorry.
~ Nobody speaks for a minute.
<jordan: Where do we put the lava.`,
      },
      {
        title: 'Eruption',
        script: `
~ Monday · 08:50
<sam: It's leaking in the car. Is that normal?
>mia: NO. Hold it upright!
<jordan: Too late, the back seat is Pompeii now.
>i jordan: A car seat covered in pink foam lava
<v mia: Okay, change of plan. Jordan does the speech, Sam does the eruption, and I pretend I'm calm.
<sam: The teacher is looking at us.
>mia: Three, two, one...
~ Eruption successful. Grade: A−.
<jordan: Same group next time?
<sam: Only if Biscuit comes.
>mia: Deal.`,
      },
    ],
  },
];
