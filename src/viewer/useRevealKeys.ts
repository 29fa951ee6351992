// Phones bring the controls back by a tap; the web build also answers the keyboard (useRevealKeys.web.ts).
export function useRevealKeys(_enabled: boolean, _onReveal: () => void): void {}
