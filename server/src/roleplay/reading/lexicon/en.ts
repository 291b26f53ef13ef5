/*
 * Gives the line reader its English vocabulary as plain data, which is compiled at load and then
 * only looked up. A sentence is first tested for a question: openers are skipped, an embedder may
 * follow, and then a question word or an inverted verb decides. Its cues come next, where the
 * second-person words and bridges settle whether an aimed word meets the listener, and the
 * first-person words and other subjects settle whose threat it is. The lists therefore depend on
 * each other: a word added to one for its own sake can change how far a scan through another
 * reaches.
 */
import type { Lexicon } from './types';

export const en: Lexicon = {
  cues: {
    kindness: [
      '!+do not worry', '!+do not be afraid', '!no need to be afraid', 'it is okay', 'it is alright', 'it is fine', 'it will be okay', 'it will be alright',
      'you are safe', 'safe with me', 'i understand', 'take your time', 'i believe you', '+i trust you', '+i care about you', 'i like you',
      'well done', 'good job', 'proud of you', 'here for you', 'glad you', 'nice to meet you', 'you are right', 'i forgive you', '!no hard feelings',
      'kind of you', 'sweet of you', 'nice to see you', 'good to see you', 'glad to see you', 'nice to meet you', '-hey', '-welcome', 'you are welcome', 'calm down', '-relax', '-hello', '-hi', '-hey there', '-good morning', '-good evening', '-good afternoon',
      '-please', '-my friend', '-friend', '-hug', 'you did well', 'you did great', 'be careful', 'stay safe', 'take care',
    ],
    thanks: ['+thank you', 'thank', 'appreciate', 'grateful', 'cheers', 'obliged', 'thx', '+many thanks'],
    apology: [
      '+sorry', '+apologize', '+apologise', '+apology', 'forgive me', '+please forgive', 'my bad', 'my fault', 'i was wrong', 'i messed up',
      '!i should not have', '-excuse me', '-pardon me', 'i regret', 'my apologies',
    ],
    help: [
      'help you', 'let me help', 'i can help', 'i will help', 'want to help', 'here to help', 'i could help', 'i would help', 'can i help', 'may i help',
      'protect you', 'keep you safe', 'get you out', 'on your side', 'count on me', 'got your back', 'by your side', 'leave it to me',
      'i will handle', 'i will take care', 'cover for you', 'i promise', '-trust me', 'i am with you', 'i will get you',
    ],
    threat: [
      '@+kill you', '@hurt you', '@+shoot you', '@drag you', '@arrest you', '@beat you', '@punch you', '@break you', '@+destroy you', '@end you',
      '@bury you', '@strangle you', '@+make you pay', '@make you regret', '@ruin you', '@lock you up', '@throw you', '@cut you', '@burn you',
      '@teach you a lesson', '@make you suffer', '@make you talk', '@break your', '@smash your', '@report you', '@turn you in', '@haul you',
      '@+=i =will ~ kill', '@=i =will ~ hurt', '@+=i =am =going =to ~ kill', '@=i =am =going =to ~ hurt', '+i will find you',
      '!+or else', '!+or =i =will', '!+or =i =am', '!or =you =will', '!or =you =are', '!+or =we =will', '!+or =i =would',
      '+you are dead', 'you will die', 'you will regret', 'you will pay', 'regret this', '+last warning', 'watch your back', 'watch yourself',
      '+i know where you live', '!you will not get away', '!+do not make me', 'you better', 'you would better', 'i am warning you', 'warning you',
      'you are going down', '!you are not going anywhere', '!+you are not leaving',
    ],
    insult: [
      '+shut up', '+shut your mouth', '+screw you', '+go to hell', '+hate you', '+how dare you', 'get lost', '+piss off', '+damn you', 'you suck',
      '!+nobody likes you', '!+never forgive you', '+kiss my ass', '!+thanks for nothing', '!+thank you for nothing', 'you make me sick', 'disgust me', 'get out of my face',
    ],
    flirt: [
      '+love you', 'kiss', 'a date with', 'on a date', 'go out with me', 'dinner with me', 'drink with me', 'your eyes', 'your smile', 'your lips',
      'miss you', 'thinking about you', 'crush on', 'wink', 'darling', 'sweetheart', '-babe', '❤', '♥', '😘', '😍', '😉', '💋', '🥰', '😊',
    ],
    contradiction: [
      '!+i lied', '!+that was a lie', '!it was a lie', '!+i take it back', '!i take that back', '!forget what i said', '!-actually', '!i never said',
      '!i was lying', '!scratch that', '!i misspoke', '!that is not what i meant', '!i did not mean that',
    ],
  },
  aimed: {
    kindness: ['kind', 'sweet', 'nice', 'lovely', 'wonderful', 'amazing', 'brilliant', 'smart', 'clever', 'brave', 'good person', 'strong'],
    insult: [
      'rat', 'snake', 'pig', 'worm', 'dog', 'weasel', 'pest', 'vermin', 'idiot', 'moron', 'stupid', 'dumb', 'fool', 'liar', 'scum', 'bastard',
      'bitch', 'asshole', 'jerk', 'loser', 'coward', 'pathetic', 'worthless', 'useless', 'disgusting', 'creep', 'freak', 'trash', 'garbage',
      'imbecile', 'clown', 'ugly', 'filth', 'traitor', 'punk',
    ],
    flirt: ['cute', 'beautiful', 'gorgeous', 'handsome', 'sexy', 'adorable', 'charming', 'hot', 'attractive', 'stunning', 'honey'],
  },
  negators: ['not', 'never', 'no', 'nobody', 'nothing', 'none', 'neither', 'nor', 'nowhere', 'noone', 'without'],
  negation: { before: 4, after: 0 },
  scopeBreaks: ['i', 'he', 'she', 'we', 'they', 'or', 'but', 'and', 'if', 'then', 'because', 'so', 'unless', 'until', 'else'],
  secondPerson: ['you', 'yourself', 'ya', 'u'],
  bridges: ['are', 'a', 'an', 'the', 'such', 'little', 'big', 'stupid', 'dirty', 'filthy', 'absolute', 'total', 'complete', 'utter', 'fucking', 'damn', 'lying', 'sneaky', 'miserable', 'so', 'really', 'just', 'look', 'sound', 'like', 'too', 'very', 'being', 'were', 'old', 'sorry', 'terrible', 'bad', 'lousy', 'cheap', 'poor', 'sad', 'pathetic', 'worthless', 'two-faced', 'rotten'],
  firstPerson: ['i', 'me', 'my', 'we', 'us', 'our'],
  otherSubjects: ['he', 'she', 'they', 'it', 'someone', 'somebody', 'who', 'whoever', 'people', 'everyone', 'anyone'],
  intensifiers: ['very', 'really', 'so', 'truly', 'totally', 'extremely', 'deeply', 'seriously', 'absolutely', 'such', 'little', 'fucking', 'damn', 'bloody', 'much', 'sincerely', 'terribly', 'awfully', 'incredibly'],
  questionWords: {
    who: 'who', whom: 'who', whose: 'who', what: 'what', 'what time': 'when', 'what for': 'why', where: 'where', when: 'when', 'how long': 'when',
    why: 'why', how: 'how', which: 'which',
  },
  markedOnly: [],
  questionWordsAnywhere: false,
  inversionVerbs: ['am', 'is', 'are', 'was', 'were', 'do', 'does', 'did', 'can', 'could', 'will', 'would', 'shall', 'should', 'may', 'might', 'must', 'have', 'has', 'had'],
  inversionSubjects: ['i', 'you', 'he', 'she', 'it', 'we', 'they', 'there', 'this', 'that', 'these', 'those', 'the', 'a', 'an', 'anyone', 'anybody', 'someone', 'somebody', 'everyone', 'my', 'your', 'his', 'her', 'our', 'their', 'any'],
  openers: ['so', 'and', 'but', 'okay', 'ok', 'well', 'then', 'now', 'also', 'hey', 'listen', 'look', 'alright', 'right', 'oh', 'please', 'just', 'wait', 'come', 'on'],
  embedders: ['do you know', 'did you see', 'do you remember', 'can you tell me', 'could you tell me', 'would you tell me', 'tell me', 'i want to know', 'i need to know', 'i wonder', 'any idea', 'explain', 'show me'],
  exclamations: ['what a', 'what an', 'how nice', 'how kind', 'how sweet', 'how lovely', 'how cute', 'how dare', 'how beautiful', 'how wonderful', 'how awful', 'how sad', 'how strange', 'how funny', 'how odd'],
  talk: `
    afraid scared scare fear feel feeling think remember forget see hear heard lie lying lied truth true happen happened trust go went come came
    leave stay wait talk told ask believe mean need hurt kill killed die died dead alive live night day tonight yesterday tomorrow morning
    evening sure yes maybe friend family alone safe danger dangerous hide lost listen watch worried worry angry sad happy tired hungry cold late
    early wrong secret plan reason idea mind heart eyes hand way thing story`,
  fillers: ['hm', 'hmm', 'mm', 'uh', 'um', 'er', 'erm', 'eh', 'ah', 'huh', 'meh'],
};
