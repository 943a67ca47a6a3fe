// Browser entry for html-view.test.ts: the web HTML view rendered alone with react-dom.
import React from 'react';
import { createRoot } from 'react-dom/client';

import { HtmlView } from './html-view';

type Harness = {
  heights: number[];
  render(html: string, options?: { dontWaitLoadToAppear?: boolean; fadeDuration?: number }): void;
};

const root = createRoot(document.getElementById('root') as HTMLElement);
const harness: Harness = {
  heights: [],
  render(html, options = {}) {
    root.render(
      <HtmlView
        html={html}
        textStyle={{ fontFamily: 'Roboto-Regular', color: '#2f2933', fontSize: 15, lineHeight: 22 }}
        onContentLoaded={(height) => harness.heights.push(height)}
        testID="html"
        {...options}
      />,
    );
  },
};
(window as unknown as { harness: Harness }).harness = harness;
