/**
 * Runs a change that adds to the end of a field's content while the user types in it. Setting the content
 * puts the browser's caret at the end; when the user was typing before the end, the caret goes back there.
 */
export function keepingCaret(field: HTMLElement | undefined, change: () => void): void {
  const input = field?.querySelector('input');
  const caret = input?.selectionStart ?? null;
  const typingInside = input !== null && input !== undefined && caret !== null && caret < input.value.length;
  change();
  if (typingInside) {
    input.setSelectionRange(caret, caret);
  }
}
