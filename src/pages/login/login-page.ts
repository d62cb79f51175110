import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ActionRun, CallOutcome } from '../../actions/action-run';
import { injectActionRunner } from '../../actions/action-runner';
import { SIGN_IN_HELP_URL } from '../../core/settings';
import { ExternalBrowser } from '../../platform/external-browser';
import { Navigation } from '../../platform/navigation';
import { BackendProvider } from '../../service/backend-provider';
import { LoginRequest } from '../../service/requests';
import { MainInfoResponse, ResponseType } from '../../service/responses';
import { SignInSession } from '../../store/sign-in-session';
import { StorageProvider } from '../../store/storage-provider';
import { AUTHENTICATION_TYPES } from './authentication-type-option';
import { SignInFields, SignInValues } from './sign-in-fields';

const REFUSED_BEFORE_TEXT = 'We have run into some issues. Please try again later';
const REFUSED_TEXT = 'Invalid credentials';
const CONNECTION_ERROR_TEXT = 'Connection error. Check that your internet connection is enabled or try again later.';

/** The sign-in screen: credentials of the toll agency's customer web site. */
@Component({
  selector: 'app-login-page',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class LoginPage implements OnInit {
  readonly authenticationTypes = AUTHENTICATION_TYPES;
  readonly form = new SignInFields();
  /** The user-name field's label follows the chosen credential type. */
  protected readonly userNameLabel = computed(() => this.getAuthTypeName(this.form.value().authenticationType) ?? '');
  /** The error line; empty when there is none. */
  readonly error = signal('');

  protected readonly signInHelpUrl = SIGN_IN_HELP_URL;

  private readonly authProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly actions = injectActionRunner();
  private readonly session = inject(SignInSession);
  private readonly nav = inject(Navigation);
  private readonly browser = inject(ExternalBrowser);
  private readonly content = viewChild<unknown, ElementRef<HTMLIonContentElement>>('content', { read: ElementRef });

  ngOnInit(): void {
    void this.prefill();
  }

  /** The shown text of the one credential type with this internal value. */
  getAuthTypeName(internalValue: string): string | undefined {
    const matches = this.authenticationTypes.filter((type) => type.internalValue === internalValue);
    return matches.length === 1 ? matches[0].text : undefined;
  }

  /** Login, or Enter on the keyboard: the form is never sent by the browser itself. */
  authenticate(event: Event): Promise<void> {
    event.preventDefault();
    const values = this.form.value();
    // The tab shell and Home are fetched while the service answers, so that nothing waits for them after it.
    this.nav.prefetch('TabsPage');
    return this.actions.run((run) => this.signIn(run, values));
  }

  protected onTypeChosen(event: Event): void {
    this.form.edit('authenticationType', String((event.target as HTMLIonSelectElement).value ?? ''));
  }

  protected onTyped(field: 'username' | 'password', event: Event): void {
    this.form.edit(field, String((event.target as HTMLIonInputElement).value ?? ''));
  }

  protected onPersistToggled(event: Event): void {
    this.form.edit('persistCredentials', (event.target as HTMLIonCheckboxElement).checked);
  }

  openUrl(address: string): void {
    void this.browser.open(address).catch(() => undefined);
  }

  private async signIn(run: ActionRun, values: SignInValues): Promise<void> {
    this.error.set('');
    if (this.form.invalid()) {
      return;
    }
    if (values.username.trim() === '') {
      this.showCheckFailure(`${values.authenticationType} cannot be empty`);
      return;
    }
    if (values.password.trim() === '') {
      this.showCheckFailure('Password cannot be empty');
      return;
    }
    const request = new LoginRequest(values.username, values.password, values.authenticationType);
    await run.call(
      'Please wait...',
      () => this.authProvider.authenticate(request),
      (outcome) => this.signedIn(request, values.persistCredentials, outcome),
    );
  }

  private async signedIn(
    request: LoginRequest,
    persist: boolean,
    outcome: CallOutcome<MainInfoResponse>,
  ): Promise<void> {
    if (!outcome.ok) {
      this.error.set(CONNECTION_ERROR_TEXT);
      return;
    }
    const response = outcome.answer;
    if (response.type !== ResponseType.Success) {
      this.error.set(response.messageText ?? REFUSED_TEXT);
      return;
    }
    // The screens act with this sign-in for the rest of the run, saved or not.
    this.session.begin(request, response.accountNumber);
    this.nav.askAhead('TabsPage');
    if (persist) {
      this.storageProvider.storeCredentials(request);
      // The tabs open once the sign-in is kept, so that closing the app at once does not lose it.
      await this.storageProvider.writesDone();
    }
    await this.nav.setRoot('TabsPage').catch(() => undefined);
  }

  /** Offers the saved sign-in again; the password only when the last sign-in was refused. */
  private async prefill(): Promise<void> {
    const last = this.authProvider.mainInfoResponse;
    const refused = last?.type === ResponseType.Error;
    if (refused) {
      this.error.set(last.messageText ?? REFUSED_BEFORE_TEXT);
    }
    let saved: LoginRequest;
    try {
      saved = await this.storageProvider.getCredentials();
    } catch {
      return;
    }
    this.form.offer('username', saved.username ?? '');
    if (saved.authType !== null && this.getAuthTypeName(saved.authType) !== undefined) {
      this.form.offer('authenticationType', saved.authType);
    }
    if (!refused) {
      return;
    }
    try {
      await this.storageProvider.areCredentialsStored();
    } catch {
      return;
    }
    this.form.offer('password', saved.password ?? '');
  }

  private showCheckFailure(text: string): void {
    this.error.set(text);
    void this.content()?.nativeElement.scrollToTop();
  }
}
