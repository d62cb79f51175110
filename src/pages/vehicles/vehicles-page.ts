import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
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
import { injectActionRunner } from '../../actions/action-runner';
import { successAnswer } from '../../actions/success-answer';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { BackendProvider } from '../../service/backend-provider';
import { DetailedVehicle, Vehicle } from '../../service/records/vehicle';
import { LoginRequest, VehicleDetailRequest } from '../../service/requests';
import { BaseResponse } from '../../service/responses';
import { StorageProvider } from '../../store/storage-provider';

const OWN_ERROR_TEXT = 'Error processing your request. Please try again later';

/** The vehicles registered on the account; the way into the vehicle form. */
@Component({
  selector: 'app-vehicles-page',
  templateUrl: './vehicles-page.html',
  styleUrl: './vehicles-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton],
})
export class VehiclesPage implements ViewWillEnter {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly actions = injectActionRunner();

  /** None until the first fetch succeeds; afterwards changed only by the vehicle form. */
  readonly vehicleList = signal<Vehicle[] | undefined>(undefined);
  credentials?: LoginRequest;

  /** Takes the account's whole vehicle list from the vehicle form. */
  readonly callback = (vehicles: Vehicle[]): void => {
    this.vehicleList.set(vehicles);
  };

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    void this.fetchVehicleList();
  }

  /** Opens the form for the vehicle as the service details it, or for a new vehicle; one at a time. */
  showVehicle(vehicle?: Vehicle): Promise<void> {
    return this.actions.run(async (run) => {
      if (!vehicle) {
        await this.openForm(undefined);
        return;
      }
      const request = new VehicleDetailRequest();
      if (this.credentials) {
        request.copyCredentials(this.credentials);
      }
      request.vehicle = vehicle;
      await run.call(
        'Please wait...',
        () => this.backendProvider.vehicleDetails(request),
        async (outcome) => {
          const answer = await successAnswer(outcome, (response) => this.showError(response));
          if (answer) {
            await this.openForm(answer.vehicle);
          }
        },
        'handle-then-dismiss',
      );
    });
  }

  showError(response?: BaseResponse): Promise<void> {
    return this.dialogs.showMessage(response?.messageText ?? OWN_ERROR_TEXT);
  }

  /** A form whose code cannot be loaded is reported like a failed request; the list stays. */
  private async openForm(vehicle: DetailedVehicle | undefined): Promise<void> {
    try {
      await this.navigation.push('VehicleDetailPage', { vehicle, callback: this.callback });
    } catch {
      await this.showError();
    }
  }

  private fetchVehicleList(): Promise<void> {
    if (this.vehicleList()) {
      return Promise.resolve();
    }
    return this.actions.runOnShow((run) =>
      run.call(
        'Please wait...',
        async () => {
          this.credentials = await this.storageProvider.getCredentials();
          return this.backendProvider.getVehicles(this.credentials);
        },
        async (outcome) => {
          this.vehicleList.set((await successAnswer(outcome, (response) => this.showError(response)))?.vehicleList);
        },
        'handle-then-dismiss',
      ),
    );
  }
}
