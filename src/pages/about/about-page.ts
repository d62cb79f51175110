import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-about-page',
  templateUrl: './about-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AboutPage {}
