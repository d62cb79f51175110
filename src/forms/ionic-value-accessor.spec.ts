/*
 * Runs one host form, with five kinds of Ionic field and a standalone input, through the
 * IonicValueAccessor directive in both directions. A test calls open() to build the host, finds an
 * element, then either acts as the user through enter() or an ionBlur event, or writes to the
 * control from code. The expectations follow at once, with no further change detection asked for,
 * so the directive has to pass values, disabled state and status classes on synchronously.
 */
import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { IonicValueAccessor } from './ionic-value-accessor';

/**
 * The custom elements schema lets the template use the ion- tags, which Angular would otherwise
 * reject as unknown elements, since no Angular component here declares them.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonicValueAccessor],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <form [formGroup]="form">
      <ion-item><ion-input formControlName="plate"></ion-input></ion-item>
      <ion-item><ion-select formControlName="state"></ion-select></ion-item>
      <ion-datetime formControlName="day" presentation="date"></ion-datetime>
      <ion-radio-group formControlName="plateType"></ion-radio-group>
      <ion-toggle formControlName="rental"></ion-toggle>
    </form>
    <ion-input [formControl]="alone"></ion-input>
  `,
})
class FormHost {
  /**
   * The starting values differ from what KINDS enters and writes, so a test cannot pass merely
   * because nothing happened. Being non-nullable, the controls go back to these values on reset.
   */
  readonly form = new FormGroup({
    plate: new FormControl('', { nonNullable: true, validators: Validators.required }),
    state: new FormControl('MA', { nonNullable: true, validators: Validators.required }),
    day: new FormControl('2026-12-01', { nonNullable: true, validators: Validators.required }),
    plateType: new FormControl('PAS', { nonNullable: true, validators: Validators.required }),
    rental: new FormControl(false, { nonNullable: true }),
  });
  /**
   * Bound by formControl instead of by name, to cover the directive outside a form group.
   */
  readonly alone = new FormControl('', { nonNullable: true });
}

type FieldName = keyof FormHost['form']['controls'];
/**
 * Covers the properties the tests touch on any of the fields; they are optional because a toggle
 * is read by checked and the others by value.
 */
type IonicField = HTMLElement & { value?: unknown; checked?: boolean; disabled?: boolean };

interface Kind {
  readonly tag: string;
  readonly name: FieldName;
  /** The element's event that tells of the user's change. */
  readonly event: string;
  /**
   * Where the element keeps its state: a toggle's on or off is in checked, not in value.
   */
  readonly property: 'value' | 'checked';
  readonly entered: string | boolean;
  /**
   * The value set from code on the control, expected to appear in the element's property.
   */
  readonly written: string | boolean;
}

const KINDS: readonly Kind[] = [
  { tag: 'ion-input', name: 'plate', event: 'ionInput', property: 'value', entered: 'ABC 123', written: 'XYZ 9' },
  { tag: 'ion-select', name: 'state', event: 'ionChange', property: 'value', entered: 'NH', written: 'RI' },
  {
    tag: 'ion-datetime',
    name: 'day',
    event: 'ionChange',
    property: 'value',
    entered: '2026-12-24',
    written: '2026-11-30',
  },
  { tag: 'ion-radio-group', name: 'plateType', event: 'ionChange', property: 'value', entered: 'COM', written: 'MC' },
  { tag: 'ion-toggle', name: 'rental', event: 'ionChange', property: 'checked', entered: true, written: true },
];

/**
 * Set by open() and read by element(), so each test has to call open() before it looks for an
 * element.
 */
let fixture: ComponentFixture<FormHost>;

function open(): FormHost {
  // Ionic's calendar needs an IntersectionObserver, which the test DOM lacks: it stays a plain element here.
  [defineInput, defineItem, defineSelect, defineRadioGroup, defineToggle].forEach((define) => define());
  fixture = TestBed.createComponent(FormHost);
  fixture.detectChanges();
  return fixture.componentInstance;
}

/**
 * Gives the first match in template order, so plain "ion-input" means the plate field and not the
 * standalone input. A missing element throws, which names the selector instead of failing later on
 * null.
 */
function element(selector: string): IonicField {
  const found = (fixture.nativeElement as HTMLElement).querySelector<IonicField>(selector);
  if (!found) {
    throw new Error(`No element ${selector}`);
  }
  return found;
}

/** The element takes what the user entered and tells of it, as Ionic's element does. */
function enter(field: IonicField, kind: Pick<Kind, 'event' | 'property'>, entered: string | boolean): void {
  if (kind.property === 'checked') {
    field.checked = entered === true;
  } else {
    field.value = entered;
  }
  // Sent after the property is set, because the event carries no detail and a listener can find
  // the new value only on the element.
  field.dispatchEvent(new CustomEvent(kind.event, { bubbles: true }));
}

describe('IonicValueAccessor', () => {
  describe.each(KINDS)('on $tag', (kind) => {
    it('hands what the user entered to the control', () => {
      const host = open();
      enter(element(kind.tag), kind, kind.entered);
      expect(host.form.controls[kind.name].value).toBe(kind.entered);
    });

    it('shows the control value in the element', () => {
      const host = open();
      // The name may be that of a text or a boolean control, so TypeScript accepts no ordinary
      // value for setValue here; the cast gets past that.
      host.form.controls[kind.name].setValue(kind.written as never);
      expect(element(kind.tag)[kind.property]).toBe(kind.written);
    });

    it('disables and enables the element with the control', () => {
      const host = open();
      host.form.controls[kind.name].disable();
      expect(element(kind.tag).disabled).toBe(true);
      host.form.controls[kind.name].enable();
      expect(element(kind.tag).disabled).toBe(false);
    });

    it('marks the control touched when the user leaves the element', () => {
      const host = open();
      expect(host.form.controls[kind.name].touched).toBe(false);
      element(kind.tag).dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
      expect(host.form.controls[kind.name].touched).toBe(true);
    });
  });

  // Each element receives the other kind's event with a new value already in its property. The
  // controls must still hold their starting values, '' and 'MA'.
  it('takes a typed value only from the input event, and a chosen one only from the change event', () => {
    const host = open();
    enter(element('ion-input'), { event: 'ionChange', property: 'value' }, 'ABC');
    enter(element('ion-select'), { event: 'ionInput', property: 'value' }, 'NH');
    expect(host.form.getRawValue()).toMatchObject({ plate: '', state: 'MA' });
  });

  it('leaves the control alone when a change event brings the value it already holds', () => {
    const host = open();
    enter(element('ion-select'), { event: 'ionChange', property: 'value' }, 'MA');
    // Angular marks a control dirty whenever its accessor reports a change, even to an equal
    // value, so a clean control shows that nothing was reported.
    expect(host.form.controls.state.dirty).toBe(false);
  });

  it('binds a standalone control as well', () => {
    const host = open();
    // The plate input carries a formcontrolname attribute, so excluding it leaves the standalone
    // one.
    enter(element('ion-input:not([formcontrolname])'), { event: 'ionInput', property: 'value' }, 'alone');
    expect(host.alone.value).toBe('alone');
    host.alone.setValue('written');
    expect(element('ion-input:not([formcontrolname])').value).toBe('written');
  });

  it("shows the control's state with Ionic's status classes on the element and its item", () => {
    const host = open();
    const plate = element('ion-input');
    const item = plate.closest('ion-item');
    // The plate is required and starts empty, so it is invalid before the user has done anything.
    expect(plate.classList).toContain('ion-invalid');
    expect(plate.classList).toContain('ion-untouched');
    expect(plate.classList).toContain('ion-pristine');

    plate.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    expect(plate.classList).toContain('ion-touched');
    expect(plate.classList).toContain('ion-invalid');
    expect(item?.classList).toContain('ion-touched');
    // Being touched does not count as having a value: the field is still empty, and the item gets
    // this class only after text is entered below.
    expect(item?.classList).not.toContain('item-has-value');

    enter(plate, { event: 'ionInput', property: 'value' }, 'ABC 123');
    expect(plate.classList).toContain('ion-valid');
    expect(plate.classList).toContain('ion-dirty');
    expect(plate.classList).not.toContain('ion-invalid');
    expect(item?.classList).toContain('item-has-value');

    // Resetting from code sends no element event, yet the classes must follow. The plate returns
    // to '', which makes it invalid again as well as untouched and pristine.
    host.form.controls.plate.reset();
    expect(plate.classList).toContain('ion-untouched');
    expect(plate.classList).toContain('ion-pristine');
    expect(plate.classList).toContain('ion-invalid');
  });
});
