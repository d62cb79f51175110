import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-vehicles-page',
  templateUrl: './vehicles-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class VehiclesPage {}
