import { Provider } from '@angular/core';
import { ComponentFixtureAutoDetect } from '@angular/core/testing';

/**
 * A screen under test is drawn whenever the app would draw it: after a signal write, an input or a template
 * event, and nothing else. Without zone.js this is the test bed's default; with it, the fixture is drawn once
 * each task ends, which refreshes only the views marked for drawing. `await fixture.whenStable()` then shows
 * what the screen drew by itself.
 */
export const DRAWS_BY_ITSELF: Provider = { provide: ComponentFixtureAutoDetect, useValue: true };
