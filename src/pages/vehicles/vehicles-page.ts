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
import { ActionRun } from '../../actions/action-run';
import { injectActionRunner } from '../../actions/action-runner';
import { Navigation } from '../../platform/navigation';
import { BackendProvider } from '../../service/backend-provider';
import { DetailedVehicle, Vehicle } from '../../service/records/vehicle';
import { VehicleDetailRequest } from '../../service/requests';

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
  private readonly navigation = inject(Navigation);
  private readonly actions = injectActionRunner();

  /** None until the first fetch succeeds; afterwards changed only by the vehicle form. */
  readonly vehicleList = signal<Vehicle[] | undefined>(undefined);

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
        await this.openForm(run, undefined);
        return;
      }
      const request = new VehicleDetailRequest();
      request.vehicle = vehicle;
      await run.request({
        indicatorText: 'Please wait...',
        call: () => this.backendProvider.vehicleDetails(request),
        errorText: OWN_ERROR_TEXT,
        use: (answer) => this.openForm(run, answer.vehicle),
        order: 'handle-then-dismiss',
      });
    });
  }

  /** A form whose code cannot be loaded is reported like a failed request; the list stays. */
  private async openForm(run: ActionRun, vehicle: DetailedVehicle | undefined): Promise<void> {
    try {
      await this.navigation.push('VehicleDetailPage', { vehicle, callback: this.callback });
    } catch {
      await run.showError(OWN_ERROR_TEXT);
    }
  }

  private fetchVehicleList(): Promise<void> {
    if (this.vehicleList()) {
      return Promise.resolve();
    }
    return this.actions.runOnShow((run) =>
      run.request({
        indicatorText: 'Please wait...',
        call: () => this.backendProvider.getVehicles(),
        errorText: OWN_ERROR_TEXT,
        use: (answer) => this.vehicleList.set(answer.vehicleList),
        order: 'handle-then-dismiss',
      }),
    );
  }
}
