import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-transponders-page',
  templateUrl: './transponders-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class TranspondersPage {}
