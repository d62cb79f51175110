/**
 * Every Ionic element the app draws, defined screen by screen. The screens use Ionic's custom elements
 * themselves (with `CUSTOM_ELEMENTS_SCHEMA`) rather than their Angular wrappers: a wrapper is one more
 * component to create as its screen is first drawn, the wrappers of the fields bring Angular Forms along, and
 * those of the back button and the radio group import Ionic's navigation controller and with it Angular's
 * router, which then lands in the start-up bundle even for a screen loaded later; that of `ion-tabs` is made
 * for the router's tabs. `ion-nav` keeps its wrapper, which draws its screens.
 *
 * The elements of the app's root and of the sign-in screen are defined as the app starts; they include the
 * page parts, fields, selects and buttons the other screens draw too. Each screen's further elements are
 * fetched with that screen (its loader in the screen registry waits for them), so that they stay out of the
 * start-up bundle.
 */
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';

/** A module of elements fetched later: it defines its element when asked. */
interface LaterElement {
  readonly defineCustomElement: () => void;
}

async function defineLater(elements: readonly Promise<LaterElement>[]): Promise<void> {
  for (const element of await Promise.all(elements)) {
    element.defineCustomElement();
  }
}

const backButton = (): Promise<LaterElement> => import('@ionic/core/components/ion-back-button.js');
const icon = (): Promise<LaterElement> => import('ionicons/components/ion-icon.js');
const label = (): Promise<LaterElement> => import('@ionic/core/components/ion-label.js');
const modal = (): Promise<LaterElement> => import('@ionic/core/components/ion-modal.js');

/** The date picker, whose labels' formatters are shared from then on: it builds one for every label it draws. */
async function datetime(): Promise<LaterElement> {
  const [element, formats] = await Promise.all([
    import('@ionic/core/components/ion-datetime.js'),
    import('../../format/shared-date-formats'),
  ]);
  formats.shareDateTimeFormats();
  return element;
}

/**
 * `ion-app` and the elements of the sign-in screen, which stands in the first frame. They include the page's
 * header, toolbar, title, content, list and items and the fields, select and button of every form.
 */
export function defineStartUpElements(): void {
  for (const define of [
    defineApp,
    defineHeader,
    defineToolbar,
    defineTitle,
    defineContent,
    defineList,
    defineItem,
    defineSelect,
    defineSelectOption,
    defineInput,
    defineCheckbox,
    defineButton,
  ]) {
    define();
  }
}

/** The tab shell's elements and those of the screens at the roots of its tabs: Home's and the activity search's. */
export function defineTabsElements(): Promise<void> {
  return defineLater([
    icon(),
    label(),
    import('@ionic/core/components/ion-list-header.js'),
    import('@ionic/core/components/ion-tab.js'),
    import('@ionic/core/components/ion-tab-bar.js'),
    import('@ionic/core/components/ion-tabs.js'),
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
    import('@ionic/core/components/ion-spinner.js'),
    modal(),
    datetime(),
  ]);
}

/** The activity search's date pickers and their dialogs. */
export function defineActivityElements(): Promise<void> {
  return defineLater([modal(), datetime()]);
}

/** The transponders screen's back button. */
export function defineTranspondersElements(): Promise<void> {
  return defineLater([backButton()]);
}

/** The vehicle form's back button, switch, and date pickers and their dialogs. */
export function defineVehicleDetailElements(): Promise<void> {
  return defineLater([backButton(), import('@ionic/core/components/ion-toggle.js'), modal(), datetime()]);
}

/** The plate type list. */
export function definePlateTypePickerElements(): Promise<void> {
  return defineLater([backButton(), import('@ionic/core/components/ion-radio-group.js')]);
}

/** The text message check's back button, text area and verdicts. */
export function defineCheckTextElements(): Promise<void> {
  return defineLater([
    backButton(),
    import('@ionic/core/components/ion-buttons.js'),
    label(),
    import('@ionic/core/components/ion-textarea.js'),
    icon(),
  ]);
}
