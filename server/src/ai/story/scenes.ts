/*
 * Supplies ready-written chat lines in six languages that mention the brief's place, its parts, a
 * person and a city through gaps to be filled in. The banks share one shape, and the exported
 * table picks one by language code. Within a bank the lines are grouped by the word they depend
 * on, so that a line can be drawn from a group whose word the setting provides. It is data alone:
 * a line taken from here still has its braces and must be rendered before anyone reads it.
 */
import type { LanguageCode } from '../engine';
import type { VoiceKey } from './voice';

/**
 * Lines that put the brief's setting into the chat, per language. Slots:
 * `{the}` the place in short ("the bakery"), `{place}` as the brief wrote it,
 * `{part}` a thing found there ("the ovens"), `{mine}` the person the setting
 * names as the phone's owner says it ("my brother"), `{yours}` as the other
 * end says it ("your brother"), `{city}`; `{at:the}` is where someone is, and
 * `{de:part}`, `{acc:the}`, `{の:part}` write the preposition, case or
 * particle the language needs (see grammar.ts). No line needs the place's
 * gender beyond its article, so none can disagree with it.
 */
export interface SceneBank {
  /**
   * These lines use no slot but `the`, in every language, so they need nothing more from the
   * setting than its place. Keep it so when adding one: a `{part}` or `{city}` here would ask for
   * a word the group does not promise. The lists are plain string arrays, so the compiler notices
   * neither a misspelt slot nor an unclosed brace.
   */
  place: string[];
  /**
   * The last line in each bank names the place as well as the part. Parts can be plural ("the
   * ovens"), so no line here makes `{part}` the subject of a verb: in "why is there light coming
   * from {part}?" the verb agrees with the light, and "the counter" fits just as well.
   */
  part: string[];
  /** Lines about another place the setting names around the main one: `{spot}`. */
  spot: string[];
  /**
   * In each bank the first five lines speak of `{mine}` and the last five of `{yours}`. The two
   * are not interchangeable: the slot has to suit the side that sends the line, or the person ends
   * up related to the wrong one. A setting may name nobody, and provider.ts allows for that by
   * testing `words.mine` before rendering it, so these lines fit only when a person is known.
   */
  person: string[];
  /**
   * Depends on the city alone, so it suits only a setting that names one; provider.ts likewise
   * tests `words.city` first. A city takes no article in these lines, which is why Spanish can
   * write a plain "volví a {city}" where a place needs `{a:the}`.
   */
  city: string[];
  /**
   * With `plain` excluded there is no neutral list to look up, so code holding a VoiceKey has to
   * deal with `plain` before indexing. The other keys are required in each bank. Some lines have
   * no slot and the rest use only the place; none needs a part, a person or a city.
   */
  voiced: Record<Exclude<VoiceKey, 'plain'>, string[]>;
  /** System beats that open the scene: `{place}` or `{at:place}`. */
  systemOpen: string[];
  /** Voice notes sent from the place. */
  voiceNote: string[];
  /** A picture of the place: what it shows and what the sender writes under it. */
  picture: { alt: string; caption: string }[];
}

/**
 * English nouns do not change with case, so `{the}` and `{part}` stand bare after "to", "behind"
 * or "near". Only `{at:…}` is needed besides, since the preposition of place varies with the noun:
 * at the bakery, in the forest, on the roof. Chat lines start in lower case apart from "I", while
 * voice notes are written as full sentences. Apostrophes are curly; a straight one would end the
 * single-quoted string.
 */
const en: SceneBank = {
  place: [
    'I’m {at:the} now. the door was open',
    'why would anyone go back to {the} at this hour',
    'nobody is supposed to be {at:the} after dark',
    'the lights {at:the} just went out',
    'I can see {the} from here. one window is lit',
    'you swore you’d never go back to {the}',
    'what are you doing {at:the}?',
    'meet me outside {the}. ten minutes',
    'everyone {at:the} is pretending nothing happened',
    '{at:the} it still smells like that night',
    'there’s someone else {at:the}. I can hear them',
    'go home. it isn’t safe {at:the} tonight',
  ],
  part: [
    'someone moved {part}. I know how I left it',
    'don’t go near {part}',
    'I found something by {part}',
    'check {part}. please. just check',
    'there’s a note taped next to {part}',
    'why is there light coming from {part}?',
    'I’m behind {part}. I’m not moving',
    'have you seen {part} {at:the}? something’s wrong',
  ],
  spot: ['go up to {spot}. now', 'I’m {at:spot}. you can see everything from here', 'someone was {at:spot} a minute ago'],
  person: [
    'this is where {mine} was last seen',
    'I keep thinking {mine} is still {at:the}',
    'if {mine} comes back, tell me first',
    'I need to know what happened to {mine}',
    '{mine} texted me from here. the night before',
    'I saw {yours} {at:the}. the night it happened',
    '{yours} asked me not to tell you',
    '{yours} left something for you {at:the}',
    'stop looking for {yours}. please',
    'do you really want to know what {yours} found?',
  ],
  city: [
    'all of {city} is asleep and I’m not',
    'I never told you why I came back to {city}',
    'nobody {at:city} answers their phone after midnight',
    'if you’re still {at:city}, don’t go out',
  ],
  voiced: {
    harsh: ['you always did make a mess of everything', 'spare me the speech', 'I don’t care how scared you are', 'you brought this on yourself {at:the}', 'grow up and answer the question'],
    soft: ['you don’t have to say anything yet', 'I’m here. whatever it is, I’m here', 'are you warm enough? it gets cold {at:the}', 'I’m sorry I wasn’t there'],
    bright: ['okay this is either amazing or terrible', 'plot twist: I’m already {at:the}', 'I brought snacks to {the}. obviously', 'ten out of ten, would text you at 3 a.m. again'],
    guarded: ['I can’t tell you that. not yet', 'it’s better if you don’t know who I am', 'ask me something else', 'I wasn’t {at:the}. remember that'],
    intense: ['answer me. answer me right now', 'I’ve read your last message forty times', 'I can’t stop thinking about {the}', 'don’t you dare go quiet on me'],
  },
  systemOpen: ['{place}, 2:14 a.m.', 'A message arrives {at:place}. 1:03 a.m.', 'Three missed calls. {place}, 11:52 p.m.'],
  voiceNote: ['I’m standing {at:the}. Listen. Do you hear that? It’s coming from inside.', 'It’s me. I’m {at:the}, and I don’t think I’m alone.'],
  picture: [
    { alt: '{the}, late at night', caption: 'this is {the} right now' },
    { alt: '{part}, half in shadow', caption: 'look at {part}. look closely' },
  ],
};

/**
 * Spanish merges a + el into "al" and de + el into "del", so the preposition sits inside the slot:
 * 'no te acerques {a:part}' has to give "al mostrador" but "a los hornos", and a literal "a"
 * before `{part}` would leave "a el mostrador". Before `{mine}` and `{yours}` a literal "a" is
 * enough, as "mi hermano" has no article to merge with. Being somewhere is `{at:the}` and going
 * there is `{a:the}`, because Spanish uses different prepositions for the two.
 */
const es: SceneBank = {
  place: [
    'estoy {at:the} ahora. la puerta estaba abierta',
    '¿quién vuelve {a:the} a estas horas?',
    'se supone que nadie puede estar {at:the} de noche',
    'se acaban de apagar las luces {de:the}',
    'veo {the} desde aquí. hay una ventana encendida',
    'juraste que no volverías nunca {a:the}',
    '¿qué haces {at:the}?',
    'espérame fuera {de:the}. diez minutos',
    'todos {at:the} fingen que no ha pasado nada',
    '{at:the} todavía huele como aquella noche',
    'hay alguien más {at:the}. lo oigo',
    'vete a casa. esta noche no es seguro quedarse {at:the}',
  ],
  part: [
    'alguien ha tocado {part}. lo sé',
    'no te acerques {a:part}',
    'encontré algo junto {a:part}',
    'revisa {part}. por favor. solo revísalo',
    'hay una nota pegada al lado {de:part}',
    '¿por qué sale luz {de:part}?',
    'me he escondido detrás {de:part}. no me muevo',
    '¿has visto {part} {at:the}? algo no cuadra',
  ],
  spot: ['sube {a:spot}. ya', 'estoy {at:spot}. desde aquí se ve todo', 'hace un minuto había alguien {at:spot}'],
  person: [
    'aquí fue donde vieron a {mine} por última vez',
    'sigo pensando que {mine} está {at:the}',
    'si {mine} vuelve, dímelo a mí primero',
    'necesito saber qué le pasó a {mine}',
    '{mine} me escribió desde aquí. la noche antes',
    'vi a {yours} {at:the}. la noche que pasó',
    '{yours} me pidió que no te lo contara',
    '{yours} te dejó algo {at:the}',
    'deja de buscar a {yours}. por favor',
    '¿de verdad quieres saber qué encontró {yours}?',
  ],
  city: [
    '{at:city} duerme todo el mundo menos yo',
    'nunca te conté por qué volví a {city}',
    '{at:city} nadie contesta el teléfono después de medianoche',
    'si sigues {at:city}, no salgas',
  ],
  voiced: {
    harsh: ['siempre lo estropeas todo', 'ahórrate el discurso', 'me da igual que tengas miedo', 'esto te lo has buscado tú, {at:the}', 'madura y contesta la pregunta'],
    soft: ['no hace falta que digas nada todavía', 'estoy aquí. sea lo que sea, estoy aquí', '¿tienes frío? {at:the} refresca de noche', 'siento no haber estado ahí'],
    bright: ['vale, esto es o genial o terrible', 'giro de guion: ya estoy {at:the}', 'he traído algo de picar {a:the}. obvio', 'diez de diez, te volvería a escribir a las tres'],
    guarded: ['eso no te lo puedo decir. todavía no', 'es mejor que no sepas quién soy', 'pregúntame otra cosa', 'yo no estuve {at:the}. recuérdalo'],
    intense: ['contéstame. contéstame ahora mismo', 'he leído tu último mensaje cuarenta veces', 'no puedo dejar de pensar en {the}', 'ni se te ocurra dejar de contestarme'],
  },
  systemOpen: ['{place}, 2:14 de la madrugada', 'Llega un mensaje {a:place}. 1:03 de la madrugada', 'Tres llamadas perdidas. {place}, 23:52'],
  voiceNote: ['Estoy {at:the}. Escucha. ¿Lo oyes? Viene de dentro.', 'Soy yo. Estoy {at:the} y creo que hay alguien más.'],
  picture: [
    { alt: '{the}, de madrugada', caption: 'así está {the} ahora mismo' },
    { alt: '{part}, medio en sombra', caption: 'mira {part}. fíjate bien' },
  ],
};

/**
 * `{at:the}` serves for both being and going, since French says "je suis au phare" and "retourner
 * au phare" alike. `{à:the}` is separate because "penser" takes "à" whatever the place: one is
 * "dans la forêt" but thinks "à la forêt". `{de:…}` covers "du", "de la", "de l’" and "des". The
 * archives are plural in French, so no line makes `{the}` the subject of a verb. Question marks
 * and colons have a space before them, as French spelling asks.
 */
const fr: SceneBank = {
  place: [
    'je suis {at:the}, là. la porte était ouverte',
    'qui retourne {at:the} à cette heure-ci ?',
    'personne n’est censé être {at:the} la nuit',
    'les lumières {de:the} viennent de s’éteindre',
    'je vois {the} d’ici. une fenêtre est allumée',
    'tu avais juré de ne jamais retourner {at:the}',
    'qu’est-ce que tu fais {at:the} ?',
    'attends-moi devant {the}. dix minutes',
    'tout le monde {at:the} fait comme si de rien n’était',
    '{at:the}, ça sent encore comme cette nuit-là',
    'il y a quelqu’un d’autre {at:the}. je l’entends',
    'rentre chez toi. ce n’est pas sûr de rester {at:the} ce soir',
  ],
  part: [
    'quelqu’un a touché {part}. je le sais',
    'ne t’approche pas {de:part}',
    'j’ai trouvé quelque chose près {de:part}',
    'va voir {part}. s’il te plaît. juste voir',
    'il y a un mot scotché à côté {de:part}',
    'pourquoi il y a de la lumière qui sort {de:part} ?',
    'je suis derrière {part}. je ne bouge plus',
    't’as vu {part} {at:the} ? quelque chose cloche',
  ],
  spot: ['monte {at:spot}. maintenant', 'je suis {at:spot}. d’ici on voit tout', 'il y avait quelqu’un {at:spot} il y a une minute'],
  person: [
    'c’est ici qu’on a vu {mine} pour la dernière fois',
    'je n’arrête pas de penser que {mine} est encore {at:the}',
    'si {mine} revient, dis-le-moi en premier',
    'j’ai besoin de savoir ce qui est arrivé {à:mine}',
    '{mine} m’a écrit d’ici. la veille',
    'j’ai vu {yours} {at:the}. le soir où c’est arrivé',
    '{yours} m’a demandé de ne rien te dire',
    '{yours} t’a laissé quelque chose {at:the}',
    'arrête de chercher {yours}. s’il te plaît',
    'tu veux vraiment savoir ce que {yours} a trouvé ?',
  ],
  city: [
    'tout le monde dort {at:city}, sauf moi',
    'je ne t’ai jamais dit pourquoi je suis de retour {at:city}',
    '{at:city}, personne ne répond après minuit',
    'si t’es encore {at:city}, ne sors pas',
  ],
  voiced: {
    harsh: ['tu as toujours tout gâché', 'épargne-moi ton discours', 'je me fiche que tu aies peur', 'c’est toi qui as voulu venir {at:the}', 'grandis un peu et réponds à la question'],
    soft: ['rien ne presse, tu n’as rien à dire encore', 'je suis là. quoi qu’il arrive, je suis là', 't’as pas froid ? {at:the}, les nuits sont fraîches', 'pardon de ne pas avoir été là'],
    bright: ['bon, soit c’est génial, soit c’est une catastrophe', 'rebondissement : je suis déjà {at:the}', 'j’ai apporté des gâteaux {at:the}. évidemment', 'dix sur dix, je t’écrirais encore à trois heures du matin'],
    guarded: ['ça, je ne peux pas te le dire. pas encore', 'c’est mieux que tu ne saches pas qui je suis', 'demande-moi autre chose', 'je n’étais pas {at:the}. souviens-toi de ça'],
    intense: ['réponds-moi. réponds-moi tout de suite', 'j’ai relu ton dernier message quarante fois', 'je n’arrête pas de penser {à:the}', 'ne t’avise pas de te taire maintenant'],
  },
  systemOpen: ['{place}, 2 h 14 du matin', 'Un message arrive {at:place}. 1 h 03 du matin', 'Trois appels manqués. {place}, 23 h 52'],
  voiceNote: ['Je suis {at:the}. Écoute. Tu entends ? Ça vient de l’intérieur.', 'C’est moi. Je suis {at:the} et je crois qu’il y a quelqu’un d’autre.'],
  picture: [
    { alt: '{the}, en pleine nuit', caption: 'voilà {the} en ce moment' },
    { alt: '{part}, à moitié dans l’ombre', caption: 'regarde {part}. regarde bien' },
  ],
};

/**
 * Each slot carries the case that its verb or preposition governs, since the article changes with
 * it. The masculine "Leuchtturm" has "der" as subject, "den" for `{acc:the}` with "sehen", and
 * "dem" for `{dat:the}` after "vor", which takes the dative for a position. `{zu:…}` and `{von:…}`
 * are slots of their own because they contract, to "zum", "zur" and "vom". A bare `{mine}` is the
 * subject, "mein Bruder". Feminine and neuter articles are the same in nominative and accusative,
 * so try a changed line with a masculine word.
 */
const de: SceneBank = {
  place: [
    'ich bin gerade {at:the}. die Tür stand offen',
    'wer geht um diese Uhrzeit zurück {zu:the}?',
    'nachts darf niemand {at:the} sein',
    '{at:the} ist gerade das Licht ausgegangen',
    'ich kann {acc:the} von hier sehen. ein Fenster ist hell',
    'du hast geschworen, nie wieder {zu:the} zu gehen',
    'was machst du {at:the}?',
    'warte vor {dat:the} auf mich. zehn Minuten',
    'alle {at:the} tun so, als wäre nichts passiert',
    '{at:the} riecht es noch wie in jener Nacht',
    'da ist noch jemand {at:the}. ich höre es',
    'geh nach Hause. {at:the} ist es heute Nacht nicht sicher',
  ],
  part: [
    'jemand hat {acc:part} angefasst. ich weiß es',
    'bleib weg {von:part}',
    'ich habe etwas neben {dat:part} gefunden',
    'schau dir {acc:part} an. bitte. nur einmal',
    'neben {dat:part} klebt ein Zettel',
    'warum kommt Licht aus {dat:part}?',
    'ich stehe hinter {dat:part} und rühre mich nicht',
    'hast du {acc:part} {at:the} gesehen? da stimmt was nicht',
  ],
  spot: ['komm {zu:spot} hoch. sofort', 'ich bin {at:spot}. von hier sieht man alles', 'vor einer Minute war jemand {at:spot}'],
  person: [
    'hier wurde {mine} zuletzt gesehen',
    'ich denke immer noch, dass {mine} {at:the} ist',
    'wenn {mine} zurückkommt, sag es mir zuerst',
    'ich muss wissen, was mit {dat:mine} passiert ist',
    '{mine} hat mir von hier geschrieben. am Abend davor',
    'ich habe {acc:yours} {at:the} gesehen. in der Nacht, als es passiert ist',
    '{yours} hat mich gebeten, dir nichts zu sagen',
    '{yours} hat dir {at:the} etwas hinterlassen',
    'hör auf, {acc:yours} zu suchen. bitte',
    'willst du wirklich wissen, was {yours} gefunden hat?',
  ],
  city: [
    'ganz {city} schläft, nur ich nicht',
    'ich habe dir nie gesagt, warum ich nach {city} zurückgekommen bin',
    '{at:city} geht nach Mitternacht keiner mehr ans Telefon',
    'wenn du noch {at:city} bist, geh nicht raus',
  ],
  voiced: {
    harsh: ['du hast schon immer alles kaputt gemacht', 'spar dir die Rede', 'es ist mir egal, wie viel Angst du hast', 'das hast du dir {at:the} selbst eingebrockt', 'werd erwachsen und beantworte die Frage'],
    soft: ['du musst noch gar nichts sagen', 'ich bin da. egal was es ist, ich bin da', 'ist dir warm genug? {at:the} wird es nachts kalt', 'es tut mir leid, dass ich nicht da war'],
    bright: ['okay, das ist entweder genial oder furchtbar', 'Plot-Twist: ich bin schon {at:the}', 'ich habe Snacks {zu:the} mitgebracht. logisch', 'zehn von zehn, würde dir wieder um drei Uhr nachts schreiben'],
    guarded: ['das kann ich dir nicht sagen. noch nicht', 'es ist besser, wenn du nicht weißt, wer ich bin', 'frag mich was anderes', 'ich war nicht {at:the}. merk dir das'],
    intense: ['antworte mir. sofort', 'ich habe deine letzte Nachricht vierzigmal gelesen', 'ich muss ständig an {acc:the} denken', 'wag es ja nicht, jetzt zu schweigen'],
  },
  systemOpen: ['{place}, 2:14 Uhr nachts', 'Eine Nachricht kommt an, {at:place}. 1:03 Uhr nachts', 'Drei verpasste Anrufe. {place}, 23:52 Uhr'],
  voiceNote: ['Ich bin {at:the}. Hör zu. Hörst du das? Es kommt von drinnen.', 'Ich bin’s. Ich bin {at:the}, und ich glaube, ich bin nicht allein.'],
  picture: [
    { alt: '{the}, mitten in der Nacht', caption: 'so sieht es gerade {at:the} aus' },
    { alt: '{part}, halb im Schatten', caption: 'schau dir {acc:part} an. ganz genau' },
  ],
};

/**
 * `{obl:…}` is the form a noun takes before a postposition such as को, के, से or ने: मेरा भाई
 * becomes मेरे भाई को. `{at:…}` brings its own postposition, so none is typed after it. In 'किसी
 * ने {obl:part} को छुआ है' the को also keeps the verb in one fixed form, whatever the part's
 * gender or number. Where the speaker's own verbs show gender they are masculine (आया, सकता, था),
 * and a new line should match.
 */
const hi: SceneBank = {
  place: [
    'मैं अभी {at:the} हूँ। दरवाज़ा खुला था',
    'इतनी रात को कोई {the} वापस क्यों जाएगा?',
    'अँधेरा होने के बाद {at:the} किसी को नहीं होना चाहिए',
    '{at:the} अभी-अभी बत्तियाँ बुझ गईं',
    'यहाँ से {obl:the} की एक खिड़की में रोशनी दिख रही है',
    'तुमने कसम खाई थी कि {at:the} दोबारा कदम नहीं रखोगे',
    'तुम {at:the} क्या कर रहे हो?',
    '{obl:the} के बाहर मिलो। दस मिनट में',
    '{at:the} सब ऐसे दिखा रहे हैं जैसे कुछ हुआ ही नहीं',
    '{at:the} अब भी उस रात जैसी गंध है',
    '{at:the} कोई और भी है। मुझे आवाज़ आ रही है',
    'घर जाओ। आज रात {at:the} रुकना ठीक नहीं',
  ],
  part: [
    'किसी ने {obl:part} को छुआ है। मुझे पता है',
    '{obl:part} के पास मत जाना',
    'मुझे {obl:part} के पास कुछ मिला',
    '{obl:part} को एक बार देख लो। प्लीज़',
    '{obl:part} के बगल में एक पर्ची चिपकी है',
    '{obl:part} से रोशनी क्यों आ रही है?',
    '{obl:part} के पीछे से मत हटना',
    'तुमने {at:the} {obl:part} को देखा? कुछ गड़बड़ है',
  ],
  spot: ['{at:spot} आओ। अभी', 'मैं {at:spot} हूँ। यहाँ से सब दिखता है', 'एक मिनट पहले {at:spot} कोई था'],
  person: [
    '{obl:mine} को आख़िरी बार यहीं देखा गया था',
    'मुझे अब भी लगता है कि {mine} {at:the} ही है',
    'अगर {mine} लौटे, तो सबसे पहले मुझे बताना',
    'मुझे जानना है कि {obl:mine} के साथ क्या हुआ',
    '{obl:mine} ने यहीं से मुझे मैसेज किया था। उससे पहली रात',
    'मैंने {obl:yours} को {at:the} देखा था। उसी रात',
    '{obl:yours} ने मुझसे कहा था कि तुम्हें न बताऊँ',
    '{obl:yours} ने {at:the} तुम्हारे लिए कुछ छोड़ा है',
    '{obl:yours} को ढूँढना बंद करो। प्लीज़',
    'क्या तुम सच में जानना चाहते हो कि {obl:yours} को क्या मिला?',
  ],
  city: [
    '{at:city} सब सो रहे हैं, बस मैं नहीं',
    'मैंने तुम्हें कभी नहीं बताया कि मैं {city} वापस क्यों आया',
    'आधी रात के बाद {at:city} कोई फ़ोन नहीं उठाता',
    'अगर तुम अब भी {at:city} हो, तो बाहर मत निकलना',
  ],
  voiced: {
    harsh: ['तुमने हमेशा सब कुछ बिगाड़ा है', 'अपना भाषण रहने दो', 'तुम्हारा डर मेरी समस्या नहीं है', '{at:the} जो हुआ, वह तुम्हारी अपनी करनी है', 'बड़े हो जाओ और सवाल का जवाब दो'],
    soft: ['अभी कुछ कहने की ज़रूरत नहीं है', 'मैं यहीं हूँ। जो भी हो, मैं यहीं हूँ', 'ठंड तो नहीं लग रही? {at:the} रात को ठंड हो जाती है', 'माफ़ करना कि उस वक़्त मैं साथ नहीं था'],
    bright: ['अच्छा, यह या तो कमाल है या बहुत बुरा', 'ट्विस्ट: मैं पहले से {at:the} हूँ', 'मैं {at:the} नाश्ता लेकर आया हूँ। ज़ाहिर है', 'दस में से दस, फिर से रात के तीन बजे मैसेज करूँगा'],
    guarded: ['यह मैं तुम्हें नहीं बता सकता। अभी नहीं', 'बेहतर है कि तुम न जानो मैं कौन हूँ', 'कुछ और पूछो', 'मैं {at:the} नहीं था। याद रखना'],
    intense: ['जवाब दो। अभी जवाब दो', 'मैंने तुम्हारा आख़िरी मैसेज चालीस बार पढ़ा है', 'मैं {obl:the} के बारे में सोचना बंद नहीं कर पा रहा', 'अब चुप मत हो जाना'],
  },
  systemOpen: ['{place}, रात के 2:14', '{at:place} एक मैसेज आता है। रात के 1:03', 'तीन मिस्ड कॉल। {place}, रात के 11:52'],
  voiceNote: ['मैं {at:the} हूँ। सुनो। सुनाई दे रहा है? आवाज़ अंदर से आ रही है।', 'मैं हूँ। मैं {at:the} हूँ, और मुझे नहीं लगता कि मैं अकेला हूँ।'],
  picture: [
    { alt: 'देर रात, {the}', caption: 'यह अभी का {the} है' },
    { alt: '{part}, आधा अँधेरे में', caption: '{obl:part} को देखो। ध्यान से' },
  ],
};

/**
 * The particle belongs to the slot and follows the word: `{に:the}` gives パン屋に for being or going
 * there, `{で:the}` gives パン屋で for something done there. So '{の:the}{を:part}見た？' can become
 * パン屋のオーブンを見た？. A literal particle may still follow, as in `{に:the}は`, which reads には. Nouns show
 * neither gender nor case, so this bank has no article or case slots, and no `{at:…}`. Words are
 * written without spaces, so a slot must touch its neighbours.
 */
const ja: SceneBank = {
  place: [
    '今{に:the}いる。ドアが開いてた',
    'こんな時間に{に:the}戻る人なんていない',
    '暗くなってから{に:the}いちゃいけないことになってる',
    '{の:the}明かりが今消えた',
    'ここから{が:the}見える。窓がひとつ光ってる',
    '{に:the}はもう二度と行かないって誓ったよね',
    '{で:the}何してるの？',
    '{の:the}前で待ってて。十分で行く',
    '{の:the}みんな、何もなかったふりをしてる',
    '{は:the}まだあの夜と同じにおいがする',
    '{に:the}誰かほかにいる。音がする',
    '帰って。今夜{に:the}いるのは危ない',
  ],
  part: [
    '誰かが{を:part}触った。わかるの',
    '{に:part}近づかないで',
    '{の:part}そばで何か見つけた',
    '{を:part}確かめて。お願い',
    '{の:part}横にメモが貼ってある',
    'なんで{から:part}光が漏れてるの？',
    '{の:part}陰に隠れてる。動けない',
    '{の:the}{を:part}見た？何かおかしい',
  ],
  spot: ['{に:spot}上がって。今すぐ', '今{に:spot}いる。ここから全部見える', 'さっき{に:spot}誰かいた'],
  person: [
    'ここが、{が:mine}最後に目撃された場所',
    '{は:mine}まだ{に:the}いる気がする',
    '{が:mine}戻ってきたら、まず私に教えて',
    '{に:mine}何があったのか知りたい',
    '{は:mine}ここからメッセージをくれた。前の晩に',
    '{を:yours}{で:the}見た。あの夜に',
    '{に:yours}、あなたには言うなって頼まれた',
    '{が:yours}{に:the}あなた宛てに何か置いていった',
    '{を:yours}探すのはもうやめて。お願い',
    '{が:yours}何を見つけたか、本当に知りたい？',
  ],
  city: ['{city}じゅうが寝てるのに、私だけ起きてる', 'なんで{に:city}戻ってきたのか、話したことなかったね', '{では:city}真夜中を過ぎたら誰も電話に出ない', 'まだ{に:city}いるなら、外に出ないで'],
  voiced: {
    harsh: ['いつも全部台無しにするよね', '説教はいらない', 'あなたが怖がってるかなんてどうでもいい', '{で:the}こうなったのは自業自得', '大人になって、質問に答えて'],
    soft: ['まだ何も言わなくていいよ', 'ここにいるよ。何があっても、ここにいる', '寒くない？夜の{は:the}冷えるから', 'そばにいられなくてごめんね'],
    bright: ['これ、最高か最悪かのどっちかだね', 'どんでん返し：もう{に:the}いるんだ', '{に:the}お菓子持ってきた。当然でしょ', '十点満点。また午前三時にメッセージしたい'],
    guarded: ['それは言えない。まだ', '私が誰か知らないほうがいい', 'ほかのことを聞いて', '私は{に:the}いなかった。覚えておいて'],
    intense: ['返事して。今すぐ', '最後のメッセージ、四十回読んだ', '{の:the}ことが頭から離れない', '今さら黙らないで'],
  },
  systemOpen: ['{place}、午前二時十四分', '{に:place}メッセージが届く。午前一時三分', '不在着信三件。{place}、午後十一時五十二分'],
  voiceNote: ['今{に:the}いる。聞いて。聞こえる？中から聞こえるの。', '私だよ。今{に:the}いるんだけど、ひとりじゃない気がする。'],
  picture: [
    { alt: '深夜の{the}', caption: '今の{the}、こんな感じ' },
    { alt: '半分影になった{part}', caption: '{を:part}見て。よく見て' },
  ],
};

/**
 * Shorthand properties make each constant's name its language code, so renaming `de` would change
 * the key and fail to compile; the Record type also demands a bank for each LanguageCode. The
 * banks follow one order, so that index 3 of `place` is the lights going out in all six, which
 * lets a changed line be checked against its counterparts.
 */
export const SCENES: Record<LanguageCode, SceneBank> = { en, es, fr, de, hi, ja };
