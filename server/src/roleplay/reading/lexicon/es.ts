/*
 * Spanish word data for reading a line of dialogue: which act it performs, whether that act is
 * negated, whom it is aimed at, and whether it asks something. It is one constant with no logic,
 * so its effect depends on the marks and field meanings set out in `Lexicon`. Phrases under `cues`
 * count by themselves, while words under `aimed` also need the listener addressed next to them,
 * which `secondPerson` and `bridges` settle together. `negators`, `negation` and `scopeBreaks`
 * then decide whether a nearby "no" cancels a match. The question lists work as a group too:
 * `openers` and `embedders` may precede a question word, and `exclamations` rule out look-alikes.
 */
import type { Lexicon } from './types';

/**
 * Phrases that contain their own "no", such as "no te preocupes" or "o si no", need `!`, or that
 * word would cancel them. "te ~ matar" meets "te voy a matar" because the gap holds two words of
 * the three allowed; "matarte" has its own entry since the pronoun is attached there. In "no
 * hables o te mato" the "no" stands three words before the cue, inside the reach of four, but "o"
 * is a scope break, so the threat stands. "Eres un maldito mentiroso" is aimed because "un" and
 * "maldito" are both bridges. Accented "cuándo" asks unaided; plain "cuando" is in `markedOnly`
 * and needs a question mark.
 */
export const es: Lexicon = {
  cues: {
    kindness: [
      '!+no te preocupes', '!+no tengas miedo', '!no pasa nada', 'tranquilo', 'tranquila', 'está bien', 'estás a salvo', 'te entiendo', 'te creo',
      '+confío en ti', '+me importas', 'me caes bien', 'buen trabajo', 'bien hecho', 'orgulloso de ti', 'orgullosa de ti', 'estoy aquí para ti',
      'te perdono', 'cuídate', 'encantado', 'encantada', 'tienes razón', 'todo irá bien', 'todo va a salir bien', '-hola', '-buenos días',
      '-buenas tardes', '-buenas noches', '-por favor', '-amigo', '-amiga', 'ten cuidado', 'qué amable',
    ],
    thanks: ['+gracias', '+muchas gracias', '+mil gracias', 'te lo agradezco', 'se lo agradezco', 'agradecido', 'agradecida'],
    apology: [
      '+lo siento', '+perdón', '+perdóname', 'perdona', 'disculpa', 'disculpe', 'discúlpame', '+lo lamento', 'fue mi culpa', 'mi culpa',
      'me equivoqué', 'no debí',
    ],
    help: [
      '=te ayudo', '=te ayudaré', '=te voy =a =ayudar', '=ayudarte', '=ayudarle', '=ayudaros', 'quiero ayudar', 'puedo ayudar', 'déjame ayudar',
      '=te protegeré', '=te protejo', '=protegerte', 'cuenta conmigo', 'estoy de tu lado', 'estoy contigo', '=te sacaré', 'te lo prometo',
      'lo prometo', 'yo me encargo', 'confía en mí',
    ],
    threat: [
      '@+=te mato', '@+=te ~ matar', '@+=matarte', '@=te ~ ha* daño', '@=hacerte daño', '@=te ~ arrepentir*', '@=te ~ arrastr*', '@=arrastrarte',
      '@=te ~ arrest*', '@=arrestarte', '@=te ~ dispar*', '@=te ~ romp*', '@=te ~ golpe*', '@=te ~ pegar', '@=te ~ destru*', '@acabar contigo',
      '@=te ~ denunci*', '@=te ~ encerr*', '@=te ~ encontrar*', '@=te ~ hundir*', '@te haré pagar', '@te las vas a ver',
      '!+o =te', '!+o si no', '!+o =vas =a', '!+o =lo =vas', '!+o =os', 'te lo advierto', '+última advertencia', 'ya verás', 'te vas a enterar',
      '+sé dónde vives', 'vas a morir', '+estás muerto', '+estás muerta', 'te arrepentirás',
    ],
    insult: [
      '+cállate', '+cierra la boca', '+vete al infierno', '+te odio', '+jódete', '+que te jodan', 'lárgate', 'me das asco', 'me das pena',
    ],
    flirt: [
      '+te quiero', '+te amo', 'beso', 'besar', 'una cita', 'tus ojos', 'tu sonrisa', 'tus labios', 'me gustas', 'te echo de menos', 'pienso en ti',
      'cariño', 'mi amor', 'mi vida', '❤', '♥', '😘', '😍', '😉', '💋',
    ],
    contradiction: [
      '!+mentí', '!+te mentí', '!era mentira', '!fue mentira', '!+retiro lo dicho', '!-en realidad', '!olvida lo que dije', '!me lo inventé',
      '!nunca dije', '!no es lo que quise decir',
    ],
  },
  aimed: {
    kindness: ['amable', 'valiente', 'buena persona', 'listo', 'lista', 'inteligente', 'dulce', 'maravilloso', 'maravillosa'],
    insult: [
      'rata', 'idiota', 'imbécil', 'estúpido', 'estúpida', 'tonto', 'tonta', 'cobarde', 'mentiroso', 'mentirosa', 'basura', 'inútil', 'gusano',
      'cerdo', 'cerda', 'serpiente', 'perro', 'escoria', 'payaso', 'patético', 'patética', 'traidor', 'traidora', 'asqueroso', 'asquerosa',
      'desgraciado', 'desgraciada', 'cabrón', 'imbéciles',
    ],
    flirt: ['guapo', 'guapa', 'hermoso', 'hermosa', 'precioso', 'preciosa', 'bonita', 'linda', 'sexy', 'encantadora', 'encantador', 'atractivo', 'atractiva'],
  },
  negators: ['no', 'nunca', 'jamás', 'jamas', 'nada', 'nadie', 'ni', 'tampoco', 'ningún', 'ninguno', 'ninguna', 'sin'],
  negation: { before: 4, after: 0 },
  scopeBreaks: ['o', 'pero', 'y', 'si', 'yo', 'entonces', 'porque', 'aunque', 'sino'],
  secondPerson: ['tú', 'te', 'ti', 'usted', 'ustedes', 'vosotros', 'vosotras', 'os', 'contigo', 'eres', 'estás', 'vos', 'sos'],
  bridges: ['eres', 'es', 'un', 'una', 'muy', 'tan', 'pequeño', 'pequeña', 'maldito', 'maldita', 'sucio', 'sucia', 'menudo', 'menuda', 'pedazo', 'de', 'más', 'estás', 'pareces', 'realmente'],
  firstPerson: ['yo', 'me', 'mi', 'mí', 'nos', 'conmigo', 'nosotros', 'nosotras'],
  otherSubjects: ['él', 'ella', 'ellos', 'ellas', 'alguien', 'quién', 'quien', 'todos'],
  intensifiers: ['muy', 'tan', 'realmente', 'verdaderamente', 'muchísimo', 'muchísimas', 'muchas', 'mucho', 'mil', 'tanto', 'totalmente', 'maldito', 'maldita', 'pequeña', 'pequeño', 'sinceramente', 'de verdad'],
  questionWords: {
    quién: 'who', quien: 'who', quiénes: 'who', 'a quién': 'who', dónde: 'where', donde: 'where', adónde: 'where', adonde: 'where',
    cuándo: 'when', cuando: 'when', 'a qué hora': 'when', 'qué hora': 'when', qué: 'what', que: 'what', 'por qué': 'why', porqué: 'why',
    'por que': 'why', 'para qué': 'why', cómo: 'how', como: 'how', cuál: 'which', cuáles: 'which', cual: 'which', cuánto: 'how', cuánta: 'how',
    cuántos: 'how', cuántas: 'how',
  },
  markedOnly: ['cuando', 'que', 'por que', 'como', 'cual'],
  questionWordsAnywhere: false,
  inversionVerbs: [],
  inversionSubjects: [],
  openers: ['y', 'pero', 'entonces', 'bueno', 'vale', 'oye', 'mira', 'escucha', 'pues', 'venga', 'ahora'],
  embedders: ['sabes', 'sabe usted', 'me dices', 'puedes decirme', 'dime', 'dígame', 'quiero saber', 'necesito saber', 'explícame', 'cuéntame'],
  exclamations: ['qué bonito', 'qué bonita', 'qué bien', 'qué pena', 'qué asco', 'qué horror', 'qué suerte', 'qué amable', 'cómo no'],
  talk: `
    miedo asustado asustada sentir pensar saber recordar olvidar ver oír mentir verdad pasar pasó ayudar confiar ir venir salir quedar esperar
    hablar decir preguntar creer querer necesitar morir muerto muerta vivir noche mañana anoche seguro nombre amigo familia casa solo sola
    peligro correr esconder encontrar perder mirar escuchar preocupado enfadado triste feliz cansado temprano secreto plan razón idea`,
  fillers: ['eh', 'mmm', 'mm', 'ehh', 'ah', 'uf', 'bah', 'pff'],
};
