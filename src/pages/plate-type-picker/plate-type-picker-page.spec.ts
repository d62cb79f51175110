/*
 * Draws the picker page with a given list and callback, clicks its `ion-item` lines and checks
 * what comes back. The callbacks and the mocked `pop` write to one shared `events` array, so a
 * single comparison shows both what was handed back and in which order. `beforeEach` makes a new
 * array, platform and `pop` mock, and has to run before `open` creates the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { PlateType } from '../../service/records/plate-type';
import { TestPlatform, settle } from '../../testing/test-platform';
import { PlateTypePickerPage } from './plate-type-picker-page';
import { definePlateTypePickerElements } from '../../components/ionic-elements/ionic-elements';

// The screen's Ionic elements, as its loader defines them before it is drawn.
beforeAll(() => definePlateTypePickerElements());

describe('PlateTypePickerPage', () => {
  let platform: TestPlatform;
  let fixture: ComponentFixture<PlateTypePickerPage>;
  let events: string[];

  // Both inputs are set before the first `detectChanges`, so the first drawing already has the
  // list.
  function open(
    plateTypes: PlateType[],
    callback: (picked: PlateType) => Promise<void> = async (picked) => void events.push(`picked ${picked.value}`),
  ): void {
    fixture = TestBed.createComponent(PlateTypePickerPage);
    fixture.componentRef.setInput('plateTypes', plateTypes);
    fixture.componentRef.setInput('callback', callback);
    fixture.detectChanges();
  }

  function lines(): HTMLElement[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-item')] as HTMLElement[];
  }

  // A function, so that each call gives new entries. The marks are strings, and '0' is truthy in
  // JavaScript: 'Commercial' shows as selected only if `PlateType` turns '0' into something falsy.
  const list = (): PlateType[] => [
    new PlateType({ name: 'Passenger', isSelected: '0', value: 'PAS' }),
    new PlateType({ name: 'Commercial', isSelected: '1', value: 'COM' }),
    new PlateType({ name: 'Motorcycle', isSelected: '0', value: 'MC' }),
  ];

  beforeEach(() => {
    platform = new TestPlatform();
    events = [];
    TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
    vi.spyOn(platform.navigation, 'pop').mockImplementation(async () => void events.push('pop'));
  });

  it('shows the title and one line per entry in list order, the marked one selected', () => {
    open(list());
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('ion-title')?.textContent).toBe('PlateTypePicker');
    expect(lines().map((line) => line.textContent?.trim())).toEqual(['Passenger', 'Commercial', 'Motorcycle']);
    const group = element.querySelector('ion-radio-group') as HTMLIonRadioGroupElement;
    const radios = [...element.querySelectorAll('ion-radio')] as HTMLIonRadioElement[];
    expect(radios.find((radio) => radio.value === group.value)?.textContent?.trim()).toBe('Commercial');
  });

  it('holds the same list object it was given', () => {
    const plateTypes = list();
    open(plateTypes);
    expect(fixture.componentInstance.plateTypes()).toBe(plateTypes);
  });

  // 'Commercial' is the entry already marked, so its row proves that tapping the current choice
  // still calls back and returns.
  it.each([['Motorcycle'], ['Commercial']])(
    'hands back a tap on %s and returns only after the form took it',
    async (name) => {
      let finishPick!: () => void;
      open(list(), (picked) => {
        events.push(`picked ${picked.name}`);
        return new Promise<void>((resolve) => (finishPick = resolve));
      });
      lines()
        .find((line) => line.textContent?.trim() === name)
        ?.click();
      await settle();
      // The callback's promise is still pending here, so a 'pop' in the list would mean that the
      // page left before the form was done.
      expect(events).toEqual([`picked ${name}`]);
      finishPick();
      await settle();
      expect(events).toEqual([`picked ${name}`, 'pop']);
    },
  );

  it('hands back one pick when a second line is tapped while the return runs', async () => {
    let finishReturn!: () => void;
    // Overrides the mock from `beforeEach` with a `pop` that stays pending, which keeps the first
    // pick running while the second line is tapped. A second pick let through would add 'picked
    // MC'.
    vi.spyOn(platform.navigation, 'pop').mockImplementation(() => {
      events.push('pop');
      return new Promise<void>((resolve) => (finishReturn = resolve));
    });
    open(list());
    lines()[0].click();
    await settle();
    lines()[2].click();
    await settle();
    finishReturn();
    await settle();
    expect(events).toEqual(['picked PAS', 'pop']);
  });

  it('shows no lines for an empty list', () => {
    open([]);
    expect(lines()).toEqual([]);
  });
});
