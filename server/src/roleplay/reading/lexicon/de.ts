/*
 * Supplies the German word data that drives the line reader and holds no logic of its own. The
 * object is compiled once at load, and readLine picks it when the user's language resolves to
 * German. The fillers are consulted first, since a line of nothing else ends as silence. The
 * question lists come next, and their answer matters later: a cue marked as the speaker's own is
 * dropped in a sentence that asks. Cue phrases are then weighed against the negators, address
 * words, subjects and intensifiers around them. The talk words matter last, when nothing social
 * was found and the line may be off the story.
 */
import type { Lexicon } from './types';

/**
 * Negators and bridges are compared with raw tokens, not stems, so kein, keine and keinen each
 * need an entry. German often puts "nicht" behind the verb, hence after: 2: in "ich töte dich
 * nicht" a negatable cue on "töte dich" finds "nicht" as the first word behind it and turns into
 * kindness at 0.7 of its weight. A scope break such as "aber" stops that search in both
 * directions. "bist" stands among the second-person words, so "bist ein Idiot" is aimed without
 * "du". Of the fillers, only tja, naja and pff add to what the shared FILLER pattern already
 * matches.
 */
export const de: Lexicon = {
  cues: {
    kindness: [
      '!+keine sorge', '!+mach dir keine sorgen', '!+keine angst', '!+hab keine angst', '!+dir nichts tun', '!+dir nichts antun', '!+tue dir nichts',
      '!+tu dir nichts', '!+dir nichts passieren', 'du bist in sicherheit', 'ich verstehe dich', 'ich glaube dir', '+ich vertraue dir',
      'du bist mir wichtig', 'gut gemacht', 'gute arbeit', 'stolz auf dich', 'ich bin für dich da', 'du hast recht', 'ich verzeihe dir',
      'lieb von dir', 'nett von dir', '-sehr nett', 'das war nett', 'das ist nett', 'das war lieb', 'das ist lieb', 'alles wird gut', 'schon gut', 'beruhige dich', 'pass auf dich auf', '-hallo', '-guten tag', '-guten morgen',
      '-guten abend', '-bitte', '-mein freund', '-meine freundin',
    ],
    thanks: ['+danke schön', '+danke sehr', '+danke', '+dankeschön', '+vielen dank', 'ich danke dir', 'ich danke ihnen', 'dankbar', '-merci'],
    apology: [
      '+entschuldigung', '+entschuldige', '+tut mir leid', '+verzeih mir', '+verzeihung', 'mein fehler', 'meine schuld', 'sorry', 'ich lag falsch',
      'vergib mir', 'ich bereue',
    ],
    help: [
      'ich helfe dir', 'dir ~ helfen', 'ihnen ~ helfen', 'ich will helfen', 'lass mich ~ helfen', 'ich beschütze dich', 'dich ~ beschützen',
      'auf mich zählen', 'auf deiner seite', 'ich bin bei dir', 'ich hole dich ~ raus', 'ich hol dich ~ raus', 'ich kümmere mich darum',
      'versprochen', 'ich verspreche', 'vertrau mir',
    ],
    threat: [
      '@+bring* dich um', '@+dich umbringen', '@+töte dich', '@+dich töten', '@dir ~ weh', '@dir ~ wehtun', '@dir ~ antun', '@dir was tun',
      '@dir etwas tun', '@=du ~ bereuen', '@=sie ~ bereuen', '@warne dich', '@schleife dich', '@schleif dich', '@zerre dich', '@zerr dich',
      '@zeige dich an', '@zeig dich an', '@verhafte dich', '@dich verhaften', '@mach dich fertig', '@schlag dich', '@dich ~ schlagen',
      '@erschieße dich', '@dich erschießen', '@mach dich kalt',
      '!+oder ich', '!+oder du', '!+sonst', '+letzte warnung', '+du bist tot', '+ich weiß wo du wohnst', 'du wirst sterben',
      'das wirst du bereuen', 'das wirst du büßen', 'das wirst du mir büßen',
    ],
    insult: [
      '+halt den mund', '+halt die klappe', '+halts maul', '+halt\'s maul', '+ich hasse dich', '+verpiss dich', '+fahr zur hölle', 'hau ab',
      'du widerst mich an', 'zum teufel mit dir',
    ],
    flirt: [
      '+ich liebe dich', 'kuss', 'küssen', 'deine augen', 'dein lächeln', 'deine lippen', 'du gefällst mir', 'ein date', 'verabredung',
      'ich vermisse dich', 'schatz', 'liebling', '❤', '♥', '😘', '😍', '😉', '💋',
    ],
    contradiction: [
      '!+ich habe gelogen', '!+ich hab gelogen', '!das war gelogen', '!+das war eine lüge', '!+ich nehme es zurück', '!ich nehme das zurück',
      '!-eigentlich', '!in wahrheit', '!vergiss was ich gesagt habe', '!das habe ich nie gesagt', '!so habe ich das nicht gemeint',
    ],
  },
  aimed: {
    kindness: ['lieb', 'nett', 'tapfer', 'mutig', 'klug', 'schlau', 'großartig', 'wunderbar', 'freundlich'],
    insult: [
      'ratte', 'idiot', 'idiotin', 'dummkopf', 'trottel', 'vollidiot', 'lügner', 'lügnerin', 'feigling', 'arschloch', 'mistkerl', 'versager',
      'schwein', 'wurm', 'schlange', 'dumm', 'blöd', 'erbärmlich', 'nutzlos', 'abschaum', 'penner', 'verräter', 'verräterin', 'widerling',
      'miststück', 'bastard',
    ],
    flirt: ['süß', 'hübsch', 'schön', 'sexy', 'charmant', 'attraktiv', 'wunderschön', 'heiß'],
  },
  negators: ['nicht', 'nie', 'niemals', 'nichts', 'niemand', 'kein', 'keine', 'keinen', 'keinem', 'keiner', 'keines', 'ohne'],
  negation: { before: 4, after: 2 },
  scopeBreaks: ['oder', 'aber', 'und', 'wenn', 'dann', 'sonst', 'ich', 'er', 'wir', 'weil', 'denn', 'falls'],
  secondPerson: ['du', 'dich', 'dir', 'ihr', 'euch', 'bist'],
  bridges: ['bist', 'sind', 'seid', 'ein', 'eine', 'einer', 'kleine', 'kleiner', 'kleines', 'so', 'sehr', 'echt', 'verdammte', 'verdammter', 'verdammtes', 'blöde', 'blöder', 'dumme', 'dummer', 'mieser', 'mieses', 'miese', 'elende', 'elender', 'richtig', 'total', 'wirklich', 'du', 'ganz', 'aber'],
  firstPerson: ['ich', 'mich', 'mir', 'wir', 'uns'],
  otherSubjects: ['er', 'sie', 'es', 'jemand', 'wer', 'man'],
  intensifiers: ['sehr', 'wirklich', 'so', 'echt', 'total', 'vielen', 'tausend', 'herzlich', 'verdammt', 'ganz', 'wahnsinnig', 'kleine', 'kleiner', 'aufrichtig', 'zutiefst'],
  questionWords: {
    wer: 'who', wen: 'who', wem: 'who', wessen: 'who', was: 'what', wo: 'where', wohin: 'where', woher: 'where', wann: 'when',
    'um wie viel uhr': 'when', 'wie viel uhr': 'when', 'wie lange': 'when', warum: 'why', wieso: 'why', weshalb: 'why', weswegen: 'why', wozu: 'why',
    wie: 'how', 'wie viel': 'how', wieviel: 'how', welche: 'which', welcher: 'which', welches: 'which', welchen: 'which', welchem: 'which',
  },
  markedOnly: [],
  questionWordsAnywhere: false,
  inversionVerbs: [
    'bin', 'bist', 'ist', 'sind', 'seid', 'war', 'warst', 'waren', 'hast', 'hat', 'habt', 'haben', 'hattest', 'hatte', 'kannst', 'kann', 'können',
    'könnt', 'könntest', 'könnte', 'willst', 'will', 'wollt', 'wollen', 'musst', 'muss', 'müssen', 'darf', 'darfst', 'dürfen', 'sollst', 'soll',
    'sollen', 'wirst', 'wird', 'werden', 'würdest', 'würde', 'weißt', 'weiß', 'wisst', 'gibt', 'kennst', 'kennt', 'glaubst', 'siehst', 'hörst',
    'magst', 'liebst', 'brauchst', 'gehst', 'kommst', 'verstehst',
  ],
  inversionSubjects: ['du', 'sie', 'er', 'es', 'ihr', 'wir', 'ich', 'man', 'das', 'der', 'die', 'den', 'dem', 'jemand', 'einer', 'dein', 'deine', 'euch', 'dich', 'dir'],
  openers: ['und', 'aber', 'also', 'na', 'gut', 'ok', 'okay', 'jetzt', 'dann', 'hör', 'hey', 'nun'],
  embedders: ['weißt du', 'wissen sie', 'kannst du mir sagen', 'sag mir', 'sagen sie mir', 'sag mal', 'ich will wissen', 'erklär mir', 'erzähl mir'],
  exclamations: ['wie schön', 'was für ein', 'was für eine', 'wie schade', 'wie nett', 'wie lieb'],
  talk: `
    angst ängstlich fühlen denken wissen erinnern vergessen sehen hören lügen wahrheit passieren passiert helfen vertrauen gehen kommen bleiben
    warten reden sagen fragen glauben wollen brauchen sterben tot leben nacht gestern abend sicher name freund familie haus allein gefahr laufen
    verstecken finden verlieren schauen zuhören sorge wütend traurig glücklich müde spät früh geheimnis plan grund idee`,
  fillers: ['äh', 'ähm', 'hm', 'öh', 'tja', 'naja', 'pff'],
};
