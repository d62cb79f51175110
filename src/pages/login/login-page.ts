import { Component, DestroyRef, OnInit, inject, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NonNullableFormBuilder, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActionRun, CallOutcome } from '../../actions/action-run';
import { injectActionRunner } from '../../actions/action-runner';
import { SIGN_IN_HELP_URL } from '../../app/settings';
import { ExternalBrowser } from '../../platform/external-browser';
import { Navigation } from '../../platform/navigation';
import { BackendProvider } from '../../service/backend-provider';
import { LoginRequest } from '../../service/requests';
import { MainInfoResponse, ResponseType } from '../../service/responses';
import { SignInSession } from '../../store/sign-in-session';
import { StorageProvider } from '../../store/storage-provider';
import { AUTHENTICATION_TYPES } from './authentication-type-option';

const DEFAULT_AUTHENTICATION_TYPE = AUTHENTICATION_TYPES[0].internalValue;
const REFUSED_BEFORE_TEXT = 'We have run into some issues. Please try again later';
const REFUSED_TEXT = 'Invalid credentials';
const CONNECTION_ERROR_TEXT = 'Connection error. Check that your internet connection is enabled or try again later.';

/** The sign-in screen: credentials of the toll agency's customer web site. */
@Component({
  selector: 'app-login-page',
  templateUrl: './login-page.html',
  styleUrl: './login-page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonInput,
    IonCheckbox,
    IonButton,
  ],
})
export class LoginPage implements OnInit {
  readonly authenticationTypes = AUTHENTICATION_TYPES;
  readonly form = inject(NonNullableFormBuilder).group({
    username: '',
    password: '',
    authenticationType: [DEFAULT_AUTHENTICATION_TYPE, Validators.required],
    persistCredentials: true,
  });
  /** The internal value of the selected credential type; the user-name field's label follows it. */
  userNameString = DEFAULT_AUTHENTICATION_TYPE;
  /** The error line; empty when there is none. */
  error = '';

  protected readonly signInHelpUrl = SIGN_IN_HELP_URL;

  private readonly authProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly actions = injectActionRunner();
  private readonly session = inject(SignInSession);
  private readonly nav = inject(Navigation);
  private readonly browser = inject(ExternalBrowser);
  private readonly content = viewChild(IonContent);

  constructor() {
    this.form.controls.authenticationType.valueChanges
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((type) => (this.userNameString = type));
  }

  ngOnInit(): void {
    void this.prefill();
  }

  /** The shown text of the one credential type with this internal value. */
  getAuthTypeName(internalValue: string): string | undefined {
    const matches = this.authenticationTypes.filter((type) => type.internalValue === internalValue);
    return matches.length === 1 ? matches[0].text : undefined;
  }

  authenticate(values: ReturnType<typeof this.form.getRawValue>): Promise<void> {
    // The tab shell and Home are fetched while the service answers, so that nothing waits for them after it.
    this.nav.prefetch('TabsPage');
    return this.actions.run((run) => this.signIn(run, values));
  }

  openUrl(address: string): void {
    void this.browser.open(address).catch(() => undefined);
  }

  private async signIn(run: ActionRun, values: ReturnType<typeof this.form.getRawValue>): Promise<void> {
    this.error = '';
    if (this.form.invalid) {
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
      this.error = CONNECTION_ERROR_TEXT;
      return;
    }
    const response = outcome.answer;
    if (response.type !== ResponseType.Success) {
      this.error = response.messageText ?? REFUSED_TEXT;
      return;
    }
    if (persist) {
      this.storageProvider.storeCredentials(request);
      // The tabs open once the sign-in is kept, so that closing the app at once does not lose it.
      await this.storageProvider.writesDone();
    }
    // The screens act with this sign-in for the rest of the run, saved or not.
    this.session.begin(request, response.accountNumber);
    await this.nav.setRoot('TabsPage').catch(() => undefined);
  }

  /** Offers the saved sign-in again; the password only when the last sign-in was refused. */
  private async prefill(): Promise<void> {
    const last = this.authProvider.mainInfoResponse;
    const refused = last?.type === ResponseType.Error;
    if (refused) {
      this.error = last.messageText ?? REFUSED_BEFORE_TEXT;
    }
    let saved: LoginRequest;
    try {
      saved = await this.storageProvider.getCredentials();
    } catch {
      return;
    }
    this.offer('username', saved.username ?? '');
    if (saved.authType !== null && this.getAuthTypeName(saved.authType) !== undefined) {
      this.offer('authenticationType', saved.authType);
    }
    if (!refused) {
      return;
    }
    try {
      await this.storageProvider.areCredentialsStored();
    } catch {
      return;
    }
    this.offer('password', saved.password ?? '');
  }

  /** Puts a saved value in a field the user has not changed yet: what was typed before the store answered stays. */
  private offer(field: 'username' | 'password' | 'authenticationType', value: string): void {
    const control = this.form.controls[field];
    if (!control.dirty) {
      control.setValue(value);
    }
  }

  private showCheckFailure(text: string): void {
    this.error = text;
    void this.content()?.scrollToTop();
  }
}
