/*
 * Checks how an article row builds its by-line, shows its date and answers a touch. The by-line is
 * tested as a plain function, the rest through a rendered row.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { sampleNewsRow } from '../../gallery/sampleRows';

import { authorLine, News } from './News';

describe('News', () => {
  it.each([
    ['Anna', 'Rossi', 'Di Anna Rossi'],
    ['Anna', null, 'Di Anna'],
    [null, null, 'Di'],
  ])('names %p %p as %p', (first, last, line) => {
    expect(authorLine({ author_first_name: first, author_last_name: last })).toBe(line);
  });

  it('shows title, author and date, and a touch opens the article', () => {
    const item = sampleNewsRow({ id: 3, created_at: '2024-03-05 10:30:00' });
    const navigate = jest.fn();
    // The row reaches navigation through this context, so an object with only `navigate` is enough
    // to catch the call.
    render(
      <NavigationContext.Provider value={{ navigate } as never}>
        <News newsItem={item} />
      </NavigationContext.Provider>,
    );
    expect(screen.getByTestId('news.3.author')).toHaveTextContent('Di Anna Rossi');
    // The anchors demand the date alone: the time of day in `created_at` must not show.
    expect(screen.getByTestId('news.3.date')).toHaveTextContent(/^05 marzo 2024$/);
    fireEvent.press(screen.getByRole('button', { name: item.title }));
    expect(navigate).toHaveBeenCalledWith('newsDetails', { newsId: item.id }, { pop: true });
  });
});
