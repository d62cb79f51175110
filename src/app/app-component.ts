import { Component } from '@angular/core';
import { IonApp } from '@ionic/angular';

@Component({
  selector: 'app-root',
  templateUrl: './app-component.html',
  imports: [IonApp],
})
export class AppComponent {}
