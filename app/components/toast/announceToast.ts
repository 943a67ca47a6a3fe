import { AccessibilityInfo } from 'react-native';

// iOS has no live regions: VoiceOver hears a new panel only when it is announced.
export function announceToast(text: string): void {
  if (text) AccessibilityInfo.announceForAccessibility(text);
}
