// Phones have no arrow keys to speak of; the web build listens for them (useArrowKeys.web.ts).
export function useArrowKeys(_enabled: boolean, _onLeft: () => void, _onRight: () => void): void {}
