import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-plate-type-picker-page',
  templateUrl: './plate-type-picker-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class PlateTypePickerPage {}
