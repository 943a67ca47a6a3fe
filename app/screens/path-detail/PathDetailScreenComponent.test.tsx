/*
 * Works the path page through its controls and checks what is shown and which callbacks ran. Apart
 * from the shared card row test, which mounts the connected screen, the tests render the component
 * through setup with props that record their calls. Leaving and coming back is imitated by
 * rerendering with focused false, then true with a copied steps array, because a new array stands
 * for a new read. Sheets are recognised by their Italian headings.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Provider } from 'react-redux';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { sampleCardRow } from '../../gallery/sampleRows';
import { getShownAlertsForTests, resetAlertsForTests } from '../../platform/alert/index.node';
import { type BackPressHandler } from '../../platform/backHandler/types';
import { cardStore, rememberCards, updateCardRow } from '../../services/cards';
import { type CardRow, type DonationEntity, type RatingEntity } from '../../services/db';
import { store } from '../../services/store';

import { newDonation, sendDonation } from './donation';
import { PathDetailScreen } from './PathDetailScreen';
import { PathDetailScreenComponent, type PathDetailScreenComponentProps } from './PathDetailScreenComponent';

/**
 * Ids and order matter: the finished steps below refer to id 11, and positions in the test ids are
 * indexes into this array.
 */
const STEPS = [
  { id: 11, card_id: 5, minutes: 5, title: 'Il silenzio', image_url: null },
  { id: 12, card_id: 5, minutes: 5, title: 'Le domande', image_url: null },
  { id: 13, card_id: 5, minutes: 5, title: 'Restituire', image_url: null },
];
const TARGETS = [
  { id: 7, name: 'Amici del mare', avatar_url: null, recipient_image_url: null },
  { id: 8, name: 'Casa aperta', avatar_url: null, recipient_image_url: null },
];
/**
 * Finished by default, 3 of 3, so a plain setup opens the completion sequence at once. Tests about
 * steps or the cover lower completedSteps to keep the sheets away.
 */
const card = (overrides: Partial<CardRow> = {}) =>
  sampleCardRow({ id: 5, totalSteps: 3, completedSteps: 3, cmp_name: 'Lumen', ...overrides });

/** A back-button chain of the screen's own: the newest handler is asked first. */
function backChain() {
  const handlers: BackPressHandler[] = [];
  return {
    add: (handler: BackPressHandler) => {
      handlers.push(handler);
      return () => {
        const at = handlers.indexOf(handler);
        // The check matters when a removal runs twice: indexOf then gives -1, and splice(-1, 1)
        // would take out the newest handler of someone else.
        if (at >= 0) handlers.splice(at, 1);
      };
    },
    // Asks a reversed copy, so the registration order survives and a handler may remove itself
    // while the press is under way. some stops at the first handler that returns true; an empty
    // chain gives false.
    press: () => [...handlers].reverse().some((handler) => handler()),
    count: () => handlers.length,
  };
}

function setup(overrides: Partial<PathDetailScreenComponentProps> = {}) {
  const calls = {
    memory: [] as boolean[],
    rated: [] as number[],
    donatedTo: [] as number[],
    messages: [] as string[],
  };
  const back = backChain();
  // With no rating, everything loaded and no memories, these defaults put the rating sheet up
  // first.
  const props: PathDetailScreenComponentProps = {
    card: card(),
    steps: STEPS,
    userSteps: [],
    targets: TARGETS,
    loaded: true,
    memoriesCount: 0,
    onBack: jest.fn(),
    onOpenStep: jest.fn(),
    onRequestMemory: (next) => calls.memory.push(next),
    showMessage: (message) => calls.messages.push(message),
    addBackHandler: back.add,
    setBookmark: async () => true,
    rate: async (value) => {
      calls.rated.push(value);
      return { id: 0, cardId: 5, rating: value } as RatingEntity;
    },
    donate: async (company) => {
      calls.donatedTo.push(company.id);
      return { cardId: 5, companyId: company.id, value: 2, id: 40 } as DonationEntity;
    },
    ...overrides,
  };
  const view = render(<PathDetailScreenComponent {...props} />);
  // Merges into the props given to setup, not into those of the previous rerender, so each call
  // has to repeat whatever should still differ.
  const rerender = (more: Partial<PathDetailScreenComponentProps>) =>
    view.rerender(<PathDetailScreenComponent {...props} {...more} />);
  return { calls, rerender, back };
}

/**
 * queryByText returns null where getByText would throw, which lets these helpers confirm absence
 * too.
 */
const ratingShown = () => screen.queryByText('Ti è piaciuto questo percorso?') !== null;
const donationShown = () => screen.queryByText('Scegli a chi destinare la donazione') !== null;

// The alert record is shared by the tests in this module, so messages from an earlier one would
// otherwise be counted.
beforeEach(() => resetAlertsForTests());

describe('completion sequence on the screen', () => {
  it('"Salta" closes the rating sheet, asks for a memory once, and the sheet comes back at the next focus', async () => {
    const { calls, rerender } = setup();
    expect(ratingShown()).toBe(true);
    fireEvent.press(screen.getByTestId('pathDetail.skip'));
    expect(ratingShown()).toBe(false);
    // The recorded value is the nextMemory argument, false here with a memories count of 0.
    expect(calls.memory).toEqual([false]);
    rerender({ focused: false }); // the memory request in front
    rerender({ focused: true, steps: [...STEPS] }); // back, and the read at that focus
    expect(ratingShown()).toBe(true);
    fireEvent.press(screen.getByTestId('pathDetail.skip'));
    // Still the single entry from the first skip: skipping again closes the sheet without a second
    // request.
    expect(calls.memory).toEqual([false]);
    expect(calls.rated).toEqual([]);
  });

  it('a read that lands while the memory request is in front shows no sheet there; the next focus does', () => {
    const { calls, rerender } = setup();
    fireEvent.press(screen.getByTestId('pathDetail.skip'));
    expect(calls.memory).toEqual([false]);
    // The memory request is now in front, and the read started at this screen's focus comes in late.
    rerender({ focused: false, steps: [...STEPS] });
    expect(ratingShown()).toBe(false);
    // Back on this screen.
    rerender({ focused: true, steps: [...STEPS] });
    expect(ratingShown()).toBe(true);
  });

  it.each<[string, number[], number]>([
    // taps before "Salta", taps at the second showing, what "Vota ora" then stores
    ['no tap at the second showing: five drawn, five stored', [2], 5],
    ['a tap at the second showing: its stars drawn and stored', [2, 4], 4],
  ])('the rating sheet stores what it draws on every showing: %s', async (_, taps, stored) => {
    const { calls, rerender } = setup();
    // Counts the stars drawn as full by their testID, so the drawn value is compared with the
    // stored one independently of the component's state.
    const fullStars = () => screen.queryAllByTestId(/^rating\.\d\.full$/).length;
    // Star ids start at 0, so a rating of 2 is a tap on rating.1.
    fireEvent.press(screen.getByTestId(`rating.${taps[0] - 1}`));
    expect(fullStars()).toBe(taps[0]);
    fireEvent.press(screen.getByTestId('pathDetail.skip'));
    rerender({ focused: false }); // the memory request in front
    rerender({ focused: true, steps: [...STEPS] }); // back, and the read at that focus
    expect(ratingShown()).toBe(true);
    // In the first row slice(1) is empty, so nothing is tapped and the sheet must be back at five
    // stars, not at the earlier two. In the second row rating.3 is tapped, giving four.
    for (const tap of taps.slice(1)) fireEvent.press(screen.getByTestId(`rating.${tap - 1}`));
    expect(fullStars()).toBe(stored);
    fireEvent.press(screen.getByTestId('pathDetail.sendRate'));
    await waitFor(() => expect(calls.rated).toEqual([stored]));
  });

  it('"Vota ora" stores the chosen stars and leads a sponsored path to the donation, then thanks', async () => {
    const { calls } = setup({ card: card({ donation: 2 }), memoriesCount: 1 });
    fireEvent.press(screen.getByLabelText('3', { exact: false }));
    fireEvent.press(screen.getByTestId('pathDetail.sendRate'));
    // The rating is stored through a promise, so the next sheet appears after it resolves and has
    // to be awaited.
    await waitFor(() => expect(donationShown()).toBe(true));
    expect(calls.rated).toEqual([3]);
    // No recipient chosen: the button does nothing.
    expect(screen.getByTestId('pathDetail.donate').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('pathDetail.donate'));
    expect(calls.donatedTo).toEqual([]);
    fireEvent.press(screen.getByTestId('pathDetail.company.8'));
    fireEvent.press(screen.getByTestId('pathDetail.donate'));
    await screen.findByText('Grazie per aver donato!');
    expect(calls.donatedTo).toEqual([8]);
    // The memory request waits until the thank-you sheet is closed; asking here would put another
    // screen over the thanks.
    expect(calls.memory).toEqual([]);
    fireEvent.press(screen.getByTestId('pathDetail.thankYouContinue'));
    expect(calls.memory).toEqual([true]);
  });

  it('a donation of 0 skips the donation sheet', () => {
    // A stored rating rules out the first sheet and a zero donation the second, so the sequence
    // goes straight to the memory request on mount, without a tap.
    const { calls } = setup({
      card: card({ donation: 0 }),
      rating: { id: 3, cardId: 5, rating: 4 },
    });
    expect(ratingShown()).toBe(false);
    expect(donationShown()).toBe(false);
    expect(calls.memory).toEqual([false]);
  });

  it('a failed donation post keeps the sheet open, alerts and stores nothing', async () => {
    // Hides the imported Redux store inside this test; here it is the spy that would receive the
    // stored donation.
    const store = jest.fn(async () => undefined);
    setup({
      card: card({ donation: 2 }),
      rating: { id: 3, cardId: 5, rating: 4 },
      // Runs the real sendDonation with replaced dependencies, so the alert and the undefined
      // result come from the code the app uses and not from a stub.
      donate: (company) =>
        sendDonation(newDonation(5, company, 9, 2), {
          sendSteps: async () => 0,
          post: () => Promise.reject(new Error('offline')),
          store,
        }) as Promise<DonationEntity | undefined>,
    });
    fireEvent.press(screen.getByTestId('pathDetail.company.7'));
    fireEvent.press(screen.getByTestId('pathDetail.donate'));
    await waitFor(() =>
      expect(getShownAlertsForTests().map((a) => a.message)).toEqual([
        'Impossibile inviare, verificare la connessione e riprovare',
      ]),
    );
    expect(donationShown()).toBe(true);
    expect(screen.queryByText('Grazie per aver donato!')).toBeNull();
    // Posting comes before storing, so a rejected post must leave no donation behind that was
    // never sent.
    expect(store).not.toHaveBeenCalled();
  });
});

describe('steps', () => {
  // Finished at 08:30 and looked at from 09:30 the same day, which is what makes the third row
  // below answer "wait until tomorrow".
  const FINISHED_AN_HOUR_AGO = [
    { brivolaCardId: 5, brivolaCardStepId: 11, finishedAt: '2026-05-11T08:30:00+02:00' },
  ];
  // Columns are the name, completedSteps, the tapped index and the message. Index 1 with 0 done
  // and index 2 with 1 done both lie beyond the current step; index 1 with 1 done is the current
  // step, held back by the date alone.
  it.each<[string, number, number, string]>([
    ['the second step with nothing done', 0, 1, 'Completa prima i passi precedenti!'],
    ['the third step with only the first done', 1, 2, 'Completa prima i passi precedenti!'],
    ['the second step an hour after the first', 1, 1, 'Per iniziare questo passo devi aspettare domani!'],
  ])('tapping %s alerts', (_, completedSteps, position, message) => {
    const { calls } = setup({
      card: card({ completedSteps }),
      userSteps: FINISHED_AN_HOUR_AGO,
      now: () => new Date('2026-05-11T09:30:00+02:00'),
    });
    fireEvent.press(screen.getByTestId(`pathDetail.step.${position}.button`));
    expect(calls.messages).toEqual([message]);
  });

  it('opens the current step when the previous one was finished a day ago', () => {
    const onOpenStep = jest.fn();
    setup({
      card: card({ completedSteps: 1 }),
      userSteps: [{ brivolaCardId: 5, brivolaCardStepId: 11, finishedAt: '2026-05-10T09:00:00+02:00' }],
      // A fixed clock, 24 and a half hours after the finish and on the next calendar day, keeps
      // the outcome independent of when the tests run.
      now: () => new Date('2026-05-11T09:30:00+02:00'),
      onOpenStep,
    });
    fireEvent.press(screen.getByTestId('pathDetail.step.1.button'));
    // The position handed on is the index, 1 for the second step, although the info line counts
    // from 1.
    expect(onOpenStep).toHaveBeenCalledWith(STEPS[1], 1);
  });
});

describe('the shared card row', () => {
  // The card store outlives a test, so it is emptied here; act covers any render the change sets
  // off.
  afterEach(() => act(() => cardStore.clear()));

  it('shows the progress the step dialogue recorded, on return', async () => {
    const nav = fakeNavigation();
    const row = card({ completedSteps: 0, totalSteps: 3 });
    // The connected screen takes its row from the store by id; without this it would show the
    // loading view.
    rememberCards([row]);
    render(
      <Provider store={store}>
        <PathDetailScreen
          navigation={nav.navigation as never}
          route={{ key: 'pathDetails-1', name: 'pathDetails', params: { cardId: row.id } }}
        />
      </Provider>,
    );
    expect(screen.getByTestId('pathDetail.info')).toHaveTextContent(/Sei al passo 1 di 3/);
    expect(screen.getByTestId('pathDetail.percent')).toHaveTextContent('0%');
    act(() => updateCardRow(5, { completedSteps: 1 }));
    nav.focus();
    expect(screen.getByTestId('pathDetail.info')).toHaveTextContent(/Sei al passo 2 di 3/);
    // One of three steps is 33.3 percent, shown without decimals.
    expect(screen.getByTestId('pathDetail.percent')).toHaveTextContent('33%');
    // The update must put a new row in the store and leave the remembered object untouched.
    expect(row.completedSteps).toBe(0);
  });
});

describe('the step image view', () => {
  it('closes on Escape or the back button and leaves the screen where it was', () => {
    // The picture belongs to the last step because that is the one the cover opens; on an earlier
    // step the cover would stay disabled.
    const steps = [...STEPS.slice(0, 2), { ...STEPS[2], image_url: 'https://example.test/passo.jpg' }];
    const onBack = jest.fn();
    // An unfinished path: no sheet is shown over the screen.
    const { back } = setup({ steps, onBack, card: card({ completedSteps: 1 }) });
    // The image view registers its back handler when it opens, so nothing may be in the chain
    // before that.
    expect(back.count()).toBe(0);
    fireEvent.press(screen.getByTestId('pathDetail.cover'));
    expect(screen.getByTestId('pathDetail.stepImage')).toBeOnTheScreen();
    let handled = false;
    // The press changes state outside fireEvent, so it needs act for the render to finish before
    // the checks; the result is carried out through a variable.
    act(() => {
      handled = back.press();
    });
    expect(handled).toBe(true);
    expect(screen.queryByTestId('pathDetail.stepImage')).toBeNull();
    expect(screen.getByTestId('pathDetail.screen')).toBeOnTheScreen();
    // The press was used up by the image view, so the page's own way back must not have run.
    expect(onBack).not.toHaveBeenCalled();
    // Closed, the view leaves the back button to the screen.
    expect(back.press()).toBe(false);
  });
});
