import { Injectable } from '@angular/core';
import { Observable, Subject, filter, map } from 'rxjs';

/** The app-wide events, published by name. */
export type AppEventName = 'refreshMainInfo' | 'logout';

@Injectable({ providedIn: 'root' })
export class AppEvents {
  private readonly events = new Subject<AppEventName>();

  publish(name: AppEventName): void {
    this.events.next(name);
  }

  /** Every publication of the named event from the subscription on; it ends with its subscriber (`takeUntilDestroyed`). */
  on(name: AppEventName): Observable<void> {
    return this.events.pipe(
      filter((published) => published === name),
      map(() => undefined),
    );
  }
}
