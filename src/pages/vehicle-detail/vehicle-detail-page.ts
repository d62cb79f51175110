import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-vehicle-detail-page',
  templateUrl: './vehicle-detail-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class VehicleDetailPage {}
