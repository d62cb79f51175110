import { Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-login-page',
  templateUrl: './login-page.html',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class LoginPage {}
