import type { LanguageCode } from '../engine';

/**
 * The offline writer's phrase banks, one per language. A chapter is built
 * in beats: an opening, probing lines, a reveal that belongs to the genre's
 * mood, a turn that belongs to the tone, and a hook to close on. `{a}` is
 * the phone's owner, `{b}` the voice on the other end, `{the}` the setting's
 * place in short, written as grammar.ts fills a slot (`{at:the}`: where
 * someone is). The lines that carry the setting itself are in scenes.ts.
 */

export type Mood = 'dark' | 'warm' | 'bright' | 'strange';
/**
 * These keys index `turn` in every bank. Because `turn` is a full `Record<ToneKey, …>`, a key
 * added here stops the build until all six banks have lines for it. The label table below gets no
 * such check: a new key that no label maps to compiles, but cannot be reached through that table.
 */
export type ToneKey = 'slow' | 'dread' | 'playful' | 'bittersweet' | 'unhinged';

/**
 * Several genres share a mood, so the banks need four sets of lines instead of ten: 'crime' and
 * 'horror' both give 'dark', and so both draw on `titles.dark`. Keys are lower case and matched
 * exactly, so 'Horror' finds nothing. The `string` key type hides this: a missing genre yields
 * undefined at run time even though the lookup is typed as `Mood`, so a caller has to choose its
 * own default before indexing a bank with the result.
 */
export const MOOD_OF_GENRE: Record<string, Mood> = {
  horror: 'dark',
  thriller: 'dark',
  crime: 'dark',
  mystery: 'dark',
  romance: 'warm',
  drama: 'warm',
  comedy: 'bright',
  school: 'bright',
  fantasy: 'strange',
  'sci-fi': 'strange',
};

/** Tone labels as the app sends them, in lower case; anything else reads as a slow burn. */
export const TONE_OF_LABEL: Record<string, ToneKey> = {
  'slow burn': 'slow',
  dread: 'dread',
  suspenseful: 'dread',
  playful: 'playful',
  bittersweet: 'bittersweet',
  unhinged: 'unhinged',
};

/**
 * One image a character sends, split into text for people and words for the drawing step. `alt`
 * and `caption` are translated in each bank, while `scene` is the same string for a given mood in
 * all six, such as 'window rain night' for warm in both English and Japanese. Translating `scene`
 * along with the rest would hand the painter words outside the English it works from.
 */
export interface Picture {
  /**
   * Describes what the image shows, in neutral sentence case, and has to agree with `scene`: 'A
   * window at night, rain on the glass' goes with 'window rain night'. Changing the scene words
   * for a mood therefore means updating this text in six languages, or the description will no
   * longer fit the picture.
   */
  alt: string;
  caption: string;
  /** English words the painter composes the picture from. */
  scene: string;
}

export interface Bank {
  open: string[];
  probe: string[];
  reveal: Record<Mood, string[]>;
  turn: Record<ToneKey, string[]>;
  close: string[];
  /**
   * Notices for the middle of a chapter. Only the first carries a time, 3:07 a.m., and it follows
   * any opening notice within the same night: 53 minutes after 2:14, or 3 hours 15 minutes after
   * 11:52 p.m. Moving an opening time past 3:07 would put the reading before the arrival. The
   * other two give no clock time, so they fit after any opening.
   */
  systemMid: string[];
  /**
   * Text meant to be heard, so it is written with normal capitals and punctuation, unlike the chat
   * lines. Each mood has a single entry, which means the mood alone settles the line and a random
   * pick changes nothing until more are added.
   */
  voice: Record<Mood, string[]>;
  /**
   * One picture per mood in each bank, kept in a list so that more can be added without changing
   * the type. Two pictures in the same chapter would be identical for now, since the mood does not
   * vary the choice any further.
   */
  picture: Record<Mood, Picture[]>;
  /**
   * Three story titles per mood, without placeholders, so they can be shown unfilled. Several echo
   * lines elsewhere in the same bank: 'Read at 3:07' repeats the time in `systemMid`, and 'The
   * Backwards Clock' recalls the strange reveal about the clock at `{place}`. Change such a detail
   * in both places, or the title loses its link to the story.
   */
  titles: Record<Mood, string[]>;
  chapterTitle: string;
  /** The voice on the other end when the brief names only one character. */
  stranger: string;
  /** The story page's description: `{place}`, `{a}`, `{b}`. */
  description: string;
}

const en: Bank = {
  open: ['are you still awake', 'hey. it’s {b}. don’t ask how I got this number', 'you up? something happened {at:the}'],
  probe: [
    'who gave you this number',
    'why are you texting me at this hour',
    'are you alone right now',
    'that’s not an answer',
    'why does it matter where I am',
    'you left before anyone could ask you anything',
    'tell me exactly what you saw',
    'I’m not doing this over text',
    'then call me',
    'I can’t. not from here',
    'you always say that, {a}',
    'just listen for one minute',
    'you sound different',
    'I deleted your number months ago',
    'and yet you answered',
  ],
  reveal: {
    dark: [
      'there’s someone standing where you were sitting', 'the last message on your phone was sent after you fell asleep', 'the door {at:the} was locked from the inside',
      'the photo you sent has someone in the background', 'your number called me an hour ago. you were asleep', 'someone else just read this message',
    ],
    warm: [
      'I kept every message you ever sent me', 'I came back because of you, not for {the}', 'I never stopped waiting for you to write first',
      'I still have your jacket. I sleep in it', 'I almost called you a hundred times', 'you were the first person I wanted to tell',
    ],
    bright: [
      'the whole group chat saw that, {a}', 'I may have told everyone it was your idea', 'we have exactly ten minutes before they find out',
      'your mum just added me on everything', 'the teacher read our chat out loud', 'I accidentally sent the voice memo to everyone',
    ],
    strange: [
      'the clock {at:the} is running backwards', 'this number belongs to someone who hasn’t been born yet', 'your reflection moved before you did',
      'my messages arrive before I write them', 'the map says we are standing in the sea', 'there is a second moon tonight',
    ],
  },
  turn: {
    slow: [
      'take your time. I’m not going anywhere', 'say it slowly. I want to remember this',
      'I’ve waited this long. I can wait for the rest', 'start with the part you keep skipping',
    ],
    dread: [
      'don’t turn around. please', 'why is your location still on',
      'the typing bubble on your side just appeared. you’re not typing', 'someone is knocking on my door. in your rhythm',
    ],
    playful: [
      'okay but rate my timing out of ten', 'you’re smiling at your phone right now, admit it',
      'I’m screenshotting this for the wedding speech', 'five stars, would be haunted again',
    ],
    bittersweet: [
      'I wish we had said this a year ago', 'it still sounds like you. that’s the worst part',
      'I still set two cups out some mornings', 'we were so sure we had time',
    ],
    unhinged: [
      'I counted your typing bubbles. forty-one', 'answer in five seconds or I’m coming over',
      'I’m outside your window. kidding. unless', 'I renamed you in my phone. you don’t want to know',
    ],
  },
  close: ['don’t tell anyone I wrote', 'check the window', 'I’ll explain tomorrow. if there is one', 'turn your phone face down. now', 'goodnight. don’t answer if it isn’t me'],
  systemMid: ['Read 3:07 a.m.', 'Forty minutes of nothing.', 'Delivered. Not read.'],
  voice: {
    dark: ['Listen. Do you hear that? Someone is breathing on the other side of the door.'],
    warm: ['I wanted you to hear it in my own voice. I’m sorry. I’m still here.'],
    bright: ['Okay, okay, okay, nobody panic, but I just did something really stupid.'],
    strange: ['The sky just changed colour. If you get this, look up. Now.'],
  },
  picture: {
    dark: [{ alt: 'A dim hallway, one door ajar', caption: 'this was open when I got here', scene: 'hallway door night light' }],
    warm: [{ alt: 'A window at night, rain on the glass', caption: 'thinking about you', scene: 'window rain night' }],
    bright: [{ alt: 'An empty classroom under fluorescent lights', caption: 'evidence. delete after reading', scene: 'classroom school light' }],
    strange: [{ alt: 'A skyline under an aurora and a huge moon', caption: 'tell me you see it too', scene: 'city skyline aurora moon' }],
  },
  titles: {
    dark: ['Read at 3:07', 'Don’t Open the Door', 'Last Seen Online'],
    warm: ['Unsent', 'Still Typing', 'The Number I Kept'],
    bright: ['Group Chat Emergency', 'Ten Minutes to Explain', 'Who Sent That'],
    strange: ['Signal from Tomorrow', 'The Backwards Clock', 'Out of Range'],
  },
  chapterTitle: 'The first message',
  stranger: 'Unknown',
  description: '{a} and {b}. {place}.',
};

const es: Bank = {
  open: ['¿sigues sin dormir?', 'hola. soy {b}. no preguntes cómo conseguí este número', '¿estás ahí? pasó algo {at:the}'],
  probe: [
    '¿quién te dio este número?',
    '¿por qué me escribes a estas horas?',
    '¿hay alguien contigo ahora mismo?',
    'eso no es una respuesta',
    '¿qué más da dónde esté?',
    'te fuiste antes de que nadie pudiera preguntarte nada',
    'dime exactamente lo que viste',
    'no voy a hablar de esto por mensaje',
    'entonces llámame',
    'no puedo. no desde aquí',
    'siempre dices lo mismo, {a}',
    'escúchame un minuto, solo uno',
    'tu voz suena distinta',
    'borré tu número hace meses',
    'y aun así contestaste',
  ],
  reveal: {
    dark: [
      'hay alguien de pie justo donde estabas hace un minuto', 'el último mensaje de tu móvil se envió cuando ya dormías', 'la puerta {de:the} estaba cerrada por dentro',
      'en la foto que me mandaste hay alguien al fondo', 'tu número me llamó hace una hora. y tú dormías', 'alguien más acaba de leer este mensaje',
    ],
    warm: [
      'guardé todos los mensajes que me mandaste', 'volví por ti, no por {the}', 'nunca dejé de esperar a que escribieras tú primero',
      'todavía tengo tu chaqueta. duermo con ella', 'estuve a punto de llamarte cien veces', 'eras la primera persona a quien quería contárselo',
    ],
    bright: [
      'todo el grupo lo ha visto, {a}', 'puede que les dijera a todos que fue idea tuya', 'tenemos diez minutos antes de que se enteren',
      'tu madre me acaba de agregar en todas partes', 'el profe leyó nuestro chat en voz alta', 'sin querer mandé el audio a todo el mundo',
    ],
    strange: [
      'el reloj {de:the} va hacia atrás', 'este número es de alguien que todavía no ha nacido', 'tu reflejo se movió antes que tú',
      'mis mensajes llegan antes de que los escriba', 'el mapa dice que estamos en medio del mar', 'esta noche hay una segunda luna',
    ],
  },
  turn: {
    slow: [
      'tómate tu tiempo. no me voy a ninguna parte', 'dilo despacio. quiero recordarlo',
      'he esperado tanto. puedo esperar el resto', 'empieza por la parte que siempre te saltas',
    ],
    dread: [
      'no te des la vuelta. por favor', '¿por qué sigue activada tu ubicación?',
      'acaba de aparecer la burbuja de escribir en tu lado. no estás escribiendo', 'alguien llama a mi puerta. a tu ritmo',
    ],
    playful: [
      'vale, pero puntúa mi sincronización del uno al diez', 'estás sonriendo al móvil ahora mismo, admítelo',
      'esto lo guardo para el discurso de la boda', 'cinco estrellas, me dejaría embrujar otra vez',
    ],
    bittersweet: [
      'ojalá nos hubiéramos dicho esto hace un año', 'todavía suena a ti. eso es lo peor',
      'algunas mañanas todavía pongo dos tazas', 'estábamos tan seguros de que había tiempo',
    ],
    unhinged: [
      'conté tus burbujas de escribir. cuarenta y una', 'contesta en cinco segundos o voy para allá',
      'estoy en tu ventana. es broma. o no', 'te cambié el nombre en mi móvil. mejor no lo sepas',
    ],
  },
  close: ['no le digas a nadie que te escribí', 'mira por la ventana', 'te lo explico mañana. si hay mañana', 'pon el móvil bocabajo. ya', 'buenas noches. no contestes si no soy yo'],
  systemMid: ['Leído a las 3:07', 'Cuarenta minutos de silencio.', 'Entregado. Sin leer.'],
  voice: {
    dark: ['Escucha. ¿Lo oyes? Alguien está respirando al otro lado de la puerta.'],
    warm: ['Quería que lo oyeras con mi propia voz. Lo siento. Sigo aquí.'],
    bright: ['Vale, vale, vale, que nadie se asuste, pero acabo de hacer una tontería enorme.'],
    strange: ['El cielo acaba de cambiar de color. Si recibes esto, mira arriba. Ya.'],
  },
  picture: {
    dark: [{ alt: 'Un pasillo en penumbra, una puerta entreabierta', caption: 'estaba abierta cuando llegué', scene: 'hallway door night light' }],
    warm: [{ alt: 'Una ventana de noche, lluvia en el cristal', caption: 'pensando en ti', scene: 'window rain night' }],
    bright: [{ alt: 'Un aula vacía bajo luces fluorescentes', caption: 'pruebas. borrar después de leer', scene: 'classroom school light' }],
    strange: [{ alt: 'Una ciudad bajo una aurora y una luna enorme', caption: 'dime que tú también lo ves', scene: 'city skyline aurora moon' }],
  },
  titles: {
    dark: ['Leído a las 3:07', 'No abras la puerta', 'Última conexión'],
    warm: ['Sin enviar', 'Sigue escribiendo', 'El número que guardé'],
    bright: ['Emergencia en el grupo', 'Diez minutos para explicarlo', '¿Quién mandó eso?'],
    strange: ['Señal desde mañana', 'El reloj al revés', 'Fuera de cobertura'],
  },
  chapterTitle: 'El primer mensaje',
  stranger: 'Desconocido',
  description: '{a} y {b}. {place}.',
};

const fr: Bank = {
  open: ['tu dors encore pas ?', 'salut. c’est {b}. ne demande pas comment j’ai eu ce numéro', 't’es là ? il s’est passé quelque chose {at:the}'],
  probe: [
    'qui t’a donné ce numéro ?',
    'pourquoi tu m’écris à cette heure-ci ?',
    'il y a quelqu’un avec toi, là ?',
    'ce n’est pas une réponse',
    'qu’est-ce que ça change, où je suis ?',
    'tu as disparu avant que quelqu’un puisse te poser la moindre question',
    'dis-moi exactement ce que tu as vu',
    'je ne vais pas parler de ça par message',
    'alors appelle-moi',
    'je ne peux pas. pas d’ici',
    'tu dis toujours ça, {a}',
    'écoute-moi une minute, juste une',
    'ta voix a changé',
    'j’ai effacé ton numéro il y a des mois',
    'et pourtant tu as répondu',
  ],
  reveal: {
    dark: [
      'quelqu’un est debout là où tu étais il y a une minute', 'le dernier message de ton téléphone a été envoyé pendant que tu dormais', 'la porte {de:the} était fermée de l’intérieur',
      'sur la photo que tu m’as envoyée, il y a quelqu’un au fond', 'ton numéro m’a appelé il y a une heure. tu dormais', 'quelqu’un d’autre vient de lire ce message',
    ],
    warm: [
      'j’ai gardé tous les messages que tu m’as envoyés', 'je suis là pour toi, pas pour {the}', 'je n’ai jamais cessé d’attendre que tu écrives en premier',
      'j’ai encore ta veste. je dors avec', 'j’ai failli t’appeler cent fois', 'tu étais la première personne à qui je voulais le dire',
    ],
    bright: [
      'tout le groupe l’a vu, {a}', 'j’ai peut-être dit à tout le monde que c’était ton idée', 'on a exactement dix minutes avant qu’ils comprennent',
      'ta mère vient de m’ajouter partout', 'le prof a lu notre conversation à voix haute', 'j’ai envoyé le vocal à tout le monde sans faire exprès',
    ],
    strange: [
      'l’horloge {de:the} tourne à l’envers', 'ce numéro appartient à quelqu’un qui n’est pas encore né', 'ton reflet a bougé avant toi',
      'mes messages arrivent avant que je les écrive', 'la carte dit qu’on est au milieu de la mer', 'il y a une deuxième lune ce soir',
    ],
  },
  turn: {
    slow: [
      'prends ton temps. je ne vais nulle part', 'dis-le lentement. je veux m’en souvenir',
      'j’ai attendu tout ce temps. je peux attendre la suite', 'commence par le passage que tu sautes toujours',
    ],
    dread: [
      'ne te retourne pas. s’il te plaît', 'pourquoi ta localisation est encore activée ?',
      'la bulle de saisie vient d’apparaître de ton côté. tu n’écris pas', 'quelqu’un frappe à ma porte. à ton rythme',
    ],
    playful: [
      'ok mais note mon timing sur dix', 'tu souris à ton téléphone là, avoue',
      'je garde ça pour le discours du mariage', 'cinq étoiles, je me referais hanter',
    ],
    bittersweet: [
      'j’aurais voulu qu’on se dise ça il y a un an', 'ça sonne encore comme toi. c’est ça le pire',
      'certains matins, je sors encore deux tasses', 'on était tellement sûrs d’avoir le temps',
    ],
    unhinged: [
      'j’ai compté tes bulles de saisie. quarante et une', 'réponds dans cinq secondes ou je viens',
      'je suis sous ta fenêtre. je rigole. ou pas', 'je t’ai renommé dans mon téléphone. tu ne veux pas savoir',
    ],
  },
  close: ['ne dis à personne que je t’ai écrit', 'regarde par la fenêtre', 'je t’expliquerai demain. s’il y a un demain', 'retourne ton téléphone. maintenant', 'bonne nuit. ne réponds pas si ce n’est pas moi'],
  systemMid: ['Lu à 3 h 07', 'Quarante minutes de silence.', 'Distribué. Non lu.'],
  voice: {
    dark: ['Écoute. Tu entends ? Quelqu’un respire de l’autre côté de la porte.'],
    warm: ['Je voulais que tu l’entendes avec ma propre voix. Pardon. Je suis toujours là.'],
    bright: ['Bon, bon, bon, personne ne panique, mais je viens de faire un truc vraiment idiot.'],
    strange: ['Le ciel vient de changer de couleur. Si tu reçois ça, lève les yeux. Maintenant.'],
  },
  picture: {
    dark: [{ alt: 'Un couloir sombre, une porte entrouverte', caption: 'elle était ouverte à mon arrivée', scene: 'hallway door night light' }],
    warm: [{ alt: 'Une fenêtre la nuit, de la pluie sur la vitre', caption: 'je pense à toi', scene: 'window rain night' }],
    bright: [{ alt: 'Une salle de classe vide sous les néons', caption: 'preuve. à effacer après lecture', scene: 'classroom school light' }],
    strange: [{ alt: 'Une ville sous une aurore et une lune immense', caption: 'dis-moi que tu la vois aussi', scene: 'city skyline aurora moon' }],
  },
  titles: {
    dark: ['Lu à 3 h 07', 'N’ouvre pas la porte', 'Vu pour la dernière fois'],
    warm: ['Non envoyé', 'En train d’écrire', 'Le numéro que j’ai gardé'],
    bright: ['Urgence dans le groupe', 'Dix minutes pour s’expliquer', 'Qui a envoyé ça ?'],
    strange: ['Signal de demain', 'L’horloge à l’envers', 'Hors réseau'],
  },
  chapterTitle: 'Le premier message',
  stranger: 'Inconnu',
  description: '{a} et {b}. {place}.',
};

const de: Bank = {
  open: ['bist du noch wach?', 'hey. hier ist {b}. frag nicht, woher ich die nummer habe', 'bist du da? {at:the} ist etwas passiert'],
  probe: [
    'wer hat dir diese nummer gegeben?',
    'warum schreibst du mir um diese uhrzeit?',
    'bist du gerade allein?',
    'das ist keine antwort',
    'was spielt es für eine rolle, wo ich bin?',
    'du warst weg, bevor dich irgendwer etwas fragen konnte',
    'sag mir genau, was du gesehen hast',
    'das besprechen wir nicht per nachricht',
    'dann ruf mich an',
    'geht nicht. nicht von hier',
    'das sagst du immer, {a}',
    'hör mir eine minute zu, nur eine',
    'du klingst anders',
    'ich habe deine nummer vor monaten gelöscht',
    'und trotzdem hast du geantwortet',
  ],
  reveal: {
    dark: [
      'da steht jemand, wo du gerade noch gesessen hast', 'die letzte nachricht von deinem handy wurde verschickt, als du schon geschlafen hast', 'die tür {at:the} war von innen verschlossen',
      'auf dem foto, das du geschickt hast, steht jemand im hintergrund', 'deine nummer hat mich vor einer stunde angerufen. du hast geschlafen', 'gerade hat noch jemand diese nachricht gelesen',
    ],
    warm: [
      'ich habe jede nachricht von dir aufgehoben', 'ich bin wegen dir zurückgekommen, nicht wegen {dat:the}', 'ich habe nie aufgehört zu warten, dass du zuerst schreibst',
      'ich habe deine jacke noch. ich schlafe darin', 'ich hätte dich fast hundertmal angerufen', 'du warst der erste Mensch, dem ich es erzählen wollte',
    ],
    bright: [
      'die ganze gruppe hat das gesehen, {a}', 'kann sein, dass ich allen gesagt habe, es war deine idee', 'wir haben genau zehn minuten, bevor sie es merken',
      'deine mutter hat mich gerade überall hinzugefügt', 'der lehrer hat unseren chat laut vorgelesen', 'ich habe die sprachnachricht aus versehen an alle geschickt',
    ],
    strange: [
      'die uhr {at:the} läuft rückwärts', 'diese nummer gehört jemandem, der noch nicht geboren ist', 'dein spiegelbild hat sich vor dir bewegt',
      'meine nachrichten kommen an, bevor ich sie schreibe', 'laut karte stehen wir mitten im meer', 'heute nacht gibt es einen zweiten mond',
    ],
  },
  turn: {
    slow: [
      'lass dir zeit. ich gehe nirgendwohin', 'sag es langsam. ich will es mir merken',
      'ich habe so lange gewartet. den rest warte ich auch noch', 'fang mit dem teil an, den du immer überspringst',
    ],
    dread: [
      'dreh dich nicht um. bitte', 'warum ist dein standort noch an?',
      'auf deiner seite ist gerade die tipp-blase aufgetaucht. du tippst nicht', 'jemand klopft an meine tür. in deinem rhythmus',
    ],
    playful: [
      'okay, aber bewerte mein timing von eins bis zehn', 'du grinst gerade dein handy an, gib es zu',
      'das hebe ich für die hochzeitsrede auf', 'fünf sterne, würde mich wieder heimsuchen lassen',
    ],
    bittersweet: [
      'ich wünschte, wir hätten das vor einem jahr gesagt', 'es klingt immer noch nach dir. das ist das schlimmste',
      'manche morgen stelle ich immer noch zwei tassen hin', 'wir waren so sicher, dass wir zeit haben',
    ],
    unhinged: [
      'ich habe deine tipp-blasen gezählt. einundvierzig', 'antworte in fünf sekunden oder ich komme vorbei',
      'ich stehe vor deinem fenster. spaß. oder nicht', 'ich habe dich in meinem handy umbenannt. du willst es nicht wissen',
    ],
  },
  close: ['sag niemandem, dass ich geschrieben habe', 'schau aus dem fenster', 'ich erkläre es dir morgen. falls es ein morgen gibt', 'leg dein handy mit dem display nach unten. jetzt', 'gute nacht. antworte nicht, wenn ich es nicht bin'],
  systemMid: ['Gelesen um 3:07', 'Vierzig Minuten Stille.', 'Zugestellt. Nicht gelesen.'],
  voice: {
    dark: ['Hör zu. Hörst du das? Hinter der Tür atmet jemand.'],
    warm: ['Ich wollte, dass du es mit meiner eigenen Stimme hörst. Es tut mir leid. Ich bin noch da.'],
    bright: ['Okay, okay, okay, keiner gerät in Panik, aber ich habe gerade etwas richtig Dummes gemacht.'],
    strange: ['Der Himmel hat gerade die Farbe gewechselt. Wenn du das hörst, schau nach oben. Jetzt.'],
  },
  picture: {
    dark: [{ alt: 'Ein dunkler Flur, eine Tür steht einen Spalt offen', caption: 'die war offen, als ich kam', scene: 'hallway door night light' }],
    warm: [{ alt: 'Ein Fenster bei Nacht, Regen auf der Scheibe', caption: 'ich denke an dich', scene: 'window rain night' }],
    bright: [{ alt: 'Ein leeres Klassenzimmer unter Neonlicht', caption: 'beweismittel. nach dem lesen löschen', scene: 'classroom school light' }],
    strange: [{ alt: 'Eine Skyline unter Polarlicht und einem riesigen Mond', caption: 'sag mir, dass du es auch siehst', scene: 'city skyline aurora moon' }],
  },
  titles: {
    dark: ['Gelesen um 3:07', 'Mach die Tür nicht auf', 'Zuletzt online'],
    warm: ['Nicht gesendet', 'Schreibt noch', 'Die Nummer, die ich behielt'],
    bright: ['Notfall im Gruppenchat', 'Zehn Minuten zum Erklären', 'Wer hat das geschickt'],
    strange: ['Signal von morgen', 'Die rückwärts laufende Uhr', 'Kein Netz'],
  },
  chapterTitle: 'Die erste Nachricht',
  stranger: 'Unbekannt',
  description: '{a} und {b}. {place}.',
};

const hi: Bank = {
  open: ['क्या तुम अभी भी जाग रही हो?', 'हाय। मैं {b} हूँ। मत पूछना कि यह नंबर मुझे कैसे मिला', 'तुम हो? {at:the} कुछ हुआ है'],
  probe: [
    'तुम्हें यह नंबर किसने दिया?',
    'तुम मुझे इतनी रात को मैसेज क्यों कर रहे हो?',
    'क्या तुम अभी अकेली हो?',
    'यह कोई जवाब नहीं है',
    'इससे क्या फ़र्क पड़ता है कि मैं कहाँ हूँ?',
    'तुम किसी के कुछ पूछने से पहले ही चली गई',
    'मुझे ठीक-ठीक बताओ तुमने क्या देखा',
    'मैं यह बात मैसेज पर नहीं करूँगी',
    'तो मुझे फ़ोन करो',
    'नहीं कर सकता। यहाँ से नहीं',
    'तुम हमेशा यही कहते हो, {a}',
    'बस एक मिनट मेरी बात सुनो',
    'तुम्हारी आवाज़ बदली हुई लग रही है',
    'मैंने महीनों पहले तुम्हारा नंबर डिलीट कर दिया था',
    'फिर भी तुमने जवाब दिया',
  ],
  reveal: {
    dark: [
      'जहाँ तुम बैठी थीं, वहाँ कोई खड़ा है', 'तुम्हारे फ़ोन से आख़िरी मैसेज तब गया जब तुम सो चुकी थीं', '{obl:the} का दरवाज़ा अंदर से बंद था',
      'तुमने जो फ़ोटो भेजी, उसमें पीछे कोई खड़ा है', 'एक घंटे पहले तुम्हारे नंबर से मुझे फ़ोन आया। तुम सो रही थीं', 'अभी-अभी किसी और ने यह मैसेज पढ़ा है',
    ],
    warm: [
      'मैंने तुम्हारा भेजा हर मैसेज सँभालकर रखा है', 'मैं तुम्हारे लिए लौटा हूँ, {obl:the} के लिए नहीं', 'मैंने कभी यह इंतज़ार नहीं छोड़ा कि तुम पहले लिखो',
      'तुम्हारी जैकेट अब भी मेरे पास है। मैं उसे पहनकर सोता हूँ', 'मैंने सौ बार तुम्हें फ़ोन करना चाहा', 'तुम ही वह पहली इंसान थीं जिसे मैं बताना चाहता था',
    ],
    bright: [
      'पूरे ग्रुप ने वह देख लिया, {a}', 'शायद मैंने सबको बता दिया कि यह तुम्हारा आइडिया था', 'उनके पता चलने से पहले हमारे पास ठीक दस मिनट हैं',
      'तुम्हारी मम्मी ने अभी मुझे हर जगह ऐड कर लिया', 'टीचर ने हमारी चैट सबके सामने पढ़ दी', 'मैंने गलती से वॉइस नोट सबको भेज दिया',
    ],
    strange: [
      '{obl:the} की घड़ी उल्टी चल रही है', 'यह नंबर किसी ऐसे का है जो अभी पैदा ही नहीं हुआ', 'तुम्हारी परछाईं तुमसे पहले हिली',
      'मेरे मैसेज लिखने से पहले ही पहुँच जाते हैं', 'नक्शा कहता है कि हम समुद्र के बीच खड़े हैं', 'आज रात आसमान में दूसरा चाँद है',
    ],
  },
  turn: {
    slow: [
      'आराम से बताओ। मैं कहीं नहीं जा रहा', 'धीरे-धीरे कहो। मैं इसे याद रखना चाहता हूँ',
      'इतना इंतज़ार किया है। बाकी के लिए भी कर लूँगा', 'उस हिस्से से शुरू करो जिसे तुम हमेशा छोड़ देती हो',
    ],
    dread: [
      'पीछे मत मुड़ना। प्लीज़', 'तुम्हारी लोकेशन अभी भी ऑन क्यों है?',
      'तुम्हारी तरफ़ टाइपिंग बबल अभी दिखा। पर तुम टाइप नहीं कर रही', 'कोई मेरा दरवाज़ा खटखटा रहा है। बिल्कुल तुम्हारी तरह',
    ],
    playful: [
      'अच्छा, पर मेरी टाइमिंग को दस में से नंबर दो', 'तुम अभी फ़ोन देखकर मुस्कुरा रही हो, मान लो',
      'यह मैं शादी वाली स्पीच के लिए सँभालकर रख रहा हूँ', 'पाँच सितारे, फिर से भूत से डरना चाहूँगा',
    ],
    bittersweet: [
      'काश हमने यह एक साल पहले कह दिया होता', 'यह अब भी तुम्हारे जैसा लगता है। यही सबसे बुरा है',
      'कुछ सुबह मैं अब भी दो कप निकाल लेता हूँ', 'हमें कितना यकीन था कि वक़्त बहुत है',
    ],
    unhinged: [
      'मैंने तुम्हारे टाइपिंग बबल गिने। इकतालीस', 'पाँच सेकंड में जवाब दो वरना मैं आ रहा हूँ',
      'मैं तुम्हारी खिड़की के बाहर हूँ। मज़ाक। या शायद नहीं', 'मैंने फ़ोन में तुम्हारा नाम बदल दिया है। मत पूछो क्या',
    ],
  },
  close: ['किसी को मत बताना कि मैंने लिखा था', 'खिड़की से बाहर देखो', 'कल समझाऊँगा। अगर कल हुआ तो', 'अपना फ़ोन उल्टा रख दो। अभी', 'शुभ रात्रि। अगर मैं न हूँ तो जवाब मत देना'],
  systemMid: ['3:07 पर पढ़ा गया', 'चालीस मिनट की ख़ामोशी।', 'डिलीवर हुआ। पढ़ा नहीं गया।'],
  voice: {
    dark: ['सुनो। तुम्हें सुनाई दे रहा है? दरवाज़े के उस पार कोई साँस ले रहा है।'],
    warm: ['मैं चाहता था कि तुम यह मेरी अपनी आवाज़ में सुनो। मुझे माफ़ करना। मैं अब भी यहीं हूँ।'],
    bright: ['ठीक है, ठीक है, कोई घबराए नहीं, पर मैंने अभी एक बहुत बड़ी बेवकूफ़ी कर दी।'],
    strange: ['आसमान का रंग अभी-अभी बदल गया। अगर यह मिले तो ऊपर देखो। अभी।'],
  },
  picture: {
    dark: [{ alt: 'एक धुँधला गलियारा, एक दरवाज़ा थोड़ा खुला', caption: 'जब मैं पहुँची तब यह खुला था', scene: 'hallway door night light' }],
    warm: [{ alt: 'रात में एक खिड़की, शीशे पर बारिश', caption: 'तुम्हारे बारे में सोच रहा हूँ', scene: 'window rain night' }],
    bright: [{ alt: 'ट्यूबलाइट के नीचे एक ख़ाली क्लासरूम', caption: 'सबूत। पढ़कर डिलीट करना', scene: 'classroom school light' }],
    strange: [{ alt: 'ऑरोरा और विशाल चाँद के नीचे एक शहर', caption: 'कहो कि तुम्हें भी दिख रहा है', scene: 'city skyline aurora moon' }],
  },
  titles: {
    dark: ['3:07 पर पढ़ा गया', 'दरवाज़ा मत खोलना', 'आख़िरी बार ऑनलाइन'],
    warm: ['अनभेजा', 'अब भी टाइप कर रहा है', 'वह नंबर जो मैंने रखा'],
    bright: ['ग्रुप चैट इमरजेंसी', 'समझाने के लिए दस मिनट', 'यह किसने भेजा'],
    strange: ['कल से आया सिग्नल', 'उल्टी घड़ी', 'नेटवर्क से बाहर'],
  },
  chapterTitle: 'पहला मैसेज',
  stranger: 'अनजान',
  description: '{a} और {b}। {place}।',
};

const ja: Bank = {
  open: ['まだ起きてる？', 'こんばんは。{b}だよ。どうやってこの番号を知ったかは聞かないで', 'いる？{で:the}何かあった'],
  probe: [
    '誰にこの番号を聞いたの？',
    'なんでこんな時間にメッセージしてくるの？',
    '今ひとり？',
    'それ答えになってない',
    '私がどこにいるかなんて関係ある？',
    '誰にも何も聞かれないうちに、いなくなったよね',
    '見たものを正確に教えて',
    'この話はメッセージではしたくない',
    'じゃあ電話して',
    'できない。ここからは無理',
    'いつもそう言うよね、{a}',
    '一分だけでいいから聞いて',
    '声が違う気がする',
    '何か月も前にあなたの番号は消した',
    'それでも返事をくれた',
  ],
  reveal: {
    dark: [
      'さっきまであなたが座っていた場所に、誰かが立ってる', 'あなたのスマホから最後のメッセージが送られたのは、あなたが眠ったあとだった', '{の:the}ドアは内側から鍵がかかっていた',
      '送ってくれた写真、後ろに誰か写ってる', '一時間前にあなたの番号から電話があった。あなたは寝てたのに', '今、誰かがこのメッセージを読んだ',
    ],
    warm: [
      'あなたがくれたメッセージは全部残してある', '戻ってきたのは{の:the}ためじゃなくて、あなたのため', 'あなたから先に書いてくれるのを、ずっと待ってた',
      'あなたのジャケット、まだ持ってる。着て寝てる', '百回くらい電話しかけた', '最初に伝えたかったのは、あなただった',
    ],
    bright: [
      'グループ全員が見たよ、{a}', 'みんなにあなたのアイデアだって言っちゃったかも', 'バレるまであと十分しかない',
      'あなたのお母さんに全部のSNSで追加された', '先生が私たちのチャットを声に出して読んだ', '間違えてボイスメモを全員に送っちゃった',
    ],
    strange: [
      '{の:the}時計が逆に進んでる', 'この番号の持ち主は、まだ生まれていない', 'あなたの影が、あなたより先に動いた',
      '書く前にメッセージが届いてる', '地図だと、私たちは海の真ん中に立ってる', '今夜は月がふたつある',
    ],
  },
  turn: {
    slow: [
      'ゆっくりでいいよ。どこにも行かないから', 'ゆっくり言って。覚えておきたいから',
      'ここまで待ったんだから、続きも待てる', 'いつも飛ばすところから話して',
    ],
    dread: [
      '振り向かないで。お願い', 'なんで位置情報がまだオンなの？',
      'あなたの側に入力中の表示が出た。でもあなたは打ってない', '誰かがドアをノックしてる。あなたのリズムで',
    ],
    playful: [
      'で、今のタイミング十点満点で何点？', '今スマホ見てにやけてるでしょ、認めて',
      'これ、結婚式のスピーチ用に取っておく', '星五つ。また取り憑かれたい',
    ],
    bittersweet: [
      '一年前にこれを言えてたらよかった', 'まだあなたの声に聞こえる。それが一番つらい',
      '今でも朝、カップをふたつ出しちゃう日がある', '時間はまだあるって、ふたりとも信じてた',
    ],
    unhinged: [
      '入力中の表示、数えたよ。四十一回', '五秒以内に返事して。じゃないと行くから',
      '今あなたの窓の外にいる。冗談。たぶん', 'スマホでのあなたの登録名、変えた。知らないほうがいい',
    ],
  },
  close: ['私が連絡したこと、誰にも言わないで', '窓の外を見て', '明日説明する。明日があればね', 'スマホを伏せて。今すぐ', 'おやすみ。私じゃなかったら返事しないで'],
  systemMid: ['午前三時七分に既読', '四十分の沈黙。', '配信済み。未読。'],
  voice: {
    dark: ['聞いて。聞こえる？ドアの向こうで誰かが息をしてる。'],
    warm: ['私の声で聞いてほしかった。ごめんね。まだここにいるよ。'],
    bright: ['待って待って、誰も慌てないで。でも今、すごくバカなことしちゃった。'],
    strange: ['空の色が今変わった。これを聞いたら上を見て。今すぐ。'],
  },
  picture: {
    dark: [{ alt: '薄暗い廊下、少しだけ開いたドア', caption: '着いたときには開いてた', scene: 'hallway door night light' }],
    warm: [{ alt: '夜の窓、ガラスに雨', caption: 'あなたのことを考えてる', scene: 'window rain night' }],
    bright: [{ alt: '蛍光灯の下の誰もいない教室', caption: '証拠。読んだら消して', scene: 'classroom school light' }],
    strange: [{ alt: 'オーロラと大きな月の下の街並み', caption: 'あなたにも見えるって言って', scene: 'city skyline aurora moon' }],
  },
  titles: {
    dark: ['午前三時七分に既読', 'ドアを開けないで', '最終ログイン'],
    warm: ['未送信', 'まだ入力中', '消せなかった番号'],
    bright: ['グループチャット緊急事態', '言い訳まで十分', '誰が送ったの'],
    strange: ['明日からの信号', '逆さまの時計', '圏外'],
  },
  chapterTitle: '最初のメッセージ',
  stranger: '不明',
  description: '{a}と{b}。{place}。',
};

/**
 * The shorthand keys work only because each constant is named exactly like its language code.
 * `Record<LanguageCode, Bank>` makes the compiler demand a bank for each code, so extending that
 * type elsewhere means adding one here, plus labels in `languageOf`, which the compiler does not
 * ask for. Importers receive the same arrays, not copies: sorting or splicing one in place would
 * alter the text for all later chapters in the process, so copy before shuffling.
 */
export const BANKS: Record<LanguageCode, Bank> = { en, es, fr, de, hi, ja };

/** The app's language labels (and a few codes) onto the writers' languages; English otherwise. */
export function languageOf(label: string): LanguageCode {
  // Trimming and lower-casing come before the lookup because the keys below are lower case without
  // outer spaces: '  Español ' becomes 'español' and gives 'es'. Hindi and Japanese labels have no
  // letter case, so for them only the trimming has an effect.
  const key = label.trim().toLowerCase();
  // Matching is on the whole string, so each accepted spelling needs its own key. 'espanol' and
  // 'francais' cover labels typed without accents, and Hindi is listed twice because हिन्दी and
  // हिंदी are two spellings of one name made of different characters. English names other than
  // 'english' are not keys, nor are regional codes, so 'german' and 'es-mx' are not recognised.
  const table: Record<string, LanguageCode> = {
    english: 'en',
    en: 'en',
    español: 'es',
    espanol: 'es',
    es: 'es',
    français: 'fr',
    francais: 'fr',
    fr: 'fr',
    deutsch: 'de',
    de: 'de',
    हिन्दी: 'hi',
    हिंदी: 'hi',
    hi: 'hi',
    日本語: 'ja',
    ja: 'ja',
  };
  // A label without a key, such as 'italiano' or an empty string, looks up undefined, and `??`
  // turns that into 'en'. The caller gets a usable code for `BANKS` instead of an error, but also
  // no sign that the label was unknown, so a misspelt language simply shows up as an English
  // story.
  return table[key] ?? 'en';
}
