// Browser entry for html-view.test.ts: the web HTML view rendered alone.
import React, { useEffect, useState } from 'react';
import { AppRegistry } from 'react-native';

import { HtmlView } from './html-view';

type Shown = { html: string; options: { dontWaitLoadToAppear?: boolean; fadeDuration?: number } };

const harness = {
  heights: [] as number[],
  // Does nothing until Root has mounted and put its state setter here. render looks the property
  // up on each call, so it reaches the setter from then on.
  show: (_shown: Shown) => {},
  render(html: string, options: Shown['options'] = {}) {
    harness.show({ html, options });
  },
};

function Root() {
  const [shown, setShown] = useState<Shown | null>(null);
  // Runs once, after the first commit. React keeps a state setter the same across renders, so it
  // need not be stored again.
  useEffect(() => {
    harness.show = setShown;
  }, []);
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

// The name must be registered before runApplication asks for it.
AppRegistry.registerComponent('html-view-harness', () => Root);
AppRegistry.runApplication('html-view-harness', { rootTag: document.getElementById('root') });
(window as unknown as { harness: typeof harness }).harness = harness;
