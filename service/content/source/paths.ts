/*
 * Defines the guided paths as nested data: a path holds ordered steps, and a step holds ordered
 * questions. The questions are not written as literals but built by the imported helpers, which
 * run while this module loads, so types.ts must have finished loading first; an import from there
 * back to this module could break that order. Question and description texts are HTML paragraphs,
 * whereas titles, option labels and their answers are plain text. Categories and companies are
 * named by the keys declared in catalogue.ts, and people are shared objects declared once below.
 */
import {
  AUDIO_FILE,
  PICTURE_FILE,
  VIDEO_FILE,
  choice,
  info,
  likert,
  media,
  open,
  popup,
  type Path,
} from './types';

/**
 * These five people are shared by reference: a path's author or designer field points to the same
 * object as in other paths, so changing a field at run time would show up in each path that uses
 * it. Copy the object before altering it. This one is the author of respirare and sensi and the
 * designer of gentilezza and scrivere.
 */
const GIULIA = { first: 'Giulia', last: 'Ferraris' };
/**
 * The same first and last name is also written out as a literal in the NEWS articles of
 * catalogue.ts, as it is for three of the other four people here. Nothing links the two, so a
 * changed spelling must be made in both places if the names are to go on matching. Used as author
 * of gratitudine and gentilezza, and as designer of ascolto, tempo and disegnare.
 */
const MARCO = { first: 'Marco', last: 'Bellini' };
/**
 * Author of scrivere, fotografare and disegnare, and designer of sensi and progetti. The same
 * person can thus hold either role, but no path names one person for both: author and designer
 * differ in each entry.
 */
const SARA = { first: 'Sara', last: 'Colombo' };
/**
 * Appears only as an author, of focus, tempo and progetti, which are also the three paths whose
 * category1 is lavoro. Data selected by designer will therefore hold nothing for this person.
 */
const LUCA = { first: 'Luca', last: 'Moretti' };
/**
 * The one person here who has no article in NEWS, so a list of people drawn from the news alone
 * would miss this entry. Designs four paths (respirare, gratitudine, focus and fotografare) and is
 * the author of ascolto.
 */
const ELENA = { first: 'Elena', last: 'Rinaldi' };

/**
 * The minutes of a path equal the sum of its steps, so change both together: respirare has 5 + 6 +
 * 5 + 4 = 20. The optional fields are independent of each other. A company does not imply a
 * donation (disegnare has none), and a donation does not imply a budget (ascolto has a circulation
 * instead). A budget of 0, as in gentilezza, is a real value and must not be read as absent; the
 * 250 of gratitudine covers 125 donations of 2. Window values are day offsets: 10 lies ahead,
 * while -60 to -5 is already over.
 */
export const PATHS: Path[] = [
  {
    key: 'respirare',
    title: 'Respirare con calma',
    keywords: 'respiro, calma, ansia, rilassamento',
    description:
      '<p>Quattro giorni per imparare a usare il respiro come un’ancora nei momenti agitati.</p><p>Ogni passo richiede pochi minuti e si può fare ovunque, seduti o in piedi.</p>',
    category1: 'benessere',
    minutes: 20,
    author: GIULIA,
    designer: ELENA,
    averageRating: 4.6,
    extraTranslations: [
      {
        cultureCode: 'en-US',
        title: 'Breathing calmly',
        keywords: 'breath, calm',
        description: '<p>Four days to learn to use your breath as an anchor.</p>',
      },
    ],
    steps: [
      {
        title: 'Accorgersi del respiro',
        minutes: 5,
        questions: [
          info(
            '<p>Benvenuto! In questo primo passo non devi cambiare nulla: osserva soltanto come respiri.</p>',
          ),
          open('<p>Chiudi gli occhi per un minuto e ascolta il respiro. Che cosa hai notato?</p>'),
          likert('<p>Di solito mi accorgo di quando il mio respiro diventa corto o affannato.</p>'),
        ],
      },
      {
        title: 'Il respiro guidato',
        minutes: 6,
        questions: [
          info('<p>Oggi ascolterai un breve suono: inspira mentre sale, espira mentre si spegne.</p>'),
          media('Respiro guidato', '<p>Mettiti comodo e ascolta fino alla fine.</p>', AUDIO_FILE),
          choice('<p>Com’è andata?</p>', [
            ['Mi sono rilassato', 'Ottimo! Ripeti l’esercizio quando ne senti il bisogno.'],
            ['Mi sono distratto', 'È normale: riporta con gentilezza l’attenzione al suono.'],
            ['Non ci sono riuscito', 'Prova di nuovo stasera, in un luogo più tranquillo.'],
          ]),
        ],
      },
      {
        title: 'Quattro tempi',
        minutes: 5,
        questions: [
          popup('<p>Conosci la respirazione in quattro tempi?</p>', [
            ['Sì', 'Bene, oggi la metterai in pratica per tre minuti.'],
            ['No', 'Inspira per 4 secondi, trattieni per 4, espira per 4, resta vuoto per 4.'],
          ]),
          open('<p>Dopo tre minuti di respirazione in quattro tempi, come ti senti?</p>'),
          likert('<p>Questo esercizio mi sembra facile da ripetere durante la giornata.</p>'),
        ],
      },
      {
        title: 'Il respiro nella giornata',
        minutes: 4,
        questions: [
          open('<p>In quale momento di oggi ti sarebbe servito fermarti a respirare?</p>'),
          info('<p>Hai completato il percorso. Il respiro è sempre con te: usalo!</p>'),
        ],
      },
    ],
  },
  {
    key: 'gratitudine',
    title: 'Il diario della gratitudine',
    keywords: 'gratitudine, diario, felicità, relazioni',
    description:
      '<p>Cinque passi per allenare lo sguardo a cogliere ciò che di buono c’è nella giornata.</p><p>Completando il percorso, <b>Officine Lumen</b> farà una donazione all’associazione che sceglierai.</p>',
    category1: 'relazioni',
    category2: 'benessere',
    company: 'lumen',
    donation: 2,
    donationDescription:
      'Officine Lumen dona 2 € per ogni persona che completa il percorso, fino a esaurimento del budget.',
    budget: 250,
    targetCompanies: ['girasole', 'marepulito', 'bancotempo'],
    minutes: 25,
    author: MARCO,
    designer: ELENA,
    averageRating: 4.2,
    steps: [
      {
        title: 'Tre cose belle',
        minutes: 5,
        questions: [
          info('<p>La gratitudine si allena come un muscolo: ogni sera annoterai qualcosa di buono.</p>'),
          open('<p>Scrivi tre cose belle che ti sono successe oggi, anche piccole.</p>'),
          likert('<p>Mi capita spesso di notare le cose positive della mia giornata.</p>'),
        ],
      },
      {
        title: 'Le persone',
        minutes: 5,
        questions: [
          open('<p>Chi ti ha aiutato di recente, anche senza saperlo?</p>'),
          choice('<p>Gliel’hai detto?</p>', [
            ['Sì', 'Bellissimo: dire grazie rafforza i legami.'],
            ['Non ancora', 'Potresti farlo oggi con un breve messaggio.'],
          ]),
        ],
      },
      {
        title: 'I piccoli piaceri',
        minutes: 5,
        questions: [
          popup('<p>Sai che cosa sono i “piccoli piaceri”?</p>', [
            ['Sì', 'Ottimo, allora passa subito alla prossima domanda.'],
            [
              'Non proprio',
              'Sono i momenti semplici che ci fanno stare bene: un caffè caldo, una canzone, il sole.',
            ],
          ]),
          open('<p>Qual è stato il tuo piccolo piacere di oggi?</p>'),
          likert('<p>Riesco a godermi i momenti semplici senza pensare ad altro.</p>'),
        ],
      },
      {
        title: 'Le difficoltà',
        minutes: 5,
        questions: [
          info('<p>Essere grati non vuol dire ignorare i problemi.</p>'),
          open('<p>Pensa a una difficoltà recente: c’è qualcosa che ti ha insegnato?</p>'),
        ],
      },
      {
        title: 'Una lettera',
        minutes: 5,
        questions: [
          open('<p>Scrivi poche righe di ringraziamento a una persona importante per te.</p>'),
          choice('<p>Pensi di fargliela leggere?</p>', [
            ['Sì, oggi stesso', 'Che bel regalo!'],
            ['Forse più avanti', 'Tienila da parte: sarà pronta quando vorrai.'],
          ]),
          info('<p>Grazie per aver completato il percorso!</p>'),
        ],
      },
    ],
  },
  {
    key: 'ascolto',
    title: 'Ascoltare davvero',
    keywords: 'ascolto, dialogo, empatia',
    description:
      '<p>Tre passi per imparare ad ascoltare senza interrompere e senza preparare la risposta mentre l’altro parla.</p>',
    category1: 'relazioni',
    company: 'cortedelsole',
    donation: 1.5,
    donationDescription: 'Corte del Sole dona 1,50 € all’associazione che sceglierai.',
    targetCompanies: ['girasole', 'bancotempo'],
    circulation: 500,
    circulationDescription: 'Percorso a tiratura limitata: disponibile per le prime 500 persone.',
    minutes: 15,
    author: ELENA,
    designer: MARCO,
    averageRating: 3.9,
    steps: [
      {
        title: 'Il silenzio',
        minutes: 5,
        questions: [
          info('<p>Ascoltare bene comincia dal lasciare spazio all’altro.</p>'),
          likert('<p>Quando qualcuno parla, tendo a interromperlo.</p>'),
          open('<p>Ricordi una conversazione in cui ti sei sentito davvero ascoltato? Racconta.</p>'),
        ],
      },
      {
        title: 'Le domande',
        minutes: 5,
        questions: [
          choice('<p>Quale domanda aiuta di più a capire l’altro?</p>', [
            ['“Perché l’hai fatto?”', 'Può suonare come un giudizio: prova con “Come ti sei sentito?”.'],
            ['“Come ti sei sentito?”', 'Esatto: una domanda aperta invita a raccontare.'],
          ]),
          open('<p>Oggi fai una domanda aperta a qualcuno. Che cosa hai scoperto?</p>'),
        ],
      },
      {
        title: 'Restituire',
        minutes: 5,
        questions: [
          info('<p>Ripetere con parole tue ciò che hai capito mostra che hai ascoltato.</p>'),
          open('<p>Prova a farlo in una conversazione di oggi. Come ha reagito l’altra persona?</p>'),
          likert('<p>Mi sento più capace di ascoltare rispetto all’inizio del percorso.</p>'),
        ],
      },
    ],
  },
  {
    key: 'gentilezza',
    title: 'Comunicare con gentilezza',
    keywords: 'gentilezza, comunicazione, conflitti',
    description:
      '<p>Quattro passi per dire ciò che pensi in modo chiaro e rispettoso, anche quando non sei d’accordo.</p>',
    category1: 'relazioni',
    category2: 'lavoro',
    company: 'lumen',
    donation: 3,
    donationDescription:
      'Officine Lumen dona 3 € per ogni percorso completato, fino a esaurimento del budget.',
    budget: 0,
    targetCompanies: ['marepulito'],
    minutes: 20,
    author: MARCO,
    designer: GIULIA,
    averageRating: 4.0,
    steps: [
      {
        title: 'Parlare di sé',
        minutes: 5,
        questions: [
          info('<p>Frasi che iniziano con “io” (“io mi sento…”) accusano meno di quelle con “tu”.</p>'),
          open('<p>Trasforma questa frase: “Tu non mi ascolti mai”.</p>'),
        ],
      },
      {
        title: 'Il tono',
        minutes: 5,
        questions: [
          likert('<p>Quando sono arrabbiato riesco a controllare il tono della voce.</p>'),
          popup('<p>Vuoi un suggerimento per i momenti di tensione?</p>', [
            ['Sì, grazie', 'Prima di rispondere conta fino a cinque e abbassa un po’ la voce.'],
            ['Non ora', 'Va bene, lo trovi qui quando vuoi.'],
          ]),
          open('<p>Descrivi un momento recente in cui il tono ha cambiato il senso delle tue parole.</p>'),
        ],
      },
      {
        title: 'Il disaccordo',
        minutes: 5,
        questions: [
          choice('<p>Un collega propone un’idea che non ti convince. Che cosa fai?</p>', [
            [
              'Dico subito che non funziona',
              'Rischi di chiudere il dialogo: prova a partire da ciò che ti piace.',
            ],
            ['Chiedo di spiegarmela meglio', 'Ottima scelta: capire viene prima di valutare.'],
            [
              'Non dico nulla',
              'Anche il tuo punto di vista è prezioso: trova un modo gentile per esprimerlo.',
            ],
          ]),
          open('<p>Come potresti esprimere il tuo dubbio in modo costruttivo?</p>'),
        ],
      },
      {
        title: 'Chiedere scusa',
        minutes: 5,
        questions: [
          info('<p>Una scusa sincera nomina l’errore e non si giustifica.</p>'),
          open('<p>C’è una scusa che vorresti fare? Scrivila qui.</p>'),
          likert('<p>Chiedere scusa mi viene naturale.</p>'),
        ],
      },
    ],
  },
  {
    key: 'focus',
    title: 'Focus al lavoro',
    keywords: 'concentrazione, lavoro, distrazioni, produttività',
    description:
      '<p>Un percorso riservato alle persone di <b>Gruppo Altamira</b>: quattro passi per difendere la concentrazione dalle distrazioni.</p>',
    category1: 'lavoro',
    company: 'altamira',
    companyExclusive: true,
    donation: 5,
    donationDescription: 'Gruppo Altamira dona 5 € per ogni collega che completa il percorso.',
    budget: 1000,
    targetCompanies: ['girasole', 'marepulito', 'bancotempo'],
    minutes: 30,
    author: LUCA,
    designer: ELENA,
    averageRating: 4.4,
    steps: [
      {
        title: 'Le tue distrazioni',
        minutes: 8,
        questions: [
          info('<p>Per una mattina annota ogni volta che interrompi ciò che stai facendo.</p>'),
          open('<p>Quali sono state le tre distrazioni più frequenti?</p>'),
          likert('<p>Riesco a lavorare per mezz’ora di fila senza controllare il telefono.</p>'),
        ],
      },
      {
        title: 'Un’onda alla volta',
        minutes: 7,
        questions: [
          media(
            'Onde lente',
            '<p>Guarda il video e lascia che lo sguardo si riposi prima di cominciare.</p>',
            VIDEO_FILE,
          ),
          open('<p>Che cosa ti aiuta a entrare nel ritmo del lavoro la mattina?</p>'),
        ],
      },
      {
        title: 'Blocchi di tempo',
        minutes: 8,
        questions: [
          popup('<p>Conosci la tecnica dei blocchi di tempo?</p>', [
            ['Sì', 'Bene, oggi prova blocchi di 25 minuti con 5 minuti di pausa.'],
            ['No', 'Dividi il lavoro in blocchi di 25 minuti e fai una pausa di 5 minuti dopo ciascuno.'],
          ]),
          choice('<p>Quanti blocchi sei riuscito a completare oggi?</p>', [
            ['Uno o due', 'È un buon inizio.'],
            ['Tre o quattro', 'Ottimo ritmo!'],
            ['Più di quattro', 'Ricordati di fare anche le pause!'],
          ]),
          open('<p>Che cosa ti ha interrotto durante i blocchi?</p>'),
        ],
      },
      {
        title: 'Le notifiche',
        minutes: 7,
        questions: [
          info('<p>Disattiva per un giorno le notifiche che non riguardano il lavoro.</p>'),
          likert('<p>Senza notifiche mi sono sentito più concentrato.</p>'),
          open('<p>Quale abitudine di questo percorso vuoi tenere?</p>'),
        ],
      },
    ],
  },
  {
    key: 'tempo',
    title: 'Gestire il tempo',
    keywords: 'tempo, priorità, organizzazione',
    description:
      '<p>Tre passi per scegliere le priorità della settimana. Disponibile tra qualche giorno.</p>',
    category1: 'lavoro',
    minutes: 15,
    author: LUCA,
    designer: MARCO,
    averageRating: 0,
    window: { startDays: 10 },
    steps: [
      {
        title: 'Dove va il tempo',
        minutes: 5,
        questions: [
          open('<p>Elenca le attività che hanno occupato la tua giornata di ieri.</p>'),
          likert('<p>Alla fine della giornata so dove è andato il mio tempo.</p>'),
        ],
      },
      {
        title: 'Importante e urgente',
        minutes: 5,
        questions: [
          info('<p>Non tutto ciò che è urgente è anche importante.</p>'),
          open('<p>Scegli una cosa importante ma non urgente e pianificala per domani.</p>'),
        ],
      },
      {
        title: 'La settimana',
        minutes: 5,
        questions: [
          open('<p>Quali sono le tre priorità della prossima settimana?</p>'),
          choice('<p>Quando le rivedrai?</p>', [
            ['Ogni mattina', 'Bastano due minuti.'],
            ['A metà settimana', 'Un buon momento per correggere la rotta.'],
          ]),
        ],
      },
    ],
  },
  {
    key: 'scrivere',
    title: 'Scrivere per sé',
    keywords: 'scrittura, diario, creatività, emozioni',
    description:
      '<p>Tre passi di scrittura libera per fare ordine nei pensieri. Il percorso non è più disponibile.</p>',
    category1: 'creativita',
    category2: 'benessere',
    minutes: 15,
    author: SARA,
    designer: GIULIA,
    averageRating: 4.8,
    window: { startDays: -60, endDays: -5 },
    steps: [
      {
        title: 'Dieci minuti',
        minutes: 5,
        questions: [
          info('<p>Scrivi per dieci minuti senza fermarti e senza correggere.</p>'),
          open('<p>Comincia da qui: “In questo momento penso a…”.</p>'),
        ],
      },
      {
        title: 'Un ricordo',
        minutes: 5,
        questions: [
          open('<p>Descrivi un luogo della tua infanzia usando tutti e cinque i sensi.</p>'),
          likert('<p>Scrivere mi aiuta a capire meglio come mi sento.</p>'),
        ],
      },
      {
        title: 'Una lettera al futuro',
        minutes: 5,
        questions: [
          open('<p>Scrivi qualche riga alla persona che sarai tra un anno.</p>'),
          info('<p>Conserva ciò che hai scritto e rileggilo tra qualche mese.</p>'),
        ],
      },
    ],
  },
  {
    key: 'fotografare',
    title: 'Fotografare il quotidiano',
    keywords: 'fotografia, sguardo, creatività, attenzione',
    description:
      '<p>Sei passi per guardare con occhi nuovi le cose di tutti i giorni, una fotografia alla volta.</p>',
    category1: 'creativita',
    category2: 'benessere',
    minutes: 30,
    author: SARA,
    designer: ELENA,
    averageRating: 4.5,
    extraTranslations: [
      {
        cultureCode: 'it',
        title: 'Fotografare il quotidiano',
        keywords: 'fotografia, sguardo, quotidiano',
        description: '<p>Sei passi per guardare con occhi nuovi le cose di tutti i giorni.</p>',
      },
    ],
    stepCultures: ['it'],
    steps: [
      {
        title: 'La luce',
        minutes: 5,
        questions: [
          media('Luce del mattino', '<p>Osserva come la luce disegna le forme.</p>', PICTURE_FILE),
          open('<p>Dove entra la luce, a casa tua, al mattino?</p>'),
        ],
      },
      {
        title: 'Il dettaglio',
        minutes: 5,
        questions: [
          info('<p>Avvicinati: spesso il dettaglio racconta più dell’insieme.</p>'),
          open('<p>Quale dettaglio hai fotografato oggi e perché?</p>'),
        ],
      },
      {
        title: 'I colori',
        minutes: 5,
        questions: [
          choice('<p>Quale colore hai notato di più oggi?</p>', [
            ['Il blu', 'Il colore della calma.'],
            ['Il rosso', 'Il colore dell’energia.'],
            ['Il verde', 'Il colore della natura.'],
          ]),
          likert('<p>Cercare un colore mi ha fatto notare cose nuove.</p>'),
        ],
      },
      {
        title: 'Le persone',
        minutes: 5,
        questions: [
          popup('<p>Prima di fotografare una persona, che cosa serve?</p>', [
            ['Il permesso', 'Esatto: chiedi sempre prima di scattare.'],
            ['Una buona luce', 'Anche, ma prima di tutto serve il permesso della persona.'],
          ]),
          open('<p>Racconta l’incontro con la persona che hai fotografato.</p>'),
        ],
      },
      {
        title: 'Il percorso di casa',
        minutes: 5,
        questions: [
          info('<p>Oggi scatta tre foto lungo una strada che percorri ogni giorno.</p>'),
          open('<p>Che cosa non avevi mai notato?</p>'),
          likert('<p>Sto imparando a guardare con più attenzione ciò che mi circonda.</p>'),
        ],
      },
      {
        title: 'La tua mostra',
        minutes: 5,
        questions: [
          open('<p>Scegli le tre foto migliori del percorso: che cosa raccontano insieme?</p>'),
          info('<p>Complimenti, hai completato il percorso! Crea un ricordo con la tua foto preferita.</p>'),
        ],
      },
    ],
  },
  {
    key: 'sensi',
    title: 'Ascoltare i sensi',
    keywords: 'sensi, ascolto, attenzione, calma, suono',
    description:
      '<p>Tre passi per tornare ai sensi: un suono da ascoltare, un video da guardare, una fotografia da osservare.</p><p>Ogni passo richiede pochi minuti.</p>',
    category1: 'benessere',
    category2: 'creativita',
    minutes: 20,
    author: GIULIA,
    designer: SARA,
    averageRating: 4.7,
    steps: [
      {
        // The first step holds one question of every kind, media items included.
        title: 'Fermarsi e sentire',
        minutes: 8,
        questions: [
          info('<p>Benvenuto! Oggi ti fermi qualche minuto per ascoltare, guardare e osservare.</p>'),
          media('Respiro guidato', '<p>Ascolta il suono e lascia che il respiro lo segua.</p>', AUDIO_FILE),
          open('<p>Che cosa hai sentito mentre ascoltavi?</p>'),
          likert('<p>Quando ascolto un suono con attenzione mi sento più calmo.</p>'),
          choice('<p>Quale senso usi di più durante la giornata?</p>', [
            ['La vista', 'Allora oggi prova a dare spazio anche agli altri sensi.'],
            ['L’udito', 'Ascoltare bene è un’arte: continua così.'],
            ['Il tatto', 'Il contatto ci riporta al presente.'],
          ]),
          popup('<p>Sai perché un respiro lento aiuta a calmarsi?</p>', [
            ['Sì', 'Bene: oggi lo metterai in pratica.'],
            ['No', 'Espirare lentamente rallenta il battito del cuore e rilassa il corpo.'],
          ]),
          media('Onde lente', '<p>Guarda il video a schermo intero, senza fretta.</p>', VIDEO_FILE),
          media('Luce del mattino', '<p>Osserva i colori e le ombre di questa fotografia.</p>', PICTURE_FILE),
        ],
      },
      {
        title: 'I suoni intorno a te',
        minutes: 6,
        questions: [
          info('<p>Oggi chiudi gli occhi per due minuti e conta i suoni che senti.</p>'),
          open('<p>Quanti suoni diversi hai riconosciuto?</p>'),
          likert('<p>Di solito non faccio caso ai suoni intorno a me.</p>'),
        ],
      },
      {
        title: 'Un gesto lento',
        minutes: 6,
        questions: [
          open('<p>Scegli un gesto quotidiano e fallo lentamente. Com’è andata?</p>'),
          info('<p>Hai completato il percorso: i sensi sono sempre con te.</p>'),
        ],
      },
    ],
  },
  {
    // Long texts everywhere: title, description, step titles, questions, choices and their answers.
    key: 'progetti',
    title: 'Portare a termine un progetto importante senza perdere la motivazione lungo la strada',
    keywords: 'progetti, motivazione, obiettivi, costanza, lavoro, studio, pianificazione',
    description:
      '<p>Un progetto importante, che sia una tesi, un trasloco, un libro o un cambio di lavoro, raramente fallisce per mancanza di capacità: più spesso si arena a metà, quando l’entusiasmo dei primi giorni si è consumato e il traguardo sembra ancora lontanissimo.</p>' +
      '<p>In tre passi imparerai a dividere il lavoro in tappe che si vedono, a riconoscere i momenti in cui la motivazione cala prima che diventino settimane perse, e a chiedere aiuto alle persone giuste senza sentirti in colpa. Ogni passo richiede una decina di minuti e un quaderno, oppure le note del telefono.</p>' +
      '<p>Alla fine del percorso avrai una mappa del tuo progetto, scritta con parole tue, da rileggere nei giorni in cui tutto sembra fermo.</p>',
    category1: 'lavoro',
    minutes: 35,
    author: LUCA,
    designer: SARA,
    averageRating: 4.1,
    steps: [
      {
        title: 'Dare un nome preciso al traguardo e alle ragioni per cui lo vuoi davvero raggiungere',
        minutes: 12,
        questions: [
          info(
            '<p>Un traguardo vago, come “finire la tesi” o “mettere ordine in casa”, non dice mai quando sei arrivato: per questo sembra sempre lontano e il lavoro fatto non si vede. Oggi proverai a descriverlo in modo così preciso che chiunque, leggendo, saprebbe dire se l’hai raggiunto oppure no.</p><p>Prenditi tutto il tempo che ti serve: non c’è una risposta giusta, e potrai correggerla nei prossimi giorni.</p>',
          ),
          open(
            '<p>Descrivi il tuo progetto come se lo stessi raccontando a una persona che non ne sa nulla: che cosa vuoi ottenere, entro quando, e come ti accorgerai di esserci riuscito? Scrivi almeno tre frasi complete, senza preoccuparti dello stile.</p>',
          ),
          choice(
            '<p>Pensa alle ragioni per cui hai cominciato questo progetto. Quale di queste frasi descrive meglio quello che senti quando ci pensi, oggi, dopo il tempo che è già passato dall’inizio?</p>',
            [
              [
                'Lo voglio ancora con la stessa forza dei primi giorni, anche se la strada si è rivelata più lunga del previsto',
                'Tieni stretta questa spinta: scrivila su un foglio e mettila dove la vedi ogni mattina, ti servirà nei giorni in cui la fatica si farà sentire più dell’entusiasmo.',
              ],
              [
                'Lo voglio ancora, ma mi sembra di averlo cominciato per ragioni che non sono più del tutto mie',
                'È una scoperta preziosa: nei prossimi passi prova a cercare una ragione nuova, più vicina a chi sei oggi, che possa sostituire quella che hai perso per strada.',
              ],
              [
                'Non lo so più: continuo soprattutto perché mi dispiacerebbe lasciarlo a metà dopo tutta la fatica fatta',
                'Anche questo è normale a metà di un progetto lungo. Non decidere oggi se continuare: annota questa sensazione e rileggila alla fine del percorso, con la mappa delle tappe davanti.',
              ],
            ],
          ),
          likert(
            '<p>Quando penso al mio progetto riesco a immaginare con chiarezza il giorno in cui sarà finito, che cosa farò quel giorno e come mi sentirò.</p>',
          ),
        ],
      },
      {
        title: 'Dividere il cammino in tappe abbastanza piccole da poterle vedere finite ogni settimana',
        minutes: 12,
        questions: [
          popup(
            '<p>Prima di cominciare: sai perché le tappe piccole aiutano a non perdere la motivazione anche quando il traguardo finale è ancora molto lontano nel tempo?</p>',
            [
              [
                'Sì, ne ho sentito parlare qualche volta, ma vorrei un ripasso veloce prima di cominciare',
                'Ogni tappa finita è una piccola vittoria che il cervello registra come un progresso concreto: vedere il lavoro fatto alimenta la voglia di fare il passo successivo, molto più di un traguardo lontano.',
              ],
              [
                'No, di solito pianifico soltanto la scadenza finale e poi lavoro quando posso',
                'Una scadenza lontana lascia ogni giorno la sensazione che ci sia ancora tempo, finché all’improvviso non ce n’è più. Le tappe spostano l’attenzione su ciò che puoi finire questa settimana.',
              ],
            ],
          ),
          open(
            '<p>Elenca da tre a cinque tappe del tuo progetto, ciascuna abbastanza piccola da poter essere finita in una settimana, e per ognuna scrivi come saprai che è davvero conclusa e non soltanto avviata.</p>',
          ),
          likert(
            '<p>Guardando l’elenco delle tappe che ho appena scritto, il mio progetto mi sembra più realizzabile di quanto mi sembrasse questa mattina.</p>',
          ),
        ],
      },
      {
        title: 'Riconoscere i giorni in cui la motivazione cala e sapere in anticipo che cosa fare',
        minutes: 11,
        questions: [
          open(
            '<p>Ripensa all’ultima volta in cui hai smesso di lavorare al progetto per più giorni di fila. Che cosa era successo poco prima, che cosa ti raccontavi per rimandare, e che cosa ti ha fatto ricominciare?</p>',
          ),
          choice(
            '<p>La prossima volta che ti accorgerai di rimandare il progetto per il terzo giorno di fila, quale di queste azioni ti sembra più adatta a te per rimetterti in cammino senza sentirti in colpa?</p>',
            [
              [
                'Lavorare soltanto dieci minuti, con un timer, e concedermi di smettere appena suona',
                'Dieci minuti sono abbastanza pochi da non fare paura e abbastanza tanti da rompere l’inerzia: spesso, quando il timer suona, avrai voglia di continuare ancora un po’.',
              ],
              [
                'Raccontare a una persona di fiducia a che punto sono e che cosa mi sta bloccando',
                'Dire ad alta voce che cosa ti blocca lo rende più piccolo, e chi ti ascolta può ricordarti i progressi che tu, in quel momento, non riesci più a vedere.',
              ],
              [
                'Rileggere la descrizione del traguardo e le tappe che ho già concluso fino a oggi',
                'Rileggere il cammino fatto è un ottimo antidoto allo scoraggiamento: conserva le risposte di questo percorso proprio per quei giorni.',
              ],
            ],
          ),
          info(
            '<p>Hai completato il percorso. Conserva le tappe che hai scritto e rileggile ogni lunedì: ogni tappa conclusa è la prova che il progetto sta andando avanti, anche quando non sembra.</p>',
          ),
        ],
      },
    ],
  },
  {
    key: 'disegnare',
    title: 'Disegnare senza paura',
    keywords: 'disegno, creatività, schizzi, matita',
    description:
      '<p>Tre passi per riprendere in mano una matita, anche se non disegni dai tempi della scuola.</p>',
    category1: 'creativita',
    company: 'brezza',
    minutes: 15,
    author: SARA,
    designer: MARCO,
    averageRating: 4.3,
    steps: [
      {
        title: 'Una linea al giorno',
        minutes: 5,
        questions: [
          info('<p>Non serve saper disegnare: serve guardare con calma ciò che hai davanti.</p>'),
          open('<p>Disegna la tazza che usi ogni mattina. Che cosa hai notato di nuovo?</p>'),
        ],
      },
      {
        title: 'Le ombre',
        minutes: 5,
        questions: [
          likert('<p>Disegnare mi aiuta a staccare la mente dalle preoccupazioni.</p>'),
          open('<p>Da dove arrivava la luce nel disegno di oggi?</p>'),
        ],
      },
      {
        title: 'Un ritratto',
        minutes: 5,
        questions: [
          choice('<p>Chi hai scelto di ritrarre?</p>', [
            ['Me stesso', 'Un autoritratto è un bel modo di guardarsi con gentilezza.'],
            ['Una persona cara', 'Regalale il disegno: sarà un ricordo prezioso.'],
          ]),
          info('<p>Hai completato il percorso: tieni la matita a portata di mano.</p>'),
        ],
      },
    ],
  },
];
