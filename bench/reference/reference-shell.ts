import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * What the app's first screen is measured against: a bare Ionic shell that draws the sign-in screen's
 * controls (a choice list, two text fields, a check box and the button) and does nothing else.
 */
@Component({
  selector: 'reference-shell',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonApp,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
  template: `
    <ion-app>
      <ion-header>
        <ion-toolbar color="primary"><ion-title>Reference</ion-title></ion-toolbar>
      </ion-header>
      <ion-content class="ion-padding">
        <ion-list lines="full">
          <ion-item>
            <ion-select label="Authentication Type" labelPlacement="stacked" value="AccountNumber">
              <ion-select-option value="AccountNumber">Account Number</ion-select-option>
              <ion-select-option value="Username">User Name</ion-select-option>
              <ion-select-option value="Transponder">Transponder Number</ion-select-option>
              <ion-select-option value="Email">Email Address</ion-select-option>
            </ion-select>
          </ion-item>
          <ion-item><ion-input label="Account Number" labelPlacement="stacked" type="text"></ion-input></ion-item>
          <ion-item><ion-input label="Password" labelPlacement="stacked" type="password"></ion-input></ion-item>
          <ion-item lines="none">
            <ion-checkbox labelPlacement="end" justify="start" [checked]="true">Save Login Information?</ion-checkbox>
          </ion-item>
        </ion-list>
        <ion-button expand="block">Login</ion-button>
      </ion-content>
    </ion-app>
  `,
})
export class ReferenceShell {}
