export { Bubble, BUBBLE_FADE_MS, type BubbleProps, isUserBubble } from './Bubble';
