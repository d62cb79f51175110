import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';

/**
 * What the app's first screen is measured against: the sign-in screen's controls (a choice list, two text
 * fields, a check box and the button) drawn by Ionic's elements themselves, and nothing else.
 */
@Component({
  selector: 'reference-shell',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar color="primary"><ion-title>Reference</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <ion-list lines="full">
          <ion-item>
            <ion-select label="Authentication Type" label-placement="stacked" value="AccountNumber">
              <ion-select-option value="AccountNumber">Account Number</ion-select-option>
              <ion-select-option value="Username">User Name</ion-select-option>
              <ion-select-option value="Transponder">Transponder Number</ion-select-option>
              <ion-select-option value="Email">Email Address</ion-select-option>
            </ion-select>
          </ion-item>
          <ion-item><ion-input label="Account Number" label-placement="stacked" type="text"></ion-input></ion-item>
          <ion-item><ion-input label="Password" label-placement="stacked" type="password"></ion-input></ion-item>
          <ion-item lines="none">
            <ion-checkbox label-placement="end" justify="start" [checked]="true">Save Login Information?</ion-checkbox>
          </ion-item>
        </ion-list>
        <ion-button expand="block">Login</ion-button>
      </ion-content>
    </ion-app>
  `,
})
export class ReferenceShell {}
