import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-activity-page',
  templateUrl: './activity-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class ActivityPage {}
