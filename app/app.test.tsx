import { render, screen } from '@testing-library/react-native';
import React from 'react';

import App from './app';

describe('App', () => {
  it('renders its root', () => {
    render(<App />);
    expect(screen.getByTestId('app.root')).toBeTruthy();
  });
});
