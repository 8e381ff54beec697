/** Digits and Backspace from a hardware keyboard: phones type a PIN on the pad's buttons. */
export function useDigitKeys(_enabled: boolean, _onKey: (key: string) => void): void {}
