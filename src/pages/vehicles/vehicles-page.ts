import { Component, inject, ChangeDetectionStrategy } from '@angular/core';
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
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { BackendProvider } from '../../service/backend-provider';
import { Vehicle } from '../../service/records/vehicle';
import { LoginRequest, VehicleDetailRequest } from '../../service/requests';
import { BaseResponse, ResponseType } from '../../service/responses';
import { StorageProvider } from '../../store/storage-provider';

const OWN_ERROR_TEXT = 'Error processing your request. Please try again later';

/** The vehicles registered on the account; the way into the vehicle form. */
@Component({
  selector: 'app-vehicles-page',
  templateUrl: './vehicles-page.html',
  styleUrl: './vehicles-page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton],
})
export class VehiclesPage implements ViewWillEnter {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);

  /** None until the first fetch succeeds; afterwards changed only by the vehicle form. */
  vehicleList?: Vehicle[];
  credentials?: LoginRequest;

  /** Takes the account's whole vehicle list from the vehicle form. */
  readonly callback = (vehicles: Vehicle[]): void => {
    this.vehicleList = vehicles;
  };

  constructor() {
    addIcons({ chevronForward });
  }

  ionViewWillEnter(): void {
    void this.fetchVehicleList();
  }

  async showVehicle(vehicle?: Vehicle): Promise<void> {
    if (!vehicle) {
      await this.navigation.push('VehicleDetailPage', { vehicle: undefined, callback: this.callback });
      return;
    }
    const loading = await this.dialogs.showLoading('Please wait...');
    try {
      const request = new VehicleDetailRequest();
      if (this.credentials) {
        request.copyCredentials(this.credentials);
      }
      request.vehicle = vehicle;
      const response = await this.backendProvider.vehicleDetails(request);
      await loading.dismiss();
      if (response.type === ResponseType.Success) {
        await this.navigation.push('VehicleDetailPage', { vehicle: response.vehicle, callback: this.callback });
      } else {
        this.showError(response);
      }
    } catch {
      await loading.dismiss();
      this.showError();
    }
  }

  showError(response?: BaseResponse): void {
    void this.dialogs.showMessage(response?.messageText ?? OWN_ERROR_TEXT);
  }

  private async fetchVehicleList(): Promise<void> {
    if (this.vehicleList) {
      return;
    }
    const loading = await this.dialogs.showLoading('Please wait...');
    try {
      this.credentials = await this.storageProvider.getCredentials();
      const response = await this.backendProvider.getVehicles(this.credentials);
      await loading.dismiss();
      if (response.type === ResponseType.Success) {
        this.vehicleList = response.vehicleList;
      } else {
        this.showError(response);
      }
    } catch {
      await loading.dismiss();
      this.showError();
    }
  }
}
