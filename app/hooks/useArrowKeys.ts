/** Left and right arrow keys of a hardware keyboard; phones turn pages by swiping instead. */
export function useArrowKeys(_onLeft: () => void, _onRight: () => void, _active = true): void {}
