import { createRequire } from 'node:module';
import type { LanguageCode } from './words';

// stopwords-iso is a JSON file behind a CommonJS entry; a require reads it the
// same way under tsx, Node and vitest.
export const STOP_LISTS = createRequire(import.meta.url)('stopwords-iso') as Record<string, string[]>;

/**
 * Words the stop lists hold that a story still needs as terms: numbers (a pier,
 * a flat, a time), nouns of places and things, social words. The lists are
 * built for search engines and drop them; a story would lose "Pier Nine".
 */
export const KEEP: Record<LanguageCode, string> = {
  en: `zero one two three four five six seven eight nine ten eleven twelve fifteen twenty thirty forty fifty sixty seventy eighty ninety
    hundred thousand million billion trillion first second third fifth half
    bill case date face faces fire home line man men mine mug name ring room rooms world door
    today year years night young old
    hello greetings welcome dear thank thanks thanx sorry help appreciate proud cry miss`,
  es: `cero uno dos tres cuatro cinco seis siete ocho nueve diez primero primera segundo segunda tercera
    dia dias día días horas hoy ayer tarde tiempo lugar pais país trabajo verdad final fin`,
  fr: `zéro deux trois quatre cinq six sept huit neuf dix onze douze treize quatorze quinze seize vingt trente quarante cinquante soixante cent mille
    premier première deuxième troisième
    merci pardon gens personne personnes pièce mot parole porte`,
  de: `eins zwei drei vier fünf sechs sieben acht neun zehn elf zwölf zwanzig erste zweite dritte
    dank danke gott mann mensch menschen jahr jahre tag tage uhr zeit heute morgen sache ende ordnung`,
  hi: 'एक दो घर',
  ja: '',
};

/** Function words the lists miss (their Hindi and Japanese lists are short): pronouns, question words, auxiliaries. */
export const EXTRA: Record<LanguageCode, string> = {
  en: 'gonna wanna yeah yep nope hey oh ok okay hmm hm uh um',
  es: 'oye vale sí dime dígame mira',
  fr: 'ouais oui jamais rien aucun aucune',
  de: 'okay ja doch niemals nirgends keiner',
  hi: `मैं मुझे मुझसे मेरा मेरी मेरे तुम तुम्हें तुमसे तुम्हारा तुम्हारी तुम्हारे तू तुझे तुझसे तेरा तेरी तेरे आपको आपसे आपका आपकी आपके
    हम हमें हमारा हमारी हमारे वो उसने उन्होंने किसने किसको किसका किसकी किसके कहां किधर कब क्यों क्यूं कैसे कैसा कैसी क्या
    कभी हूं हो है हैं था थी थे गा गी गे रहा रही रहे चाहता चाहती चाहते सकता सकती सकते मत अब यहां वहां बस`,
  ja: '誰 何 僕 俺 君 あなた お前 おまえ 彼ら 今 ええ はい うん いいえ',
};
