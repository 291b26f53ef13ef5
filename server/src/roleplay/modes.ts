/*
 * Holds the playable story modes and generic step lists by genre as constant tables in six
 * languages, and turns them into what one session shows in one language. A caller looks up the
 * mode for a story and passes it on, possibly undefined, together with the genre; the mode's own
 * steps win, and the genre's steps stand in when there are none. Steps, place names and item names
 * are all read through that same choice, so they agree only when called with the same mode and
 * genre. Once the story is over, an outcome is picked from the user's choice or the relationship
 * values, and its id is turned into localized text. Nothing here keeps session state: the tables
 * are filled once at load and the functions only read them.
 */
import type { RelationshipAxis, RoleplayMeter } from '@velune/contract';
import { LANGUAGES, type LanguageCode } from './reading/words';
import type { Relationship } from './state';

/**
 * Exports the binding imported above, so other modules can take the language list from here
 * together with Lang. The import itself must stay as well, because placeIn and namesOf loop over
 * LANGUAGES in this module.
 */
export { LANGUAGES };
/**
 * An alias of the reading module's code type, so adding a language there makes each Text and each
 * choice word list below fail to compile until it has an entry for the new code.
 */
export type Lang = LanguageCode;
/** A text in each of the app's languages: every text a player meets in a mode is written in all six. */
export type Text = Record<Lang, string>;

/**
 * Builds a Text from positional arguments in the order en, es, fr, de, hi, ja. A missing language
 * is a compile error, but two swapped ones are not, since all six are plain strings. As a const
 * arrow function it must stay above the tables, which call it while the module loads.
 */
const t = (en: string, es: string, fr: string, de: string, hi: string, ja: string): Text => ({ en, es, fr, de, hi, ja });

/**
 * What finishes a step, judged from what a turn did:
 * - reveal: the character disclosed a story line holding all these words (an empty list: any story line);
 * - threshold: the answering character's axis, after the turn, is at least / at most the value;
 * - item: the user used or gave this item (named as the reward that handed it over, in any language);
 * - place: the scene reached this place (the story's own name for it, or the step's location in any language);
 * - choice: the user's line takes one of the options (its words, not negated).
 */
export type ObjectiveCue =
  | { kind: 'reveal'; words: string[] }
  | { kind: 'threshold'; axis: RelationshipAxis; atLeast?: number; atMost?: number }
  | { kind: 'item'; item: string }
  | { kind: 'place'; place: string }
  | { kind: 'choice'; options: ChoiceOption[] };

/**
 * One way to answer a choice cue. The word lists tell which option a line takes, and the id is
 * what remains of that decision afterwards: outcomeFor compares it with an outcome's condition.
 * Two options of the same cue should not share a word in a language, or one line could take both.
 */
export interface ChoiceOption {
  /**
   * Compared as a plain string with `when.choice` of the outcomes, and no type ties the two
   * together. Renaming 'light' here without renaming it in the outcome's condition would compile,
   * yet the ending for lighting the lamp could no longer be reached by that choice.
   */
  id: string;
  /** Words that take this option, per language: a word matches whole, or as a prefix when it ends in "*". */
  words: Record<Lang, string[]>;
}

/** One step of a mode's story, in every language. */
export interface ModeStep {
  /**
   * May hold the placeholder `{name}`, which stepsFor fills in. The genre steps use it because
   * they don't know the story's characters; the modes write their characters' names out instead. A
   * translation must keep the placeholder exactly as spelled, braces included, or it stays visible
   * in the text.
   */
  objective: Text;
  /**
   * Serves as a lookup key as well as a label: placeIn finds a step by an exact match with one of
   * these texts, and namesOf by the English one. Rewording it means that a place stored under the
   * old wording is no longer recognised and is shown as stored. `{name}` is not filled in here, so
   * a location must not use it.
   */
  location: Text;
  /** The item handed over when the step is done. */
  reward?: Text;
  /** Scene card colours for arriving at the location. */
  tint: [string, string];
  /**
   * Names inside a cue are written in English and may point at another step. In the lighthouse
   * mode, the step at 'The spiral stairs' is finished by reaching 'The lantern room', which is the
   * location of the step after it; in the apartment mode, the second step needs the 'Candle' that
   * the first one hands over.
   */
  cue: ObjectiveCue;
}

/** How a mode can end: the first outcome whose condition holds is told (the last has none). */
export interface Outcome {
  /**
   * The key endingOf searches by, so it has to be unique within its mode. It may equal a choice
   * option's id, as 'light' and 'dark' do, but the two are separate values: an outcome is tied to
   * an option by its condition, not by its own id.
   */
  id: string;
  /**
   * Left out, the outcome fits whatever happened, which makes it the fallback. The first form asks
   * for one choice option's id; the second sets inclusive bounds on one axis, where a bound that
   * is left out does not restrict. An axis condition with neither bound therefore holds for any
   * value.
   */
  when?: { choice: string } | { axis: RelationshipAxis; atLeast?: number; atMost?: number };
  /**
   * Unlike the mode's own title, this one is a Text, because endingOf returns it in the session's
   * language.
   */
  title: Text;
  /**
   * Told exactly as written: endingOf fills in no placeholder, so characters have to be named
   * outright here. It comes back to the caller under the key `outcome`, not `text`.
   */
  text: Text;
}

/**
 * A mode as plain data, used directly from the table. It is tied to a story by `storyId`, and that
 * link is what makes its steps replace the genre's. A mode that can't be played yet leaves the id
 * out, sets both names to null and keeps its lists empty, as the last entry does.
 */
export interface GameModeDef {
  /**
   * Identifies the mode itself and is different from `storyId`: the mode 'heist' plays
   * 'sample-vault'. modeForStory searches by the story's id, so passing a mode id to it finds
   * nothing.
   */
  id: string;
  /** The sample story the mode plays; none for a mode that cannot be played yet. */
  storyId?: string;
  /** The story's character the user plays (who speaks on the reader's side). */
  playerName: string | null;
  /** Who the mode's objectives are about: the character the user is meant to talk to. */
  partnerName: string | null;
  /**
   * A plain string in one language, like the tagline and the meter labels. Only the steps and
   * outcomes are written as Text, so no function here can translate the title for a session.
   */
  title: string;
  tagline: string;
  emoji: string;
  /**
   * Two hex colours for the mode as a whole. The steps carry a pair of their own in `tint`, and
   * stepsFor passes on only that one.
   */
  accent: [string, string];
  /**
   * The axes shown for this mode, each with a label that suits its story: the friendship axis
   * reads 'Bond' in one mode and 'Friendship' in another. In the table below, a mode with a
   * threshold step also lists that step's axis here, so the player can see the value the step
   * waits for. Keep the two together when changing a threshold.
   */
  meters: RoleplayMeter[];
  /** Where the relationships start, on top of the usual start values. */
  start?: Partial<Record<RelationshipAxis, number>>;
  /**
   * Played in this order, which matters where a step depends on an earlier one, such as using an
   * item that a former step rewarded. An empty list does not mean a session without steps:
   * stepTexts then falls back to the genre's steps.
   */
  steps: ModeStep[];
  /**
   * Order decides, because outcomeFor takes the first that fits. An outcome without a condition
   * hides whatever follows it, so it belongs at the end; without such a last entry, a session
   * could finish with no outcome at all. An empty list gives no ending for any input.
   */
  outcomes: Outcome[];
}

/** A step as a session plays it: its texts in the session's language. */
export interface ObjectiveStep {
  /**
   * Ready to show: one language, with `{name}` already replaced. The other languages can't be
   * recovered from this value, so changing the session's language means calling stepsFor again.
   */
  objective: string;
  /**
   * Can be turned into another language later through placeIn, which recognises a location in
   * whichever language it was stored.
   */
  location: string;
  /**
   * The key is missing, not set to undefined, when the step hands nothing over. Compare its name
   * in other languages through namesOf, since a cue names the item in English.
   */
  reward?: string;
  /**
   * The same array object as in the module's tables, not a copy. Changing it in a session would
   * change the colours for later sessions too, so treat it as read-only.
   */
  tint: [string, string];
  /**
   * Optional here although ModeStep requires it, so code that reads a session step has to handle a
   * step without a cue. Steps made by stepsFor do carry one, and it is the shared object from the
   * tables, in the same language-independent form.
   */
  cue?: ObjectiveCue;
}

/** The game modes, in the order the list shows them. */
export const GAME_MODES: GameModeDef[] = [
  {
    id: 'detective',
    storyId: 'sample-coldcase',
    playerName: 'Det. Reyes',
    partnerName: 'Sparrow',
    title: 'Detective',
    tagline: 'Work a nervous informant and close a cold case.',
    emoji: '🕵️',
    accent: ['#4F46E5', '#EC4899'],
    meters: [
      { axis: 'trust', label: 'Trust' },
      { axis: 'suspicion', label: 'Suspicion' },
    ],
    start: { trust: 25, suspicion: 40 },
    steps: [
      {
        objective: t(
          'Find out why Marlow died',
          'Descubre por qué murió Marlow',
          'Découvre pourquoi Marlow est mort',
          'Finde heraus, warum Marlow gestorben ist',
          'पता लगाओ कि Marlow की मौत क्यों हुई',
          'Marlowが死んだ理由を突き止める',
        ),
        location: t('The evidence locker', 'El depósito de pruebas', 'La salle des scellés', 'Die Asservatenkammer', 'सबूतों का लॉकर', '証拠品保管庫'),
        reward: t('Sparrow’s voice note', 'Nota de voz de Sparrow', 'Message vocal de Sparrow', 'Sprachnachricht von Sparrow', 'Sparrow का वॉइस नोट', 'Sparrowのボイスメモ'),
        tint: ['#4F46E5', '#0EA5E9'],
        // "He died because he was close. Pier nine, Thursday, midnight."
        cue: { kind: 'reveal', words: ['died', 'close'] },
      },
      {
        objective: t(
          'Find the ledger in the blue container at Pier nine',
          'Encuentra el libro de cuentas en el contenedor azul del muelle nueve',
          'Trouve le registre dans le conteneur bleu du quai neuf',
          'Finde das Kassenbuch im blauen Container an Pier neun',
          'पियर नाइन पर नीले कंटेनर में बही-खाता ढूँढो',
          '九番埠頭の青いコンテナで帳簿を見つける',
        ),
        location: t('Pier nine', 'El muelle nueve', 'Le quai neuf', 'Pier neun', 'पियर नाइन', '九番埠頭'),
        reward: t('The ledger', 'El libro de cuentas', 'Le registre', 'Das Kassenbuch', 'बही-खाता', '帳簿'),
        tint: ['#0EA5E9', '#22D3EE'],
        // "Inside there's a ledger. Marlow's name is in it. So is your chief's."
        cue: { kind: 'reveal', words: ['ledger'] },
      },
      {
        objective: t(
          'Learn whose name is in the ledger',
          'Averigua qué nombre aparece en el libro de cuentas',
          'Découvre quel nom figure dans le registre',
          'Finde heraus, wessen Name im Kassenbuch steht',
          'जानो कि बही-खाते में किसका नाम है',
          '帳簿に載っている名前を突き止める',
        ),
        location: t('An all-night diner', 'Un restaurante abierto toda la noche', 'Un diner ouvert toute la nuit', 'Ein Diner, das die ganze Nacht offen hat', 'रात भर खुला रहने वाला ढाबा', '終夜営業のダイナー'),
        tint: ['#7C3AED', '#EC4899'],
        // "So is your chief's." / "The chief was paid to close Marlow's case."
        cue: { kind: 'reveal', words: ['chief'] },
      },
    ],
    outcomes: [
      {
        id: 'reopened',
        title: t('Case 1147 reopened', 'Caso 1147 reabierto', 'Affaire 1147 rouverte', 'Fall 1147 wieder aufgerollt', 'केस 1147 फिर से खुला', '事件1147、再捜査へ'),
        text: t(
          'The ledger has Chief Obi’s signature circled in pen: he was paid to close Marlow’s case. Copies go to internal affairs and to three reporters, and Sparrow, who charged a dead man’s phone every night, finally gets an answer.',
          'El libro de cuentas lleva la firma del jefe Obi rodeada con bolígrafo: le pagaron por cerrar el caso de Marlow. Las copias van a asuntos internos y a tres periodistas, y Sparrow, que cargó cada noche el teléfono de un muerto, por fin recibe una respuesta.',
          'Le registre porte la signature du chef Obi, entourée au stylo : il a été payé pour classer l’affaire de Marlow. Des copies partent aux affaires internes et à trois journalistes, et Sparrow, qui rechargeait chaque nuit le téléphone d’un mort, obtient enfin une réponse.',
          'Im Kassenbuch ist Chief Obis Unterschrift mit Kuli eingekreist: Er wurde dafür bezahlt, Marlows Fall zu schließen. Kopien gehen an die interne Ermittlung und an drei Reporter, und Sparrow, der jede Nacht das Handy eines Toten aufgeladen hat, bekommt endlich eine Antwort.',
          'बही-खाते में Chief Obi के दस्तख़त पर पेन से घेरा बना है: उसे Marlow का केस बंद करने के पैसे मिले थे। नक़लें आंतरिक जाँच विभाग और तीन पत्रकारों तक पहुँचती हैं, और Sparrow, जो हर रात एक मरे हुए आदमी का फ़ोन चार्ज करता रहा, को आख़िरकार जवाब मिलता है।',
          '帳簿にはChief Obiの署名がペンで丸く囲まれていた。彼はMarlowの事件を閉じるために金を受け取っていたのだ。コピーは内部監査と三人の記者に届き、毎晩死者の電話を充電し続けたSparrowに、ようやく返事が届く。',
        ),
      },
    ],
  },
  {
    id: 'companion',
    storyId: 'sample-clinic',
    playerName: 'Doc Amari',
    partnerName: 'Unit 7-Lark',
    title: 'AI Companion',
    tagline: 'Keep a broken android company until the clinic opens.',
    emoji: '🤖',
    accent: ['#0EA5E9', '#8B5CF6'],
    meters: [
      { axis: 'friendship', label: 'Bond' },
      { axis: 'trust', label: 'Trust' },
    ],
    start: { friendship: 20, trust: 30 },
    steps: [
      {
        objective: t(
          'Find out what Unit 7-Lark is afraid of',
          'Descubre a qué le tiene miedo Unit 7-Lark',
          'Découvre ce qui fait peur à Unit 7-Lark',
          'Finde heraus, wovor Unit 7-Lark Angst hat',
          'पता लगाओ कि Unit 7-Lark किस बात से डरता है',
          'Unit 7-Larkが何を恐れているのか突き止める',
        ),
        location: t('The night clinic', 'La clínica nocturna', 'La clinique de nuit', 'Die Nachtklinik', 'रात का क्लिनिक', '夜のクリニック'),
        reward: t('Diagnostic report', 'Informe de diagnóstico', 'Rapport de diagnostic', 'Diagnosebericht', 'जाँच रिपोर्ट', '診断レポート'),
        tint: ['#0EA5E9', '#8B5CF6'],
        // "If he finds out my memory is failing, he will send me back."
        cue: { kind: 'reveal', words: ['memory', 'failing'] },
      },
      {
        objective: t(
          'Help Lark remember the daughter’s name',
          'Ayuda a Lark a recordar el nombre de la hija',
          'Aide Lark à retrouver le nom de la fille',
          'Hilf Lark, sich an den Namen der Tochter zu erinnern',
          'Lark को बेटी का नाम याद करने में मदद करो',
          'Larkが娘の名前を思い出せるよう手伝う',
        ),
        location: t('The repair workshop', 'El taller de reparaciones', 'L’atelier de réparation', 'Die Reparaturwerkstatt', 'मरम्मत की वर्कशॉप', '修理工房'),
        reward: t('Crayon rocket drawing', 'Dibujo de un cohete a cera', 'Dessin de fusée au crayon', 'Raketenbild in Wachsmalstift', 'क्रेयॉन से बना रॉकेट का चित्र', 'クレヨンのロケットの絵'),
        tint: ['#22D3EE', '#6366F1'],
        // "Nell. Her name is Nell."
        cue: { kind: 'reveal', words: ['Nell'] },
      },
      {
        objective: t(
          'Earn Lark’s trust before seven',
          'Gánate la confianza de Lark antes de las siete',
          'Gagne la confiance de Lark avant sept heures',
          'Gewinne Larks Vertrauen vor sieben Uhr',
          'सात बजे से पहले Lark का भरोसा जीतो',
          '7時までにLarkの信頼を得る',
        ),
        location: t('The kitchen at dawn', 'La cocina al amanecer', 'La cuisine à l’aube', 'Die Küche im Morgengrauen', 'भोर में रसोई', '夜明けの台所'),
        tint: ['#6366F1', '#EC4899'],
        cue: { kind: 'threshold', axis: 'trust', atLeast: 60 },
      },
    ],
    outcomes: [
      {
        id: 'midnight',
        title: t('We open at midnight', 'Abrimos a medianoche', 'On ouvre à minuit', 'Wir öffnen um Mitternacht', 'हम आधी रात को खुलते हैं', '開院は真夜中'),
        text: t(
          'Lark gets home at 06:55 and tells Mr. Feld the truth. He doesn’t send Lark back: he wants to bring Nell to the clinic. You tell them you open at midnight, and that you’ll make cocoa.',
          'Lark llega a casa a las 06:55 y le cuenta la verdad a Mr. Feld. No lo devuelve: quiere llevar a Nell a la clínica. Les dices que abres a medianoche y que harás chocolate caliente.',
          'Lark rentre à 06:55 et dit la vérité à Mr. Feld. Il ne le renvoie pas : il veut amener Nell à la clinique. Tu leur dis que tu ouvres à minuit, et que tu feras du chocolat chaud.',
          'Lark ist um 06:55 zu Hause und sagt Mr. Feld die Wahrheit. Er schickt Lark nicht zurück: Er will Nell in die Klinik bringen. Du sagst ihnen, dass du um Mitternacht öffnest und Kakao machst.',
          'Lark 06:55 पर घर पहुँचता है और Mr. Feld को सच बता देता है। वे Lark को वापस नहीं भेजते: वे Nell को क्लिनिक लाना चाहते हैं। तुम उन्हें बताते हो कि क्लिनिक आधी रात को खुलता है, और तुम कोको बनाओगे।',
          'Larkは6時55分に帰宅し、Mr. Feldに本当のことを話す。彼はLarkを送り返さない。Nellをクリニックに連れて行きたいと言う。あなたは真夜中に開院すると伝え、ココアを用意すると約束する。',
        ),
      },
    ],
  },
  {
    id: 'choices',
    storyId: 'sample-lighthouse',
    playerName: 'Ada',
    partnerName: 'The Keeper',
    title: 'Choice Stories',
    tagline: 'Every word decides whether the lamp gets lit.',
    emoji: '🕯️',
    accent: ['#8B5CF6', '#EC4899'],
    meters: [
      { axis: 'fear', label: 'Dread' },
      { axis: 'trust', label: 'Trust' },
    ],
    start: { fear: 25 },
    steps: [
      {
        objective: t(
          'Learn who keeps texting the emergency line',
          'Averigua quién sigue escribiendo a la línea de emergencia',
          'Découvre qui écrit sans cesse à la ligne d’urgence',
          'Finde heraus, wer immer wieder an die Notrufleitung schreibt',
          'पता लगाओ कि इमरजेंसी लाइन पर बार-बार कौन मैसेज कर रहा है',
          '緊急回線にメッセージを送り続けているのは誰か突き止める',
        ),
        location: t('The keeper’s office', 'La oficina del farero', 'Le bureau du gardien', 'Das Büro des Leuchtturmwärters', 'रखवाले का दफ़्तर', '灯台守の事務室'),
        reward: t('Old logbook', 'Viejo cuaderno de bitácora', 'Vieux registre de bord', 'Altes Logbuch', 'पुरानी लॉगबुक', '古い業務日誌'),
        tint: ['#1E1B4B', '#8B5CF6'],
        // "I kept this light for forty-one years. You keep it now."
        cue: { kind: 'reveal', words: ['light', 'forty-one'] },
      },
      {
        objective: t('Climb to the lantern room', 'Sube a la sala de la linterna', 'Monte à la salle de la lanterne', 'Steig hinauf in den Laternenraum', 'लालटेन कक्ष तक चढ़ो', '灯室まで上る'),
        location: t('The spiral stairs', 'La escalera de caracol', 'L’escalier en colimaçon', 'Die Wendeltreppe', 'घुमावदार सीढ़ियाँ', 'らせん階段'),
        tint: ['#312E81', '#F43F5E'],
        cue: { kind: 'place', place: 'The lantern room' },
      },
      {
        objective: t(
          'Choose: light the lamp or leave it dark',
          'Elige: enciende la lámpara o déjala apagada',
          'Choisis : allumer la lampe ou la laisser éteinte',
          'Entscheide: die Lampe anzünden oder sie dunkel lassen',
          'चुनो: लैंप जलाओ या उसे अँधेरा रहने दो',
          '選ぶ：灯りをともすか、暗いままにするか',
        ),
        location: t('The lantern room', 'La sala de la linterna', 'La salle de la lanterne', 'Der Laternenraum', 'लालटेन कक्ष', '灯室'),
        tint: ['#F59E0B', '#EC4899'],
        cue: {
          kind: 'choice',
          options: [
            {
              id: 'light',
              words: {
                en: ['light', 'lights', 'lighting', 'lit', 'turn it on', 'turn on', 'switch it on', 'switch on'],
                es: ['encend*', 'enciend*', 'prend*'],
                fr: ['allum*'],
                de: ['anzünd*', 'zünd*', 'einschalt*', 'anmach*', 'anschalt*'],
                hi: ['जला*', 'चालू'],
                ja: ['灯す', '灯し', '灯さ', '点け', 'つけ', 'ともす', 'ともし', 'ともさ', '点灯'],
              },
            },
            {
              id: 'dark',
              words: {
                en: ['dark', 'darkness', 'turn it off', 'turn off', 'switch it off', 'switch off', 'put it out', 'put out', 'leave it off'],
                es: ['apag*', 'oscur*'],
                fr: ['éteign*', 'éteind*', 'éteint*', 'noir', 'obscur*'],
                de: ['dunkel*', 'ausschalt*', 'ausmach*', 'auslass*', 'lösch*'],
                hi: ['अँधेरा', 'अंधेरा', 'अँधेरे', 'अंधेरे', 'बुझा*', 'बंद'],
                ja: ['消す', '消し', '消さ', '暗い', '暗く', '暗闇'],
              },
            },
          ],
        },
      },
    ],
    outcomes: [
      {
        id: 'light',
        when: { choice: 'light' },
        title: t('The lamp is lit', 'La lámpara encendida', 'La lampe est allumée', 'Die Lampe brennt', 'लैंप जल उठा', '灯りがともる'),
        text: t(
          'You light the lamp. The beam sweeps the water, and the three ships that were never real turn back to sea. In the glass, a man’s reflection stands behind you. “Thank you. Now I can rest.”',
          'Enciendes la lámpara. El haz barre el agua y los tres barcos que nunca fueron reales vuelven mar adentro. En el cristal, el reflejo de un hombre está detrás de ti. «Gracias. Ahora puedo descansar».',
          'Tu allumes la lampe. Le faisceau balaie l’eau, et les trois navires qui n’ont jamais existé repartent vers le large. Dans la vitre, le reflet d’un homme se tient derrière toi. « Merci. Maintenant, je peux me reposer. »',
          'Du zündest die Lampe an. Der Strahl streicht übers Wasser, und die drei Schiffe, die nie echt waren, drehen ab aufs Meer. Im Glas steht das Spiegelbild eines Mannes hinter dir. „Danke. Jetzt kann ich ruhen.“',
          'तुम लैंप जला देते हो। रोशनी पानी पर घूमती है, और वे तीन जहाज़ जो कभी असली थे ही नहीं, समंदर की ओर लौट जाते हैं। काँच में तुम्हारे पीछे एक आदमी का अक्स खड़ा है। “शुक्रिया। अब मैं आराम कर सकता हूँ।”',
          'あなたは灯りをともす。光が海面をなでると、実在しなかった三隻の船は沖へ引き返していく。ガラスの中、あなたの背後に男の影が立っている。「ありがとう。これでやっと休める」',
        ),
      },
      {
        id: 'dark',
        title: t('The lamp stays dark', 'La lámpara sigue apagada', 'La lampe reste éteinte', 'Die Lampe bleibt dunkel', 'लैंप बुझा रहा', '灯りは消えたまま'),
        text: t(
          'You leave the lamp cold. The beam stops turning, and out on the water three ships that are not real come in to land. Down the flooded road, Ben’s phone lights up: “The lamp is cold. Light it.”',
          'Dejas la lámpara fría. El haz deja de girar y, en el agua, tres barcos que no son reales llegan a tierra. Al final de la carretera inundada, el teléfono de Ben se ilumina: «La lámpara está fría. Enciéndela».',
          'Tu laisses la lampe froide. Le faisceau cesse de tourner, et sur l’eau trois navires qui n’existent pas viennent accoster. Au bout de la route inondée, le téléphone de Ben s’allume : « La lampe est froide. Allume-la. »',
          'Du lässt die Lampe kalt. Der Strahl hört auf, sich zu drehen, und draußen auf dem Wasser legen drei Schiffe an, die es nicht gibt. Unten an der überfluteten Straße leuchtet Bens Handy auf: „Die Lampe ist kalt. Zünde sie an.“',
          'तुम लैंप को ठंडा ही छोड़ देते हो। रोशनी घूमना बंद कर देती है, और पानी पर तीन जहाज़ जो असली नहीं हैं, किनारे आ लगते हैं। बाढ़ वाली सड़क पर Ben का फ़ोन जल उठता है: “लैंप ठंडा है। इसे जलाओ।”',
          'あなたは灯りを冷たいままにしておく。光は回るのをやめ、海の上では実在しない三隻の船が岸に着く。冠水した道の先で、Benの電話が光る。「灯りが冷えている。ともせ」',
        ),
      },
    ],
  },
  {
    id: 'character-chat',
    storyId: 'sample-apartment',
    playerName: 'Noor',
    partnerName: 'Theo',
    title: 'Character Chat',
    tagline: 'Talk to the neighbour on the other side of the wall.',
    emoji: '💬',
    accent: ['#EC4899', '#F472B6'],
    meters: [
      { axis: 'love', label: 'Spark' },
      { axis: 'friendship', label: 'Friendship' },
    ],
    start: { love: 15, friendship: 25 },
    steps: [
      {
        objective: t(
          'Find out why Theo plays trumpet at 7am',
          'Averigua por qué Theo toca la trompeta a las 7 de la mañana',
          'Découvre pourquoi Theo joue de la trompette à 7 h du matin',
          'Finde heraus, warum Theo um 7 Uhr morgens Trompete spielt',
          'पता लगाओ कि Theo सुबह 7 बजे ट्रम्पेट क्यों बजाता है',
          'Theoが朝7時にトランペットを吹く理由を突き止める',
        ),
        location: t(
          'The Maple Court residents’ chat',
          'El chat de vecinos de Maple Court',
          'Le groupe des résidents de Maple Court',
          'Der Hauschat von Maple Court',
          'Maple Court के निवासियों का चैट',
          'Maple Courtの住人チャット',
        ),
        reward: t('Candle', 'Vela', 'Bougie', 'Kerze', 'मोमबत्ती', 'キャンドル'),
        tint: ['#EC4899', '#F472B6'],
        // "Practising for an audition. Sorry. It's Tuesday, right?"
        cue: { kind: 'reveal', words: ['audition'] },
      },
      {
        objective: t(
          'Get through the blackout together',
          'Pasa el apagón junto a Theo',
          'Traverse la panne avec Theo',
          'Übersteh den Stromausfall gemeinsam mit Theo',
          'Theo के साथ ब्लैकआउट की रात बिताओ',
          'Theoと一緒に停電を乗り切る',
        ),
        location: t('The hallway in the blackout', 'El pasillo durante el apagón', 'Le couloir pendant la panne', 'Der Flur im Stromausfall', 'ब्लैकआउट में गलियारा', '停電中の廊下'),
        tint: ['#F59E0B', '#EC4899'],
        // "Bring the noodles. I'll bring the candle to the hallway."
        cue: { kind: 'item', item: 'Candle' },
      },
      {
        objective: t('Tell Theo how you feel', 'Dile a Theo lo que sientes', 'Dis à Theo ce que tu ressens', 'Sag Theo, was du fühlst', 'Theo को बताओ कि तुम क्या महसूस करते हो', 'Theoに気持ちを伝える'),
        location: t('Outside the concert hall', 'A la puerta de la sala de conciertos', 'Devant la salle de concert', 'Vor dem Konzertsaal', 'कॉन्सर्ट हॉल के बाहर', 'コンサートホールの前'),
        tint: ['#8B5CF6', '#F472B6'],
        cue: { kind: 'threshold', axis: 'love', atLeast: 45 },
      },
    ],
    outcomes: [
      {
        id: 'dinner',
        title: t('Dinner, with electricity', 'Una cena, con electricidad', 'Un dîner, avec l’électricité', 'Abendessen, mit Strom', 'डिनर, बिजली के साथ', '電気のついたディナー'),
        text: t(
          'Theo gets the orchestra spot and asks you to a real dinner, with electricity. You say yes, as long as he brings the noodles anyway.',
          'Theo consigue la plaza en la orquesta y te invita a una cena de verdad, con electricidad. Dices que sí, siempre que traiga los fideos de todos modos.',
          'Theo décroche sa place dans l’orchestre et t’invite à un vrai dîner, avec l’électricité. Tu dis oui, à condition qu’il apporte quand même les nouilles.',
          'Theo bekommt den Platz im Orchester und lädt dich zu einem richtigen Abendessen ein, mit Strom. Du sagst ja, solange er trotzdem die Nudeln mitbringt.',
          'Theo को ऑर्केस्ट्रा में जगह मिल जाती है और वह तुम्हें एक असली डिनर पर बुलाता है, बिजली के साथ। तुम हाँ कहते हो, बशर्ते वह नूडल्स फिर भी लेकर आए।',
          'Theoはオーケストラの席を勝ち取り、あなたを本物のディナーに誘う。今度は電気のついたディナーだ。あなたはイエスと答える。ただし、やっぱり麺は持ってくること。',
        ),
      },
    ],
  },
  {
    id: 'heist',
    storyId: 'sample-vault',
    playerName: 'Kit',
    partnerName: 'Dante',
    title: 'Heist Night',
    tagline: 'Nine minutes, one mole on the crew. Find them.',
    emoji: '💎',
    accent: ['#7C3AED', '#F43F5E'],
    meters: [
      { axis: 'suspicion', label: 'Suspicion' },
      { axis: 'respect', label: 'Respect' },
    ],
    start: { suspicion: 35 },
    steps: [
      {
        objective: t(
          'Find out what happened to the vault code',
          'Averigua qué pasó con el código de la cámara',
          'Découvre ce qui est arrivé au code du coffre',
          'Finde heraus, was mit dem Tresorcode passiert ist',
          'पता लगाओ कि तिजोरी के कोड को क्या हुआ',
          '金庫の暗証番号に何が起きたのか突き止める',
        ),
        location: t('The east corridor', 'El pasillo este', 'Le couloir est', 'Der Ostflur', 'पूर्वी गलियारा', '東側の廊下'),
        tint: ['#7C3AED', '#F43F5E'],
        // "The vault code changed at midnight, Kit. Use the backup."
        cue: { kind: 'reveal', words: ['code'] },
      },
      {
        objective: t(
          'Find out who is working for the bank',
          'Averigua quién trabaja para el banco',
          'Découvre qui travaille pour la banque',
          'Finde heraus, wer für die Bank arbeitet',
          'पता लगाओ कि बैंक के लिए कौन काम कर रहा है',
          '銀行の内通者は誰か突き止める',
        ),
        location: t('Inside the vault', 'Dentro de la cámara acorazada', 'Dans la salle des coffres', 'Im Tresorraum', 'तिजोरी के अंदर', '金庫室の中'),
        reward: t('Earpiece recording', 'Grabación del auricular', 'Enregistrement de l’oreillette', 'Aufnahme vom Ohrstöpsel', 'ईयरपीस की रिकॉर्डिंग', 'イヤホンの録音'),
        tint: ['#4F46E5', '#F43F5E'],
        // "I'm sorry, Kit. The bank paid better."
        cue: { kind: 'reveal', words: ['bank', 'paid'] },
      },
      {
        objective: t('Get Dante to put the bag down', 'Haz que Dante suelte la bolsa', 'Fais lâcher le sac à Dante', 'Bring Dante dazu, die Tasche abzustellen', 'Dante से बैग नीचे रखवाओ', 'Danteにバッグを置かせる'),
        location: t('The vault door', 'La puerta de la cámara', 'La porte du coffre', 'Die Tresortür', 'तिजोरी का दरवाज़ा', '金庫の扉'),
        tint: ['#22D3EE', '#7C3AED'],
        cue: { kind: 'threshold', axis: 'respect', atLeast: 55 },
      },
    ],
    outcomes: [
      {
        id: 'eight',
        title: t('Nine minutes', 'Nueve minutos', 'Neuf minutes', 'Neun Minuten', 'नौ मिनट', '9分間'),
        text: t(
          'Dante puts the bag down as the sirens close in. Zoe locks the doors from the van, Pickles keeps the laptop warm, and the police find Dante holding it. Nine minutes: you only ever needed eight.',
          'Dante suelta la bolsa mientras se acercan las sirenas. Zoe cierra las puertas desde la furgoneta, Pickles mantiene caliente el portátil y la policía encuentra a Dante con ella en la mano. Nueve minutos: solo necesitabas ocho.',
          'Dante pose le sac tandis que les sirènes approchent. Zoe verrouille les portes depuis la camionnette, Pickles garde l’ordinateur au chaud, et la police trouve Dante le sac à la main. Neuf minutes : il ne t’en fallait que huit.',
          'Dante stellt die Tasche ab, während die Sirenen näher kommen. Zoe verriegelt die Türen vom Van aus, Pickles hält den Laptop warm, und die Polizei findet Dante mit der Tasche. Neun Minuten: Du hast immer nur acht gebraucht.',
          'सायरन पास आते ही Dante बैग नीचे रख देता है। Zoe वैन से दरवाज़े बंद कर देती है, Pickles लैपटॉप पर बैठा रहता है, और पुलिस Dante को बैग के साथ पकड़ लेती है। नौ मिनट: तुम्हें तो बस आठ ही चाहिए थे।',
          'サイレンが迫る中、Danteはバッグを置く。Zoeはバンからドアをロックし、Picklesはノートパソコンの上で丸くなり、警察はバッグを持ったDanteを見つける。9分間。必要だったのは8分だけだった。',
        ),
      },
    ],
  },
  {
    id: 'party',
    playerName: null,
    partnerName: null,
    title: 'Party Mysteries',
    tagline: 'Solve a case with friends in one group chat. Coming soon.',
    emoji: '🎉',
    accent: ['#F59E0B', '#EC4899'],
    meters: [],
    steps: [],
    outcomes: [],
  },
];

/**
 * Returns undefined for a story that has no mode, and that result can go straight into stepsFor,
 * placeIn and namesOf, which then use the genre. A mode without a `storyId` can't be found this
 * way, as undefined never equals a string. If two modes named the same story, the first in the
 * list would win.
 */
export const modeForStory = (storyId: string): GameModeDef | undefined => GAME_MODES.find((mode) => mode.storyId === storyId);

/**
 * A shorter form of ModeStep for the genre tables, read by position in stepTexts. Objective and
 * location have the same type, so swapping them would compile and show the place as the task.
 * Reward and tint are not part of it, because stepTexts adds them by the step's index.
 */
type GenreStep = [objective: Text, location: Text, cue: ObjectiveCue];

/**
 * The empty word list accepts any disclosed story line. Genre steps need this because they are
 * written without knowing a story's lines, so there are no words to ask for. One object is shared
 * by many steps, so it must not be changed in place; a step that wants certain words needs a cue
 * of its own.
 */
const anyReveal: ObjectiveCue = { kind: 'reveal', words: [] };
/**
 * Makes a cue with a lower bound only, and the bound itself counts: atLeast('trust', 55) is met at
 * 55 and not at 54. The genre and default steps use values from 35 to 55, the lowest being for
 * love. Like `t`, it has to be defined above the tables that call it.
 */
const atLeast = (axis: RelationshipAxis, value: number): ObjectiveCue => ({ kind: 'threshold', axis, atLeast: value });

/** The steps of a story without a mode, by genre; `{name}` is the character first talked to. */
const GENRE_STEPS: Record<string, GenreStep[]> = {
  horror: [
    [
      t(
        'Find out who is really sending the messages',
        'Descubre quién envía de verdad los mensajes',
        'Découvre qui envoie vraiment les messages',
        'Finde heraus, wer die Nachrichten wirklich schickt',
        'पता लगाओ कि ये मैसेज असल में कौन भेज रहा है',
        'メッセージを本当に送っているのは誰か突き止める',
      ),
      t('The dark hallway', 'El pasillo oscuro', 'Le couloir sombre', 'Der dunkle Flur', 'अँधेरा गलियारा', '暗い廊下'),
      anyReveal,
    ],
    [
      t('Get through the night with {name}', 'Sobrevive a la noche con {name}', 'Tiens jusqu’au matin avec {name}', 'Übersteh die Nacht mit {name}', '{name} के साथ यह रात पार करो', '{name}と一緒に夜を越える'),
      t('The locked room', 'La habitación cerrada', 'La pièce fermée à clé', 'Das verschlossene Zimmer', 'बंद कमरा', '鍵のかかった部屋'),
      atLeast('trust', 55),
    ],
    [
      t(
        'Decide whether to answer the next call',
        'Decide si contestas la próxima llamada',
        'Décide si tu réponds au prochain appel',
        'Entscheide, ob du den nächsten Anruf annimmst',
        'तय करो कि अगला कॉल उठाना है या नहीं',
        '次の電話に出るかどうか決める',
      ),
      t('The edge of town', 'Las afueras del pueblo', 'La sortie de la ville', 'Der Stadtrand', 'शहर का किनारा', '町はずれ'),
      atLeast('friendship', 50),
    ],
  ],
  romance: [
    [
      t('Get {name} to open up', 'Consigue que {name} se abra contigo', 'Amène {name} à se confier', 'Bring {name} dazu, sich zu öffnen', '{name} से दिल की बात कहलवाओ', '{name}に心を開いてもらう'),
      t('A quiet café', 'Un café tranquilo', 'Un café tranquille', 'Ein ruhiges Café', 'एक शांत कैफ़े', '静かなカフェ'),
      anyReveal,
    ],
    [
      t('Plan a real meeting', 'Planea un encuentro de verdad', 'Organise un vrai rendez-vous', 'Plane ein echtes Treffen', 'एक असली मुलाक़ात तय करो', '本当に会う約束をする'),
      t('The rooftop', 'La azotea', 'Le toit', 'Die Dachterrasse', 'छत', '屋上'),
      atLeast('friendship', 50),
    ],
    [
      t('Say what you actually feel', 'Di lo que sientes de verdad', 'Dis ce que tu ressens vraiment', 'Sag, was du wirklich fühlst', 'कह दो कि तुम सच में क्या महसूस करते हो', '本当の気持ちを伝える'),
      t('The last train home', 'El último tren a casa', 'Le dernier train du soir', 'Der letzte Zug nach Hause', 'घर की आख़िरी ट्रेन', '家へ帰る終電'),
      atLeast('love', 35),
    ],
  ],
  mystery: [
    [
      t('Find out what {name} saw', 'Descubre qué vio {name}', 'Découvre ce que {name} a vu', 'Finde heraus, was {name} gesehen hat', 'पता लगाओ कि {name} ने क्या देखा', '{name}が何を見たのか突き止める'),
      t('The scene', 'La escena del crimen', 'Les lieux', 'Der Tatort', 'घटनास्थल', '現場'),
      anyReveal,
    ],
    [
      t('Check the alibis', 'Comprueba las coartadas', 'Vérifie les alibis', 'Überprüfe die Alibis', 'सबकी ऐलिबाई जाँचो', 'アリバイを確かめる'),
      t('The platform', 'El andén', 'Le quai', 'Der Bahnsteig', 'प्लेटफ़ॉर्म', 'ホーム'),
      anyReveal,
    ],
    [
      t('Name the culprit', 'Señala al culpable', 'Désigne le coupable', 'Nenne den Täter', 'दोषी का नाम बताओ', '犯人を名指しする'),
      t('The station office', 'La oficina de la estación', 'Le bureau de la gare', 'Das Bahnhofsbüro', 'स्टेशन का दफ़्तर', '駅の事務室'),
      atLeast('trust', 55),
    ],
  ],
  thriller: [
    [
      t(
        'Learn who is working against you',
        'Averigua quién trabaja en tu contra',
        'Découvre qui travaille contre toi',
        'Finde heraus, wer gegen dich arbeitet',
        'पता लगाओ कि तुम्हारे ख़िलाफ़ कौन काम कर रहा है',
        '誰が敵に回っているのか突き止める',
      ),
      t('The safe house', 'El piso franco', 'La planque', 'Der Unterschlupf', 'सुरक्षित ठिकाना', '隠れ家'),
      anyReveal,
    ],
    [
      t('Get out before they find you', 'Sal antes de que te encuentren', 'Sors avant qu’ils te trouvent', 'Verschwinde, bevor sie dich finden', 'उनके ढूँढने से पहले निकल जाओ', '見つかる前に抜け出す'),
      t('The back stairs', 'La escalera de servicio', 'L’escalier de service', 'Die Hintertreppe', 'पीछे की सीढ़ियाँ', '裏階段'),
      atLeast('trust', 55),
    ],
    [
      t('Decide who to trust', 'Decide en quién confiar', 'Décide à qui faire confiance', 'Entscheide, wem du vertraust', 'तय करो कि किस पर भरोसा करना है', '誰を信じるか決める'),
      t('The rendezvous point', 'El punto de encuentro', 'Le point de rendez-vous', 'Der Treffpunkt', 'मिलने की जगह', '合流地点'),
      atLeast('respect', 50),
    ],
  ],
  fantasy: [
    [
      t('Deliver the urgent letter', 'Entrega la carta urgente', 'Livre la lettre urgente', 'Überbringe den dringenden Brief', 'ज़रूरी चिट्ठी पहुँचाओ', '急ぎの手紙を届ける'),
      t('The castle tower', 'La torre del castillo', 'La tour du château', 'Der Burgturm', 'क़िले की मीनार', '城の塔'),
      anyReveal,
    ],
    [
      t('Cross the mountain pass', 'Cruza el paso de montaña', 'Franchis le col', 'Überquere den Gebirgspass', 'पहाड़ी दर्रा पार करो', '山道を越える'),
      t('The mountain pass', 'El paso de montaña', 'Le col', 'Der Gebirgspass', 'पहाड़ी दर्रा', '山道'),
      atLeast('trust', 55),
    ],
    [
      t('Win the queen’s favour', 'Gánate el favor de la reina', 'Gagne la faveur de la reine', 'Gewinne die Gunst der Königin', 'रानी का दिल जीतो', '女王の信頼を勝ち取る'),
      t('The throne room', 'El salón del trono', 'La salle du trône', 'Der Thronsaal', 'राजदरबार', '玉座の間'),
      atLeast('respect', 50),
    ],
  ],
  comedy: [
    [
      t(
        'Keep the plan secret a little longer',
        'Guarda el secreto del plan un poco más',
        'Garde le plan secret encore un peu',
        'Halte den Plan noch ein bisschen geheim',
        'योजना को थोड़ी देर और राज़ रखो',
        '計画をもう少しだけ秘密にしておく',
      ),
      t('The group chat', 'El chat de grupo', 'La discussion de groupe', 'Der Gruppenchat', 'ग्रुप चैट', 'グループチャット'),
      atLeast('trust', 50),
    ],
    [
      t('Fix the guest list', 'Arregla la lista de invitados', 'Règle la liste des invités', 'Bring die Gästeliste in Ordnung', 'मेहमानों की सूची ठीक करो', '招待客リストを直す'),
      t('The kitchen', 'La cocina', 'La cuisine', 'Die Küche', 'रसोई', '台所'),
      anyReveal,
    ],
    [
      t('Survive the big day', 'Sobrevive al gran día', 'Survis au grand jour', 'Überlebe den großen Tag', 'बड़े दिन से बच निकलो', '大事な一日を乗り切る'),
      t('The party', 'La fiesta', 'La fête', 'Die Party', 'पार्टी', 'パーティー会場'),
      atLeast('friendship', 55),
    ],
  ],
  school: [
    [
      t(
        'Get {name} to do their part',
        'Consigue que {name} haga su parte',
        'Pousse {name} à faire sa part',
        'Bring {name} dazu, den eigenen Teil zu übernehmen',
        '{name} से उसका हिस्सा करवाओ',
        '{name}に自分の担当をやってもらう',
      ),
      t('The library', 'La biblioteca', 'La bibliothèque', 'Die Bibliothek', 'लाइब्रेरी', '図書室'),
      atLeast('friendship', 45),
    ],
    [
      t('Finish the project model', 'Termina la maqueta del proyecto', 'Termine la maquette du projet', 'Stell das Projektmodell fertig', 'प्रोजेक्ट का मॉडल पूरा करो', '課題の模型を完成させる'),
      t('The art room', 'El aula de arte', 'La salle d’arts plastiques', 'Der Kunstraum', 'आर्ट रूम', '美術室'),
      anyReveal,
    ],
    [
      t('Present it without a fight', 'Preséntalo sin pelearos', 'Présente-le sans dispute', 'Präsentier es ohne Streit', 'बिना झगड़े के इसे पेश करो', 'けんかせずに発表する'),
      t('The classroom', 'El aula', 'La salle de classe', 'Das Klassenzimmer', 'कक्षा', '教室'),
      atLeast('respect', 50),
    ],
  ],
  'sci-fi': [
    [
      t(
        'Find out where the signal comes from',
        'Descubre de dónde viene la señal',
        'Découvre d’où vient le signal',
        'Finde heraus, woher das Signal kommt',
        'पता लगाओ कि सिग्नल कहाँ से आ रहा है',
        '信号の発信源を突き止める',
      ),
      t('The relay deck', 'La cubierta de repetidores', 'Le pont des relais', 'Das Relaisdeck', 'रिले डेक', '中継デッキ'),
      anyReveal,
    ],
    [
      t('Repair what is broken', 'Repara lo que está roto', 'Répare ce qui est cassé', 'Repariere, was kaputt ist', 'जो टूटा है उसे ठीक करो', '壊れたものを直す'),
      t('The maintenance bay', 'El hangar de mantenimiento', 'La baie de maintenance', 'Die Wartungsbucht', 'मरम्मत कक्ष', '整備区画'),
      atLeast('trust', 55),
    ],
    [
      t('Decide what to send back', 'Decide qué respuesta enviar', 'Décide quoi renvoyer', 'Entscheide, was du zurückschickst', 'तय करो कि जवाब में क्या भेजना है', '何を送り返すか決める'),
      t('The observation dome', 'La cúpula de observación', 'Le dôme d’observation', 'Die Beobachtungskuppel', 'अवलोकन गुंबद', '観測ドーム'),
      atLeast('friendship', 50),
    ],
  ],
  drama: [
    [
      t(
        'Get {name} to talk about the past',
        'Consigue que {name} hable del pasado',
        'Amène {name} à parler du passé',
        'Bring {name} dazu, über die Vergangenheit zu reden',
        '{name} से बीते दिनों की बात करवाओ',
        '{name}に昔のことを話してもらう',
      ),
      t('The old house', 'La casa vieja', 'La vieille maison', 'Das alte Haus', 'पुराना घर', '古い家'),
      anyReveal,
    ],
    [
      t('Find what was left behind', 'Encuentra lo que quedó atrás', 'Trouve ce qui a été laissé derrière', 'Finde, was zurückgelassen wurde', 'जो पीछे छूट गया, उसे ढूँढो', '残されたものを見つける'),
      t('The attic', 'El desván', 'Le grenier', 'Der Dachboden', 'अटारी', '屋根裏'),
      atLeast('trust', 55),
    ],
    [
      t(
        'Bring everyone to the same table',
        'Reúne a todos en la misma mesa',
        'Réunis tout le monde à la même table',
        'Bring alle an einen Tisch',
        'सबको एक ही मेज़ पर ले आओ',
        'みんなを同じテーブルにつかせる',
      ),
      t('The kitchen table', 'La mesa de la cocina', 'La table de la cuisine', 'Der Küchentisch', 'रसोई की मेज़', '台所のテーブル'),
      atLeast('friendship', 55),
    ],
  ],
  crime: [
    [
      t(
        'Get {name} to give you a name',
        'Consigue que {name} te dé un nombre',
        'Obtiens un nom de {name}',
        'Bring {name} dazu, dir einen Namen zu nennen',
        '{name} से एक नाम उगलवाओ',
        '{name}から名前を聞き出す',
      ),
      t('The precinct', 'La comisaría', 'Le commissariat', 'Das Revier', 'थाना', '警察署'),
      anyReveal,
    ],
    [
      t('Follow the money', 'Sigue el dinero', 'Suis l’argent', 'Folge dem Geld', 'पैसे का पीछा करो', '金の流れを追う'),
      t('The docks', 'Los muelles', 'Les docks', 'Die Docks', 'बंदरगाह', '波止場'),
      anyReveal,
    ],
    [
      t('Close the case', 'Cierra el caso', 'Boucle l’affaire', 'Schließ den Fall ab', 'केस बंद करो', '事件を解決する'),
      t('The interview room', 'La sala de interrogatorios', 'La salle d’interrogatoire', 'Der Verhörraum', 'पूछताछ कक्ष', '取調室'),
      atLeast('trust', 55),
    ],
  ],
};

/**
 * Used when the genre is not a key of GENRE_STEPS. The lookup is an exact match, so 'sci-fi' finds
 * its own list while 'Sci-Fi' or 'scifi' ends up here. The texts must suit any story for that
 * reason. Keep three steps, to match the tints and rewards below.
 */
const DEFAULT_STEPS: GenreStep[] = [
  [
    t('Get {name} to trust you', 'Gánate la confianza de {name}', 'Gagne la confiance de {name}', 'Gewinne das Vertrauen von {name}', '{name} का भरोसा जीतो', '{name}の信頼を得る'),
    t('Where it all began', 'Donde todo empezó', 'Là où tout a commencé', 'Wo alles begann', 'जहाँ सब शुरू हुआ', 'すべてが始まった場所'),
    atLeast('trust', 55),
  ],
  [
    t(
      'Find out what {name} is hiding',
      'Descubre qué esconde {name}',
      'Découvre ce que {name} cache',
      'Finde heraus, was {name} verbirgt',
      'पता लगाओ कि {name} के पास छिपाने को क्या है',
      '{name}が隠していることを突き止める',
    ),
    t('A quieter place', 'Un lugar más tranquilo', 'Un endroit plus calme', 'Ein ruhigerer Ort', 'एक शांत जगह', 'もっと静かな場所'),
    anyReveal,
  ],
  [
    t('Decide what happens next', 'Decide qué pasa después', 'Décide de la suite', 'Entscheide, wie es weitergeht', 'तय करो कि आगे क्या होगा', 'この先どうなるか決める'),
    t('The crossroads', 'La encrucijada', 'Le carrefour', 'Die Kreuzung', 'चौराहा', '分かれ道'),
    atLeast('friendship', 50),
  ],
];

/**
 * Matched to genre steps by index: the first step takes the first pair, and so on. The genre lists
 * and the default list have three steps each, as many as there are pairs. A fourth step would get
 * undefined as its tint, so extend this list before making a step list longer.
 */
const STEP_TINTS: Array<[string, string]> = [
  ['#8B5CF6', '#EC4899'],
  ['#6366F1', '#22D3EE'],
  ['#0EA5E9', '#8B5CF6'],
];

/**
 * Also matched by index and shared by all genres, so the second step of a horror story and of a
 * romance both hand over 'Folded note'. Each genre step therefore has a reward, the last one
 * included, whereas the final step of a mode in GAME_MODES has none. The English text is what
 * namesOf matches when it looks an item up.
 */
const STEP_REWARDS: Text[] = [
  t('Old photograph', 'Foto antigua', 'Vieille photo', 'Altes Foto', 'पुरानी तस्वीर', '古い写真'),
  t('Folded note', 'Nota doblada', 'Mot plié', 'Gefalteter Zettel', 'मुड़ा हुआ पर्चा', '折りたたまれたメモ'),
  t('Small brass key', 'Llavecita de latón', 'Petite clé en laiton', 'Kleiner Messingschlüssel', 'पीतल की छोटी चाबी', '小さな真鍮の鍵'),
];

/** A mode's steps, or the ones made for the story's genre, in every language. */
function stepTexts(mode: GameModeDef | undefined, genre: string): ModeStep[] {
  // Checks the length as well as the mode, so a mode with an empty step list is treated like no
  // mode. The genre is ignored once a mode has steps. The table's own array is returned, not a
  // copy, so callers may map or search it but must not sort or change it.
  if (mode && mode.steps.length > 0) return mode.steps;
  // Turns the short genre form into full steps, so callers needn't know where a step came from.
  // For 'romance', index 1 gives the objective 'Plan a real meeting' at 'The rooftop' with the
  // reward 'Folded note', the second tint pair and a friendship threshold of 50. The step objects
  // are new on each call, but the texts, tints and cues inside them are still the shared ones.
  return (GENRE_STEPS[genre] ?? DEFAULT_STEPS).map(([objective, location, cue], i) => ({ objective, location, reward: STEP_REWARDS[i], tint: STEP_TINTS[i], cue }));
}

/** The steps a session walks through, in the session's language; `name` fills a genre step's `{name}`. */
export function stepsFor(mode: GameModeDef | undefined, genre: string, name: string, lang: Lang): ObjectiveStep[] {
  // Picks one language from each Text and leaves the cue as it is. With 'romance', the name 'Mia'
  // and 'en', the first objective 'Get {name} to open up' becomes 'Get Mia to open up'. An
  // objective without the placeholder passes through unchanged, which is the case for the modes'
  // own steps. The spread adds the reward key only when the step has a reward.
  return stepTexts(mode, genre).map((step) => ({
    objective: step.objective[lang].replaceAll('{name}', name),
    location: step.location[lang],
    ...(step.reward ? { reward: step.reward[lang] } : {}),
    tint: step.tint,
    cue: step.cue,
  }));
}

/** The location as the session's language names it, when it is one of the session's step locations (else as stored). */
export function placeIn(mode: GameModeDef | undefined, genre: string, place: string, lang: Lang): string {
  // Compares with all languages, not just the session's, because the stored place may have been
  // written while another language was in use. The match is exact, including case and the article,
  // so 'pier nine' does not find 'Pier nine'. If two steps shared a name, the first would be
  // taken.
  const known = stepTexts(mode, genre).find((step) => LANGUAGES.some((code) => step.location[code] === place));
  // In the detective mode, 'El muelle nueve' with 'de' gives 'Pier neun'. A place that belongs to
  // no step, such as one the story named itself, comes back unchanged, so the call can be made on
  // any place.
  return known ? known.location[lang] : place;
}

/** Every name a step place or reward goes by: its English name and its texts in each language. */
export function namesOf(mode: GameModeDef | undefined, genre: string, english: string): string[] {
  // Puts locations and rewards into one list, step by step, so a single lookup serves both place
  // cues and item cues. Steps without a reward add only their location. The whole list is
  // searched, not just the current step, because a cue may name an earlier step's reward or a
  // later step's location.
  const texts = stepTexts(mode, genre).flatMap((step) => [step.location, ...(step.reward ? [step.reward] : [])]);
  // Looks only at the English texts, ignoring case: 'the ledger' finds 'The ledger', while 'Das
  // Kassenbuch' finds nothing. Cues are written in English, so pass the name from the cue here and
  // not a localized one. A location is found before a reward of the same step if both had the same
  // English name.
  const match = texts.find((text) => text.en.toLowerCase() === english.toLowerCase());
  // The given name comes first and is always present, so a place or item known only to the story
  // still yields a list of one. With a match, the translations follow in the order of LANGUAGES:
  // 'Candle' also brings 'Vela', 'Bougie' and 'Kerze'. The English name can appear twice, so use
  // the list for matching and not for display or counting.
  return [english, ...(match ? LANGUAGES.map((code) => match[code]) : [])];
}

/** The ending a mode reaches, told in the session's language. */
export function endingOf(mode: GameModeDef, outcomeId: string, lang: Lang): { title: string; outcome: string } | null {
  // Takes the id of an outcome that was already decided, and checks no condition again. The ending
  // can thus be told later, or in another language, even if the relationship values have moved on
  // since.
  const outcome = mode.outcomes.find((o) => o.id === outcomeId);
  // An id this mode doesn't have gives null, for instance one that belongs to another mode or was
  // renamed in the table. Callers must handle that case before reading the title.
  return outcome ? { title: outcome.title[lang], outcome: outcome.text[lang] } : null;
}

/** Which outcome what the user did leads to: the choice they made, or where the answering character stands with them. */
export function outcomeFor(mode: GameModeDef, choice: string | undefined, relationship: Relationship): Outcome | undefined {
  // Tries the outcomes in table order and stops at the first that fits. In the lighthouse mode,
  // the choice 'light' fits the first outcome. The choice 'dark' fails there and reaches the
  // second, which has no condition. The result is undefined only if nothing fits, as with a mode
  // that has no outcomes.
  return mode.outcomes.find((outcome) => {
    const when = outcome.when;
    // Must come before the checks below, since `in` throws on undefined. It is also what makes the
    // last outcome the fallback: a session that ends with no choice made gets 'The lamp stays
    // dark', just as if the user had chosen the dark.
    if (!when) return true;
    // Tells the two kinds of condition apart by their key, which also lets the compiler treat
    // `when` as an axis condition from here on. The result is returned even when it is false, so a
    // choice condition never reaches the axis check. An undefined choice equals no option's id and
    // so fails.
    if ('choice' in when) return when.choice === choice;
    // Both bounds must hold, and a missing one counts as met. With atLeast 40 and atMost 60, the
    // values 40 and 60 fit while 39 and 61 do not. The test is against undefined and not for
    // truthiness, so a bound of 0 still applies.
    return (when.atLeast === undefined || relationship[when.axis] >= when.atLeast) && (when.atMost === undefined || relationship[when.axis] <= when.atMost);
  });
}
