/*
 * Puts the reference shell on the page in two steps: Ionic is configured and its elements are
 * registered with the browser, then Angular renders the shell that contains their tags. The
 * registration list and the shell's template go together, because a tag with no definition stays
 * an inert unknown element and never draws as a control.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { initialize } from '@ionic/core/components';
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
import { ReferenceShell } from './reference-shell';

// The leanest start Ionic and Angular allow: no zone.js, no router, no Angular wrappers or Forms; Ionic's
// elements defined one by one and bound by property.
document.documentElement.classList.add('ion-ce');
// Runs before the definitions so that Ionic's configuration and platform mode are settled when the
// first element is created.
initialize({});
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

// A failed bootstrap is swallowed here, so the bench sees it as a sign-in form that is not drawn
// before its wait times out.
bootstrapApplication(ReferenceShell, { providers: [provideZonelessChangeDetection()] }).catch(() => undefined);
