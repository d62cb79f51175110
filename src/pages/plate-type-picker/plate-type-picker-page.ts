import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectActionRunner } from '../../actions/action-runner';
import { Navigation } from '../../platform/navigation';
import { PlateType } from '../../service/records/plate-type';

/** Lets the user choose a plate type from the list the vehicle form holds, and hands the choice back. */
@Component({
  selector: 'app-plate-type-picker-page',
  templateUrl: './plate-type-picker-page.html',
  styleUrl: './plate-type-picker-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonButtons, IonTitle, IonContent, IonItem, IonRadio],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class PlateTypePickerPage {
  private readonly navigation = inject(Navigation);
  private readonly actions = injectActionRunner();

  /** The form's own list, not a copy, so its marks show here. */
  readonly plateTypes = input<PlateType[]>([]);
  readonly callback = input<(plateType: PlateType) => Promise<void>>();

  /** The line tapped on this screen, if any. */
  private readonly tappedIndex = signal<number | undefined>(undefined);
  /** The line whose radio button shows selected: the one tapped, else the marked one. */
  protected readonly selectedIndex = computed(() => {
    const marked = this.plateTypes().findIndex((entry) => entry.isSelected);
    return this.tappedIndex() ?? (marked === -1 ? undefined : marked);
  });

  /** Hands the tapped entry to the form, the marked one too, and returns once the form has taken it. */
  platePicked(plateType: PlateType): Promise<void> {
    return this.actions.run(async () => {
      this.tappedIndex.set(this.plateTypes().indexOf(plateType));
      await this.callback()?.(plateType);
      await this.navigation.pop();
    });
  }
}
