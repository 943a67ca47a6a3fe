import { type RefObject, useCallback, useEffect, useRef } from 'react';
import { AccessibilityInfo, Keyboard, type ScrollView } from 'react-native';

import { plainText } from '../../components/bubble/Bubble';
import { spacing } from '../../theme/spacing';

import { type DialogueItem } from './walk';

/** How near the end the dialogue must stand for a smaller window to keep its end in view. */
const FOLLOW_DISTANCE = 80;
/**
 * How long the dialogue keeps its newest question in view after it appears, and after each later change
 * of size: bubbles take their height only once their text has loaded, at a time no engine promises.
 */
const FOLLOW_MS = 1500;
const FOLLOW_AFTER_CHANGE_MS = 800;

interface FollowState {
  until: number;
}
const startFollowing = (state: FollowState) => {
  state.until = Date.now() + FOLLOW_MS;
};
const isFollowing = (state: FollowState) => Date.now() < state.until;
/** While following, a change of size follows a little longer; says whether it still follows. */
function extendFollowing(state: FollowState): boolean {
  if (!isFollowing(state)) return false;
  state.until = Math.max(state.until, Date.now() + FOLLOW_AFTER_CHANGE_MS);
  return true;
}

/**
 * Keeps the newest question or media item of the dialogue in view: that block, and what follows it,
 * must be seen whole. The dialogue reports its height, its offset, its content's height and each
 * row's top; a new block (a question, an answer, a reopened step) is followed until it has its size.
 */
export function useFollowNewest(items: DialogueItem[], scroll: RefObject<ScrollView | null>) {
  const view = useRef({ offset: 0, height: 0, content: 0, rows: new Map<string, number>(), until: 0 });
  const newest = [...items].reverse().find((item) => item.kind === 'question' || item.kind === 'media');
  const newestKey = newest?.key;
  const lastKey = items.length ? items[items.length - 1].key : '';

  /** Scrolls so that the newest block ends above the bar, or, when taller than the view, starts at its top. */
  const keepInView = useCallback(() => {
    const { height, content, rows } = view.current;
    if (!height || !content) return;
    const end = Math.max(0, content - height);
    const top = newestKey === undefined ? undefined : rows.get(newestKey);
    const target = top === undefined ? end : Math.min(end, Math.max(0, top - spacing[2]));
    scroll.current?.scrollTo({ y: target, animated: true });
  }, [newestKey, scroll]);
  const followChange = () => {
    if (extendFollowing(view.current)) keepInView();
  };

  useEffect(() => {
    if (!lastKey) return;
    startFollowing(view.current);
    keepInView();
  }, [newestKey, lastKey, keepInView]);

  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', keepInView);
    return () => shown.remove();
  }, [keepInView]);

  return {
    onHeight: (height: number) => {
      const { offset, content, height: before } = view.current;
      view.current.height = height;
      // A taller bar (the reply field's focus) keeps the end in view for a reader at the end.
      const atEnd = content - (offset + before) < FOLLOW_DISTANCE;
      if (isFollowing(view.current) || (height < before && atEnd)) keepInView();
    },
    onOffset: (offset: number) => {
      view.current.offset = offset;
    },
    onContentHeight: (height: number) => {
      view.current.content = height;
      followChange();
    },
    onRowTop: (key: string, top: number) => {
      view.current.rows.set(key, top);
      if (key === newestKey) followChange();
    },
  };
}

/** The newest question or reply, for screen readers: a live region where there are live regions, an announcement on iOS. */
export function useLatestAnnounced(items: DialogueItem[]): string {
  const latest = [...items].reverse().find((item) => item.kind === 'question' || item.kind === 'reply');
  const latestText = latest && 'text' in latest ? plainText(latest.text) : '';
  useEffect(() => {
    if (latestText) AccessibilityInfo.announceForAccessibility(latestText);
  }, [latestText]);
  return latestText;
}
