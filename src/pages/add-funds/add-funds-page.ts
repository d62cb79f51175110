import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-add-funds-page',
  templateUrl: './add-funds-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AddFundsPage {}
