import { Injector } from '@angular/core';
import { FirstHomeActivity } from '../pages/home/first-home-activity';
import { SCREEN_REGISTRY } from './screen-registry';

// A screen drawn before its Ionic elements are defined shows them as empty boxes until they are. Each screen
// here has an element no screen above it draws, so a loader that defines nothing fails.
describe('SCREEN_REGISTRY', () => {
  it.each([
    [
      'TabsPage',
      ['ion-tabs', 'ion-tab', 'ion-tab-bar', 'ion-refresher', 'ion-spinner', 'ion-icon', 'ion-label', 'ion-datetime'],
    ],
    ['TranspondersPage', ['ion-back-button']],
    ['VehicleDetailPage', ['ion-back-button', 'ion-toggle', 'ion-datetime', 'ion-input', 'ion-select']],
    ['PlateTypePickerPage', ['ion-back-button', 'ion-radio-group']],
    ['CheckTextPage', ['ion-back-button', 'ion-buttons', 'ion-textarea', 'ion-icon']],
  ] as const)('hands %s over with %s defined', async (screen, tags) => {
    await SCREEN_REGISTRY[screen].load();

    expect(tags.filter((tag) => customElements.get(tag) === undefined)).toEqual([]);
  });

  it("asks for Home's recent activity ahead of the tabs, which open on Home", async () => {
    const ask = vi.fn();
    const injector = Injector.create({ providers: [{ provide: FirstHomeActivity, useValue: { ask } }] });

    await SCREEN_REGISTRY.TabsPage.askAhead(injector);

    expect(ask).toHaveBeenCalledTimes(1);
  });
});
