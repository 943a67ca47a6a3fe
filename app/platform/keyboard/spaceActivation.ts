/**
 * Space presses the toggles of the web build (switches, check boxes, radio buttons, tabs).
 *
 * The web renderer's pressables take Enter for every role but Space only for buttons; a browser's
 * own check box toggles on Space. This listener gives the same to every element whose role says it
 * toggles: the page does not scroll on the key down, and the release clicks the element, which the
 * pressable reports as a press (disabled ones ignore it).
 */
export const SPACE_TOGGLE_ROLES: readonly string[] = [
  'switch',
  'checkbox',
  'radio',
  'tab',
  'menuitemcheckbox',
  'menuitemradio',
  'option',
];

// Elements that handle Space on their own.
const NATIVE_TAGS = ['INPUT', 'TEXTAREA', 'SELECT', 'BUTTON', 'A'];

export interface ElementLike {
  tagName: string;
  getAttribute(name: string): string | null;
  click(): void;
  isContentEditable?: boolean;
}

export interface KeyEventLike {
  key: string;
  target: unknown;
  repeat?: boolean;
  altKey?: boolean;
  ctrlKey?: boolean;
  metaKey?: boolean;
  shiftKey?: boolean;
  defaultPrevented?: boolean;
  isComposing?: boolean;
  preventDefault(): void;
}

export interface KeyTarget {
  addEventListener(type: string, listener: (event: never) => void): void;
  removeEventListener(type: string, listener: (event: never) => void): void;
}

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

function toggleOf(target: unknown): ElementLike | undefined {
  const element = target as ElementLike | null;
  if (!element || typeof element.getAttribute !== 'function') return undefined;
  if (NATIVE_TAGS.includes(element.tagName.toUpperCase()) || element.isContentEditable) return undefined;
  const role = element.getAttribute('role');
  return role && SPACE_TOGGLE_ROLES.includes(role) ? element : undefined;
}

function plain(event: KeyEventLike): boolean {
  return !event.altKey && !event.ctrlKey && !event.metaKey && !event.shiftKey && !event.isComposing;
}

export function installSpaceActivation(target: KeyTarget): () => void {
  let pressed: ElementLike | undefined;

  const onKeyDown = (event: KeyEventLike) => {
    if (!isSpace(event.key) || event.defaultPrevented || !plain(event)) return;
    const toggle = toggleOf(event.target);
    if (!toggle) return;
    // Held down, the key repeats: one press only, and never a scroll.
    event.preventDefault();
    if (!event.repeat) pressed = toggle;
  };

  const onKeyUp = (event: KeyEventLike) => {
    if (!isSpace(event.key)) return;
    const toggle = pressed;
    pressed = undefined;
    // Focus moved away while the key was down: nothing is pressed, as with a native check box.
    if (!toggle || toggleOf(event.target) !== toggle) return;
    event.preventDefault();
    toggle.click();
  };

  target.addEventListener('keydown', onKeyDown);
  target.addEventListener('keyup', onKeyUp);
  return () => {
    target.removeEventListener('keydown', onKeyDown);
    target.removeEventListener('keyup', onKeyUp);
  };
}
