// Text inputs act on every change of their text (typing, paste, dictation, a keyboard's suggestion, the clear icon),
// and never on a key that leaves the text as it was (Escape, arrows, Shift).
export function onTextEdit(input: HTMLInputElement, clear: HTMLButtonElement | null, action: () => void): void {
  input.addEventListener('input', action);
  // The clear icon empties the input without an input event.
  clear?.addEventListener('click', action);
}
