// Browser entry for HtmlView.test.ts: the web HTML view rendered alone.
import React, { useSyncExternalStore } from 'react';
import { AppRegistry } from 'react-native';

import { HtmlView } from './HtmlView';

type Shown = { html: string; options: { dontWaitLoadToAppear?: boolean; fadeDuration?: number } };

// What to show lives outside React, so a render asked before the first commit is not lost.
let current: Shown | null = null;
const listeners = new Set<() => void>();

const harness = {
  heights: [] as number[],
  render(html: string, options: Shown['options'] = {}) {
    current = { html, options };
    listeners.forEach((listener) => listener());
  },
};

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function Root() {
  const shown = useSyncExternalStore(subscribe, () => current);
  if (!shown) return null;
  return (
    <HtmlView
      html={shown.html}
      textStyle={{ fontFamily: 'Roboto-Regular', color: '#2f2933', fontSize: 15, lineHeight: 22 }}
      onContentLoaded={(height) => harness.heights.push(height)}
      {...shown.options}
    />
  );
}

AppRegistry.registerComponent('html-view-harness', () => Root);
AppRegistry.runApplication('html-view-harness', { rootTag: document.getElementById('root') });
// Safe: the browser test reads this one property of the page it built.
(window as unknown as { harness: typeof harness }).harness = harness;
