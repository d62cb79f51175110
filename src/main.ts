/*
 * Starts the app, falling back to plain text if that fails.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app-config';
import { AppComponent } from './app/app-component';

bootstrapApplication(AppComponent, appConfig).catch(() => {
  // Replaces everything already in the body.
  document.body.textContent = 'Tarnvale could not start. Please reload the page.';
});
