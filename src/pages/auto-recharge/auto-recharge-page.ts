import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-auto-recharge-page',
  templateUrl: './auto-recharge-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AutoRechargePage {}
