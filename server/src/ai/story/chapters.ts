/*
 * Holds the wording that carries a story from one chapter to the next in six languages, and works
 * out which stage of the arc each chapter belongs to. Control runs from planChapters, which asks
 * phaseAt for a chapter's stage and then draws an unused title for that stage from the bank of the
 * chosen language. phaseAt needs no bank, so outlineOf in the service also calls it for chapters
 * that have no plan of their own. The banks are shared constants read in place, while the titles
 * already used are tracked afresh in every planning call. Chapter numbers start at 1 throughout.
 */
import type { ChapterPhase, ChapterPlan, LanguageCode } from '../engine';
import { CHAPTER_PHASES } from '../engine';
import type { Rng } from '../random';

/**
 * What a story told in chapters needs beyond one scene, per language: the
 * chapters' titles by stage of the arc, the beats and lines that pick a
 * chapter up where the one before left off, the lines that hold on to what
 * was revealed, the hooks a chapter ends on and the lines that close the
 * story. Only `{a}` (the phone's owner) and `{b}` (the other end) are slots
 * here, so no line depends on the grammar of the setting.
 */
export interface ChapterBank {
  /** Titles by stage; the arrival's follow the first chapter's own title. */
  titles: Record<ChapterPhase, string[]>;
  /** System beats that open a later chapter: time has passed. */
  later: string[];
  /** The first line of a later chapter: the talk picks up. */
  resume: string[];
  /** Lines that hold on to what the reveal brought out (said after it). */
  recall: string[];
  /** The last line of a chapter that is not the last. */
  hook: string[];
  /** The last lines of the story. */
  finale: string[];
  /** The system beat that closes the story. */
  finalBeat: string[];
  /** Lines of each stage, said before the usual probing lines in a later chapter. */
  stage: Record<ChapterPhase, string[]>;
}

/**
 * The lists here have the same lengths as in the other five banks, and their entries match one for
 * one, so a given position carries the same line in every language. The type checks only that each
 * list exists, not how long it is. Every title list needs at least one entry, because planChapters
 * numbers the first one when a stage runs out; an empty list would compile and yield a title such
 * as "undefined 7". Chat lines are lower case apart from "I" and have no closing full stop, while
 * titles and system beats are written as normal text.
 */
const en: ChapterBank = {
  titles: {
    arrival: ['Unknown number', 'Read at 3:07', 'Don’t answer'],
    probing: ['Twenty questions', 'Prove it', 'Who else knows', 'Screenshots'],
    reveal: ['What it remembers', 'The name in the log', 'Nothing was deleted', 'The other phone'],
    turn: ['Blocked', 'Your turn', 'Not a wrong number', 'Last seen'],
    crisis: ['Don’t look up', 'Two ticks', 'Out of signal', 'Low battery'],
    ending: ['Delivered', 'Goodnight, for real', 'Send', 'The last message'],
  },
  later: ['The next night, 1:12 a.m.', 'Two days later.', 'Later. The same thread.', 'A week of silence, then:', 'Just after midnight.', 'Morning. Nobody slept.'],
  resume: ['you went quiet after last night', 'I haven’t stopped thinking about what you said', 'are you still there, {a}?', 'I tried to forget this thread. it didn’t work', 'so. about last night', 'you didn’t answer this morning'],
  recall: ['I know what you are now. say it anyway', 'after what you told me I can’t look at it the same', 'you don’t get to pretend it didn’t happen, {b}', 'I screenshotted everything. just so you know'],
  hook: ['wait. someone else just read this', 'don’t reply. I’ll find you', 'there’s one more thing. not tonight', 'your phone is going to ring. don’t pick up', 'I’m outside', 'check who else is in this chat', 'tomorrow you’ll know why', 'look at the time I sent this'],
  finale: ['it’s over. I promise it’s over', 'goodbye, {a}. delete this thread', 'thank you for staying awake with me', 'now you know everything. sleep'],
  finalBeat: ['Message deleted. Thread closed.', 'No new messages. Ever again.'],
  stage: {
    arrival: ['I keep reading your first message', 'nobody else has this number', 'it’s happening again. same time as before', 'I told myself I wouldn’t answer tonight', 'this thread should be empty. it isn’t'],
    probing: ['tell me something only you would know', 'what did you do after you stopped texting', 'you changed your story since yesterday', 'I checked. that place closed years ago', 'answer one question straight. just one'],
    reveal: ['I found the photo you were talking about', 'it was never a wrong number, was it', 'so that’s why you left', 'I should have seen it the first night', 'you were there the whole time'],
    turn: ['I’m not scared of you anymore', 'then we do it my way now', 'I told someone. I had to', 'you don’t get to decide how this ends', 'I’m not the one hiding now'],
    crisis: ['the door is opening. I didn’t touch it', 'my battery is at four percent', 'if I stop answering, call someone', 'it’s closer than last night', 'I can hear my own phone ringing in the next room'],
    ending: ['I think it’s finally quiet', 'it’s morning. it actually came', 'I’m keeping this thread. all of it', 'you can let go now', 'I forgive you. I think'],
  },
};

/**
 * The slots must be kept letter for letter when a line is translated. As in the other banks, `{a}`
 * occurs once in `resume` and once in `finale`, in lines spoken to the phone's owner, and `{b}`
 * occurs once in `recall`, in a line spoken to the other end. Moving a slot to another list would
 * have someone address the wrong person. Spanish questions open with "¿", so a slot inside a
 * question stays between both marks, as in "¿sigues ahí, {a}?".
 */
const es: ChapterBank = {
  titles: {
    arrival: ['Número desconocido', 'Leído a las 3:07', 'No contestes'],
    probing: ['Veinte preguntas', 'Demuéstralo', 'Quién más lo sabe', 'Capturas'],
    reveal: ['Lo que recuerda', 'El nombre en el registro', 'Nada se borró', 'El otro móvil'],
    turn: ['Bloqueado', 'Te toca', 'No es un número equivocado', 'Última conexión'],
    crisis: ['No levantes la vista', 'Dos tics', 'Sin cobertura', 'Batería baja'],
    ending: ['Entregado', 'Buenas noches, de verdad', 'Enviar', 'El último mensaje'],
  },
  later: ['La noche siguiente, 1:12', 'Dos días después.', 'Más tarde. El mismo chat.', 'Una semana de silencio y luego:', 'Pasada la medianoche.', 'Por la mañana. Nadie durmió.'],
  resume: ['te quedaste callado después de anoche', 'no dejo de pensar en lo que dijiste', '¿sigues ahí, {a}?', 'intenté olvidar este chat. no funcionó', 'bueno. sobre lo de anoche', 'no contestaste esta mañana'],
  recall: ['ya sé lo que eres. dilo igualmente', 'después de lo que me contaste ya no lo veo igual', 'no puedes hacer como si no hubiera pasado, {b}', 'hice capturas de todo. para que lo sepas'],
  hook: ['espera. alguien más acaba de leer esto', 'no contestes. te encontraré yo', 'hay una cosa más. esta noche no', 'va a sonar tu teléfono. no lo cojas', 'estoy fuera', 'mira quién más está en este chat', 'mañana sabrás por qué', 'mira a qué hora te lo mando'],
  finale: ['se acabó. te prometo que se acabó', 'adiós, {a}. borra este chat', 'gracias por quedarte despierto conmigo', 'ahora ya lo sabes todo. duerme'],
  finalBeat: ['Mensaje eliminado. Chat cerrado.', 'Ningún mensaje nuevo. Nunca más.'],
  stage: {
    arrival: ['no dejo de leer tu primer mensaje', 'nadie más tiene este número', 'está pasando otra vez. a la misma hora', 'me prometí no contestar esta noche', 'este chat debería estar vacío. no lo está'],
    probing: ['dime algo que solo sabrías tú', '¿qué hiciste cuando dejaste de escribir?', 'has cambiado tu versión desde ayer', 'lo he mirado. ese sitio cerró hace años', 'contesta una pregunta en serio. solo una'],
    reveal: ['encontré la foto de la que hablabas', 'nunca fue un número equivocado, ¿verdad?', 'así que por eso te fuiste', 'debí verlo la primera noche', 'estuviste allí todo el tiempo'],
    turn: ['ya no te tengo miedo', 'entonces ahora se hace a mi manera', 'se lo conté a alguien. tenía que hacerlo', 'no decides tú cómo acaba esto', 'ahora no soy yo quien se esconde'],
    crisis: ['la puerta se está abriendo. no la he tocado', 'me queda un cuatro por ciento de batería', 'si dejo de contestar, llama a alguien', 'está más cerca que anoche', 'oigo mi propio móvil sonar en la otra habitación'],
    ending: ['creo que por fin hay silencio', 'ya es de día. ha llegado de verdad', 'me quedo con este chat. con todo', 'ya puedes soltarlo', 'te perdono. creo'],
  },
};

/**
 * French puts a space before a question mark and a colon, which is why the slot reads "{a} ?" here
 * and "{a}?" in English; closing the gap would be a spelling mistake in the finished message.
 * Times follow the same custom, "3 h 07" for "3:07". The apostrophes are the curved kind, which
 * also lets them stand inside single-quoted strings: a straight one would end the string unless
 * escaped.
 */
const fr: ChapterBank = {
  titles: {
    arrival: ['Numéro inconnu', 'Lu à 3 h 07', 'Ne réponds pas'],
    probing: ['Vingt questions', 'Prouve-le', 'Qui d’autre sait', 'Captures d’écran'],
    reveal: ['Ce dont il se souvient', 'Le nom dans le journal', 'Rien n’a été effacé', 'L’autre téléphone'],
    turn: ['Bloqué', 'À toi', 'Pas un faux numéro', 'Vu pour la dernière fois'],
    crisis: ['Ne lève pas les yeux', 'Deux coches', 'Plus de réseau', 'Batterie faible'],
    ending: ['Distribué', 'Bonne nuit, pour de vrai', 'Envoyer', 'Le dernier message'],
  },
  later: ['La nuit suivante, 1 h 12', 'Deux jours plus tard.', 'Plus tard. La même conversation.', 'Une semaine de silence, puis :', 'Juste après minuit.', 'Le matin. Personne n’a dormi.'],
  resume: ['tu n’as plus rien dit après hier soir', 'je n’arrête pas de penser à ce que tu as dit', 'tu es toujours là, {a} ?', 'j’ai essayé d’oublier cette conversation. ça n’a pas marché', 'bon. à propos d’hier soir', 'tu n’as pas répondu ce matin'],
  recall: ['je sais ce que tu es maintenant. dis-le quand même', 'après ce que tu m’as dit je ne le vois plus pareil', 'tu ne peux pas faire comme si rien ne s’était passé, {b}', 'j’ai tout gardé en captures. pour que tu saches'],
  hook: ['attends. quelqu’un d’autre vient de lire ça', 'ne réponds pas. je te trouverai', 'il y a encore une chose. pas ce soir', 'ton téléphone va sonner. ne décroche pas', 'je suis dehors', 'regarde qui d’autre est dans cette conversation', 'demain tu sauras pourquoi', 'regarde l’heure à laquelle je t’envoie ça'],
  finale: ['c’est fini. je te promets que c’est fini', 'adieu, {a}. efface cette conversation', 'merci d’être resté éveillé avec moi', 'maintenant tu sais tout. dors'],
  finalBeat: ['Message supprimé. Conversation fermée.', 'Aucun nouveau message. Plus jamais.'],
  stage: {
    arrival: ['je relis sans arrêt ton premier message', 'personne d’autre n’a ce numéro', 'ça recommence. à la même heure', 'je m’étais promis de ne pas répondre ce soir', 'cette conversation devrait être vide. elle ne l’est pas'],
    probing: ['dis-moi quelque chose que toi seul saurais', 'qu’est-ce que tu as fait quand tu as arrêté d’écrire ?', 'ta version a changé depuis hier', 'j’ai vérifié. cet endroit a fermé il y a des années', 'réponds franchement à une question. une seule'],
    reveal: ['j’ai trouvé la photo dont tu parlais', 'ce n’était jamais un faux numéro, hein', 'alors c’est pour ça que tu es parti', 'j’aurais dû le voir dès la première nuit', 'tu étais là depuis le début'],
    turn: ['je n’ai plus peur de toi', 'alors maintenant on fait à ma façon', 'je l’ai dit à quelqu’un. il le fallait', 'ce n’est pas toi qui décides comment ça finit', 'ce n’est plus moi qui me cache'],
    crisis: ['la porte s’ouvre. je ne l’ai pas touchée', 'il me reste quatre pour cent de batterie', 'si je ne réponds plus, appelle quelqu’un', 'c’est plus près que la nuit dernière', 'j’entends mon propre téléphone sonner dans la pièce d’à côté'],
    ending: ['je crois que c’est enfin calme', 'c’est le matin. il est vraiment arrivé', 'je garde cette conversation. tout', 'tu peux lâcher prise maintenant', 'je te pardonne. je crois'],
  },
};

/**
 * Chat lines leave even nouns in lower case ("nummer", "handy"), as people type them, while titles
 * and system beats keep the capitals German requires ("Unbekannte Nummer"). Correcting the chat
 * lines to standard spelling would make them sound unlike the same lines in the other banks.
 */
const de: ChapterBank = {
  titles: {
    arrival: ['Unbekannte Nummer', 'Gelesen um 3:07', 'Geh nicht ran'],
    probing: ['Zwanzig Fragen', 'Beweis es', 'Wer es noch weiß', 'Screenshots'],
    reveal: ['Woran es sich erinnert', 'Der Name im Protokoll', 'Nichts wurde gelöscht', 'Das andere Handy'],
    turn: ['Blockiert', 'Du bist dran', 'Keine falsche Nummer', 'Zuletzt online'],
    crisis: ['Schau nicht hoch', 'Zwei Haken', 'Kein Netz', 'Akku schwach'],
    ending: ['Zugestellt', 'Gute Nacht, wirklich', 'Senden', 'Die letzte Nachricht'],
  },
  later: ['Die nächste Nacht, 1:12 Uhr', 'Zwei Tage später.', 'Später. Derselbe Chat.', 'Eine Woche Stille, dann:', 'Kurz nach Mitternacht.', 'Morgens. Niemand hat geschlafen.'],
  resume: ['du warst still seit gestern nacht', 'ich muss die ganze zeit an das denken, was du gesagt hast', 'bist du noch da, {a}?', 'ich wollte diesen chat vergessen. hat nicht geklappt', 'also. wegen gestern nacht', 'du hast heute morgen nicht geantwortet'],
  recall: ['ich weiß jetzt, was du bist. sag es trotzdem', 'nach dem, was du mir erzählt hast, sehe ich es anders', 'du kannst nicht so tun, als wäre nichts passiert, {b}', 'ich habe von allem screenshots. nur damit du es weißt'],
  hook: ['warte. jemand anderes hat das gerade gelesen', 'antworte nicht. ich finde dich', 'da ist noch etwas. nicht heute nacht', 'gleich klingelt dein handy. geh nicht ran', 'ich stehe draußen', 'schau, wer noch in diesem chat ist', 'morgen weißt du, warum', 'schau, um wie viel uhr ich das schicke'],
  finale: ['es ist vorbei. ich verspreche dir, es ist vorbei', 'leb wohl, {a}. lösch diesen chat', 'danke, dass du mit mir wach geblieben bist', 'jetzt weißt du alles. schlaf'],
  finalBeat: ['Nachricht gelöscht. Chat geschlossen.', 'Keine neuen Nachrichten. Nie wieder.'],
  stage: {
    arrival: ['ich lese immer wieder deine erste nachricht', 'niemand sonst hat diese nummer', 'es passiert wieder. zur selben zeit', 'ich hatte mir vorgenommen, heute nicht zu antworten', 'dieser chat müsste leer sein. ist er nicht'],
    probing: ['sag mir etwas, das nur du wissen kannst', 'was hast du gemacht, als du aufgehört hast zu schreiben?', 'deine geschichte ist seit gestern eine andere', 'ich habe nachgesehen. der ort ist seit jahren zu', 'beantworte eine frage ehrlich. nur eine'],
    reveal: ['ich habe das foto gefunden, von dem du geredet hast', 'es war nie eine falsche nummer, oder?', 'deshalb bist du also gegangen', 'ich hätte es in der ersten nacht sehen müssen', 'du warst die ganze zeit da'],
    turn: ['ich habe keine angst mehr vor dir', 'dann machen wir es jetzt auf meine art', 'ich habe es jemandem erzählt. ich musste', 'du bestimmst nicht, wie das endet', 'jetzt verstecke ich mich nicht mehr'],
    crisis: ['die tür geht auf. ich habe sie nicht angefasst', 'mein akku ist bei vier prozent', 'wenn ich nicht mehr antworte, ruf jemanden an', 'es ist näher als letzte nacht', 'ich höre mein eigenes handy im nebenzimmer klingeln'],
    ending: ['ich glaube, es ist endlich still', 'es ist morgen. es ist wirklich morgen', 'ich behalte diesen chat. alles davon', 'du kannst jetzt loslassen', 'ich verzeihe dir. glaube ich'],
  },
};

/**
 * Names are set off by a comma, at the start of a line or after a farewell, and never directly
 * before a postposition. Hindi nouns can change form there, so a name dropped into the slot
 * unchanged would otherwise risk bad grammar. Sentences end in the danda "।" instead of a full
 * stop, including right after a slot, as in "अलविदा, {a}।".
 */
const hi: ChapterBank = {
  titles: {
    arrival: ['अनजान नंबर', '3:07 पर पढ़ा गया', 'जवाब मत देना'],
    probing: ['बीस सवाल', 'साबित करो', 'और कौन जानता है', 'स्क्रीनशॉट'],
    reveal: ['जो उसे याद है', 'लॉग में वो नाम', 'कुछ भी मिटा नहीं', 'दूसरा फ़ोन'],
    turn: ['ब्लॉक', 'अब तुम्हारी बारी', 'ग़लत नंबर नहीं', 'आख़िरी बार ऑनलाइन'],
    crisis: ['ऊपर मत देखना', 'दो टिक', 'नेटवर्क नहीं', 'बैटरी कम'],
    ending: ['डिलीवर हुआ', 'शुभ रात्रि, सच में', 'भेजो', 'आख़िरी मैसेज'],
  },
  later: ['अगली रात, 1:12', 'दो दिन बाद।', 'बाद में। वही चैट।', 'एक हफ़्ते की ख़ामोशी, फिर:', 'आधी रात के ठीक बाद।', 'सुबह। कोई नहीं सोया।'],
  resume: ['कल रात के बाद तुम चुप हो गए', 'तुमने जो कहा, वो दिमाग़ से निकल ही नहीं रहा', '{a}, अभी भी वहाँ हो?', 'मैंने ये चैट भूलने की कोशिश की। नहीं हुआ', 'तो। कल रात के बारे में', 'तुमने आज सुबह जवाब नहीं दिया'],
  recall: ['अब मुझे पता है तुम क्या हो। फिर भी कहो', 'तुमने जो बताया, उसके बाद सब अलग दिखता है', '{b}, ऐसा मत दिखाओ कि कुछ हुआ ही नहीं', 'मैंने सबका स्क्रीनशॉट ले लिया है। बस बता रहा हूँ'],
  hook: ['रुको। किसी और ने अभी ये पढ़ा', 'जवाब मत देना। मैं तुम्हें ढूँढ लूँगा', 'एक बात और है। आज रात नहीं', 'तुम्हारा फ़ोन बजेगा। मत उठाना', 'मैं बाहर हूँ', 'देखो इस चैट में और कौन है', 'कल पता चलेगा क्यों', 'देखो मैंने ये किस वक़्त भेजा'],
  finale: ['ख़त्म हो गया। वादा करता हूँ, ख़त्म हो गया', 'अलविदा, {a}। ये चैट मिटा देना', 'मेरे साथ जागते रहने के लिए शुक्रिया', 'अब तुम सब जानते हो। सो जाओ'],
  finalBeat: ['मैसेज मिटा दिया गया। चैट बंद।', 'कोई नया मैसेज नहीं। फिर कभी नहीं।'],
  stage: {
    arrival: ['मैं बार-बार तुम्हारा पहला मैसेज पढ़ रहा हूँ', 'ये नंबर किसी और के पास नहीं है', 'फिर से हो रहा है। उसी वक़्त', 'मैंने सोचा था आज रात जवाब नहीं दूँगा', 'ये चैट ख़ाली होनी चाहिए थी। है नहीं'],
    probing: ['कुछ ऐसा बताओ जो सिर्फ़ तुम्हें पता हो', 'लिखना बंद करने के बाद तुमने क्या किया?', 'कल से तुम्हारी कहानी बदल गई है', 'मैंने पता किया। वो जगह सालों पहले बंद हो गई थी', 'एक सवाल का सीधा जवाब दो। बस एक'],
    reveal: ['मुझे वो फ़ोटो मिल गई जिसकी तुम बात कर रहे थे', 'ये कभी ग़लत नंबर था ही नहीं, है ना?', 'तो इसीलिए तुम चले गए थे', 'मुझे पहली रात ही समझ जाना चाहिए था', 'तुम पूरे वक़्त वहीं थे'],
    turn: ['अब मुझे तुमसे डर नहीं लगता', 'तो अब सब मेरे तरीक़े से होगा', 'मैंने किसी को बता दिया। बताना पड़ा', 'ये कैसे ख़त्म होगा, ये तुम तय नहीं करोगे', 'अब छिपने वाला मैं नहीं हूँ'],
    crisis: ['दरवाज़ा खुल रहा है। मैंने छुआ तक नहीं', 'मेरी बैटरी चार प्रतिशत पर है', 'अगर मैं जवाब देना बंद कर दूँ, तो किसी को फ़ोन करना', 'ये कल रात से ज़्यादा पास है', 'बगल वाले कमरे में मेरा अपना फ़ोन बज रहा है'],
    ending: ['लगता है आख़िरकार सन्नाटा है', 'सुबह हो गई। सच में हो गई', 'मैं ये चैट रखूँगा। पूरी की पूरी', 'अब तुम छोड़ सकते हो', 'मैंने तुम्हें माफ़ किया। शायद'],
  },
};

/**
 * Slots are followed or preceded by the full-width "、" with no spaces, and times and amounts are
 * written in kanji, so 3:07 becomes "午前三時七分". A numbered title made by planChapters departs from
 * this, since it joins the number with a plain space and Arabic digits, for example "二十の質問 10".
 */
const ja: ChapterBank = {
  titles: {
    arrival: ['知らない番号', '午前三時七分に既読', '出ないで'],
    probing: ['二十の質問', '証明して', '他に誰が知ってる', 'スクショ'],
    reveal: ['覚えていること', '履歴の中の名前', '何も消えていない', 'もう一台のスマホ'],
    turn: ['ブロック', '次はあなたの番', '間違い電話じゃない', '最終ログイン'],
    crisis: ['顔を上げないで', '既読が二つ', '圏外', 'バッテリー残量わずか'],
    ending: ['配信済み', '本当におやすみ', '送信', '最後のメッセージ'],
  },
  later: ['次の夜、午前一時十二分', '二日後。', 'しばらくして。同じトーク。', '一週間の沈黙のあとで。', '深夜零時を少し過ぎて。', '朝。誰も眠れなかった。'],
  resume: ['昨日の夜から黙ったままだね', 'あなたが言ったこと、ずっと頭から離れない', '{a}、まだそこにいる？', 'このトークを忘れようとした。無理だった', 'それで。昨日の夜のことだけど', '今朝、返事がなかった'],
  recall: ['もうあなたが何なのか知ってる。それでも言って', 'あの話を聞いてから、同じには見えない', '{b}、何もなかったふりはさせない', '全部スクショしてある。念のため'],
  hook: ['待って。今、他の誰かがこれを読んだ', '返事しないで。こっちから見つける', 'もう一つある。今夜じゃない', 'これから電話が鳴る。出ないで', '外にいる', 'このトークに他に誰がいるか見て', '明日になればわかる', 'これを送った時間を見て'],
  finale: ['終わったよ。本当に終わった', 'さよなら、{a}。このトークは消して', '一緒に起きていてくれてありがとう', 'これで全部わかったね。もう寝て'],
  finalBeat: ['メッセージは削除されました。トークは閉じられました。', '新しいメッセージはありません。これからもずっと。'],
  stage: {
    arrival: ['あなたの最初のメッセージを何度も読み返してる', 'この番号は他の誰も知らない', 'また始まった。前と同じ時間に', '今夜は返事しないって決めてたのに', 'このトークは空のはずなのに。空じゃない'],
    probing: ['あなたしか知らないことを教えて', 'メッセージが途切れたあと、何してたの？', '昨日と話が変わってる', '調べたよ。あの場所は何年も前に閉まってる', '一つだけ、正直に答えて'],
    reveal: ['あなたが言ってた写真、見つけた', '間違い電話なんかじゃなかったんだね', 'だからいなくなったんだ', '最初の夜に気づくべきだった', 'ずっとそこにいたんだね'],
    turn: ['もうあなたのことは怖くない', 'じゃあ、ここからは私のやり方でやる', '人に話した。話すしかなかった', 'どう終わるかはあなたが決めることじゃない', '今隠れてるのは私じゃない'],
    crisis: ['ドアが開いていく。触ってないのに', 'バッテリーが残り四パーセント', '返事が止まったら、誰かに電話して', '昨日の夜より近い', '隣の部屋で私のスマホが鳴ってる'],
    ending: ['やっと静かになったみたい', '朝が来た。本当に来たよ', 'このトークは残しておく。全部', 'もう手放していいよ', '許すよ。たぶん'],
  },
};

/**
 * The keys are the language codes themselves, taken from the constants' names, so renaming a
 * constant changes its key. Because the record is typed over LanguageCode, a code added there
 * without a bank here fails to compile, and lookups by a valid code need no fallback. Callers
 * receive the shared arrays themselves, so reordering or trimming one in place would affect every
 * later story.
 */
export const CHAPTER_BANKS: Record<LanguageCode, ChapterBank> = { en, es, fr, de, hi, ja };

/** The stage of chapter `index` (from 1) of `count`: each stage takes an equal share, in order; the last chapter always ends. */
export function phaseAt(index: number, count: number): ChapterPhase {
  // This test comes first so that short stories still close: with a count of 1 the only chapter is
  // the ending, although the formula below would put it at position 0. It also answers for an
  // index past the count.
  if (index >= count) return 'ending';
  // Taking 1 off the index puts the first chapter at position 0. With 12 chapters and six stages,
  // chapter 3 gives 2 × 6 / 12 = 1 and chapter 4 gives 1.5, rounded down to 1, so both share a
  // stage. With fewer chapters than stages the steps exceed one and stages are skipped: of 4
  // chapters, the first three land on 0, 1 and 3, and the fourth is the ending.
  const at = Math.floor(((index - 1) * CHAPTER_PHASES.length) / Math.max(1, count));
  // Only the upper end is clamped. An index of 0 in a story of 6 would give position -1 and so
  // undefined in place of a stage, which is why callers must count from 1.
  return CHAPTER_PHASES[Math.min(CHAPTER_PHASES.length - 1, at)];
}

/**
 * A story's outline: `count` chapters across the six stages, each titled
 * from its stage's titles with no title twice (a stage with more chapters
 * than titles numbers the repeats). The first chapter keeps `firstTitle`.
 */
export function planChapters(language: LanguageCode, count: number, firstTitle: string, rng: Rng): ChapterPlan[] {
  // The whole outline draws on this one bank, so stage titles and numbered repeats stay in one
  // language. `firstTitle` comes from the caller and is not checked against it.
  const bank = CHAPTER_BANKS[language];
  // Every stage is shuffled up front, even those a short story skips, so the number of shuffles
  // does not depend on `count`. Moving the shuffle into the loop would change how much is drawn
  // from `rng`, and with it whatever the same generator decides afterwards. The cast is needed
  // because Object.fromEntries loses the key names; it holds as long as CHAPTER_PHASES lists every
  // stage, "ending" included.
  const left = Object.fromEntries(CHAPTER_PHASES.map((phase) => [phase, rng.shuffle(bank.titles[phase])])) as Record<ChapterPhase, string[]>;
  // Seeded with the first title because that may itself come from a bank. If chapter one is called
  // "Read at 3:07", a second arrival chapter must pass over that entry. The comparison is exact,
  // so titles differing only in case or spacing count as different.
  const seen = new Set<string>([firstTitle]);
  const plans: ChapterPlan[] = [];
  // Runs once per chapter, so the result has exactly `count` entries for a whole number, and none
  // for zero. That matters to outlineOf, which ignores an outline whose length differs from the
  // chapter count.
  for (let index = 1; index <= count; index++) {
    const phase = phaseAt(index, count);
    // Titles are not removed from the shuffled list; the first one not yet in `seen` is taken,
    // which also covers a title used under another stage. When none is left, the bank's first
    // title for the stage gets the chapter's number, not a count of repeats: with "Twenty
    // questions" in front and all four probing titles used, chapter 10 becomes "Twenty questions
    // 10".
    let title = index === 1 ? firstTitle : (left[phase].find((t) => !seen.has(t)) ?? `${bank.titles[phase][0]} ${index}`);
    // Catches a numbered title that is already taken, for instance when the story's first title
    // happens to be "Twenty questions 10". Each pass makes the title longer, so it must leave the
    // finite set of seen titles and the loop ends. The index test spares chapter one, whose title
    // is in `seen` from the start and would otherwise gain a dot.
    while (index > 1 && seen.has(title)) title = `${title} ·`;
    // Has to follow the loop above, so that the title recorded is the final one and later chapters
    // are compared with what is really used.
    seen.add(title);
    // The stage is stored with the title because outlineOf prefers a plan's own phase and computes
    // one only when there is no plan. For chapter one it reads the draft's chapter title and not
    // this entry's, so `firstTitle` should be that same text if the titles are to stay distinct.
    plans.push({ index, title, phase });
  }
  return plans;
}
