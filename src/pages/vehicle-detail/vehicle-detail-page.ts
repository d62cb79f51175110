import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  DestroyRef,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ActionRun, ServiceStep } from '../../actions/action-run';
import { injectActionRunner } from '../../actions/action-runner';
import { PLATE_STATES } from '../../../shared/plate-states';
import { IonicValueAccessor } from '../../forms/ionic-value-accessor';
import { Dialogs } from '../../platform/dialogs';
import { Navigation } from '../../platform/navigation';
import { BackendProvider } from '../../service/backend-provider';
import { PlateType } from '../../service/records/plate-type';
import { DetailedVehicle, Vehicle } from '../../service/records/vehicle';
import { BaseResponse, VehicleListResponse } from '../../service/responses';
import { RENTAL_PICKERS } from './rental-pickers';
import {
  VehicleFormValues,
  correctedPlate,
  createVehicleForm,
  formValuesOf,
  receivedPlateType,
  textOf,
  vehicleOf,
} from './vehicle-form';
import { fetchPlateTypes, removeVehicle, sendVehicle } from './vehicle-requests';

const OWN_ERROR_TEXT = 'Error processing your request. Please try again later';
const NO_PLATE_TYPE = 'Select Plate Type';

/** Adds a vehicle to the account, or changes or removes one. */
@Component({
  selector: 'app-vehicle-detail-page',
  templateUrl: './vehicle-detail-page.html',
  styleUrl: './vehicle-detail-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSelectOption,
    IonDatetimeButton,
    IonButton,
    IonicValueAccessor,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class VehicleDetailPage implements OnInit {
  private readonly backendProvider = inject(BackendProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly navigation = inject(Navigation);
  private readonly destroyRef = inject(DestroyRef);
  private readonly actions = injectActionRunner();
  private readonly content = viewChild(IonContent);

  /** The vehicle as the detail answer gave it; none opens the form for a new vehicle. */
  readonly vehicleParam = input<DetailedVehicle | undefined>(undefined, { alias: 'vehicle' });
  /** Takes the account's vehicle list after a successful add, change or removal. */
  readonly callback = input<(vehicles: Vehicle[]) => void>();

  protected readonly states = PLATE_STATES;
  protected readonly rentalPickers = RENTAL_PICKERS;

  /** The vehicle as received, sent back unchanged; an empty record in add mode. */
  vehicle: DetailedVehicle | Vehicle = new Vehicle();
  readonly isAdd = signal(true);
  readonly isRental = signal(false);
  /** The text on the plate type button. */
  readonly plateType = signal(NO_PLATE_TYPE);
  /** The chosen plate type's value, sent as the vehicle's plate type. */
  plateTypeValue?: string;
  /** The list the picker offers; none means that the next pick fetches one. */
  plateTypeList?: PlateType[];
  readonly disablePickState = signal(true);
  readonly error = signal('');
  /** Whether a field is empty; follows every change of the fields, typed or made by the plate rules. */
  protected readonly formInvalid = signal(true);
  /** Whether there was a sign-in to act with when the screen was loaded. */
  private signedIn: Promise<boolean> = Promise.resolve(false);

  readonly form = createVehicleForm();

  /** The picker's choice: shown on the button, and marked in the list for the next opening. */
  readonly plateSelected = async (picked?: PlateType): Promise<void> => {
    if (!picked) {
      return;
    }
    this.plateType.set(picked.name ?? '');
    this.plateTypeValue = picked.value;
    for (const entry of this.plateTypeList ?? []) {
      entry.isSelected = entry.value === picked.value;
    }
  };

  ngOnInit(): void {
    this.setUp();
    this.signedIn = this.backendProvider.hasSignIn();
  }

  pickPlateType(): Promise<void> {
    return this.actions.run((run) => this.choosePlateType(run));
  }

  processVehicle(values: VehicleFormValues): Promise<void> {
    return this.actions.run((run) => this.submitVehicle(run, values));
  }

  deleteVehicle(): Promise<void> {
    return this.actions.run(() => this.confirmRemoval());
  }

  rentalSwitched(): void {
    this.isRental.update((isRental) => !isRental);
  }

  private async choosePlateType(run: ActionRun): Promise<void> {
    const { plate, state } = this.form.getRawValue();
    if (plate === '' || state === '') {
      return;
    }
    if (this.plateTypeList) {
      await this.openPicker(this.plateTypeList);
      return;
    }
    await this.callService(run, {
      indicatorText: 'Retrieving license plate types...',
      call: () => fetchPlateTypes(this.backendProvider, plate, state),
      errorText: OWN_ERROR_TEXT,
      use: async (answer) => {
        this.plateTypeList = answer.plateTypeList;
        await this.openPicker(answer.plateTypeList);
      },
      order: 'handle-answer-then-dismiss',
    });
  }

  private async submitVehicle(run: ActionRun, values: VehicleFormValues): Promise<void> {
    const newVehicle = vehicleOf(values, this.plateTypeValue, this.isRental());
    if (typeof newVehicle === 'string') {
      this.failCheck(newVehicle);
      return;
    }
    this.error.set('');
    const received = this.vehicle;
    await this.submit(run, () => sendVehicle(this.backendProvider, received, newVehicle));
  }

  private async confirmRemoval(): Promise<void> {
    const received = this.vehicle;
    if (received instanceof Vehicle) {
      return;
    }
    await this.dialogs.showAlert({
      header: 'Warning',
      message: `Are you sure you want to remove this vehicle: ${textOf(received, 'plate')} (${textOf(received, 'state')}) from your account?`,
      buttons: [
        { text: 'No', role: 'cancel' },
        {
          text: 'Yes',
          handler: () => {
            void this.actions.runConfirmed((run) =>
              this.submit(run, () => removeVehicle(this.backendProvider, received)),
            );
          },
        },
      ],
    });
  }

  private setUp(): void {
    const received = this.vehicleParam();
    if (received) {
      this.vehicle = received;
      this.isAdd.set(false);
      this.disablePickState.set(false);
    }
    const vehicle = this.vehicle;
    const plateType = receivedPlateType(vehicle);
    this.plateTypeList = plateType?.list;
    if (plateType?.chosen) {
      this.plateType.set(plateType.chosen.name);
      this.plateTypeValue = plateType.chosen.value;
    }
    this.isRental.set(textOf(vehicle, 'rentalStartDate') !== '');
    this.form.setValue(formValuesOf(vehicle), { emitEvent: false });
    this.formInvalid.set(this.form.invalid);
    // Watched from here on: the initial values are not a change. Both rules run inside the change itself.
    this.form.controls.plate.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((plate) => this.plateChanged(plate));
    this.form.controls.state.valueChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((state) => this.stateChanged(state));
    this.form.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.formInvalid.set(this.form.invalid));
  }

  /**
   * Keeps the plate to upper-case letters and digits. The corrections it makes are changes themselves and
   * run this rule again, so a character that is not a letter or digit takes everything behind it along.
   */
  private plateChanged(plate: string): void {
    if (plate === '') {
      this.disablePickState.set(true);
      return;
    }
    this.disablePickState.set(this.form.controls.state.value === '');
    this.resetPlateType();
    const corrected = correctedPlate(plate);
    if (corrected !== undefined) {
      this.form.controls.plate.setValue(corrected);
    }
  }

  private stateChanged(state: string): void {
    this.disablePickState.set(state === '' || this.form.controls.plate.value === '');
    this.resetPlateType();
  }

  private resetPlateType(): void {
    this.plateTypeList = undefined;
    this.plateTypeValue = undefined;
    this.plateType.set(NO_PLATE_TYPE);
  }

  private async openPicker(plateTypes: PlateType[]): Promise<void> {
    await this.navigation.push('PlateTypePickerPage', { plateTypes, callback: this.plateSelected });
  }

  /** Sends a change of the account's vehicles; after it the list screen is shown again, then handed the new list. */
  private async submit(run: ActionRun, call: () => Promise<VehicleListResponse>): Promise<void> {
    await this.callService(run, {
      indicatorText: 'Please wait...',
      call,
      errorText: OWN_ERROR_TEXT,
      use: async (answer) => {
        await this.navigation.pop();
        this.callback()?.(answer.vehicleList);
      },
    });
  }

  /** Runs one service step; without a sign-in when the screen was loaded, the alert is shown instead. */
  private async callService<T extends BaseResponse>(run: ActionRun, step: ServiceStep<T>): Promise<void> {
    if (!(await run.wait(this.signedIn))) {
      await run.showError(OWN_ERROR_TEXT);
      return;
    }
    await run.request(step);
  }

  private failCheck(message: string): void {
    this.error.set(message);
    void this.content()?.scrollToTop();
  }
}
