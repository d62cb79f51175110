import { Injectable, inject } from '@angular/core';
import { BackendProvider } from '../../service/backend-provider';
import { TollHistoryResponse } from '../../service/responses';
import { SignInSession } from '../../store/sign-in-session';
import { recentActivityRequest } from './recent-activity-request';

/** An answer asked for, with the sign-in it was asked with. */
interface AskedActivity {
  readonly signIn: string;
  readonly answer: Promise<TollHistoryResponse>;
}

/**
 * The recent activity of Home's first showing, asked for as soon as a sign-in is accepted, so that its round trip
 * overlaps the keeping of the sign-in and the building of the tabs rather than following them.
 */
@Injectable({ providedIn: 'root' })
export class FirstHomeActivity {
  private readonly backendProvider = inject(BackendProvider);
  private readonly session = inject(SignInSession);
  private asked?: AskedActivity;

  /** Asks for it with the run's sign-in, in place of any answer asked for before and not taken. */
  ask(): void {
    const answer = this.backendProvider.getTollHistory(recentActivityRequest(new Date()));
    // A failure is Home's to show once it takes the answer; nothing else waits for it.
    answer.catch(() => undefined);
    this.asked = { signIn: this.currentSignIn(), answer };
  }

  /** The answer asked for with the current sign-in, handed out once; nothing when there is none. */
  take(): Promise<TollHistoryResponse> | undefined {
    const asked = this.asked;
    this.asked = undefined;
    return asked?.signIn === this.currentSignIn() ? asked.answer : undefined;
  }

  /** Tells sign-ins apart, so that an answer is only ever drawn for the one it was asked with. */
  private currentSignIn(): string {
    const current = this.session.current;
    return JSON.stringify([this.session.accountNumber, current?.username, current?.authType]);
  }
}
