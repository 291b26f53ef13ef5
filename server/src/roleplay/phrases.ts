/**
 * The offline writer's words, per language. `{x}` marks a slot the writer
 * fills, always with the system's or the story's own words, never with a
 * word of the user's line:
 *   {text}    a story line as the chapter holds it     {quoted}  the same, in quotation marks
 *   {name}    the character who said it                 {scene}   a narrator line's parts ("Thursday, 23:58, Pier nine")
 *   {known}   a name the story knows                    {thing}   a name or place the character knows
 *   {place}   the scene's place                         {objective} the current objective
 *   {item}    an item the user holds                    {other}   the character the user talked to before
 * Lines about the speaker or the user avoid gendered adjectives, so the
 * gendered languages agree whoever speaks.
 */
import type { Act } from './reading';

/**
 * A closed set of names, used as the key type of `openers` and `closers` in a phrasebook and of
 * `TRAIT_VOICES` at the end. Because those are `Record<Trait, …>`, a new trait stops compiling
 * until each of the six books has an opener list and a closer list for it and `TRAIT_VOICES` has a
 * description. Renaming one has the same reach. The names are plain strings at run time, so a
 * trait that was stored or sent as text and doesn't match one of these finds no list, and the
 * lookup gives undefined.
 */
export type Trait = 'guarded' | 'warm' | 'wry' | 'anxious' | 'formal' | 'playful';
/**
 * The union above is erased when the code is compiled, so this array is what running code can loop
 * over, pick from or test a string against. The compiler checks it one way only: a word that isn't
 * a `Trait` is rejected, but a trait added to the union and forgotten here goes unnoticed, and
 * code that draws from the list would then never yield it. Change the two together. It is an
 * ordinary mutable array shared by its importers, so sorting or pushing in place would change it
 * for all of them; copy it first.
 */
export const TRAITS: Trait[] = ['guarded', 'warm', 'wry', 'anxious', 'formal', 'playful'];

/** What the writer reacts to: an act of the line, or a plain statement. */
export type Reaction = Act | 'statement';

/**
 * One language's full set of lines. The compiler makes sure a book has each field, but it can't
 * see inside the strings: a misspelt slot or an empty list compiles. Keep the slot names exactly
 * as written, and keep at least one line in each list, since a pick from an empty one gives
 * undefined. A slot may occur twice in a line, as {known} does in the first `near` line, so
 * filling has to replace each occurrence and not just the first. `emotions` has open string keys,
 * so a mood word without an entry reads as undefined although the type says string.
 */
export interface Phrasebook {
  /** Quotation marks around a story line. */
  quote: [string, string];
  /** Said before the reaction, by trait (may be ""). */
  openers: Record<Trait, string[]>;
  /** Said after, by trait: the character's own cadence. */
  closers: Record<Trait, string[]>;
  /**
   * Keyed by each act of the user's line plus 'statement', so a new member of `Act` breaks the
   * build of all six books until they have lines for it; that keeps a lookup by reaction from
   * missing. Within these lists only the `item` lines carry a slot, {item}, and each of them does,
   * so an item's name must be at hand before that reaction is used. With the item "brass key" the
   * first English line becomes "brass key. That changes things." The other reactions can be said
   * exactly as they stand.
   */
  reactions: Record<Reaction, string[]>;
  /** A fact told: the character's own line {text}; another's {name} {quoted}; the reader's side's own line {quoted}; a picture {text}; a narrator line {scene}. */
  facts: { own: string[]; other: string[]; yours: string[]; picture: string[]; scene: string[] };
  /** Said before a fact the character has already told in this session. */
  again: string[];
  /** The question named someone the story does not know, and {known} is the nearest name it does. */
  near: string[];
  /** Low trust: the answer is one the character keeps. */
  /** A question taken in, promising nothing: said before a refusal or a deflection. */
  acks: string[];
  /**
   * The refusals differ from the lists around them in what they admit. These imply that there is
   * an answer and that trust would bring it out, `partRefusals` follow something already told, and
   * `deflections` say the character doesn't know. Swapping them would make the character claim
   * ignorance of a thing it holds, or hint at a secret the story doesn't have. No line in these
   * three lists has a slot, in any of the books, so a refusal can't carry the kept fact or a name
   * from it; keep that when adding lines.
   */
  refusals: string[];
  /** Low trust: part answered, the rest kept. */
  partRefusals: string[];
  /** A question the story holds no answer to. */
  deflections: string[];
  /** What the character does know instead: {thing}. */
  anchors: string[];
  /** Moves the story on: {objective}, {place}, {thing}. */
  hooks: string[];
  /** The user takes the scene to {place}. */
  moves: string[];
  /** A first line from the character's last line in the story {quoted}/{line}, at {place}. */
  greetings: string[];
  /** A first line when the story gives the character no line: {place}. */
  greetingsBare: string[];
  /** A first line from a character who joins a conversation already under way: {other}. */
  joins: string[];
  /** Mood words, keyed by the server's emotion word. */
  emotions: Record<string, string>;
  /** Narrator lines: {objective}, {item}; and the free objective once the steps are done: {name}. */
  narrator: { done: string; found: string; used: string; free: string };
}

/**
 * The book used whenever a language isn't recognised, so it has to stay complete. Its hooks put
 * {objective} after "to", which needs a phrase starting with a plain verb: "find the ledger" gives
 * "We still need to find the ledger." A noun phrase would not read there. Two greetings take
 * {line} where the other two take {quoted}, so both must be filled. Lines ending in {text} or
 * {quoted} add no full stop, leaving the story line's own punctuation to close them, while {scene}
 * lines add one: "It was Thursday, 23:58, Pier nine."
 */
const EN: Phrasebook = {
  quote: ['“', '”'],
  openers: {
    guarded: ['Hm.', 'Careful.', 'Fine.', ''],
    warm: ['Oh.', 'Hey.', 'Okay.', ''],
    wry: ['Well.', 'Funny.', 'Huh.', ''],
    anxious: ['Okay, okay.', 'Wait.', 'Um.', ''],
    formal: ['Very well.', 'I see.', 'Indeed.', ''],
    playful: ['Ha!', 'Ooh.', 'Oh ho.', ''],
  },
  closers: {
    guarded: ['Don’t push it.', 'That’s all you get.', 'Keep your voice down.', 'Watch your back.'],
    warm: ['I’m glad you’re here.', 'We’ll figure it out.', 'Take your time.', 'You’re doing fine.'],
    wry: ['Lucky you.', 'Go figure.', 'Write that down.', 'Life, huh?'],
    anxious: ['I hate this.', 'Please be careful.', 'Can we hurry?', 'Something feels off.'],
    formal: ['That is all I can say.', 'Mark it well.', 'Proceed carefully.', 'So it stands.'],
    playful: ['Your move.', 'Fun, right?', 'Keep up.', 'Try to keep up.'],
  },
  reactions: {
    question: ['You want the truth?', 'I’ll tell you what I know.', 'Fair question.', 'Here’s what I know.', 'Listen.'],
    kindness: ['That’s kind of you.', 'Nobody has said that to me in a while.', 'You didn’t have to say that.', 'That helps. It really does.', 'I won’t forget that.'],
    thanks: ['You’re welcome.', 'Don’t thank me yet.', 'Any time.', 'Save the thanks for when this is over.', 'Glad it helped.'],
    apology: ['Okay. Apology accepted.', 'Thank you for saying that.', 'Fine. We start over.', 'I needed to hear that.', 'Let’s leave it behind us.'],
    help: ['You’d really do that?', 'Then stay close.', 'I could use the help, honestly.', 'Good. Two of us stand a chance.', 'Alright. I’ll hold you to that.'],
    threat: ['Is that a threat?', 'Back off. I mean it.', 'You don’t scare me. Much.', 'Say that again and I’m gone.', 'Threats won’t get you anywhere with me.'],
    insult: ['Charming.', 'Call me that again and this conversation is over.', 'Names won’t get you answers.', 'I’ve been called worse by better.', 'Wow. Okay.'],
    flirt: ['Are you trying to make me blush?', 'Smooth. Very smooth.', 'Don’t look at me like that.', 'Keep talking like that and I might believe you.', 'You’re trouble, you know that?'],
    item: ['{item}. That changes things.', '{item}? Show me.', '{item}. Careful with that.', '{item}. Good, keep it close.'],
    contradiction: ['That’s not what you said before.', 'Wait, now it’s the other way round?', 'Your story keeps changing.', 'Which is it?', 'Funny, I remember it differently.'],
    offTopic: ['That’s not what we’re here for.', 'I don’t know anything about that.', 'Can we stay on what matters?', 'Not my area. Not tonight.', 'No idea. And no time for it.'],
    silence: ['Say something.', 'You went quiet.', 'Still there?', 'Don’t go silent on me now.', 'Take your time. I’m here.'],
    statement: ['Go on.', 'I’m listening.', 'Okay.', 'Tell me more.', 'Right.', 'Noted.'],
  },
  facts: {
    own: ['{text}', 'Like I said: {text}', 'I’ll tell you straight. {text}', 'The truth? {text}'],
    yours: ['You said it yourself: {quoted}', 'Your words, not mine: {quoted}', 'You told me: {quoted}'],
    other: ['{name} said it: {quoted}', 'Ask {name}. Those were the words: {quoted}', 'Word from {name}: {quoted}', 'I heard {name} say it: {quoted}'],
    picture: ['There’s a picture: {text}', 'I saw the picture. {text}', 'It’s in the photo: {text}'],
    scene: ['It was {scene}.', 'Remember: {scene}.', 'Write it down: {scene}.'],
  },
  again: ['I told you already.', 'Same answer as before.', 'Still true.', 'Nothing has changed.'],
  near: ['You mean {known}? There was only {known}.', 'No one by that name. I knew {known}.', 'If you mean {known}, listen.'],
  acks: ['Fair question.', 'Listen.', 'Hm, that.', 'You would ask that.'],
  refusals: ['I don’t know you well enough for that.', 'Not yet. Earn it.', 'That stays with me for now.', 'Ask me again when I can trust you.', 'Some things I don’t say to strangers.'],
  partRefusals: ['The rest stays with me.', 'That’s all you get for now.', 'Don’t ask me for more yet.'],
  deflections: ['I don’t know. Honestly.', 'No idea. That’s not something I know.', 'I can’t tell you what I don’t know.', 'That’s beyond me.', 'Nobody ever told me that.'],
  anchors: ['Ask me about {thing} instead.', 'I can talk about {thing}.', 'What I know starts with {thing}.', 'Everything I know comes back to {thing}.'],
  hooks: [
    'We still need to {objective}.',
    'Focus. We have to {objective}.',
    'If we want to {objective}, it has to be now.',
    'We’re still at {place}.',
    'Everything comes back to {thing}.',
    'Don’t forget {thing}.',
    'What do we do next?',
    'Are you with me or not?',
  ],
  moves: ['{place}, then. Let’s go.', 'Fine. We go to {place}.', 'Lead the way to {place}.', 'Alright, {place}. Stay close.'],
  greetings: ['You’re back. Last thing I said: {quoted}', 'Still thinking about what I told you: {quoted}', 'It’s me. We left it at {place}. {line}', 'Where were we? {line}'],
  greetingsBare: ['It’s quiet at {place}. Talk to me.', 'You found me at {place}.', 'I’m at {place}. Are you coming?'],
  joins: ['{other} told you about me, didn’t they?', 'So you’ve been talking to {other}. My turn.', 'Don’t believe everything {other} says.', 'I wondered when you’d leave {other} and come to me.'],
  emotions: { excited: 'excited', content: 'content', happy: 'happy', alarmed: 'alarmed', sad: 'sad', upset: 'upset', tense: 'tense', calm: 'calm', curious: 'curious' },
  narrator: { done: 'Objective complete: {objective}', found: 'You found: {item}', used: 'You used: {item}', free: 'Keep the story going with {name}' },
};

/**
 * The objective stands after a colon here, as in "Todavía nos queda esto: {objective}.", so a verb
 * phrase and a noun phrase both fit and nothing has to be conjugated. The mood words are mostly
 * "con" plus a noun, such as "con alegría" for happy and "con tristeza" for sad, because an
 * adjective like "contento" would have to agree with the speaker's gender; a sentence that shows
 * them must accept such a phrase. There are seven hooks against eight in English, so an index
 * chosen from one book's list may not exist in another's: pick by the length of the list in hand.
 */
const ES: Phrasebook = {
  quote: ['«', '»'],
  openers: {
    guarded: ['Hm.', 'Cuidado.', 'Vale.', ''],
    warm: ['Oye.', 'Ay.', 'Bueno.', ''],
    wry: ['Vaya.', 'Qué curioso.', 'Ajá.', ''],
    anxious: ['Vale, vale.', 'Espera.', 'Eh…', ''],
    formal: ['Muy bien.', 'Entiendo.', 'En efecto.', ''],
    playful: ['¡Ja!', 'Uy.', '¡Anda!', ''],
  },
  closers: {
    guarded: ['No insistas.', 'Es todo lo que hay.', 'Baja la voz.', 'Cuídate las espaldas.'],
    warm: ['Me alegra que estés aquí.', 'Ya lo resolveremos.', 'Tómate tu tiempo.', 'Lo estás haciendo bien.'],
    wry: ['Qué suerte la tuya.', 'Así es la vida.', 'Apúntalo.', 'Quién lo diría.'],
    anxious: ['Odio esto.', 'Ten cuidado, por favor.', '¿Podemos darnos prisa?', 'Algo no encaja.'],
    formal: ['Es cuanto puedo decir.', 'Tenlo presente.', 'Procede con cuidado.', 'Así están las cosas.'],
    playful: ['Te toca.', 'Divertido, ¿no?', 'Sígueme el ritmo.', 'A ver qué haces.'],
  },
  reactions: {
    question: ['¿Quieres la verdad?', 'Te diré lo que sé.', 'Buena pregunta.', 'Esto es lo que sé.', 'Escucha.'],
    kindness: ['Qué amable de tu parte.', 'Hacía tiempo que nadie me decía eso.', 'No tenías por qué decirlo.', 'Eso ayuda. De verdad.', 'No lo olvidaré.'],
    thanks: ['De nada.', 'No me des las gracias todavía.', 'Cuando quieras.', 'Guarda las gracias para cuando esto acabe.', 'Me alegra haber ayudado.'],
    apology: ['Vale. Disculpa aceptada.', 'Gracias por decirlo.', 'Bien. Empezamos de nuevo.', 'Necesitaba oír eso.', 'Dejémoslo atrás.'],
    help: ['¿De verdad harías eso?', 'Entonces no te alejes.', 'Me vendría bien la ayuda, la verdad.', 'Bien. Entre dos tenemos una oportunidad.', 'De acuerdo. Te tomo la palabra.'],
    threat: ['¿Eso es una amenaza?', 'Atrás. Lo digo en serio.', 'No me das miedo. Bueno, un poco.', 'Repítelo y me voy.', 'Con amenazas no vas a conseguir nada.'],
    insult: ['Qué encanto.', 'Vuelve a llamarme así y se acabó la conversación.', 'Los insultos no te darán respuestas.', 'Me han dicho cosas peores.', 'Vaya. Muy bien.'],
    flirt: ['¿Intentas que me sonroje?', 'Qué labia. Mucha labia.', 'No me mires así.', 'Sigue hablando así y acabaré creyéndote.', 'Eres un peligro, ¿lo sabías?'],
    item: ['{item}. Eso lo cambia todo.', '{item}? Enséñamelo.', '{item}. Con cuidado.', '{item}. Bien, tenlo a mano.'],
    contradiction: ['Eso no es lo que dijiste antes.', '¿Ahora es al revés?', 'Tu historia no deja de cambiar.', '¿En qué quedamos?', 'Qué raro, yo lo recuerdo de otra forma.'],
    offTopic: ['No estamos aquí para eso.', 'De eso no sé nada.', '¿Podemos centrarnos en lo importante?', 'No es lo mío. Hoy no.', 'Ni idea. Y no hay tiempo para eso.'],
    silence: ['Di algo.', 'Te has quedado en silencio.', '¿Sigues ahí?', 'No te calles ahora.', 'Tómate tu tiempo. Aquí estoy.'],
    statement: ['Sigue.', 'Te escucho.', 'Vale.', 'Cuéntame más.', 'Entendido.', 'Tomo nota.'],
  },
  facts: {
    own: ['{text}', 'Como te dije: {text}', 'Te lo digo claro: {text}', '¿La verdad? {text}'],
    yours: ['Lo dijiste tú: {quoted}', 'Tus palabras, no las mías: {quoted}', 'Tú me lo dijiste: {quoted}'],
    other: ['{name} lo dijo: {quoted}', 'Pregúntale a {name}. Sus palabras fueron: {quoted}', 'Según {name}: {quoted}', 'Se lo oí decir a {name}: {quoted}'],
    picture: ['Hay una foto: {text}', 'Vi la foto. {text}', 'Está en la imagen: {text}'],
    scene: ['Fue así: {scene}.', 'Recuerda: {scene}.', 'Apúntalo: {scene}.'],
  },
  again: ['Ya te lo dije.', 'La misma respuesta que antes.', 'Sigue siendo cierto.', 'Nada ha cambiado.'],
  near: ['¿Te refieres a {known}? Solo hubo {known}.', 'Nadie con ese nombre. Yo conocía a {known}.', 'Si hablas de {known}, escucha.'],
  acks: ['Buena pregunta.', 'Escucha.', 'Ya, eso.', 'Claro que preguntas eso.'],
  refusals: ['Todavía no te conozco lo suficiente.', 'Aún no. Gánatelo.', 'Eso me lo guardo por ahora.', 'Pregúntamelo cuando pueda fiarme de ti.', 'Hay cosas que no le cuento a cualquiera.'],
  partRefusals: ['El resto me lo guardo.', 'Por ahora es todo.', 'No me pidas más todavía.'],
  deflections: ['No lo sé. De verdad.', 'Ni idea. Eso no lo sé.', 'No puedo contarte lo que no sé.', 'Eso se me escapa.', 'Nadie me lo contó nunca.'],
  anchors: ['Pregúntame por {thing}.', 'De {thing} sí puedo hablar.', 'Lo que sé empieza por {thing}.', 'Todo lo que sé vuelve a {thing}.'],
  hooks: [
    'Todavía nos queda esto: {objective}.',
    'Céntrate. Tenemos esto pendiente: {objective}.',
    'Seguimos en {place}.',
    'Todo vuelve a {thing}.',
    'No te olvides de {thing}.',
    '¿Qué hacemos ahora?',
    '¿Estás conmigo o no?',
  ],
  moves: ['Pues vamos: {place}.', 'De acuerdo. Rumbo a {place}.', 'Tú primero. Destino: {place}.', 'Bien, {place}. No te alejes.'],
  greetings: ['Has vuelto. Lo último que dije fue: {quoted}', 'Sigo pensando en lo que te conté: {quoted}', 'Soy yo. Lo dejamos en {place}. {quoted}', '¿Dónde estábamos? {quoted}'],
  greetingsBare: ['Hay silencio en {place}. Háblame.', 'Me encontraste en {place}.', 'Estoy en {place}. ¿Vienes?'],
  joins: ['{other} te habló de mí, ¿verdad?', 'Así que has hablado con {other}. Me toca.', 'No te creas todo lo que dice {other}.', 'Ya me preguntaba cuándo dejarías a {other} para hablar conmigo.'],
  emotions: { excited: 'con entusiasmo', content: 'en calma', happy: 'con alegría', alarmed: 'en alerta', sad: 'con tristeza', upset: 'con enfado', tense: 'con tensión', calm: 'con calma', curious: 'con curiosidad' },
  narrator: { done: 'Objetivo cumplido: {objective}', found: 'Has encontrado: {item}', used: 'Has usado: {item}', free: 'Sigue la historia con {name}' },
};

/**
 * The quotation marks carry their own inner spaces, as French typography wants, so the story line
 * goes directly between them and trimming the pair would lose the spacing. The same habit puts a
 * space before "?", "!" and ":" in the lines. Places are set after a colon or between commas,
 * because "à" would have to merge with an article: "à" and "le port" make "au port", whereas "On
 * est toujours ici : le port." needs no change. The mood words are nouns, "joie" and "tristesse",
 * which don't agree with the speaker, so they fit after "avec" and not after "je suis".
 */
const FR: Phrasebook = {
  quote: ['« ', ' »'],
  openers: {
    guarded: ['Hm.', 'Prudence.', 'Bon.', ''],
    warm: ['Oh.', 'Hé.', 'D’accord.', ''],
    wry: ['Tiens.', 'C’est drôle.', 'Eh bien.', ''],
    anxious: ['D’accord, d’accord.', 'Attends.', 'Euh…', ''],
    formal: ['Très bien.', 'Je vois.', 'En effet.', ''],
    playful: ['Ha !', 'Oh là.', 'Tiens donc !', ''],
  },
  closers: {
    guarded: ['N’insiste pas.', 'C’est tout ce que tu auras.', 'Parle moins fort.', 'Surveille tes arrières.'],
    warm: ['Ça me fait plaisir que tu sois là.', 'On va trouver.', 'Prends ton temps.', 'Tu t’en sors bien.'],
    wry: ['Quelle chance.', 'Allez comprendre.', 'Note-le.', 'C’est la vie.'],
    anxious: ['Je déteste ça.', 'Fais attention, s’il te plaît.', 'On peut se dépêcher ?', 'Quelque chose cloche.'],
    formal: ['C’est tout ce que je puis dire.', 'Retiens-le bien.', 'Avance avec prudence.', 'Ainsi en est-il.'],
    playful: ['À toi de jouer.', 'Amusant, non ?', 'Suis le rythme.', 'Essaie de suivre.'],
  },
  reactions: {
    question: ['Tu veux la vérité ?', 'Je vais te dire ce que je sais.', 'Bonne question.', 'Voilà ce que je sais.', 'Écoute.'],
    kindness: ['C’est gentil de ta part.', 'Personne ne m’a dit ça depuis longtemps.', 'Rien ne t’obligeait à le dire.', 'Ça aide. Vraiment.', 'Je ne l’oublierai pas.'],
    thanks: ['De rien.', 'Ne me remercie pas encore.', 'Quand tu veux.', 'Garde tes mercis pour la fin.', 'Tant mieux si ça a pu servir.'],
    apology: ['D’accord. Excuses acceptées.', 'Merci de le dire.', 'Bien. On repart de zéro.', 'J’avais besoin d’entendre ça.', 'Laissons ça derrière nous.'],
    help: ['Tu ferais vraiment ça ?', 'Alors reste près de moi.', 'Un coup de main ne serait pas de refus.', 'Bien. À deux, on a une chance.', 'D’accord. Je te prends au mot.'],
    threat: ['C’est une menace ?', 'Recule. Je ne plaisante pas.', 'Tu ne me fais pas peur. Enfin, un peu.', 'Répète ça et je m’en vais.', 'Les menaces ne te mèneront nulle part avec moi.'],
    insult: ['Charmant.', 'Appelle-moi encore comme ça et on arrête là.', 'Les insultes ne t’apporteront pas de réponses.', 'On m’a dit pire.', 'Bon. D’accord.'],
    flirt: ['Tu essaies de me faire rougir ?', 'Habile. Très habile.', 'Ne me regarde pas comme ça.', 'Continue comme ça et je vais finir par te croire.', 'Tu es un danger, tu le sais ?'],
    item: ['{item}. Ça change tout.', '{item} ? Montre-moi.', '{item}. Attention avec ça.', '{item}. Bien, garde-le près de toi.'],
    contradiction: ['Ce n’est pas ce que tu as dit avant.', 'Attends, maintenant c’est l’inverse ?', 'Ton histoire change sans arrêt.', 'Alors, c’est quoi ?', 'Bizarre, je m’en souviens autrement.'],
    offTopic: ['On n’est pas là pour ça.', 'Je n’y connais rien.', 'On peut rester sur l’essentiel ?', 'Pas mon domaine. Pas ce soir.', 'Aucune idée. Et pas le temps.'],
    silence: ['Dis quelque chose.', 'Tu ne dis plus rien.', 'Tu es toujours là ?', 'Ne te tais pas maintenant.', 'Prends ton temps. Je suis là.'],
    statement: ['Continue.', 'Je t’écoute.', 'D’accord.', 'Dis-m’en plus.', 'Compris.', 'C’est noté.'],
  },
  facts: {
    own: ['{text}', 'Comme je l’ai dit : {text}', 'Je te le dis franchement : {text}', 'La vérité ? {text}'],
    yours: ['Tu l’as dit toi-même : {quoted}', 'Tes mots, pas les miens : {quoted}', 'Tu me l’as dit : {quoted}'],
    other: ['{name} l’a dit : {quoted}', 'Demande à {name}. Ce sont ses mots : {quoted}', 'D’après {name} : {quoted}', 'J’ai entendu {name} le dire : {quoted}'],
    picture: ['Il y a une photo : {text}', 'J’ai vu la photo. {text}', 'C’est sur l’image : {text}'],
    scene: ['C’était ainsi : {scene}.', 'Souviens-toi : {scene}.', 'Note-le : {scene}.'],
  },
  again: ['Je te l’ai déjà dit.', 'Même réponse qu’avant.', 'C’est toujours vrai.', 'Rien n’a changé.'],
  near: ['Tu veux dire {known} ? Il n’y avait que {known}.', 'Personne de ce nom. Je connaissais {known}.', 'Si tu parles de {known}, écoute.'],
  acks: ['Bonne question.', 'Écoute.', 'Ah, ça.', 'Évidemment que tu demandes ça.'],
  refusals: ['Je ne te connais pas encore assez pour ça.', 'Pas encore. Mérite-le.', 'Ça, je le garde pour moi pour l’instant.', 'Redemande-moi quand je pourrai te faire confiance.', 'Il y a des choses que je ne dis pas au premier venu.'],
  partRefusals: ['Le reste, je le garde.', 'C’est tout pour l’instant.', 'Ne m’en demande pas plus pour le moment.'],
  deflections: ['Je ne sais pas. Franchement.', 'Aucune idée. Ça, je ne le sais pas.', 'Je ne peux pas te dire ce que je ne sais pas.', 'Ça me dépasse.', 'Personne ne me l’a jamais dit.'],
  anchors: ['Demande-moi plutôt ce qu’il en est de {thing}.', 'Sur {thing}, je peux parler.', 'Ce que je sais commence par {thing}.', 'Tout ce que je sais ramène à {thing}.'],
  hooks: [
    'Il nous reste ceci à faire : {objective}.',
    'Concentre-toi. Il faut encore ceci : {objective}.',
    'On est toujours ici : {place}.',
    'Tout ramène à {thing}.',
    'N’oublie pas {thing}.',
    'On fait quoi maintenant ?',
    'Tu es avec moi ou pas ?',
  ],
  moves: ['Allons-y : {place}.', 'D’accord. Direction : {place}.', 'Passe devant. Direction : {place}.', 'Bien, {place}. Reste près de moi.'],
  greetings: ['Te revoilà. La dernière chose que j’ai dite : {quoted}', 'Je repense à ce que je t’ai dit : {quoted}', 'C’est moi. On en était là, {place} : {quoted}', 'Où en étions-nous ? {quoted}'],
  greetingsBare: ['C’est calme ici, {place}. Parle-moi.', 'Tu as trouvé où j’étais : {place}.', 'Je suis là : {place}. Tu viens ?'],
  joins: ['{other} t’a parlé de moi, non ?', 'Alors tu parlais avec {other}. À mon tour.', 'Ne crois pas tout ce que dit {other}.', 'Je me demandais quand tu laisserais {other} pour venir me parler.'],
  emotions: { excited: 'enthousiasme', content: 'sérénité', happy: 'joie', alarmed: 'alarme', sad: 'tristesse', upset: 'contrariété', tense: 'tension', calm: 'calme', curious: 'curiosité' },
  narrator: { done: 'Objectif atteint : {objective}', found: 'Tu as trouvé : {item}', used: 'Tu as utilisé : {item}', free: 'Continue l’histoire avec {name}' },
};

/**
 * The closing mark is the very character that opens a quotation in the English book, “, which is
 * correct in German after a low „. Code that looks for the end of a quotation therefore has to use
 * this pair and not a fixed character. Places and objectives mostly follow a colon, since a
 * preposition would force a case on the article: "der Hafen" turns into "am Hafen", but "Wir sind
 * immer noch hier: der Hafen." leaves it alone. The mood words are adjectives that stay
 * uninflected after a verb, "ist traurig" for anyone, but would need an ending before a noun.
 */
const DE: Phrasebook = {
  quote: ['„', '“'],
  openers: {
    guarded: ['Hm.', 'Vorsicht.', 'Schön.', ''],
    warm: ['Oh.', 'Hey.', 'Okay.', ''],
    wry: ['Na so was.', 'Komisch.', 'Tja.', ''],
    anxious: ['Okay, okay.', 'Warte.', 'Äh…', ''],
    formal: ['Nun gut.', 'Ich verstehe.', 'In der Tat.', ''],
    playful: ['Ha!', 'Oho.', 'Sieh mal an!', ''],
  },
  closers: {
    guarded: ['Übertreib es nicht.', 'Mehr gibt es nicht.', 'Sprich leiser.', 'Pass auf dich auf.'],
    warm: ['Schön, dass du da bist.', 'Wir kriegen das hin.', 'Lass dir Zeit.', 'Du machst das gut.'],
    wry: ['Glück gehabt.', 'Wer hätte das gedacht.', 'Schreib dir das auf.', 'So ist das Leben.'],
    anxious: ['Ich hasse das.', 'Sei bitte vorsichtig.', 'Können wir uns beeilen?', 'Irgendwas stimmt nicht.'],
    formal: ['Mehr kann ich nicht sagen.', 'Merk dir das gut.', 'Geh mit Bedacht vor.', 'So steht es.'],
    playful: ['Du bist dran.', 'Lustig, oder?', 'Bleib dran.', 'Versuch mitzuhalten.'],
  },
  reactions: {
    question: ['Willst du die Wahrheit?', 'Ich sage dir, was ich weiß.', 'Berechtigte Frage.', 'Das weiß ich.', 'Hör zu.'],
    kindness: ['Das ist lieb von dir.', 'Das hat mir lange niemand gesagt.', 'Das hättest du nicht sagen müssen.', 'Das hilft. Wirklich.', 'Das vergesse ich nicht.'],
    thanks: ['Gern geschehen.', 'Bedank dich noch nicht.', 'Jederzeit.', 'Heb dir den Dank für später auf.', 'Freut mich, wenn es geholfen hat.'],
    apology: ['Gut. Entschuldigung angenommen.', 'Danke, dass du das sagst.', 'Schön. Wir fangen neu an.', 'Das musste ich hören.', 'Lassen wir das hinter uns.'],
    help: ['Das würdest du wirklich tun?', 'Dann bleib in meiner Nähe.', 'Hilfe kann ich ehrlich gesagt gebrauchen.', 'Gut. Zu zweit haben wir eine Chance.', 'Abgemacht. Ich nehme dich beim Wort.'],
    threat: ['Ist das eine Drohung?', 'Zurück. Ich meine es ernst.', 'Du machst mir keine Angst. Na gut, ein bisschen.', 'Sag das noch einmal und ich bin weg.', 'Mit Drohungen kommst du bei mir nicht weit.'],
    insult: ['Reizend.', 'Nenn mich noch einmal so und das Gespräch ist vorbei.', 'Beschimpfungen bringen dir keine Antworten.', 'Ich wurde schon Schlimmeres genannt.', 'Wow. Okay.'],
    flirt: ['Willst du, dass ich rot werde?', 'Charmant. Sehr charmant.', 'Sieh mich nicht so an.', 'Red weiter so und ich glaube dir noch.', 'Du bist gefährlich, weißt du das?'],
    item: ['{item}. Das ändert alles.', '{item}? Zeig her.', '{item}. Vorsicht damit.', '{item}. Gut, behalt das in der Nähe.'],
    contradiction: ['Das hast du vorhin anders gesagt.', 'Moment, jetzt ist es andersherum?', 'Deine Geschichte ändert sich ständig.', 'Was denn nun?', 'Komisch, ich erinnere mich anders.'],
    offTopic: ['Deswegen sind wir nicht hier.', 'Davon weiß ich nichts.', 'Können wir beim Wichtigen bleiben?', 'Nicht mein Gebiet. Nicht heute.', 'Keine Ahnung. Und keine Zeit dafür.'],
    silence: ['Sag etwas.', 'Du bist so still.', 'Noch da?', 'Werd jetzt nicht still.', 'Lass dir Zeit. Ich bin hier.'],
    statement: ['Erzähl weiter.', 'Ich höre zu.', 'Okay.', 'Mehr davon.', 'Verstanden.', 'Notiert.'],
  },
  facts: {
    own: ['{text}', 'Wie gesagt: {text}', 'Ich sag es dir direkt: {text}', 'Die Wahrheit? {text}'],
    yours: ['Du hast es selbst gesagt: {quoted}', 'Deine Worte, nicht meine: {quoted}', 'Du hast mir gesagt: {quoted}'],
    other: ['{name} hat es gesagt: {quoted}', 'Frag {name}. Das waren die Worte: {quoted}', 'Laut {name}: {quoted}', 'Ich habe {name} sagen hören: {quoted}'],
    picture: ['Es gibt ein Foto: {text}', 'Ich habe das Foto gesehen. {text}', 'Es ist auf dem Bild: {text}'],
    scene: ['So war es: {scene}.', 'Denk daran: {scene}.', 'Schreib es auf: {scene}.'],
  },
  again: ['Das habe ich dir schon gesagt.', 'Dieselbe Antwort wie vorhin.', 'Stimmt immer noch.', 'Daran hat sich nichts geändert.'],
  near: ['Meinst du {known}? Es gab nur {known}.', 'Niemand mit diesem Namen. Ich kannte {known}.', 'Wenn du {known} meinst, hör zu.'],
  acks: ['Berechtigte Frage.', 'Hör zu.', 'Ach, das.', 'Natürlich fragst du das.'],
  refusals: ['Dafür kenne ich dich noch nicht gut genug.', 'Noch nicht. Verdien es dir.', 'Das behalte ich vorerst für mich.', 'Frag mich wieder, wenn ich dir trauen kann.', 'Manches erzähle ich nicht jedem.'],
  partRefusals: ['Den Rest behalte ich für mich.', 'Mehr gibt es vorerst nicht.', 'Frag mich noch nicht nach mehr.'],
  deflections: ['Ich weiß es nicht. Ehrlich.', 'Keine Ahnung. Das weiß ich nicht.', 'Ich kann dir nicht sagen, was ich nicht weiß.', 'Da bin ich überfragt.', 'Das hat mir nie jemand erzählt.'],
  anchors: ['Frag mich lieber nach {thing}.', 'Über {thing} kann ich reden.', 'Was ich weiß, fängt mit {thing} an.', 'Alles, was ich weiß, führt zu {thing}.'],
  hooks: [
    'Wir müssen noch das hier schaffen: {objective}.',
    'Konzentration. Das steht noch an: {objective}.',
    'Wir sind immer noch hier: {place}.',
    'Alles führt zu {thing}.',
    'Vergiss {thing} nicht.',
    'Was machen wir jetzt?',
    'Bist du dabei oder nicht?',
  ],
  moves: ['Dann los: {place}.', 'Gut. Auf geht’s: {place}.', 'Geh vor. Ziel: {place}.', 'Also, {place}. Bleib in meiner Nähe.'],
  greetings: ['Du bist zurück. Zuletzt habe ich gesagt: {quoted}', 'Ich denke noch an das, was ich dir gesagt habe: {quoted}', 'Ich bin es. Wir waren hier stehen geblieben, {place}: {quoted}', 'Wo waren wir? {quoted}'],
  greetingsBare: ['Es ist still hier, {place}. Sprich mit mir.', 'Du hast mich gefunden, hier: {place}.', 'Ich bin hier: {place}. Kommst du?'],
  joins: ['{other} hat dir von mir erzählt, oder?', 'Du hast also mit {other} geredet. Jetzt bin ich dran.', 'Glaub nicht alles, was {other} sagt.', 'Ich habe mich gefragt, wann du {other} stehen lässt und zu mir kommst.'],
  emotions: { excited: 'aufgeregt', content: 'zufrieden', happy: 'glücklich', alarmed: 'alarmiert', sad: 'traurig', upset: 'verärgert', tense: 'angespannt', calm: 'ruhig', curious: 'neugierig' },
  narrator: { done: 'Ziel erreicht: {objective}', found: 'Gefunden: {item}', used: 'Benutzt: {item}', free: 'Erzähl die Geschichte mit {name} weiter' },
};

/**
 * Hindi verbs show the speaker's gender, so some lines say both forms one after the other, as in
 * "समझ गया, समझ गई।"; others use a plural or impersonal wording, such as "सुन रहे हैं।", that
 * needs no choice. Keep the doubled forms together when editing, or the line settles on one
 * gender. Sentences end in the danda "।", so code that splits or closes sentences at a full stop
 * won't find one here. A name often opens the line, because words like ने, से and को follow the
 * noun they belong to: "{name} ने कहा था: {quoted}".
 */
const HI: Phrasebook = {
  quote: ['“', '”'],
  openers: {
    guarded: ['हम्म।', 'संभलकर।', 'ठीक।', ''],
    warm: ['अरे।', 'सुनो।', 'अच्छा।', ''],
    wry: ['वाह।', 'दिलचस्प।', 'अच्छा जी।', ''],
    anxious: ['ठीक है, ठीक है।', 'रुको।', 'उम्म…', ''],
    formal: ['बहुत अच्छा।', 'समझ गया, समझ गई।', 'निश्चित रूप से।', ''],
    playful: ['हा!', 'ओहो।', 'अरे वाह!', ''],
  },
  closers: {
    guarded: ['ज़्यादा ज़ोर मत डालो।', 'बस इतना ही।', 'धीरे बोलो।', 'अपना ध्यान रखो।'],
    warm: ['अच्छा लगा कि तुम यहाँ हो।', 'हम रास्ता निकाल लेंगे।', 'आराम से।', 'तुम ठीक कर रहे हो, ठीक कर रही हो।'],
    wry: ['क़िस्मत वाले हो।', 'ज़िंदगी है।', 'लिख लो।', 'कौन सोच सकता था।'],
    anxious: ['मुझे यह पसंद नहीं।', 'कृपया सावधान रहना।', 'जल्दी करें?', 'कुछ ठीक नहीं लग रहा।'],
    formal: ['इससे ज़्यादा नहीं कह सकता, नहीं कह सकती।', 'याद रखना।', 'सावधानी से आगे बढ़ो।', 'बात यही है।'],
    playful: ['अब तुम्हारी बारी।', 'मज़ेदार है ना?', 'साथ बने रहो।', 'पीछे मत रहना।'],
  },
  reactions: {
    question: ['सच जानना चाहते हो?', 'जो पता है, वो सुनो।', 'अच्छा सवाल है।', 'मुझे इतना पता है।', 'सुनो।'],
    kindness: ['यह बहुत अच्छी बात है।', 'बहुत दिनों बाद किसी ने ऐसा कहा।', 'तुम्हें यह कहने की ज़रूरत नहीं थी।', 'इससे सच में मदद मिलती है।', 'यह बात याद रहेगी।'],
    thanks: ['कोई बात नहीं।', 'अभी शुक्रिया मत कहो।', 'जब चाहो।', 'शुक्रिया बाद के लिए रखो।', 'ख़ुशी है कि काम आया।'],
    apology: ['ठीक है। माफ़ी मंज़ूर।', 'यह कहने के लिए शुक्रिया।', 'चलो, फिर से शुरू करें।', 'यह सुनना ज़रूरी था।', 'इसे पीछे छोड़ दें।'],
    help: ['तुम सच में यह करोगे?', 'तो मेरे पास रहो।', 'सच कहूँ तो मदद की ज़रूरत है।', 'अच्छा। दोनों मिलकर कर सकते हैं।', 'ठीक है। यह वादा याद रहेगा।'],
    threat: ['क्या यह धमकी है?', 'पीछे हटो। मैं मज़ाक नहीं कर रहा, नहीं कर रही।', 'तुमसे डर नहीं लगता। थोड़ा सा लगता है।', 'फिर कहा तो मैं चला जाऊँगा, चली जाऊँगी।', 'धमकियों से मुझसे कुछ नहीं मिलेगा।'],
    insult: ['वाह, क्या बात है।', 'फिर ऐसा कहा तो बात ख़त्म।', 'गालियों से जवाब नहीं मिलते।', 'इससे बुरा सुन चुके हैं।', 'अच्छा। ठीक है।'],
    flirt: ['क्या तुम मुझे शरमाना चाहते हो?', 'बड़ी मीठी बातें।', 'मुझे ऐसे मत देखो।', 'ऐसे ही बोलते रहे तो यक़ीन हो जाएगा।', 'तुम मुसीबत हो, पता है?'],
    item: ['{item}। इससे सब बदल जाता है।', '{item}? दिखाओ।', '{item}। इसे संभालकर।', '{item}। अच्छा, इसे पास रखो।'],
    contradiction: ['पहले तुमने ऐसा नहीं कहा था।', 'रुको, अब उल्टा है?', 'तुम्हारी कहानी बदलती रहती है।', 'आख़िर सच क्या है?', 'अजीब है, मुझे कुछ और याद है।'],
    offTopic: ['हम इसके लिए यहाँ नहीं हैं।', 'इसके बारे में मुझे कुछ नहीं पता।', 'ज़रूरी बात पर रहें?', 'यह मेरा विषय नहीं। आज नहीं।', 'पता नहीं। और इसका वक़्त भी नहीं।'],
    silence: ['कुछ बोलो।', 'तुम चुप हो गए।', 'अभी भी हो?', 'अब चुप मत रहो।', 'आराम से। मैं यहीं हूँ।'],
    statement: ['आगे बोलो।', 'सुन रहे हैं।', 'ठीक है।', 'और बताओ।', 'समझ में आया।', 'नोट कर लिया।'],
  },
  facts: {
    own: ['{text}', 'जैसा कहा था: {text}', 'सीधी बात: {text}', 'सच कहूँ? {text}'],
    yours: ['तुमने ख़ुद कहा था: {quoted}', 'ये तुम्हारे शब्द हैं: {quoted}', 'तुमने बताया था: {quoted}'],
    other: ['{name} ने कहा था: {quoted}', '{name} से पूछो। शब्द यही थे: {quoted}', '{name} के मुताबिक़: {quoted}', '{name} को कहते सुना: {quoted}'],
    picture: ['एक तस्वीर है: {text}', 'तस्वीर देखी थी। {text}', 'तस्वीर में है: {text}'],
    scene: ['ऐसा था: {scene}।', 'याद रखो: {scene}।', 'लिख लो: {scene}।'],
  },
  again: ['यह पहले ही बता दिया।', 'वही जवाब जो पहले था।', 'अब भी सच है।', 'कुछ नहीं बदला।'],
  near: ['तुम्हारा मतलब {known} से है? बस {known} था।', 'इस नाम का कोई नहीं। {known} को जानते थे।', 'अगर {known} की बात है, तो सुनो।'],
  acks: ['अच्छा सवाल है।', 'सुनो।', 'अच्छा, वो बात।', 'यही तो पूछना था।'],
  refusals: ['इसके लिए अभी तुम्हें ठीक से नहीं जानते।', 'अभी नहीं। पहले भरोसा कमाओ।', 'यह बात अभी अपने पास रहेगी।', 'जब भरोसा होगा, तब पूछना।', 'कुछ बातें हर किसी को नहीं बताते।'],
  partRefusals: ['बाकी अपने पास रहेगा।', 'अभी के लिए बस इतना।', 'अभी और मत पूछो।'],
  deflections: ['पता नहीं। सच में।', 'कोई अंदाज़ा नहीं। यह बात पता नहीं।', 'जो पता नहीं, वह कैसे बताएँ।', 'यह समझ से बाहर है।', 'यह किसी ने कभी नहीं बताया।'],
  anchors: ['{thing} के बारे में पूछो।', '{thing} पर बात हो सकती है।', 'जो पता है, वह {thing} से शुरू होता है।', 'सब कुछ {thing} पर लौट आता है।'],
  hooks: ['हमें अभी भी यह करना है: {objective}।', 'ध्यान दो। यह बाकी है: {objective}।', 'हम अभी भी यहाँ हैं: {place}।', 'सब कुछ {thing} पर लौट आता है।', '{thing} को मत भूलना।', 'अब आगे क्या करें?', 'तुम साथ हो या नहीं?'],
  moves: ['चलो फिर: {place}।', 'ठीक है। अब चलते हैं: {place}।', 'आगे चलो। मंज़िल: {place}।', 'अच्छा, {place}। पास रहना।'],
  greetings: ['तुम लौट आए। आख़िरी बात यह थी: {quoted}', 'जो कहा था, वह अब भी मन में है: {quoted}', 'यह मैं हूँ। हम यहाँ रुके थे, {place}: {quoted}', 'हम कहाँ थे? {quoted}'],
  greetingsBare: ['यहाँ सन्नाटा है, {place}। बात करो।', 'तुमने ढूँढ लिया, यहाँ: {place}।', 'यहाँ हूँ: {place}। आ रहे हो?'],
  joins: ['{other} ने तुम्हें मेरे बारे में बताया, है ना?', 'तो तुम {other} से बात कर रहे थे। अब मेरी बारी।', '{other} की हर बात पर यक़ीन मत करना।', 'सोच रहे थे कि तुम कब {other} को छोड़कर यहाँ आओगे।'],
  emotions: { excited: 'उत्साहित', content: 'संतुष्ट', happy: 'खुश', alarmed: 'घबराहट में', sad: 'उदास', upset: 'नाराज़', tense: 'तनाव में', calm: 'शांत', curious: 'जिज्ञासु' },
  narrator: { done: 'लक्ष्य पूरा: {objective}', found: 'तुम्हें मिला: {item}', used: 'तुमने इस्तेमाल किया: {item}', free: '{name} के साथ कहानी आगे बढ़ाओ' },
};

/**
 * Japanese writes no spaces between words, so particles sit right against the slot, as in
 * "{name}が言ってた：{quoted}", and a filler with stray spaces at its ends would leave a visible gap.
 * Colons, question marks and stops are the full-width forms "：", "？" and "。", with no space after
 * them; a test for the ASCII characters misses them. Some lines run straight from "？" into a slot,
 * such as "本当のこと？{text}", and are complete that way. The mood words mix nouns and adjectives, "緊張"
 * beside "悲しい", so they read best as labels and not inside one fixed sentence.
 */
const JA: Phrasebook = {
  quote: ['「', '」'],
  openers: {
    guarded: ['ふむ。', '気をつけて。', 'いいだろう。', ''],
    warm: ['あ。', 'ねえ。', 'うん。', ''],
    wry: ['へえ。', '面白いね。', 'なるほど。', ''],
    anxious: ['わかった、わかった。', '待って。', 'えっと…', ''],
    formal: ['承知した。', 'なるほど。', '確かに。', ''],
    playful: ['はは！', 'おっ。', 'おやおや！', ''],
  },
  closers: {
    guarded: ['押しすぎないで。', 'これで全部だ。', '声を落として。', '背中に気をつけて。'],
    warm: ['来てくれてうれしい。', 'きっとなんとかなる。', 'ゆっくりでいいよ。', 'よくやってるよ。'],
    wry: ['運がいいね。', 'そういうものさ。', 'メモしておいて。', '人生ってそんなもの。'],
    anxious: ['こういうの苦手。', 'どうか気をつけて。', '急がない？', '何かおかしい。'],
    formal: ['言えるのはそれだけだ。', 'よく覚えておくといい。', '慎重に進もう。', 'そういうことだ。'],
    playful: ['次はそっちの番。', '楽しいでしょ？', 'ついてきて。', '置いていかれないでね。'],
  },
  reactions: {
    question: ['本当のことを知りたい？', '知ってることを話すよ。', 'もっともな質問だ。', '知ってるのはこれ。', '聞いて。'],
    kindness: ['優しいね。', 'そんなこと言われたの、久しぶり。', '言わなくてもよかったのに。', '助かる。本当に。', '忘れないよ。'],
    thanks: ['どういたしまして。', 'お礼はまだ早いよ。', 'いつでも。', 'お礼は終わってからにして。', '役に立ててよかった。'],
    apology: ['わかった。許すよ。', '言ってくれてありがとう。', 'いいよ。やり直そう。', 'それが聞きたかった。', 'もう過ぎたことにしよう。'],
    help: ['本当にそうしてくれるの？', 'じゃあ、そばにいて。', '正直、助けが欲しかった。', 'よし。二人ならなんとかなる。', 'わかった。その言葉、覚えておく。'],
    threat: ['それは脅し？', '下がって。本気だよ。', '怖くなんかない。少しだけね。', 'もう一度言ったら、いなくなるから。', '脅しても何も出てこないよ。'],
    insult: ['ご挨拶だね。', 'もう一度そう呼んだら、話は終わり。', '悪口じゃ答えは手に入らない。', 'もっとひどいことも言われてきた。', 'へえ。そう。'],
    flirt: ['赤くさせるつもり？', '口がうまいね。', 'そんな目で見ないで。', 'そんなこと言われ続けたら、信じちゃうかも。', '危ない人だね、知ってた？'],
    item: ['{item}。それで話が変わる。', '{item}？見せて。', '{item}。気をつけて扱って。', '{item}。よし、手元に置いておいて。'],
    contradiction: ['さっきと言ってることが違う。', '待って、今度は逆なの？', '話がころころ変わるね。', 'どっちなの？', 'おかしいな、覚えてるのと違う。'],
    offTopic: ['そのために来たんじゃない。', 'それについては何も知らない。', '大事な話に戻らない？', '専門外だよ。今夜は特に。', 'さあね。そんな時間もない。'],
    silence: ['何か言って。', '黙っちゃったね。', 'まだいる？', '今は黙らないで。', 'ゆっくりでいい。ここにいるから。'],
    statement: ['続けて。', '聞いてるよ。', 'うん。', 'もっと教えて。', 'わかった。', '覚えておく。'],
  },
  facts: {
    own: ['{text}', '言ったとおり：{text}', 'はっきり言うね。{text}', '本当のこと？{text}'],
    yours: ['自分で言ったでしょ：{quoted}', 'あなたの言葉だよ：{quoted}', 'あなたが教えてくれた：{quoted}'],
    other: ['{name}が言ってた：{quoted}', '{name}に聞いて。こう言ってた：{quoted}', '{name}によれば：{quoted}', '{name}がこう言うのを聞いた：{quoted}'],
    picture: ['写真がある：{text}', 'その写真を見た。{text}', '写真に写ってる：{text}'],
    scene: ['こうだった：{scene}。', '覚えておいて：{scene}。', 'メモして：{scene}。'],
  },
  again: ['もう言ったよ。', 'さっきと同じ答え。', '今も変わらない。', '何も変わってない。'],
  near: ['{known}のこと？いたのは{known}だけ。', 'そんな名前の人はいない。知ってるのは{known}。', '{known}のことなら、聞いて。'],
  acks: ['もっともな質問だ。', '聞いて。', 'ああ、そのこと。', 'やっぱりそれを聞くんだ。'],
  refusals: ['それを話すほど、まだあなたを知らない。', 'まだだめ。信用させて。', 'それは今は言えない。', '信じられるようになったら、また聞いて。', '知らない人には言わないこともある。'],
  partRefusals: ['残りは言えない。', '今はここまで。', 'まだそれ以上は聞かないで。'],
  deflections: ['知らない。本当に。', 'さっぱり。それは知らないんだ。', '知らないことは話せない。', 'それはわからない。', '誰もそんなこと教えてくれなかった。'],
  anchors: ['それより{thing}のことを聞いて。', '{thing}のことなら話せる。', '知ってることは{thing}から始まる。', '全部{thing}に戻ってくる。'],
  hooks: ['まだやることがある：{objective}。', '集中して。残っているのは：{objective}。', 'まだここにいる：{place}。', '全部{thing}に戻ってくる。', '{thing}を忘れないで。', '次はどうする？', '一緒に来る？'],
  moves: ['じゃあ行こう：{place}。', 'わかった。向かう先は：{place}。', '先に行って。行き先：{place}。', 'よし、{place}。離れないで。'],
  greetings: ['戻ってきたね。最後に言ったのは：{quoted}', '前に話したこと、まだ考えてる：{quoted}', '私だよ。{place}で止まってた：{quoted}', 'どこまで話したっけ？{quoted}'],
  greetingsBare: ['{place}は静かだ。話して。', '{place}で見つけてくれたね。', '今、{place}にいる。来る？'],
  joins: ['{other}から私のこと聞いたんでしょ？', '{other}と話してたんだね。次は私の番。', '{other}の言うことを全部信じないで。', 'いつ{other}から離れて、こっちに来るのかと思ってた。'],
  emotions: { excited: 'わくわく', content: '満足', happy: 'うれしい', alarmed: '動揺', sad: '悲しい', upset: '不機嫌', tense: '緊張', calm: '穏やか', curious: '興味津々' },
  narrator: { done: '目標達成：{objective}', found: '入手：{item}', used: '使用：{item}', free: '{name}と物語を続けよう' },
};

/**
 * The list of languages the writer can speak, and what `languageCode` tests its result against.
 * Keys have to be two lower-case letters, because an unlisted label is cut to its first two
 * characters before the test; a key like "pt-br" could be reached only through an entry in
 * `LANGUAGE_CODES`. English must stay, being the fallback. To add a language, put its book here
 * and its name in `LANGUAGE_NAMES`, and add its own label to `LANGUAGE_CODES` if the label doesn't
 * begin with the code. The loose string key means the compiler won't point out a forgotten step.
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
 * Turns a label or a code into a key that is sure to be in `BOOKS`; `phrasebook` and
 * `languageName` both go through it, so the offline lines and the name given to a model settle on
 * the same language. "Deutsch" is found in the table and gives "de"; "fr-CA" isn't, is cut to "fr"
 * and gives French; "pt-BR" is cut to "pt", has no book and gives "en". An empty string also ends
 * at "en". English names work only where their first two letters are the code: "Hindi" gives "hi",
 * but "Spanish" becomes "sp" and so English.
 */
export function languageCode(language: string): string {
  // The table's keys and the book codes are lower case and have no outer spaces, so the input is
  // brought to that form first. The trim has to come before the two-letter cut: " de" would
  // otherwise be cut to a space and "d" and read as English. Lower-casing leaves accents in place,
  // which is why the table lists both "español" and "espanol", and it does nothing to Hindi or
  // Japanese script, which has no case.
  const key = language.trim().toLowerCase();
  // The table is asked first because of labels whose opening characters aren't their code: "日本語"
  // would be cut to "日本", match no book and come out as English, and the Hindi label would go the
  // same way. The Latin-script labels reach the same code by either route, "français" giving "fr"
  // from the table or from the cut. The `??` takes the cut when the table has no entry. `slice`
  // accepts strings shorter than two characters, so "" stays "" and is dealt with by the check
  // below.
  const code = LANGUAGE_CODES[key] ?? key.slice(0, 2);
  // This check lets the callers index without testing for undefined. It covers both routes, so a
  // code in `LANGUAGE_CODES` whose book has been removed falls back to English too, and does so
  // silently: a caller that wants to tell "English was asked for" from "nothing matched" can't do
  // it from this result.
  return code in BOOKS ? code : 'en';
}

/**
 * Takes the raw setting, so callers needn't normalise it first: "Français", "fr" and "fr-CA" all
 * give the same book. What comes back is the shared module object and not a copy, so treat it as
 * read-only; shuffling or removing lines in place would change that language for each later caller
 * in the process. The lookup can't miss, because `languageCode` returns only keys that `BOOKS`
 * has.
 */
export const phrasebook = (language: string): Phrasebook => BOOKS[languageCode(language)];

/**
 * Each entry gives the English name, followed for the others by the language's own name in
 * brackets, so a prompt written in English names the language in both forms. The keys must match
 * those of `BOOKS`: `languageCode` checks only the books, so a language added there and not here
 * would make `languageName` return undefined despite its string type, and that word could end up
 * in a prompt. An unsupported setting such as "pt" gives "English" here, in step with the English
 * phrasebook it gets offline.
 */
const LANGUAGE_NAMES: Record<string, string> = { en: 'English', es: 'Spanish (Español)', fr: 'French (Français)', de: 'German (Deutsch)', hi: 'Hindi (हिन्दी)', ja: 'Japanese (日本語)' };

/** The language's name for a model prompt. */
export const languageName = (language: string): string => LANGUAGE_NAMES[languageCode(language)];

/** How each trait talks, for a model's persona. */
export const TRAIT_VOICES: Record<Trait, string> = {
  guarded: 'guarded: short, wary sentences; gives little away and tests the user before trusting them',
  warm: 'warm: open and caring; reassures, notices how the user feels',
  wry: 'wry: dry humour, understatement, a raised eyebrow in every line',
  anxious: 'anxious: quick, nervous, second-guesses, wants to hurry',
  formal: 'formal: measured, precise, a little old-fashioned',
  playful: 'playful: teasing, quick, enjoys the game',
};
