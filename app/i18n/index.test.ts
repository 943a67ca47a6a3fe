/*
 * Checks the choice of locale at start-up, later switches, the look-up of texts and the
 * completeness of the translation table. The module under test holds state, namely the interface
 * locale and the date locale, and picks both while it loads. Start-up tests therefore load a
 * separate copy for each device setting, while the other tests share the imported instance and
 * have it set back to Italian after each one.
 */
import { setDeviceLocaleForTests } from '../platform/locale/index.node';
import * as log from '../utils/log';

import { formatDateExtended } from './format';
import { EXPECTED_KEYS } from './translations/expectedKeys.fixture';
import { it as table } from './translations/it';

import * as i18n from './index';

type I18nModule = typeof i18n;
type TxKey = i18n.TxKey;

/**
 * These belong to the shared instance; a copy returned by launchOn has its own state and must be
 * asked through its own functions.
 */
const { changeLocale, getCurrentLocale, getDateLocale, translate, translateText } = i18n;

/** Loads the module afresh on a device set to `deviceLocale`, as a launch does. */
function launchOn(deviceLocale: string): I18nModule {
  // Has to come before the load, because the module reads the device locale once, as its last step
  // of loading.
  setDeviceLocaleForTests(deviceLocale);
  let loaded: I18nModule | undefined;
  // The callback runs synchronously, so the variable is filled by the time it is returned. The
  // isolated registry gives the copy its own current locale and date locale.
  jest.isolateModules(() => {
    loaded = jest.requireActual<I18nModule>('./index');
  });
  setDeviceLocaleForTests(undefined);
  return loaded!;
}

/**
 * Lists the dotted paths of all leaves. An array counts as one leaf, as it does in TxKey;
 * otherwise "cards.likert" would be split into "cards.likert.0" and so on.
 */
function leavesOf(node: object, prefix = ''): string[] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string' || Array.isArray(value)
      ? [`${prefix}${name}`]
      : leavesOf(value, `${prefix}${name}.`),
  );
}

// Several tests leave another locale behind, and the order of tests would matter without this
// reset.
afterEach(() => changeLocale('it-IT'));

// A device code is kept when its first two letters match an offered language: "it-CH" shares "it"
// with "it-IT" and stays "it-CH". "en-US" matches nothing and gives way to the default, and the
// empty code fails the check for two letters. The date locale is then the first two letters of
// whatever was chosen.
describe('start-up choice of the locale', () => {
  it.each([
    ['it-IT', 'it-IT', 'it'],
    ['en-US', 'it-IT', 'it'],
    ['it-CH', 'it-CH', 'it'],
    ['fr', 'it-IT', 'it'],
    ['de-DE', 'it-IT', 'it'],
    ['it', 'it', 'it'],
    ['', 'it-IT', 'it'],
  ])(
    'a device set to "%s" starts with locale %s, date locale %s and Italian texts',
    (device, locale, date) => {
      const launched = launchOn(device);
      expect(launched.getCurrentLocale()).toBe(locale);
      expect(launched.getDateLocale()).toBe(date);
      expect(launched.translate('common.cancel')).toBe('Annulla');
      expect(launched.translate('cards.likert')[0]).toBe('Completamente d’accordo');
    },
  );

  // The start-up choice keeps the device code rather than the matching list entry, so code that
  // searches the list by the current locale must cope with finding nothing.
  it('an Italian device with another region matches no entry of the language list', () => {
    const launched = launchOn('it-CH');
    expect(
      launched.languageList.find((language) => language.key === launched.getCurrentLocale()),
    ).toBeUndefined();
  });

  it('offers exactly one language, Italian, which is also the default', () => {
    const launched = launchOn('it-IT');
    expect(launched.languageList).toEqual([{ key: 'it-IT', value: 'Italiano' }]);
    expect(launched.defaultLang).toBe('it-IT');
  });
});

describe('changeLocale', () => {
  it.each([[''], [undefined], [null]])('with %p logs the request and changes nothing', (code) => {
    // Starts from a locale other than the default, so that a wrong reset to "it-IT" would show.
    changeLocale('it-CH');
    const info = jest.spyOn(log, 'SkInfoLog');
    changeLocale(code);
    // The request is logged before the empty code is turned away, so the log entry appears even
    // though nothing changes.
    expect(info).toHaveBeenCalledWith('Changing locale to:', code);
    expect(getCurrentLocale()).toBe('it-CH');
    expect(getDateLocale()).toBe('it');
    info.mockRestore();
  });

  it('switches the interface locale and the date locale to the first two characters', () => {
    const info = jest.spyOn(log, 'SkInfoLog');
    changeLocale('it-CH');
    expect(info).toHaveBeenCalledWith('Changing locale to:', 'it-CH');
    expect(getCurrentLocale()).toBe('it-CH');
    expect(getDateLocale()).toBe('it');
    expect(translate('common.back')).toBe('Indietro');
    info.mockRestore();
  });

  it('month names follow the date locale', () => {
    // Noon UTC stays on the 15th in every inhabited zone but the Pacific's +13/+14.
    expect(formatDateExtended('2024-03-15 12:00:00')).toBe('15 marzo 2024');
    // The built-in month table has no "en", so the name comes from the platform's Intl. The
    // translation tables have no "en" either, and there the look-up falls back to Italian.
    changeLocale('en-US');
    expect(getDateLocale()).toBe('en');
    expect(formatDateExtended('2024-03-15 12:00:00')).toBe('15 March 2024');
    // Texts stay Italian: the only table is the Italian one.
    expect(translate('common.cancel')).toBe('Annulla');
    changeLocale('it-IT');
    expect(formatDateExtended('2024-03-15 12:00:00')).toBe('15 marzo 2024');
  });

  // Intl reports no support for "xx", which leaves the Italian month table as the last resort.
  it('a language the date library has no names for writes Italian month names', () => {
    changeLocale('xx-YY');
    expect(getDateLocale()).toBe('xx');
    expect(formatDateExtended('2024-03-15 12:00:00')).toBe('15 marzo 2024');
  });
});

// Anything translate does not answer with a string gives the key back: for "cards.likert" it
// returns an array, and for the empty text undefined.
describe('translateText', () => {
  it.each([
    ['a key of a text', 'common.error', "Impossibile completare l'operazione"],
    ['a key of a list', 'cards.likert', 'cards.likert'],
    ['a group name', 'common', 'common'],
    ['a ready text the table does not hold', 'Fotocamera non disponibile', 'Fotocamera non disponibile'],
    ['the empty text', '', ''],
  ])('of %s gives a string', (_, key, text) => {
    expect(translateText(key)).toBe(text);
  });
});

describe('translate', () => {
  it.each([[''], [undefined], [null]])('of %p yields no value', (key) => {
    expect(translate(key)).toBeUndefined();
  });

  it('of cards.likert yields the five answers in table order, with their exact apostrophes', () => {
    const likert = translate('cards.likert');
    expect(likert).toEqual([
      'Completamente d\u2019accordo',
      'D\u2019accordo',
      "Né d'accordo né in disaccordo",
      'In disaccordo',
      'In completo disaccordo',
    ]);
    // A copy: a caller changing it cannot change the table.
    likert.pop();
    expect(translate('cards.likert')).toHaveLength(5);
  });

  // The comparison is exact, so the trailing space of "Accetta tutti i " and the line break in the
  // memory description count as part of the texts.
  it.each<[TxKey, string]>([
    ['error.http.401', 'Utente non autorizzato'],
    ['error.http.unavailable', 'Impossibile inviare, verificare la connessione e riprovare'],
    ['common.error', "Impossibile completare l'operazione"],
    [
      'userPage.interestsChoose',
      'Scegli gli argomenti di tuo interesse. In questo modo potremo proporti i percorsi più affini alle tue preferenze.',
    ],
    ['registerPage.acceptAll', 'Accetta tutti i '],
    [
      'memories.newMemoryWhatIsDescription',
      'Un ricordo è una foto da scattare nel momento in cui avviene il completamento del percorso.\n' +
        'In questo modo avrai sempre un ricordo di questo momento!',
    ],
    [
      'profile.deleteAccountInfo',
      'Eliminando il tuo account perderai tutti i progressi fatti e dovrai procedere ad una nuova registrazione',
    ],
  ])('of %s yields its text exactly', (key, text) => {
    expect(translate(key)).toBe(text);
  });

  // A ready text is split at its dots like a key, and its first piece already finds nothing.
  // "common.ok.more" stops because "common.ok" is a text with a name still left to follow.
  // Placeholders are filled only in texts found in the table, so "{{value}}" stays as written.
  it.each([
    ['a ready text', 'Fotocamera non disponibile'],
    ['a text with dots and a colon', 'Error: camera unavailable. Try again.'],
    ['a text with placeholders', 'Valore {{value}} non valido'],
    ['a key the table lacks', 'common.missing'],
    ['a group rather than a leaf', 'common'],
    ['a path below a leaf', 'common.ok.more'],
  ])('of %s returns it unchanged', (_case, key) => {
    expect(translate(key)).toBe(key);
  });

  it('hands its options on to the look-up', () => {
    // The text has no placeholder called lng, so the option has no effect.
    expect(translate('common.ok', { lng: 'it' })).toBe('Ok');
  });

  // Values are put in as they are: "&", "<" and quotes are not escaped. An option is used only
  // when the options object itself holds that name.
  it.each<[TxKey, Record<string, unknown>, string]>([
    ['memories.slide', { index: 2, count: 5 }, 'Immagine 2 di 5'],
    ['player.play', { title: 'Respira: 5 minuti' }, 'Riproduci Respira: 5 minuti'],
    ['pageTitle.format', { title: "L'inizio & <tu>" }, "L'inizio & <tu> – Brivola"],
    // A placeholder without a value stays visible rather than vanishing.
    ['memories.slide', { index: 1 }, 'Immagine 1 di {{count}}'],
  ])('of %s fills in the placeholders of %p', (key, options, text) => {
    expect(translate(key, options)).toBe(text);
  });

  // Plain objects inherit both names from their prototype. The look-up accepts own properties
  // only, so these keys come back like any other missing key.
  it('finds nothing through names the table does not hold itself', () => {
    expect(translate('constructor')).toBe('constructor');
    expect(translate('common.toString')).toBe('common.toString');
  });
});

describe('translation table', () => {
  it('holds exactly the expected leaves', () => {
    // Both lists are sorted because array equality depends on order, and the expected one is
    // copied first because sort works in place. A leaf added to the table must also be added to
    // the fixture, and one removed must leave both.
    expect(leavesOf(table).sort()).toEqual([...EXPECTED_KEYS].sort());
  });

  it('finds a value for every one of them', () => {
    const unresolved = EXPECTED_KEYS.filter((key) => {
      const value = translate(key as TxKey);
      // A missing key comes back unchanged, so a value equal to its key means not found; the first
      // test also catches a leaf left as an empty text.
      return !value || value === key;
    });
    expect(unresolved).toEqual([]);
  });

  // The type check does the real work here: a line marked as an expected error is itself reported
  // once it compiles. Widening TxKey to string would therefore break the type check, while the
  // assertion at the end only puts the constants to use.
  it('types only real keys', () => {
    const real: TxKey = 'error.http.NOT_CONFIRMED';
    // @ts-expect-error a misspelt key is not a TxKey
    const misspelt: TxKey = 'error.http.NOT_CONFIRMD';
    // @ts-expect-error a group is not a TxKey
    const group: TxKey = 'error.http';
    expect([real, misspelt, group]).toHaveLength(3);
  });
});
