/*
 * Tests the toast facade by handing it a controller that records its calls and comparing that
 * record with the expected one. The facade keeps its registered controller and its one pending
 * request in module variables, so each case loads its own copy of the module and nothing carries
 * over between cases. The cases cover direct forwarding, the default texts, requests made before
 * registration, and release. This import is type-only: it loads no shared copy at run time.
 */
import type * as facadeModule from './index';

type Facade = typeof facadeModule;
type ToastController = facadeModule.ToastController;
type ToastKind = facadeModule.ToastKind;

/** A fresh facade, as at start-up: no controller registered yet. */
function freshFacade(): Facade {
  let facade: Facade | undefined;
  // The callback runs synchronously with its own module registry, so `facade` is assigned before
  // the return below, which is what the non-null assertion there relies on.
  jest.isolateModules(() => {
    facade = jest.requireActual<Facade>('./index');
  });
  return facade!;
}

/** A controller that writes down what it is asked to do. */
function recordingController() {
  // Shows and hides go into one list in call order, so comparing the whole list also catches an
  // extra, missing or misplaced call.
  const calls: ([ToastKind, string] | ['hide'])[] = [];
  const controller: ToastController = {
    show: (kind, text) => calls.push([kind, text]),
    hide: () => calls.push(['hide']),
  };
  return { controller, calls };
}

describe('toast facade', () => {
  it('hands each request to the registered controller', () => {
    const facade = freshFacade();
    const { controller, calls } = recordingController();
    expect(facade.isToastInitialized()).toBe(false);
    facade.setToast(controller);
    expect(facade.isToastInitialized()).toBe(true);

    facade.showLoading('Invio...');
    facade.successToast('Fatto');
    facade.infoToast('Nota');
    facade.errorToast('Guasto');
    facade.hideLoading();
    expect(calls).toEqual([
      ['loading', 'Invio...'],
      ['success', 'Fatto'],
      ['info', 'Nota'],
      ['error', 'Guasto'],
      ['hide'],
    ]);
  });

  // Texts are compared literally, so rewording a translation used here fails its row. A missing
  // and an empty text both take the default, except in `infoToast`, which has none and passes ''
  // through unchanged.
  it.each<[string, (facade: Facade) => void, [ToastKind, string]]>([
    ['showLoading without text', (f) => f.showLoading(), ['loading', 'Caricamento...']],
    ['showLoading with an empty text', (f) => f.showLoading(''), ['loading', 'Caricamento...']],
    ['successToast without text', (f) => f.successToast(), ['success', 'Operazione completata']],
    [
      'errorToast with an empty text',
      (f) => f.errorToast(''),
      ['error', "Impossibile completare l'operazione"],
    ],
    [
      'errorToast without text',
      (f) => f.errorToast(undefined),
      ['error', "Impossibile completare l'operazione"],
    ],
    ['infoToast with an empty text', (f) => f.infoToast(''), ['info', '']],
    ['showLoadingT', (f) => f.showLoadingT('common.loading'), ['loading', 'Caricamento...']],
    ['successToastT', (f) => f.successToastT('common.updateSuccess'), ['success', 'Aggiornato con successo']],
    ['infoToastT', (f) => f.infoToastT('cards.stepCompleted'), ['info', 'Hai completato il passo di oggi']],
    ['errorToastT', (f) => f.errorToastT('common.companyNotValid'), ['error', 'Codice azienda non valido']],
  ])('%s shows %j', (_case, call, expected) => {
    const facade = freshFacade();
    const { controller, calls } = recordingController();
    facade.setToast(controller);
    call(facade);
    expect(calls).toEqual([expected]);
  });

  it('fixes the look: black panel, white tint', () => {
    expect(freshFacade().TOAST_LOOK).toMatchObject({ backgroundColor: '#000000', tintColor: '#ffffff' });
  });

  describe('before a controller is registered', () => {
    it.each<[string, (facade: Facade) => void, ([ToastKind, string] | ['hide'])[]]>([
      ['nothing', () => undefined, []],
      ['a single toast', (f) => f.errorToast(), [['error', "Impossibile completare l'operazione"]]],
      [
        'a spinner then a toast: only the toast',
        (f) => {
          // The facade holds one pending request, so the success toast overwrites the spinner:
          // registration replays ['success', 'Fatto'] alone.
          f.showLoading();
          f.successToast('Fatto');
        },
        [['success', 'Fatto']],
      ],
      [
        'a spinner that was hidden again: nothing',
        (f) => {
          // Hiding with no controller sets the pending request to undefined, so registration has
          // nothing to replay, not even a hide.
          f.showLoading();
          f.hideLoading();
        },
        [],
      ],
    ])('%s is shown on registration', (_case, early, expected) => {
      const facade = freshFacade();
      early(facade);
      const { controller, calls } = recordingController();
      facade.setToast(controller);
      expect(calls).toEqual(expected);
    });

    it('a request is replayed once only', () => {
      const facade = freshFacade();
      facade.infoToast('Nota');
      const first = recordingController();
      facade.setToast(first.controller);
      const second = recordingController();
      // The first registration cleared the pending request as it replayed it, so this one finds
      // none.
      facade.setToast(second.controller);
      expect(first.calls).toEqual([['info', 'Nota']]);
      expect(second.calls).toEqual([]);
    });
  });

  it('after its controller is released, requests wait for the next one', () => {
    const facade = freshFacade();
    const old = recordingController();
    facade.setToast(old.controller);
    facade.releaseToast(old.controller);
    expect(facade.isToastInitialized()).toBe(false);
    facade.errorToast('Guasto');
    const next = recordingController();
    facade.setToast(next.controller);
    expect(old.calls).toEqual([]);
    expect(next.calls).toEqual([['error', 'Guasto']]);
  });

  it('releasing a controller that is no longer registered leaves the current one', () => {
    const facade = freshFacade();
    const old = recordingController();
    const current = recordingController();
    facade.setToast(old.controller);
    facade.setToast(current.controller);
    // Release compares by identity, so a late release of the old controller changes nothing.
    // Without that check 'Nota' would be left pending and `current.calls` would stay empty.
    facade.releaseToast(old.controller);
    facade.infoToast('Nota');
    expect(current.calls).toEqual([['info', 'Nota']]);
  });
});
