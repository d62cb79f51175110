import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { ActionRun } from '../../actions/action-run';
import { injectActionRunner } from '../../actions/action-runner';
import { AppEvents } from '../../platform/app-events';
import { AlertValues, Dialogs } from '../../platform/dialogs';
import { BackendProvider } from '../../service/backend-provider';
import { Transponder } from '../../service/records/transponder';
import { takeSavedNicknames } from '../../store/saved-nicknames';
import { StorageProvider } from '../../store/storage-provider';

const OWN_ERROR_TEXT = 'Error processing your request. Please try again later';

/** The account's transponders, with the nicknames the user gives them on this phone. */
@Component({
  selector: 'app-transponders-page',
  templateUrl: './transponders-page.html',
  styleUrl: './transponders-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class TranspondersPage implements ViewWillEnter {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly appEvents = inject(AppEvents);
  private readonly actions = injectActionRunner();

  /** None until the first fetch succeeds. */
  readonly transponderList = signal<Transponder[] | undefined>(undefined);

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    if (!this.transponderList()) {
      void this.refreshTransponderList();
    }
  }

  refreshTransponderList(): Promise<void> {
    return this.actions.runOnShow(async (run) => {
      let fetched: Transponder[] | undefined;
      await run.request({
        indicatorText: 'Please wait...',
        call: () => this.backendProvider.getTransponderInfo(),
        errorText: OWN_ERROR_TEXT,
        use: (answer) => {
          fetched = answer.transponderList;
          if (fetched) {
            this.transponderList.set(fetched);
          }
        },
        order: 'handle-then-dismiss',
      });
      // The indicator has gone with the lines drawn; the saved nicknames follow once the store answers.
      if (fetched) {
        await this.mergeSavedNicknames(run, fetched);
      }
    });
  }

  /** The nickname dialog; one at a time. */
  setNickname(transponder: Transponder): Promise<void> {
    return this.actions.run(() =>
      this.dialogs.showAlert({
        header: 'Set Nickname',
        inputs: [{ type: 'text', name: 'nickname', placeholder: 'Nickname', value: transponder.nickname ?? '' }],
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Save',
            handler: (values) => {
              transponder.nickname = typedNickname(values);
              this.updateNickname(transponder);
              this.appEvents.publish('refreshMainInfo');
            },
          },
        ],
      }),
    );
  }

  /** Copies the transponder's nickname into the list and saves the whole list, replacing the saved copy. */
  updateNickname(transponder: Transponder): void {
    const list = this.transponderList() ?? [];
    for (const entry of list) {
      if (entry.id === transponder.id) {
        entry.nickname = transponder.nickname;
      }
    }
    this.storageProvider.storeTransponderList(list);
    this.redrawLines();
  }

  private async mergeSavedNicknames(run: ActionRun, transponders: Transponder[]): Promise<void> {
    takeSavedNicknames(transponders, await run.wait(this.storageProvider.getTransponderList()));
    this.redrawLines();
  }

  /** The entries' nicknames change in place; a new list of the same entries draws the lines again. */
  private redrawLines(): void {
    this.transponderList.update((list) => list && [...list]);
  }
}

/** The nickname field's text exactly as typed; the empty text removes the nickname. */
function typedNickname(values: AlertValues): string {
  if (typeof values === 'object' && !Array.isArray(values)) {
    return values['nickname'] ?? '';
  }
  return '';
}
