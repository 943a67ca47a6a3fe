/*
 * Tests the legal texts and the screen that shows them. The first group compares the packaged
 * texts with the HTML files on disk and checks loading by name. The second renders the screen with
 * a fake navigation and reads the document handed to the text frame; as the text loads
 * asynchronously, those checks wait for it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { changeLocale } from '../../i18n';
import { privacyPage, termsPage } from '../../resources/legalPages';

import { loadLegalText } from './legalText';
import { LEGAL_TEXTS } from './legalTexts.generated';
import { TermsScreenComponent } from './TermsScreenComponent';

const legalDir = path.resolve(__dirname, '../../../assets/legal');

function renderTerms(props: Partial<React.ComponentProps<typeof TermsScreenComponent>> = {}) {
  const nav = fakeNavigation();
  const view = render(<TermsScreenComponent navigation={nav.navigation} page={termsPage} {...props} />);
  return { ...nav, view };
}

/**
 * Reads the HTML from the frame's props, since the document is not rendered as native text that a
 * query could find.
 */
const shownDocument = () => screen.getByTestId('terms.text').props.frame.html as string;

// One test switches to en-US; this puts the Italian locale back for the tests that expect Italian
// headings.
afterEach(() => changeLocale('it-IT'));

describe('legal texts', () => {
  it('ship exactly the HTML files of assets/legal (run assets/legal/build.mjs after editing one)', () => {
    const files = fs.readdirSync(legalDir).filter((f) => f.endsWith('.html'));
    const onDisk = Object.fromEntries(files.map((f) => [f, fs.readFileSync(path.join(legalDir, f), 'utf8')]));
    // Compares whole maps, so a missing, a leftover and an outdated text each fail.
    expect(LEGAL_TEXTS).toEqual(onDisk);
  });

  it.each([termsPage, privacyPage])('$title has an Italian text', async (page) => {
    await expect(loadLegalText(page.content['it-IT'] as string)).resolves.toMatch(/<h2>/);
  });

  // The name 'constructor' exists on every plain object through its prototype, so a bare property
  // lookup would find something for it.
  it.each(['nessuno.html', 'constructor', '../terms-it.html'])(
    'refuses an unknown name: %s',
    async (name) => {
      await expect(loadLegalText(name)).rejects.toThrow('No packaged asset');
    },
  );
});

describe('TermsScreenComponent', () => {
  it.each`
    backTx                 | header
    ${undefined}           | ${'Indietro'}
    ${'userPage.settings'} | ${'Impostazioni'}
  `('shows the header "$header" and goes back from it', async ({ backTx, header }) => {
    const { backs } = renderTerms({ backTx });
    expect(screen.getByTestId('terms.header.title')).toHaveTextContent(header);
    fireEvent.press(screen.getByTestId('terms.header.left'));
    fireEvent.press(screen.getByTestId('terms.header.title'));
    // Both the arrow and the title go back, one call for each press.
    expect(backs()).toBe(2);
    await waitFor(() => expect(shownDocument()).toContain("Termini e condizioni d'uso"));
  });

  it('shows the page heading and its text, in Italian whatever the locale', async () => {
    changeLocale('en-US');
    renderTerms({ page: privacyPage });
    expect(screen.getByTestId('terms.title')).toHaveTextContent('Privacy Policy');
    await waitFor(() => expect(shownDocument()).toContain('Informativa sulla privacy'));
  });

  it('switches text when the page changes', async () => {
    const { view, navigation } = renderTerms();
    // Waiting for the first text proves it was shown, so its absence after the rerender means it
    // was replaced.
    await waitFor(() => expect(shownDocument()).toContain("Termini e condizioni d'uso"));
    view.rerender(<TermsScreenComponent navigation={navigation} page={privacyPage} />);
    await waitFor(() => expect(shownDocument()).toContain('Informativa sulla privacy'));
    expect(shownDocument()).not.toContain("Termini e condizioni d'uso");
  });

  it('logs a text that cannot be read and keeps the headings with an empty body', async () => {
    // Silences the expected error and records it; the finally block restores console.error even
    // when a check fails.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      renderTerms({ page: { title: 'profile.termsConditions', content: { 'it-IT': 'mancante.html' } } });
      await waitFor(() => expect(errors).toHaveBeenCalledWith('Unable to load asset: ', expect.any(Error)));
      expect(screen.getByTestId('terms.title')).toHaveTextContent('Termini e condizioni');
      expect(shownDocument()).not.toContain('<h2>');
    } finally {
      errors.mockRestore();
    }
  });
});
