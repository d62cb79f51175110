import { Directive, inject, input } from '@angular/core';
import { NgControl } from '@angular/forms';

/**
 * Clear on edit: once the user has left the field while it held text, the first edit typed into it
 * replaces the whole content (a key typed gives that key alone, a deletion gives the empty field).
 * Ionic's own `clearOnEdit` also clears a field the user has never left, so it does not serve here.
 */
@Directive({
  selector: 'ion-input[appClearOnEdit]',
  host: {
    '(ionBlur)': 'armOnLeaving()',
    '(beforeinput)': 'replaceOnFirstEdit($event)',
  },
})
export class ClearOnEdit {
  /** Whether the field clears on its first edit; a field of a table has the directive either way. */
  readonly appClearOnEdit = input.required<boolean>();
  private readonly field = inject(NgControl);
  private armed = false;

  protected armOnLeaving(): void {
    const content: unknown = this.field.value;
    this.armed = this.appClearOnEdit() && typeof content === 'string' && content !== '';
  }

  protected replaceOnFirstEdit(event: Event): void {
    if (!this.armed || !(event instanceof InputEvent) || !event.cancelable) {
      return;
    }
    this.armed = false;
    event.preventDefault();
    this.field.control?.setValue(insertedText(event));
  }
}

function insertedText(event: InputEvent): string {
  if (!event.inputType.startsWith('insert')) {
    return '';
  }
  return event.data ?? event.dataTransfer?.getData('text/plain') ?? '';
}
