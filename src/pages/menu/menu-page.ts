import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-menu-page',
  templateUrl: './menu-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class MenuPage {}
