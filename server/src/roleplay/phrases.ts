/** The offline writer's words, per language. `{x}` marks a slot the writer fills. */

export type Intent = 'threat' | 'apology' | 'flirt' | 'help' | 'kindness' | 'contradiction' | 'evasion' | 'question' | 'neutral';
/**
 * Each trait is a key of `openers` in a phrasebook, so adding one here stops the build until each
 * language has openers for it.
 */
export type Trait = 'guarded' | 'warm' | 'wry' | 'anxious' | 'formal' | 'playful';
/**
 * The union above is gone at run time, so code that walks or picks traits needs this list. The
 * annotation rejects a misspelt entry but not a forgotten one: a trait added to `Trait` has to be
 * added here by hand.
 */
export const TRAITS: Trait[] = ['guarded', 'warm', 'wry', 'anxious', 'formal', 'playful'];

/**
 * Each language fills in this whole shape. `Record<Trait, …>` and `Record<Intent, …>` make the
 * compiler demand every key, but nothing checks how many phrases a list holds, or that a slot such
 * as `{word}` is spelt as the writer expects. A mistyped slot is just text to the compiler.
 * `emotions` is looser still, because its keys are plain strings: a mood word with no entry
 * compiles and reads as undefined at run time.
 */
export interface Phrasebook {
  /** Openers by trait, said before the reaction (may be ""). */
  openers: Record<Trait, string[]>;
  /**
   * Answers to what the user's line was taken to be. All nine intents need a list here, including
   * `question`, `neutral` and `contradiction`, which `INTENT_WORDS` leaves out because they can't
   * be told by marker words alone.
   */
  reactions: Record<Intent, string[]>;
  /** Picks up a word of the user's line: {word}. */
  echoes: string[];
  /** Recalls a word from earlier in the session: {word}. */
  memories: string[];
  /** Moves the story on: {objective}, {location}. */
  hooks: string[];
  /** A first line: {premise} (the story's first sentence), {location}, {objective}. */
  greetings: string[];
  /** A first line from a character who joins a conversation already under way: {other}. */
  joins: string[];
  /** Mood words, keyed by the server's emotion word. */
  emotions: Record<string, string>;
  /** Narrator lines: {objective}, {item}; and the free objective once the steps are done: {name}. */
  narrator: { done: string; found: string; used: string; free: string };
}

/**
 * The fullest book, and the one `languageCode` falls back to. The empty string among the openers
 * is a real choice meaning "no opener": with an even pick, one line in three starts straight with
 * the reaction. The hooks put `{objective}` after "need to" or "have to", so it must read as a
 * bare verb phrase: "find the key" gives "We still need to find the key." Hooks without a slot,
 * such as "What do we do next?", can be said when there is no objective or location to fill in.
 * Apostrophes inside the phrases are the curly ’, which needs no escape in a single-quoted string.
 */
const EN: Phrasebook = {
  openers: {
    guarded: ['Hm.', 'Careful.', ''],
    warm: ['Oh.', 'Hey.', ''],
    wry: ['Well.', 'Funny.', ''],
    anxious: ['Okay, okay.', 'Wait.', ''],
    formal: ['Very well.', 'I see.', ''],
    playful: ['Ha!', 'Ooh.', ''],
  },
  reactions: {
    threat: ['You don’t scare me. Much.', 'Say that again and I’m gone.', 'Is that a threat? Because it sounds like one.', 'Back off. I mean it.', 'I’ve heard worse, but not by much.'],
    apology: ['Okay. Apology accepted, this once.', 'Thank you for saying that.', 'I needed to hear that.', 'Fine. We start over.', 'That means more than you think.'],
    flirt: ['Are you trying to make me blush?', 'Smooth. Very smooth.', 'Don’t look at me like that.', 'Keep talking like that and I might believe you.', 'You’re trouble, you know that?'],
    help: ['You’d really do that for me?', 'Then stay close and keep your eyes open.', 'I could use the help, honestly.', 'Good. Two of us stand a chance.', 'Alright, partner.'],
    kindness: ['That’s kind of you.', 'You’re nicer than I expected.', 'Nobody has said that to me in a while.', 'Thanks. Really.', 'I think I like you.'],
    contradiction: ['That’s not what you said before.', 'Wait, now it’s the other way round?', 'Your story keeps changing.', 'Which is it? Make up your mind.', 'Funny, I remember it differently.'],
    evasion: ['That’s not an answer.', 'You’re dodging the question.', 'Fine, keep your secrets.', 'I can tell when someone is stalling.', 'You’ll have to do better than that.'],
    question: ['Good question.', 'You want the truth?', 'I’ll tell you what I know.', 'That’s the part nobody asks about.', 'Let me think about how to say this.'],
    neutral: ['Go on.', 'I’m listening.', 'Okay.', 'Tell me more.', 'Right.'],
  },
  echoes: ['“{word}”, you say.', 'Why {word}?', 'Everyone keeps mentioning {word}.', 'I didn’t expect {word}.'],
  memories: ['You mentioned {word} earlier. I haven’t forgotten.', 'This is about {word} again, isn’t it?', 'First {word}, now this.', 'I keep thinking about what you said about {word}.'],
  hooks: [
    'We still need to {objective}.',
    'Focus. We have to {objective}.',
    'Something about {location} feels wrong tonight.',
    'If we want to {objective}, it has to be now.',
    'Listen. Do you hear that, here at {location}?',
    'Let’s not waste time at {location}.',
    'Are you with me or not?',
    'What do we do next?',
  ],
  greetings: ['You found me. {premise}', 'Finally, someone answers. {premise}', 'I wasn’t sure you’d write back. {premise}', 'So you’re the one they sent. {premise}'],
  joins: ['{other} told you about me, didn’t they?', 'So you’ve been talking to {other}. My turn.', 'Don’t believe everything {other} says.', 'I wondered when you’d leave {other} and come to me.'],
  emotions: { excited: 'excited', content: 'content', happy: 'happy', alarmed: 'alarmed', sad: 'sad', upset: 'upset', tense: 'tense', calm: 'calm', curious: 'curious' },
  narrator: { done: 'Objective complete: {objective}', found: 'You found: {item}', used: 'You used: {item}', free: 'Keep the story going with {name}' },
};

/**
 * Smaller than the English book: one spoken opener beside the empty one for each trait, three
 * reactions for each intent. The hook sets `{objective}` after a colon instead of inside the verb
 * phrase, so the text can go in as it stands without fitting Spanish grammar: "find the key" gives
 * "Todavía tenemos que cumplir esto: find the key." Only the values of `emotions` are translated.
 * Its keys stay in English because they are the server's own mood words, and translating one would
 * break the lookup.
 */
const ES: Phrasebook = {
  openers: { guarded: ['Hm.', ''], warm: ['Oye.', ''], wry: ['Vaya.', ''], anxious: ['Espera.', ''], formal: ['Muy bien.', ''], playful: ['¡Ja!', ''] },
  reactions: {
    threat: ['No me das miedo. Bueno, un poco.', '¿Eso es una amenaza?', 'Retrocede. Lo digo en serio.'],
    apology: ['Vale. Disculpa aceptada.', 'Gracias por decirlo.', 'Empecemos de nuevo.'],
    flirt: ['¿Intentas hacerme sonrojar?', 'Qué labia tienes.', 'No me mires así.'],
    help: ['¿De verdad harías eso por mí?', 'Me vendría bien la ayuda.', 'Bien. Juntos tenemos una oportunidad.'],
    kindness: ['Qué amable.', 'Eres más simpático de lo que esperaba.', 'Gracias. De verdad.'],
    contradiction: ['Eso no es lo que dijiste antes.', 'Tu historia no deja de cambiar.', '¿En qué quedamos?'],
    evasion: ['Eso no es una respuesta.', 'Estás esquivando la pregunta.', 'Está bien, guarda tus secretos.'],
    question: ['Buena pregunta.', '¿Quieres la verdad?', 'Te diré lo que sé.'],
    neutral: ['Sigue.', 'Te escucho.', 'Cuéntame más.'],
  },
  echoes: ['«{word}», dices.', '¿Por qué {word}?', 'No esperaba {word}.'],
  memories: ['Antes mencionaste {word}. No lo he olvidado.', 'Esto va otra vez de {word}, ¿verdad?'],
  hooks: ['Todavía tenemos que cumplir esto: {objective}.', 'Algo en {location} no va bien esta noche.', '¿Estás conmigo o no?', '¿Qué hacemos ahora?'],
  greetings: ['Me encontraste. {premise}', 'Por fin alguien responde. {premise}'],
  joins: ['{other} te habló de mí, ¿verdad?', 'Así que has hablado con {other}. Me toca.', 'No te creas todo lo que dice {other}.'],
  emotions: { excited: 'emocionado', content: 'satisfecho', happy: 'feliz', alarmed: 'alarmado', sad: 'triste', upset: 'molesto', tense: 'tenso', calm: 'tranquilo', curious: 'curioso' },
  narrator: { done: 'Objetivo cumplido: {objective}', found: 'Has encontrado: {item}', used: 'Has usado: {item}', free: 'Sigue la historia con {name}' },
};

/**
 * The spaces before ?, ! and : and inside « » are French typography, not slips, so keep them when
 * editing a phrase. They also sit right beside slots: "Pourquoi {word} ?" filled with "Paris" must
 * come out as "Pourquoi Paris ?". As in the Spanish book, the objective follows a colon and so
 * needs no change of form.
 */
const FR: Phrasebook = {
  openers: { guarded: ['Hm.', ''], warm: ['Oh.', ''], wry: ['Tiens.', ''], anxious: ['Attends.', ''], formal: ['Très bien.', ''], playful: ['Ha !', ''] },
  reactions: {
    threat: ['Tu ne me fais pas peur. Enfin, un peu.', 'C’est une menace ?', 'Recule. Je suis sérieux.'],
    apology: ['D’accord. Excuses acceptées.', 'Merci de le dire.', 'On recommence.'],
    flirt: ['Tu essaies de me faire rougir ?', 'Quel charmeur.', 'Ne me regarde pas comme ça.'],
    help: ['Tu ferais vraiment ça pour moi ?', 'Un coup de main ne serait pas de refus.', 'Bien. À deux, on a une chance.'],
    kindness: ['C’est gentil.', 'Tu es plus sympa que prévu.', 'Merci. Vraiment.'],
    contradiction: ['Ce n’est pas ce que tu as dit avant.', 'Ton histoire change sans arrêt.', 'Alors, c’est lequel ?'],
    evasion: ['Ce n’est pas une réponse.', 'Tu esquives la question.', 'Très bien, garde tes secrets.'],
    question: ['Bonne question.', 'Tu veux la vérité ?', 'Je vais te dire ce que je sais.'],
    neutral: ['Continue.', 'Je t’écoute.', 'Dis-m’en plus.'],
  },
  echoes: ['« {word} », dis-tu.', 'Pourquoi {word} ?', 'Je ne m’attendais pas à {word}.'],
  memories: ['Tu as parlé de {word} tout à l’heure. Je n’ai pas oublié.', 'C’est encore à propos de {word}, non ?'],
  hooks: ['Il nous reste ceci à faire : {objective}.', 'Quelque chose cloche à {location} ce soir.', 'Tu es avec moi ou pas ?', 'On fait quoi maintenant ?'],
  greetings: ['Tu m’as trouvé. {premise}', 'Enfin quelqu’un qui répond. {premise}'],
  joins: ['{other} t’a parlé de moi, non ?', 'Alors tu parlais avec {other}. À mon tour.', 'Ne crois pas tout ce que dit {other}.'],
  emotions: { excited: 'enthousiaste', content: 'serein', happy: 'heureux', alarmed: 'alarmé', sad: 'triste', upset: 'contrarié', tense: 'tendu', calm: 'calme', curious: 'curieux' },
  narrator: { done: 'Objectif atteint : {objective}', found: 'Tu as trouvé : {item}', used: 'Tu as utilisé : {item}', free: 'Continue l’histoire avec {name}' },
};

/**
 * German quotes open low and close high, „{word}“, so the two marks differ and can't be swapped
 * for one another. In `free` the slot stands in the middle, because the verb's second part,
 * "weiter", has to close the sentence: the name "Mara" gives "Erzähl die Geschichte mit Mara
 * weiter". Slots must therefore be replaced where they stand; adding the value at the end of the
 * phrase would not work.
 */
const DE: Phrasebook = {
  openers: { guarded: ['Hm.', ''], warm: ['Oh.', ''], wry: ['Na so was.', ''], anxious: ['Warte.', ''], formal: ['Nun gut.', ''], playful: ['Ha!', ''] },
  reactions: {
    threat: ['Du machst mir keine Angst. Na gut, ein bisschen.', 'Ist das eine Drohung?', 'Zurück. Ich meine es ernst.'],
    apology: ['Gut. Entschuldigung angenommen.', 'Danke, dass du das sagst.', 'Dann fangen wir neu an.'],
    flirt: ['Willst du, dass ich rot werde?', 'Charmant, sehr charmant.', 'Sieh mich nicht so an.'],
    help: ['Das würdest du wirklich für mich tun?', 'Hilfe kann ich gebrauchen.', 'Gut. Zu zweit haben wir eine Chance.'],
    kindness: ['Das ist lieb von dir.', 'Du bist netter als gedacht.', 'Danke. Wirklich.'],
    contradiction: ['Das hast du vorhin anders gesagt.', 'Deine Geschichte ändert sich ständig.', 'Was denn nun?'],
    evasion: ['Das ist keine Antwort.', 'Du weichst der Frage aus.', 'Schön, behalte deine Geheimnisse.'],
    question: ['Gute Frage.', 'Willst du die Wahrheit?', 'Ich sage dir, was ich weiß.'],
    neutral: ['Erzähl weiter.', 'Ich höre zu.', 'Mehr davon.'],
  },
  echoes: ['„{word}“, sagst du.', 'Warum {word}?', 'Mit {word} habe ich nicht gerechnet.'],
  memories: ['Du hast vorhin {word} erwähnt. Ich habe es nicht vergessen.', 'Es geht wieder um {word}, oder?'],
  hooks: ['Wir müssen noch das hier schaffen: {objective}.', 'Irgendwas stimmt heute Nacht nicht in {location}.', 'Bist du dabei oder nicht?', 'Was machen wir jetzt?'],
  greetings: ['Du hast mich gefunden. {premise}', 'Endlich antwortet jemand. {premise}'],
  joins: ['{other} hat dir von mir erzählt, oder?', 'Du hast also mit {other} geredet. Jetzt bin ich dran.', 'Glaub nicht alles, was {other} sagt.'],
  emotions: { excited: 'aufgeregt', content: 'zufrieden', happy: 'glücklich', alarmed: 'alarmiert', sad: 'traurig', upset: 'verärgert', tense: 'angespannt', calm: 'ruhig', curious: 'neugierig' },
  narrator: { done: 'Ziel erreicht: {objective}', found: 'Gefunden: {item}', used: 'Benutzt: {item}', free: 'Erzähl die Geschichte mit {name} weiter' },
};

/**
 * Hindi places its case words after the noun, so several phrases start with the slot, as in
 * "{location} में …" and "{other} ने …". Sentences close with the danda (।) rather than a full
 * stop, which matters to code that looks for sentence ends. `echoes` and `joins` hold two phrases
 * here against three in Spanish, so a pick has to go by the length of the list at hand: index 2 is
 * valid there and undefined here.
 */
const HI: Phrasebook = {
  openers: { guarded: ['हम्म।', ''], warm: ['अरे।', ''], wry: ['अच्छा।', ''], anxious: ['रुको।', ''], formal: ['ठीक है।', ''], playful: ['हा!', ''] },
  reactions: {
    threat: ['तुमसे डर नहीं लगता। थोड़ा सा लगता है।', 'क्या यह धमकी है?', 'पीछे हटो। मैं गंभीर हूँ।'],
    apology: ['ठीक है। माफ़ी मंज़ूर।', 'यह कहने के लिए शुक्रिया।', 'चलो फिर से शुरू करें।'],
    flirt: ['क्या तुम मुझे शर्मिंदा करना चाहते हो?', 'बड़ी मीठी बातें करते हो।', 'मुझे ऐसे मत देखो।'],
    help: ['तुम सच में मेरे लिए यह करोगे?', 'मदद की ज़रूरत तो है।', 'अच्छा। दोनों मिलकर कर सकते हैं।'],
    kindness: ['यह बहुत अच्छा है।', 'तुम सोचा था उससे ज़्यादा अच्छे हो।', 'शुक्रिया। सच में।'],
    contradiction: ['पहले तुमने ऐसा नहीं कहा था।', 'तुम्हारी कहानी बदलती रहती है।', 'आख़िर सच क्या है?'],
    evasion: ['यह कोई जवाब नहीं है।', 'तुम सवाल टाल रहे हो।', 'ठीक है, अपने राज़ रखो।'],
    question: ['अच्छा सवाल है।', 'सच जानना चाहते हो?', 'जो जानता हूँ, बताता हूँ।'],
    neutral: ['आगे बोलो।', 'मैं सुन रहा हूँ।', 'और बताओ।'],
  },
  echoes: ['“{word}”, तुम कहते हो।', '{word} ही क्यों?'],
  memories: ['तुमने पहले {word} की बात की थी। मैं भूला नहीं।', 'फिर से {word} की बात है, है ना?'],
  hooks: ['हमें अभी भी यह करना है: {objective}।', '{location} में आज रात कुछ ठीक नहीं है।', 'तुम मेरे साथ हो या नहीं?', 'अब आगे क्या करें?'],
  greetings: ['तुमने मुझे ढूँढ लिया। {premise}', 'आख़िरकार किसी ने जवाब दिया। {premise}'],
  joins: ['{other} ने तुम्हें मेरे बारे में बताया, है ना?', 'तो तुम {other} से बात कर रहे थे। अब मेरी बारी।'],
  emotions: { excited: 'उत्साहित', content: 'संतुष्ट', happy: 'खुश', alarmed: 'घबराया', sad: 'उदास', upset: 'नाराज़', tense: 'तनाव में', calm: 'शांत', curious: 'जिज्ञासु' },
  narrator: { done: 'लक्ष्य पूरा: {objective}', found: 'तुम्हें मिला: {item}', used: 'तुमने इस्तेमाल किया: {item}', free: '{name} के साथ कहानी आगे बढ़ाओ' },
};

/**
 * Japanese puts no spaces between words, so the slots touch the text around them: the name "Aki"
 * in `free` gives "Akiと物語を続けよう". The greetings likewise run straight from 。 into `{premise}`,
 * where the other books have a space. Colons, question marks and exclamation marks are the
 * full-width forms, so a search for the ASCII ones finds nothing in these phrases.
 */
const JA: Phrasebook = {
  openers: { guarded: ['ふむ。', ''], warm: ['あ。', ''], wry: ['へえ。', ''], anxious: ['待って。', ''], formal: ['承知した。', ''], playful: ['はは！', ''] },
  reactions: {
    threat: ['怖くなんかない。少しだけね。', 'それは脅し？', '下がって。本気だよ。'],
    apology: ['わかった。今回は許す。', '言ってくれてありがとう。', 'やり直そう。'],
    flirt: ['赤くさせるつもり？', '口がうまいね。', 'そんな目で見ないで。'],
    help: ['本当に手伝ってくれるの？', '正直、助かる。', 'よし。二人ならなんとかなる。'],
    kindness: ['優しいね。', '思ったよりいい人だ。', 'ありがとう。本当に。'],
    contradiction: ['さっきと言ってることが違う。', '話がころころ変わるね。', 'どっちなの？'],
    evasion: ['それは答えになってない。', '質問をはぐらかしてるね。', 'いいよ、秘密にしておけば。'],
    question: ['いい質問だね。', '本当のことを知りたい？', '知ってることを話すよ。'],
    neutral: ['続けて。', '聞いてるよ。', 'もっと教えて。'],
  },
  echoes: ['「{word}」ね。', 'どうして{word}なの？'],
  memories: ['さっき{word}の話をしたよね。忘れてないよ。', 'また{word}のこと？'],
  hooks: ['まだやることがある：{objective}。', '今夜の{location}は何かおかしい。', '一緒に来る？', '次はどうする？'],
  greetings: ['見つけてくれたんだ。{premise}', 'やっと返事が来た。{premise}'],
  joins: ['{other}から私のこと聞いたんでしょ？', '{other}と話してたんだね。次は私の番。'],
  emotions: { excited: 'わくわく', content: '満足', happy: 'うれしい', alarmed: '動揺', sad: '悲しい', upset: '不機嫌', tense: '緊張', calm: '穏やか', curious: '興味津々' },
  narrator: { done: '目標達成：{objective}', found: '入手：{item}', used: '使用：{item}', free: '{name}と物語を続けよう' },
};

/**
 * The keys are the codes `languageCode` can return. A new language needs an entry here and one in
 * `LANGUAGE_NAMES`; it needs one in `LANGUAGE_CODES` as well when the first two letters of its
 * label are not its code. The `Record<string, …>` type means the compiler won't report a forgotten
 * entry.
 */
const BOOKS: Record<string, Phrasebook> = { en: EN, es: ES, fr: FR, de: DE, hi: HI, ja: JA };

/** Settings name languages by their own labels; codes are taken too. Anything else reads as English. */
const LANGUAGE_CODES: Record<string, string> = {
  english: 'en',
  español: 'es',
  espanol: 'es',
  français: 'fr',
  francais: 'fr',
  deutsch: 'de',
  हिन्दी: 'hi',
  日本語: 'ja',
};

/**
 * Turns a settings label or a language tag into a key of `BOOKS`. The result is in `BOOKS`
 * whatever the input, which is why `phrasebook` and `languageName` can index with it and skip a
 * check for undefined.
 */
export function languageCode(language: string): string {
  // The label table is keyed in lower case, so the input is brought to that form first: " Français
  // " becomes "français" and is found. Hindi and Japanese script has no case and passes through
  // unchanged.
  const key = language.trim().toLowerCase();
  // The whole label is tried before it is cut, because the first two characters of "日本語" are "日本",
  // which is no code. The cut serves plain codes and regional tags: "es-MX" is "es-mx" by now,
  // isn't in the table, and gives "es".
  const code = LANGUAGE_CODES[key] ?? key.slice(0, 2);
  // Catches both an unsupported language and an empty setting: "pt-BR" was cut to "pt", which has
  // no book, so it gives "en"; a blank string gives "" and ends the same way.
  return code in BOOKS ? code : 'en';
}

/**
 * Hands out the shared book itself, not a copy. A caller that sorted or edited one of its lists
 * would change that language's phrases for the whole process, so treat the result as read-only.
 */
export const phrasebook = (language: string): Phrasebook => BOOKS[languageCode(language)];

/** Words that mark each intent, in any of the languages (matched on word starts, lower case). */
export const INTENT_WORDS: Record<Exclude<Intent, 'question' | 'neutral' | 'contradiction'>, string[]> = {
  threat: ['kill', 'hurt', 'destroy', 'threat', 'or else', 'regret', 'shut up', 'hate you', 'die', 'punch', 'burn', 'break your', 'i will find you', 'mata', 'te odio', 'tuer', 'je te déteste', 'töten', 'ich hasse', 'मार', 'नफ़रत', '殺', '黙れ'],
  apology: ['sorry', 'apolog', 'forgive', 'my bad', 'my fault', 'lo siento', 'perdón', 'perdon', 'désolé', 'desole', 'pardon', 'entschuldig', 'tut mir leid', 'माफ़', 'माफ', 'ごめん', 'すみません'],
  flirt: ['cute', 'beautiful', 'gorgeous', 'handsome', 'date', 'kiss', 'love you', 'crush', 'sexy', 'adorable', '❤', '😘', '😍', 'guap', 'bonit', 'beso', 'belle', 'bisou', 'mignon', 'süß', 'hübsch', 'kuss', 'प्यार', 'सुंदर', '好き', 'かわいい'],
  help: ['help', 'let me', 'i can', 'i’ll', "i'll", 'i will', 'protect', 'together', 'count on me', 'ayud', 'aide', 'je peux', 'helfe', 'helfen', 'मदद', '手伝', '助け'],
  kindness: ['thank', 'kind', 'care', 'appreciate', 'glad', 'friend', 'trust you', 'you’re right', "you're right", 'well done', 'proud', 'gracias', 'amig', 'merci', 'ami', 'danke', 'freund', 'धन्यवाद', 'शुक्रिया', 'दोस्त', 'ありがとう', '友'],
  evasion: ['whatever', 'maybe', 'don’t know', "don't know", 'dunno', 'nothing', 'never mind', 'no comment', 'doesn’t matter', "doesn't matter", 'not telling', 'forget it', 'quizá', 'tal vez', 'no sé', 'peut-être', 'je sais pas', 'vielleicht', 'keine ahnung', 'शायद', 'पता नहीं', '多分', 'わからない'],
};

/**
 * Kept as one list for all languages, like `INTENT_WORDS`, so a user who writes in another
 * language than the session's is still understood; "no" serves English and Spanish at once. The
 * curly ’ and the straight ' are different characters, and keyboards produce either, so each
 * contraction is listed twice. Entries are lower case, so text has to be lowered before it is
 * compared.
 */
export const NEGATIONS = ['not', 'never', 'didn’t', "didn't", 'wasn’t', "wasn't", 'no', 'nunca', 'jamais', 'nie', 'nicht', 'nein', 'नहीं', 'ない'];

/**
 * Common words that say nothing about the topic, English only. The match is exact and in lower
 * case: `has('about')` is true, `has('About')` is false. No entry is shorter than four letters, so
 * "the" or "you" is not caught by this set. The text is split on single spaces, so a double space
 * or a line break inside it would create an empty or joined entry. Repeats such as "there" do no
 * harm, since a Set keeps one of each.
 */
export const STOP_WORDS = new Set(
  'about above after again against because been before being below between both could doing down during each from further have having here hers herself himself into itself just more most myself once only other ours ourselves over same should some such than that their theirs them themselves then there these they this those through under until very were what when where which while whom with would your yours yourself yourselves really think know want going tell like okay yeah right please sorry thanks thank maybe never nothing something anything everything where there'.split(
    ' ',
  ),
);

/**
 * Needs the same keys as `BOOKS`, since both are read with a code from `languageCode`. Sharing
 * that lookup keeps the prompt and the offline phrases in step: "日本語" gives "Japanese (日本語)" and
 * the Japanese book, while an unsupported language gives "English" and the English book.
 */
const LANGUAGE_NAMES: Record<string, string> = { en: 'English', es: 'Spanish (Español)', fr: 'French (Français)', de: 'German (Deutsch)', hi: 'Hindi (हिन्दी)', ja: 'Japanese (日本語)' };

/** The language's name for a model prompt. */
export const languageName = (language: string): string => LANGUAGE_NAMES[languageCode(language)];
