import { Injectable } from '@angular/core';
import { Subject, Subscription, filter } from 'rxjs';

/** The app-wide events, published and subscribed by name. */
export type AppEventName = 'refreshMainInfo' | 'logout';

@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly events = new Subject<AppEventName>();

  publish(name: AppEventName): void {
    this.events.next(name);
  }

  subscribe(name: AppEventName, handler: () => void): Subscription {
    return this.events.pipe(filter((published) => published === name)).subscribe(() => handler());
  }
}
