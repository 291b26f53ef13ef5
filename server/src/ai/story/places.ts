/*
 * Recognises which of a fixed set of places a piece of setting text names, and hands back that
 * place's words and picture terms. Two lookups read the same constant table: one compares a single
 * word with whole names and can look across languages, the other searches a longer string for the
 * names of one language. Both lower-case the two sides before comparing and answer undefined when
 * nothing matches. Neither keeps anything between calls; where two entries fit equally well, the
 * earlier one in the table wins.
 */
import type { LanguageCode } from '../engine';

/**
 * Places a brief often names, with the words each language has for them and
 * the things found there, so a chapter can send someone up the lighthouse's
 * stairs or past the bakery's ovens. A word carries its grammatical gender
 * (es, fr: m/f; de: m/f/n) and whether it is plural; Hindi and Japanese
 * words need neither.
 */

export type Gender = 'm' | 'f' | 'n';

/**
 * Gender and number sit beside a noun stored without its article, so that the article can be
 * worked out: "faro" with `m` takes "el", "hornos" with `m` and plural takes "los".
 */
export interface Word {
  /**
   * For names this is also the text to match, yet it keeps its normal spelling ("Leuchtturm" with
   * its capital) because the lookups lower-case it themselves. A phrase with an adjective is
   * written as it stands after a nominative article: "letzte Zug", from "der letzte Zug".
   */
  w: string;
  /**
   * Required even where the language has no use for it: English "the" is the same for every noun,
   * so the value on an English word does not change its article. In plurals it still matters in
   * Spanish ("los hornos", "las taquillas"), but not for French "les".
   */
  g: Gender;
  /**
   * Number belongs to the word in its own language, not to the thing: the lighthouse has plural
   * "stairs" in English but a singular "escalera" in Spanish. The helpers below set it to true or
   * false; only a word written out by hand can lack it.
   */
  pl?: boolean;
}

/**
 * Record makes the compiler reject an entry that leaves a language out, though an empty list would
 * still pass. Names after the first are synonyms or spellings by which the place is recognised,
 * such as "boat" and "ship" for "ferry".
 */
export interface Place {
  /** What the setting may say, in lower case, per language; the first is the one lines use. */
  names: Record<LanguageCode, Word[]>;
  /** Things at the place, per language, with the definite article each takes. */
  parts: Record<LanguageCode, Word[]>;
  /** English words the painter composes a picture of the place from. */
  scene: string;
}

/**
 * The function's name sets the gender and number defaults to singular: `m('ovens', true)` yields
 * `{ w: 'ovens', g: 'm', pl: true }`, and `m('lamp')` the same shape with `pl: false`.
 */
const m = (w: string, pl = false): Word => ({ w, g: 'm', pl });
const f = (w: string, pl = false): Word => ({ w, g: 'f', pl });
const n = (w: string, pl = false): Word => ({ w, g: 'n', pl });

/**
 * Order matters, because both lookups keep the earlier entry on a tie. The Spanish "barco" also
 * contains "bar" at offset 0; the ferry stands before the café and is kept. Within an entry the
 * three parts follow the same order in each language, so index 0 of the bakery is the ovens in all
 * of them. The lookups return these very objects, not copies, so a caller that sorts or edits one
 * changes it for everyone.
 */
export const PLACES: Place[] = [
  {
    names: { en: [m('lighthouse')], es: [m('faro')], fr: [m('phare')], de: [m('Leuchtturm')], hi: [m('लाइटहाउस'), m('प्रकाशस्तंभ')], ja: [m('灯台')] },
    parts: {
      en: [m('lamp'), m('stairs', true), m('gallery rail')],
      es: [f('lámpara'), f('escalera'), f('barandilla')],
      fr: [f('lampe'), m('escalier'), f('rambarde')],
      de: [f('Lampe'), f('Treppe'), n('Geländer')],
      hi: [f('बत्ती'), f('सीढ़ियाँ'), f('रेलिंग')],
      ja: [m('ランプ'), m('階段'), m('手すり')],
    },
    scene: 'lighthouse sea night light',
  },
  {
    names: { en: [f('bakery')], es: [f('panadería')], fr: [f('boulangerie')], de: [f('Bäckerei')], hi: [f('बेकरी')], ja: [m('パン屋'), m('ベーカリー')] },
    parts: {
      en: [m('ovens', true), m('flour sacks', true), m('counter')],
      es: [m('hornos', true), m('sacos de harina', true), m('mostrador')],
      fr: [m('fours', true), m('sacs de farine', true), m('comptoir')],
      de: [m('Öfen', true), f('Mehlsäcke', true), f('Theke')],
      hi: [m('ओवन'), f('आटे की बोरियाँ'), m('काउंटर')],
      ja: [m('オーブン'), m('小麦粉の袋'), m('カウンター')],
    },
    scene: 'bakery room warm light',
  },
  {
    names: { en: [m('archive')], es: [m('archivo')], fr: [f('archives', true)], de: [n('Archiv')], hi: [m('अभिलेखागार'), m('आर्काइव')], ja: [m('資料室'), m('アーカイブ')] },
    parts: {
      en: [m('shelves', true), m('card index'), m('reading lamp')],
      es: [f('estanterías', true), m('fichero'), f('lámpara de lectura')],
      fr: [m('rayonnages', true), m('fichier'), f('lampe de lecture')],
      de: [n('Regale', true), f('Kartei'), f('Leselampe')],
      hi: [f('अलमारियाँ'), m('कार्ड इंडेक्स'), m('लैंप')],
      ja: [m('棚'), m('カード目録'), m('読書灯')],
    },
    scene: 'room shelves lamp night',
  },
  {
    names: { en: [m('ferry'), m('boat'), m('ship')], es: [m('ferri'), m('barco')], fr: [m('ferry'), m('bateau'), m('navire')], de: [f('Fähre'), n('Schiff'), n('Boot')], hi: [f('फ़ेरी'), f('नाव'), m('जहाज़')], ja: [m('フェリー'), m('船')] },
    parts: {
      en: [m('lower deck'), m('railing'), m('engine room')],
      es: [f('cubierta inferior'), f('barandilla'), f('sala de máquinas')],
      fr: [m('pont inférieur'), m('bastingage'), f('salle des machines')],
      de: [n('Unterdeck'), f('Reling'), m('Maschinenraum')],
      hi: [m('निचला डेक'), f('रेलिंग'), m('इंजन रूम')],
      ja: [m('下の甲板'), m('手すり'), m('機関室')],
    },
    scene: 'ferry sea night water',
  },
  {
    names: { en: [m('hospital'), m('clinic')], es: [m('hospital'), f('clínica')], fr: [m('hôpital'), f('clinique')], de: [n('Krankenhaus'), f('Klinik')], hi: [m('अस्पताल')], ja: [m('病院')] },
    parts: {
      en: [m('night ward'), m('corridor'), m('vending machine')],
      es: [f('planta de noche'), m('pasillo'), f('máquina expendedora')],
      fr: [m('service de nuit'), m('couloir'), m('distributeur')],
      de: [f('Nachtstation'), m('Flur'), m('Automat')],
      hi: [m('रात वाला वार्ड'), m('गलियारा'), f('वेंडिंग मशीन')],
      ja: [m('夜の病棟'), m('廊下'), m('自販機')],
    },
    scene: 'hallway hospital light night',
  },
  {
    names: { en: [f('school'), m('classroom')], es: [m('colegio'), f('escuela'), m('instituto')], fr: [m('lycée'), m('collège'), f('école')], de: [f('Schule'), n('Klassenzimmer')], hi: [m('स्कूल')], ja: [m('学校'), m('教室')] },
    parts: {
      en: [m('lockers', true), m('gym'), m('back stairs', true)],
      es: [f('taquillas', true), m('gimnasio'), f('escalera de atrás')],
      fr: [m('casiers', true), m('gymnase'), m('escalier de service')],
      de: [m('Spinde', true), f('Turnhalle'), f('Hintertreppe')],
      hi: [m('लॉकर'), m('जिम'), f('पीछे की सीढ़ियाँ')],
      ja: [f('ロッカー'), m('体育館'), m('裏階段')],
    },
    scene: 'classroom school light',
  },
  {
    names: { en: [m('hotel'), m('motel')], es: [m('hotel'), m('motel')], fr: [m('hôtel'), m('motel')], de: [n('Hotel'), n('Motel')], hi: [m('होटल')], ja: [f('ホテル'), f('モーテル')] },
    parts: {
      en: [m('front desk'), m('lift'), m('ice machine')],
      es: [f('recepción'), m('ascensor'), f('máquina de hielo')],
      fr: [f('réception'), m('ascenseur'), f('machine à glaçons')],
      de: [f('Rezeption'), m('Aufzug'), m('Eiswürfelautomat')],
      hi: [m('रिसेप्शन'), f('लिफ़्ट'), f('बर्फ़ की मशीन')],
      ja: [f('フロント'), f('エレベーター'), m('製氷機')],
    },
    scene: 'hallway door night light',
  },
  {
    names: { en: [f('station'), m('platform')], es: [f('estación'), m('andén')], fr: [f('gare'), m('quai')], de: [m('Bahnhof'), m('Bahnsteig')], hi: [m('स्टेशन'), m('प्लेटफ़ॉर्म')], ja: [m('駅'), f('ホーム')] },
    parts: {
      en: [m('departure board'), m('last train'), m('waiting room')],
      es: [m('panel de salidas'), m('último tren'), f('sala de espera')],
      fr: [m('tableau des départs'), m('dernier train'), f('salle d’attente')],
      de: [f('Anzeigetafel'), m('letzte Zug'), m('Wartesaal')],
      hi: [m('डिपार्चर बोर्ड'), f('आख़िरी ट्रेन'), m('वेटिंग रूम')],
      ja: [m('発車標'), m('終電'), m('待合室')],
    },
    scene: 'city night light',
  },
  {
    names: { en: [m('apartment'), m('flat')], es: [m('piso'), m('apartamento')], fr: [m('appartement'), m('studio')], de: [f('Wohnung')], hi: [m('फ़्लैट'), m('अपार्टमेंट')], ja: [f('アパート'), f('マンション')] },
    parts: {
      en: [m('hallway'), m('spare key'), m('kitchen window')],
      es: [m('recibidor'), f('llave de repuesto'), f('ventana de la cocina')],
      fr: [f('entrée'), m('double des clés'), f('fenêtre de la cuisine')],
      de: [m('Flur'), m('Ersatzschlüssel'), n('Küchenfenster')],
      hi: [m('गलियारा'), f('दूसरी चाबी'), f('रसोई की खिड़की')],
      ja: [m('玄関'), m('合鍵'), m('台所の窓')],
    },
    scene: 'window rain night',
  },
  {
    names: { en: [m('forest'), m('woods', true)], es: [m('bosque')], fr: [f('forêt'), m('bois')], de: [m('Wald')], hi: [m('जंगल')], ja: [m('森')] },
    parts: {
      en: [m('trail'), m('clearing'), m('ranger hut')],
      es: [m('sendero'), m('claro'), f('caseta del guarda')],
      fr: [m('sentier'), f('clairière'), f('cabane du garde')],
      de: [m('Pfad'), f('Lichtung'), f('Försterhütte')],
      hi: [f('पगडंडी'), m('खुला मैदान'), f('चौकीदार की झोपड़ी')],
      ja: [m('小道'), m('空き地'), m('山小屋')],
    },
    scene: 'forest trees night moon',
  },
  {
    names: { en: [m('beach'), f('shore')], es: [f('playa')], fr: [f('plage')], de: [m('Strand')], hi: [m('समुद्र तट'), m('बीच')], ja: [m('浜辺'), m('海岸')] },
    parts: {
      en: [m('tide line'), m('pier'), m('lifeguard tower')],
      es: [f('orilla'), m('muelle'), f('torre del socorrista')],
      fr: [m('bord de l’eau'), f('jetée'), m('poste de secours')],
      de: [f('Flutlinie'), m('Steg'), m('Rettungsturm')],
      hi: [m('किनारा'), f('जेटी'), m('लाइफ़गार्ड टावर')],
      ja: [m('波打ち際'), m('桟橋'), m('監視塔')],
    },
    scene: 'sea water moon night',
  },
  {
    names: { en: [f('library')], es: [f('biblioteca')], fr: [f('bibliothèque')], de: [f('Bibliothek'), f('Bücherei')], hi: [m('पुस्तकालय'), f('लाइब्रेरी')], ja: [m('図書館')] },
    parts: {
      en: [m('reading room'), m('stacks', true), m('returns slot')],
      es: [f('sala de lectura'), m('depósito'), m('buzón de devoluciones')],
      fr: [f('salle de lecture'), m('magasin'), f('boîte de retour')],
      de: [m('Lesesaal'), n('Magazin'), m('Rückgabeschlitz')],
      hi: [m('रीडिंग रूम'), f('किताबों की कतारें'), m('वापसी का डिब्बा')],
      ja: [m('閲覧室'), m('書庫'), f('返却ポスト')],
    },
    scene: 'room shelves lamp night',
  },
  {
    names: { en: [m('café'), m('cafe'), m('bar'), m('diner')], es: [f('cafetería'), m('bar'), m('café')], fr: [m('café'), m('bar')], de: [n('Café'), f('Bar'), f('Kneipe')], hi: [m('कैफ़े'), m('ढाबा')], ja: [m('喫茶店'), f('カフェ'), f('バー')] },
    parts: {
      en: [m('back booth'), m('espresso machine'), m('tip jar')],
      es: [m('reservado del fondo'), f('cafetera'), m('bote de propinas')],
      fr: [f('banquette du fond'), f('machine à café'), m('pot à pourboires')],
      de: [f('hintere Nische'), f('Kaffeemaschine'), n('Trinkgeldglas')],
      hi: [f('पीछे वाली मेज़'), f('कॉफ़ी मशीन'), m('टिप का डिब्बा')],
      ja: [m('奥の席'), f('エスプレッソマシン'), m('チップの瓶')],
    },
    scene: 'room warm light window',
  },
  {
    names: { en: [f('church'), f('chapel')], es: [f('iglesia'), f('capilla')], fr: [f('église'), f('chapelle')], de: [f('Kirche'), f('Kapelle')], hi: [m('चर्च'), m('गिरजाघर')], ja: [m('教会'), m('礼拝堂')] },
    parts: {
      en: [m('bell tower'), m('pews', true), m('crypt')],
      es: [m('campanario'), m('bancos', true), f('cripta')],
      fr: [m('clocher'), m('bancs', true), f('crypte')],
      de: [m('Glockenturm'), f('Bänke', true), f('Krypta')],
      hi: [f('घंटाघर'), f('बेंचें'), m('तहख़ाना')],
      ja: [m('鐘楼'), m('長椅子'), m('地下聖堂')],
    },
    scene: 'church night moon light',
  },
  {
    names: { en: [m('office')], es: [f('oficina')], fr: [m('bureau')], de: [n('Büro')], hi: [m('दफ़्तर'), m('ऑफ़िस')], ja: [m('事務所'), f('オフィス')] },
    parts: {
      en: [m('server room'), m('copier'), m('corner desk')],
      es: [f('sala de servidores'), f('fotocopiadora'), f('mesa del rincón')],
      fr: [f('salle des serveurs'), f('photocopieuse'), m('bureau du fond')],
      de: [m('Serverraum'), m('Kopierer'), m('Schreibtisch in der Ecke')],
      hi: [m('सर्वर रूम'), f('कॉपी मशीन'), f('कोने वाली मेज़')],
      ja: [f('サーバールーム'), f('コピー機'), m('隅の机')],
    },
    scene: 'office room light night',
  },
  {
    names: { en: [m('island')], es: [f('isla')], fr: [f('île')], de: [f('Insel')], hi: [m('द्वीप'), m('टापू')], ja: [m('島')] },
    parts: {
      en: [m('jetty'), m('radio mast'), m('cliff path')],
      es: [m('embarcadero'), f('antena de radio'), m('camino del acantilado')],
      fr: [m('ponton'), f('antenne radio'), m('sentier de la falaise')],
      de: [m('Anleger'), m('Funkmast'), m('Klippenpfad')],
      hi: [f('जेटी'), m('रेडियो टावर'), m('चट्टान वाला रास्ता')],
      ja: [m('桟橋'), m('無線塔'), m('崖の道')],
    },
    scene: 'sea island night moon',
  },
  {
    names: { en: [m('house'), m('home'), m('cabin')], es: [f('casa'), f('cabaña')], fr: [f('maison'), m('chalet')], de: [n('Haus'), f('Hütte')], hi: [m('घर')], ja: [m('家'), m('小屋')] },
    parts: {
      en: [m('attic'), m('cellar door'), m('porch light')],
      es: [m('desván'), f('puerta del sótano'), f('luz del porche')],
      fr: [m('grenier'), f('porte de la cave'), f('lampe du perron')],
      de: [m('Dachboden'), f('Kellertür'), f('Verandalampe')],
      hi: [f('अटारी'), m('तहख़ाने का दरवाज़ा'), f('बरामदे की बत्ती')],
      ja: [m('屋根裏'), m('地下室の扉'), m('玄関灯')],
    },
    scene: 'house window night light',
  },
  {
    names: { en: [m('rooftop'), m('roof')], es: [f('azotea'), m('tejado')], fr: [m('toit')], de: [n('Dach')], hi: [f('छत')], ja: [m('屋上')] },
    parts: {
      en: [m('water tank'), m('fire escape'), m('ledge')],
      es: [m('depósito de agua'), f('escalera de incendios'), f('cornisa')],
      fr: [m('réservoir d’eau'), m('escalier de secours'), m('rebord')],
      de: [m('Wassertank'), f('Feuertreppe'), m('Sims')],
      hi: [f('पानी की टंकी'), f('आग वाली सीढ़ी'), m('मुंडेर')],
      ja: [m('給水塔'), m('非常階段'), m('縁')],
    },
    scene: 'city skyline night moon',
  },
];

/** Whether `word` (as it stands in the setting, any case) is one of the place's names in some language. */
export function placeOfWord(word: string, prefer?: LanguageCode): { place: Place; language: LanguageCode } | undefined {
  // The whole word has to match, with no trimming or splitting: "Bakery" finds the bakery, while
  // "bakeries" and " bakery" do not. An empty string equals no name and ends in undefined.
  const key = word.toLowerCase();
  // Some spellings are shared between languages, so the caller's own is searched through all
  // places first. "motel" with `prefer` set to `es` answers `es`; without it the scan below would
  // stop at English.
  if (prefer) {
    const own = PLACES.find((place) => place.names[prefer].some((name) => name.w.toLowerCase() === key));
    // A miss here is not the end: "piso" with `prefer` set to `en` falls through and is found as
    // Spanish by the full scan.
    if (own) return { place: own, language: prefer };
  }
  for (const place of PLACES) {
    // Object.entries types its keys as plain strings, hence the cast. Keys come in the order they
    // are written in the table, `en` first and `ja` last, which decides the language of a shared
    // spelling: "hotel" gives `en`.
    for (const [language, names] of Object.entries(place.names) as [LanguageCode, Word[]][]) {
      // The language that matched goes back with the place, because it may differ from `prefer`
      // and the place alone does not tell.
      if (names.some((name) => name.w.toLowerCase() === key)) return { place, language };
    }
  }
  return undefined;
}

/** The place a setting without word spaces (Japanese) or with compounds (German) names inside a longer word. */
export function placeInside(text: string, language: LanguageCode): Place | undefined {
  // Offsets found in this copy are only compared with each other, never used to cut `text`, so it
  // does no harm if lower-casing changes the length.
  const lower = text.toLowerCase();
  let best: { place: Place; at: number } | undefined;
  // There is no early exit, since a later entry may match further to the right: in "病院の屋上" the
  // hospital matches at 0, but the rooftop, last in the table, matches at 3 and wins.
  for (const place of PLACES) {
    for (const name of place.names[language]) {
      // No word boundary is asked for, so "Bahnhofshotel" gives 0 for "bahnhof" and 8 for "hotel".
      // An absent name gives -1 and one at the very start gives 0, which is why the test below
      // accepts zero.
      const at = lower.lastIndexOf(name.w.toLowerCase());
      // Japanese puts the head noun last; German compounds end in theirs.
      if (at >= 0 && (!best || at > best.at)) best = { place, at };
    }
  }
  // Undefined comes back when no name occurred, as for an empty `text`.
  return best?.place;
}
