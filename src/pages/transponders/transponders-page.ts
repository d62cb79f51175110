import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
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
import { AppEvents } from '../../platform/app-events';
import { AlertValues, Dialogs } from '../../platform/dialogs';
import { BackendProvider } from '../../service/backend-provider';
import { Transponder } from '../../service/records/transponder';
import { LoginRequest } from '../../service/requests';
import { BaseResponse, ResponseType } from '../../service/responses';
import { StorageProvider } from '../../store/storage-provider';

const OWN_ERROR_TEXT = 'Error processing your request. Please try again later';

/** The account's transponders, with the nicknames the user gives them on this phone. */
@Component({
  selector: 'app-transponders-page',
  templateUrl: './transponders-page.html',
  styleUrl: './transponders-page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon],
})
export class TranspondersPage implements ViewWillEnter {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly appEvents = inject(AppEvents);

  /** None until the first fetch succeeds. */
  transponderList?: Transponder[];
  credentials?: LoginRequest;

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    if (!this.transponderList) {
      void this.refreshTransponderList();
    }
  }

  async refreshTransponderList(): Promise<void> {
    const loading = await this.dialogs.showLoading('Please wait...');
    try {
      this.credentials = await this.storageProvider.getCredentials();
      const response = await this.backendProvider.getTransponderInfo(this.credentials);
      if (response.type !== ResponseType.Success) {
        await loading.dismiss();
        this.showError(response);
        return;
      }
      this.transponderList = response.transponderList;
      const merging = this.mergeSavedNicknames(response.transponderList);
      await loading.dismiss();
      await merging;
    } catch {
      await loading.dismiss();
      this.showError();
    }
  }

  async setNickname(transponder: Transponder): Promise<void> {
    await this.dialogs.showAlert({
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
    });
  }

  /** Copies the transponder's nickname into the list and saves the whole list, replacing the saved copy. */
  updateNickname(transponder: Transponder): void {
    const list = this.transponderList ?? [];
    for (const entry of list) {
      if (entry.id === transponder.id) {
        entry.nickname = transponder.nickname;
      }
    }
    this.storageProvider.storeTransponderList(list);
  }

  showError(response?: BaseResponse): void {
    void this.dialogs.showMessage(response?.messageText ?? OWN_ERROR_TEXT);
  }

  /** Gives each fetched transponder the nickname of the last saved record with its id, or none when that has none. */
  private async mergeSavedNicknames(transponders: Transponder[]): Promise<void> {
    const saved = await this.storageProvider.getTransponderList();
    for (const transponder of transponders) {
      for (const record of saved) {
        if (record.id !== transponder.id) {
          continue;
        }
        if (record.nickname === undefined) {
          delete transponder.nickname;
        } else {
          transponder.nickname = record.nickname;
        }
      }
    }
  }
}

/** The nickname field's text exactly as typed; the empty text removes the nickname. */
function typedNickname(values: AlertValues): string {
  if (typeof values === 'object' && !Array.isArray(values)) {
    return values['nickname'] ?? '';
  }
  return '';
}
