import type { Lexicon } from './types';

// Elisions are opened before matching: "t'aider" reads "te aider", "j'ai" reads "je ai".
export const fr: Lexicon = {
  cues: {
    kindness: [
      '!+te inquiète', '!+vous inquiétez', '!+aie pas peur', '!n\'aie pas peur', 'ça va aller', 'tout va bien', 'tout ira bien', 'tu es en sécurité',
      'je te crois', 'je comprends', '+je te fais confiance', 'tu comptes pour moi', '+je tiens à toi', 'bien joué', 'bravo', 'beau travail',
      'fier de toi', 'fière de toi', 'je suis là pour toi', 'tu as raison', 'je te pardonne', 'c\'est gentil', 'prends ton temps', 'calme-toi',
      'fais attention', 'prends soin de toi', '+je te aime bien', '-bonjour', '-salut', '-bonsoir', '-s\'il te plaît', '-s\'il vous plaît', '-mon ami', '-mon amie',
    ],
    thanks: ['+merci', '+merci beaucoup', '+mille mercis', 'je te remercie', 'je vous remercie', 'reconnaissant', 'reconnaissante'],
    apology: [
      '+désolé', '+désolée', '+pardon', '+pardonne-moi', 'pardonnez-moi', '-excuse-moi', '-excusez-moi', '+je m\'excuse', 'c\'est ma faute',
      'j\'ai eu tort', 'je regrette', 'mes excuses',
    ],
    help: [
      '=te aider', '=te aide', '=vous aider', '=vous aide', 'je peux aider', 'je veux aider', 'laisse-moi aider', '=te protéger', '=te protège',
      '=vous protéger', 'compte sur moi', 'je suis de ton côté', 'je suis avec toi', 'je m\'en occupe', 'je te le promets', 'je te sortirai',
      'je vais te sortir', 'fais-moi confiance',
    ],
    threat: [
      '@+=te tuer', '@+=te tue', '@+=vous tuer', '@=te fai* ~ mal', '@=te fer* ~ mal', '@=vous fai* ~ mal', '@=vous fer* ~ mal', '@=te buter', '@=te frapper', '@=te casser', '@=te descendre',
      '@=te traîner', '@=te traine', '@=te traîne', '@=te arrêter', '@=te dénoncer', '@=te faire payer', '@=te régler =ton =compte', '@=te détruire',
      '@=tu ~ regretter', '@=vous ~ regretter', '!+ou =je', '!+ou =tu', '!+ou =alors', '!+sinon', 'je te préviens', '+dernier avertissement',
      '+tu es mort', '+te es mort', '+je sais où tu habites', 'tu vas mourir', 'tu vas le payer', 'gare à toi',
    ],
    insult: [
      '+tais-toi', '+ta gueule', '+ferme-la', '+va au diable', '+va te faire foutre', '+te déteste', '+te hais', '+vous déteste', 'casse-toi', 'dégage',
      'tu me dégoûtes', 'fous le camp',
    ],
    flirt: [
      '+te aime', '+vous aime', 'bisou', 'embrasser', 'un rendez-vous', 'tes yeux', 'ton sourire', 'tes lèvres', 'tu me plais',
      'tu me manques', 'mon cœur', 'chéri', 'chérie', 'mon amour', '❤', '♥', '😘', '😍', '😉', '💋',
    ],
    contradiction: [
      '!+je ai menti', '!+c\'était un mensonge', '!+je retire ce que je ai dit', '!-en fait', '!en réalité', '!oublie ce que je ai dit',
      '!je ai jamais dit', '!je n\'ai jamais dit', '!ce n\'est pas ce que je voulais dire',
    ],
  },
  aimed: {
    kindness: ['gentil', 'gentille', 'courageux', 'courageuse', 'adorable', 'intelligent', 'intelligente', 'formidable', 'génial', 'géniale'],
    insult: [
      'rat', 'idiot', 'idiote', 'imbécile', 'crétin', 'crétine', 'abruti', 'abrutie', 'connard', 'connasse', 'salaud', 'salope', 'menteur', 'menteuse',
      'minable', 'ordure', 'vermine', 'serpent', 'porc', 'débile', 'nul', 'nulle', 'stupide', 'raté', 'ratée', 'lâche', 'traître', 'traîtresse',
      'pourriture', 'sale type', 'pauvre type',
    ],
    flirt: ['belle', 'beau', 'mignon', 'mignonne', 'charmant', 'charmante', 'magnifique', 'sexy', 'ravissante', 'séduisant', 'séduisante'],
  },
  negators: ['ne', 'pas', 'jamais', 'rien', 'aucun', 'aucune', 'non', 'sans'],
  negation: { before: 4, after: 2 },
  scopeBreaks: ['ou', 'mais', 'et', 'si', 'sinon', 'alors', 'parce', 'car', 'quand'],
  secondPerson: ['tu', 'te', 'toi', 'vous', 'espèce'],
  bridges: ['es', 'êtes', 'un', 'une', 'sale', 'petit', 'petite', 'de', 'vraiment', 'très', 'si', 'trop', 'tellement', 'vieux', 'vieille', 'gros', 'grosse', 'pauvre', 'qu', 'que', 'ce', 'est', 'espèce'],
  firstPerson: ['je', 'me', 'moi', 'nous', 'on'],
  otherSubjects: ['il', 'elle', 'ils', 'elles', 'quelqu\'un', 'qui'],
  intensifiers: ['très', 'vraiment', 'tellement', 'trop', 'si', 'beaucoup', 'mille', 'sincèrement', 'profondément', 'complètement', 'sale', 'petit', 'petite', 'espèce', 'grave'],
  questionWords: {
    qui: 'who', 'à qui': 'who', 'que est ce': 'what', que: 'what', quoi: 'what', où: 'where', ou: 'where', 'd\'où': 'where', quand: 'when', 'à quelle heure': 'when',
    'quelle heure': 'when', pourquoi: 'why', comment: 'how', combien: 'how', quel: 'which', quelle: 'which', quels: 'which', quelles: 'which',
    lequel: 'which', laquelle: 'which', lesquels: 'which', 'est ce que': 'yesno',
  },
  markedOnly: ['que', 'quand', 'ou'],
  questionWordsAnywhere: false,
  inversionVerbs: [],
  inversionSubjects: [],
  openers: ['et', 'mais', 'alors', 'donc', 'bon', 'bien', 'écoute', 'écoutez', 'eh', 'oh', 'ok', 'bref', 'puis', 'maintenant'],
  embedders: ['tu sais', 'sais-tu', 'vous savez', 'savez-vous', 'tu peux me dire', 'dis-moi', 'dites-moi', 'je veux savoir', 'explique-moi', 'raconte-moi'],
  exclamations: ['quel dommage', 'quelle chance', 'que c\'est', 'comme c\'est', 'quelle horreur', 'quel bonheur'],
  talk: `
    peur effrayé sentir penser savoir souvenir oublier voir entendre mentir vérité passer aider confiance aller venir partir rester attendre
    parler dire demander croire vouloir besoin mourir mort vivre nuit jour demain hier soir sûr nom ami famille maison seul seule danger courir
    cacher trouver perdre regarder écouter inquiet fâché triste heureux fatigué tard tôt secret plan raison idée`,
  fillers: ['euh', 'bah', 'hum', 'hein', 'ben', 'bof', 'pff', 'mouais'],
};
