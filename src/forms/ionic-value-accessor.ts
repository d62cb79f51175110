import { AfterViewInit, DestroyRef, Directive, ElementRef, Injector, forwardRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, ControlValueAccessor, NG_VALUE_ACCESSOR, NgControl } from '@angular/forms';

/** How an Ionic form element holds what the user entered, and which of its events tells of a change. */
interface ElementKind {
  readonly property: 'value' | 'checked';
  readonly changeEvent: 'ionInput' | 'ionChange';
}

const ELEMENT_KINDS: Readonly<Record<string, ElementKind>> = {
  'ION-INPUT': { property: 'value', changeEvent: 'ionInput' },
  'ION-SELECT': { property: 'value', changeEvent: 'ionChange' },
  'ION-DATETIME': { property: 'value', changeEvent: 'ionChange' },
  'ION-RADIO-GROUP': { property: 'value', changeEvent: 'ionChange' },
  'ION-TOGGLE': { property: 'checked', changeEvent: 'ionChange' },
};

type IonicFormElement = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean };

/**
 * Binds Ionic's form elements to Reactive Forms: the element's value (a toggle's `checked`) follows the
 * control, the user's change and leaving the element reach the control, and the control's state is shown
 * with Ionic's status classes (`ion-invalid`, `ion-touched`, …) on the element and its item, which draw
 * the invalid and focused colours.
 */
@Directive({
  selector:
    'ion-input[formControlName], ion-input[formControl], ion-select[formControlName], ion-select[formControl], ' +
    'ion-datetime[formControlName], ion-datetime[formControl], ion-radio-group[formControlName], ' +
    'ion-radio-group[formControl], ion-toggle[formControlName], ion-toggle[formControl]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: forwardRef(() => IonicValueAccessor), multi: true }],
  host: {
    '(ionInput)': 'changed($event)',
    '(ionChange)': 'changed($event)',
    '(ionBlur)': 'left()',
  },
})
export class IonicValueAccessor implements ControlValueAccessor, AfterViewInit {
  private readonly element = inject<ElementRef<IonicFormElement>>(ElementRef).nativeElement;
  private readonly kind = ELEMENT_KINDS[this.element.tagName];
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);
  private onChange: (value: unknown) => void = () => undefined;
  private onTouched: () => void = () => undefined;
  /** What the element holds as far as the control knows, so that a change event without a change is not one. */
  private lastValue: unknown;

  ngAfterViewInit(): void {
    // The control is known only once the form directive on this element has set it up.
    const control = this.injector.get(NgControl).control;
    if (control) {
      this.showStatus(control);
      control.events.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.showStatus(control));
    }
  }

  writeValue(value: unknown): void {
    if (this.kind.property === 'checked') {
      this.element.checked = this.lastValue = value === true;
    } else {
      this.element.value = this.lastValue = value;
    }
  }

  registerOnChange(onChange: (value: unknown) => void): void {
    this.onChange = onChange;
  }

  registerOnTouched(onTouched: () => void): void {
    this.onTouched = onTouched;
  }

  setDisabledState(disabled: boolean): void {
    this.element.disabled = disabled;
  }

  protected changed(event: Event): void {
    // An element inside this one (a radio of a group) tells of its own change.
    if (event.target !== this.element || event.type !== this.kind.changeEvent) {
      return;
    }
    const value = this.element[this.kind.property];
    if (value !== this.lastValue) {
      this.lastValue = value;
      this.onChange(value);
    }
  }

  protected left(): void {
    this.onTouched();
  }

  private showStatus(control: AbstractControl): void {
    const status: Record<string, boolean> = {
      'ion-valid': control.valid,
      'ion-invalid': control.invalid,
      'ion-touched': control.touched,
      'ion-untouched': control.untouched,
      'ion-dirty': control.dirty,
      'ion-pristine': control.pristine,
    };
    setClasses(this.element, status);
    const item = this.element.closest('ion-item');
    if (item) {
      const content = this.element.value;
      const hasValue = typeof content === 'string' ? content !== '' : content !== null && content !== undefined;
      setClasses(item, { ...status, 'item-has-value': hasValue });
    }
  }
}

function setClasses(element: Element, classes: Readonly<Record<string, boolean>>): void {
  for (const [name, on] of Object.entries(classes)) {
    element.classList.toggle(name, on);
  }
}
