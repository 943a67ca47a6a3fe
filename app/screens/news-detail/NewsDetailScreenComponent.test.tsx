/*
 * Renders the article view with and without an item, reading the texts handed to its elements and
 * counting the calls that go back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { fakeNavigation } from '../../../test/helpers/fakeNavigation';
import { sampleNewsRow } from '../../gallery/sampleRows';

import { NewsDetailScreenComponent } from './NewsDetailScreenComponent';

describe('news detail', () => {
  it('the picture with the title over it, the author line, the date and the plain text', () => {
    const nav = fakeNavigation();
    render(
      <NewsDetailScreenComponent
        navigation={nav.navigation}
        newsItem={sampleNewsRow({
          id: 4,
          title: 'Notizia 4',
          author_first_name: 'Giulia',
          author_last_name: 'Ferraris',
          content: 'Primo paragrafo.\n\nSecondo <b>paragrafo</b>.',
          created_at: '2024-03-05 10:00:00',
        })}
      />,
    );
    expect(screen.getByTestId('newsDetail.title').props.children).toBe('Notizia 4');
    expect(screen.getByTestId('newsDetail.author').props.children).toBe('Di Giulia Ferraris');
    expect(screen.getByTestId('newsDetail.date').props.children).toBe('05 marzo 2024');
    // The content is shown as plain text, so the `<b>` tags and the blank line must come through
    // unchanged.
    expect(screen.getByTestId('newsDetail.content').props.children).toBe(
      'Primo paragrafo.\n\nSecondo <b>paragrafo</b>.',
    );
    fireEvent.press(screen.getByTestId('newsDetail.header.left'));
    fireEvent.press(screen.getByTestId('newsDetail.header.title'));
    // The left icon and the header title each go back once, making two.
    expect(nav.backs()).toBe(2);
  });

  it('without an item: only the header band', () => {
    render(<NewsDetailScreenComponent navigation={fakeNavigation().navigation} />);
    expect(screen.getByText('Notizie')).toBeTruthy();
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('newsDetail.title')).toBeNull();
  });
});
