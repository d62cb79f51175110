import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { map } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter } from '@ionic/angular';
import { ActionRun } from '../../actions/action-run';
import { injectActionRunner } from '../../actions/action-runner';
import { TollHistoryItemView } from '../../components/toll-history-item/toll-history-item-view';
import { substituteNicknames } from '../../components/toll-history-item/nickname-substitution';
import { calendarDaysBetween, daysBefore, reformatDate } from '../../format/calendar-date';
import { IonicValueAccessor } from '../../forms/ionic-value-accessor';
import { AlertValues, Dialogs } from '../../platform/dialogs';
import { Sharing } from '../../platform/sharing';
import { BackendProvider } from '../../service/backend-provider';
import { TollHistoryItem } from '../../service/records/toll-history-item';
import { Transponder } from '../../service/records/transponder';
import { TollHistoryRequest } from '../../service/requests';
import { TollHistoryResponse, TransponderListResponse } from '../../service/responses';
import { takeSavedNicknames } from '../../store/saved-nicknames';
import { StorageProvider } from '../../store/storage-provider';
import { activityCsv, activityFileName } from './activity-export';
import { lineKey, linesNotShown, oldestPostDate } from './older-activity';
import { ActivitySummary } from './activity-summary';
import { readPickerValue, toPickerValue } from './picker-date';

const OWN_ERROR_TEXT = 'Error processing your request. Please try again later.';
const EXPORT_FAILED_TEXT = 'The activity could not be exported. Please try again.';
const DEFAULT_RANGE_DAYS = 7;
/** The longest range, counted in days after the first day: 120 calendar days, both ends included. */
const LONGEST_RANGE_DAYS = 119;
/** The service sends at most this many lines for one search. */
const MOST_RESULTS = 50;

interface ShownSearch {
  readonly fromDate: string;
  readonly toDate: string;
  readonly transponderNumber?: string;
}

/** The search of the account's activity over a range of days, for all transponders or one. */
@Component({
  selector: 'app-activity-page',
  templateUrl: './activity-page.html',
  styleUrl: './activity-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonIcon,
    IonButton,
    IonButtons,
    IonicValueAccessor,
    TollHistoryItemView,
    ActivitySummary,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class ActivityPage implements ViewDidEnter {
  private readonly backendProvider = inject(BackendProvider);
  private readonly storageProvider = inject(StorageProvider);
  private readonly dialogs = inject(Dialogs);
  private readonly actions = injectActionRunner();
  private readonly sharing = inject(Sharing);
  private readonly content = viewChild(IonContent);

  /** The search range; each field holds a picker value naming a local calendar day. */
  readonly form = new FormGroup({
    fromDate: new FormControl('', { nonNullable: true, validators: Validators.required }),
    toDate: new FormControl('', { nonNullable: true, validators: Validators.required }),
  });
  /** The two fields as they stand, whether a picker, the defaults or a test set them. */
  private readonly range = toSignal(this.form.valueChanges.pipe(map(() => this.form.getRawValue())), {
    initialValue: this.form.getRawValue(),
  });
  protected readonly rangeIsValid = toSignal(this.form.statusChanges.pipe(map((status) => status === 'VALID')), {
    initialValue: this.form.valid,
  });
  /** The message of the last failed check. */
  readonly error = signal('');
  /** The transponder the search is limited to. */
  readonly filterTransponder = signal<Transponder | undefined>(undefined);
  /** A search has succeeded and its results are shown. */
  readonly activityRetrieved = signal(false);
  readonly activityList = signal<readonly TollHistoryItem[]>([]);
  /** The search whose results are shown: its two days, "MM/DD/YYYY", and the transponder it was limited to. */
  private shownSearch?: ShownSearch;
  /** The lines shown as the service sent them, before nicknames, to know them again in an older answer. */
  private shownKeys: string[] = [];
  /** The last answer held as many lines as the service sends, so older lines of the range may be left. */
  readonly olderActivityMayExist = signal(false);

  /** The calendars that the two date fields open, each bound to its field. */
  protected readonly datePickers = [
    { trigger: 'activity-from-date', name: 'From', control: this.form.controls.fromDate },
    { trigger: 'activity-to-date', name: 'To', control: this.form.controls.toDate },
  ] as const;
  /** The field whose calendar is open: a calendar is drawn only while its dialog shows. */
  protected readonly openDatePicker = signal<string | undefined>(undefined);

  protected readonly fromDateText = computed(() => shownDate(this.range().fromDate));
  protected readonly toDateText = computed(() => shownDate(this.range().toDate));

  protected readonly filterText = computed(() => {
    const transponder = this.filterTransponder();
    return transponder ? `Filter by transponder: ${transponder.nickname || transponder.id}` : 'Filter by transponder';
  });

  protected readonly hasResults = computed(() => this.activityList().length > 0);

  /** The service stops at 50 lines, so a full answer may not be the whole range. */
  protected readonly showsFirstItemsNote = computed(
    () => this.olderActivityMayExist() && this.activityList().length >= MOST_RESULTS,
  );
  protected readonly offersOlderActivity = computed(
    () => this.showsFirstItemsNote() && oldestPostDate(this.activityList()) !== undefined,
  );

  constructor() {
    this.setDefaultDates();
  }

  ionViewDidEnter(): void {
    this.setDefaultDates();
  }

  /** A date field's dialog is about to open: its calendar is drawn in it before it shows. */
  datePickerOpening(trigger: string): void {
    this.openDatePicker.set(trigger);
  }

  datePickerClosed(): void {
    this.openDatePicker.set(undefined);
  }

  /** Checks the two dates and, when they pass, starts the search. */
  showActivity(): Promise<void> {
    const fromDate = readPickerValue(this.form.controls.fromDate.value);
    if (!fromDate) {
      return this.failCheck('Invalid "From" date');
    }
    const toDate = readPickerValue(this.form.controls.toDate.value);
    if (!toDate) {
      return this.failCheck('Invalid "To" date');
    }
    const failure = rangeFailure(fromDate, toDate, new Date());
    if (failure) {
      return this.failCheck(failure);
    }
    this.error.set('');
    return this.retrieveActivity(reformatDate(fromDate), reformatDate(toDate));
  }

  /** Searches the activity between two dates written "MM/DD/YYYY". */
  retrieveActivity(fromDate: string, toDate: string): Promise<void> {
    const search = { fromDate, toDate, transponderNumber: this.filterTransponder()?.id };
    return this.actions.run((run) =>
      run.request({
        indicatorText: 'Retrieving history...',
        call: () => this.backendProvider.getTollHistory(this.searchRequest(search)),
        errorText: OWN_ERROR_TEXT,
        use: (answer) => this.showResults(run, answer, search),
      }),
    );
  }

  /**
   * Asks the search shown again up to its oldest day, that day included so that its lines not shown yet are
   * not lost, and adds the lines not shown yet after those shown.
   */
  showOlderActivity(): Promise<void> {
    return this.actions.run(async (run) => {
      const search = this.shownSearch;
      const oldest = oldestPostDate(this.activityList());
      if (!search || !oldest || !this.offersOlderActivity()) {
        return;
      }
      await run.request({
        indicatorText: 'Retrieving history...',
        call: () => this.backendProvider.getTollHistory(this.searchRequest({ ...search, toDate: oldest })),
        errorText: OWN_ERROR_TEXT,
        use: (answer) => this.addOlderResults(run, answer),
      });
    });
  }

  /** Fetches the account's transponders, with the nicknames kept on the phone, and offers them as filters. */
  showFilters(): Promise<void> {
    return this.actions.run((run) =>
      run.request({
        indicatorText: 'Please wait...',
        call: () => this.backendProvider.getTransponderInfo(),
        errorText: OWN_ERROR_TEXT,
        use: (answer) => this.offerFilters(run, answer),
      }),
    );
  }

  showFilterDialog(transponders: readonly Transponder[]): Promise<void> {
    const anyNickname = transponders.some((transponder) => transponder.nickname);
    return this.dialogs.showAlert({
      header: 'Pick Transponder',
      subHeader: anyNickname ? undefined : 'Set a nickname in the Transponders tab',
      inputs: transponders.map((transponder) => ({
        type: 'radio',
        label: transponder.nickname || transponder.id || '',
        value: transponder.id,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Ok', handler: (chosen) => this.applyFilter(transponders, chosen) },
      ],
    });
  }

  /** Hands the lines shown over as a CSV file named after the searched days. */
  exportActivity(): Promise<void> {
    return this.actions.run(async (run) => {
      const range = this.shownSearch;
      const items = this.activityList();
      if (!range || !items.length) {
        return;
      }
      const file = {
        fileName: activityFileName(range.fromDate, range.toDate),
        mimeType: 'text/csv;charset=utf-8',
        text: activityCsv(items),
      };
      if (!(await run.attempt(() => this.sharing.shareFile(file))).ok) {
        await this.dialogs.showMessage(EXPORT_FAILED_TEXT);
      }
    });
  }

  /** The lines are drawn as soon as the answer is in; the nicknames follow once the stored list is read. */
  private async showResults(run: ActionRun, response: TollHistoryResponse, search: ShownSearch): Promise<void> {
    const items = response.tollHistoryList;
    this.activityRetrieved.set(true);
    this.shownSearch = search;
    this.shownKeys = items.map(lineKey);
    this.olderActivityMayExist.set(items.length >= MOST_RESULTS);
    this.activityList.set(items);
    await this.showNicknames(run, items, []);
  }

  /** The older lines go after those shown; the button stays while an answer is full and brings new lines. */
  private async addOlderResults(run: ActionRun, response: TollHistoryResponse): Promise<void> {
    const added = linesNotShown(this.shownKeys, response.tollHistoryList);
    this.shownKeys = [...this.shownKeys, ...added.map(lineKey)];
    this.olderActivityMayExist.set(response.tollHistoryList.length >= MOST_RESULTS && added.length > 0);
    const shown = this.activityList();
    this.activityList.set([...shown, ...added]);
    await this.showNicknames(run, added, shown);
  }

  private async showNicknames(
    run: ActionRun,
    items: TollHistoryItem[],
    before: readonly TollHistoryItem[],
  ): Promise<void> {
    substituteNicknames(items, await run.wait(this.storageProvider.getTransponderList()));
    // The same lines, handed in again so that the nicknames put in are drawn and counted.
    this.activityList.set([...before, ...items]);
  }

  private async offerFilters(run: ActionRun, response: TransponderListResponse): Promise<void> {
    const transponders = response.transponderList;
    takeSavedNicknames(transponders, await run.wait(this.storageProvider.getTransponderList()));
    await this.showFilterDialog(transponders);
  }

  /** A chosen transponder starts a new search, so the old results go; no choice lifts the limit. */
  private applyFilter(transponders: readonly Transponder[], chosen: AlertValues): void {
    // Should two share the id, the last one counts.
    const transponder = chosen === undefined ? undefined : [...transponders].reverse().find(({ id }) => id === chosen);
    if (!transponder) {
      this.filterTransponder.set(undefined);
      return;
    }
    this.filterTransponder.set(transponder);
    this.activityList.set([]);
    this.activityRetrieved.set(false);
    this.olderActivityMayExist.set(false);
  }

  private async failCheck(message: string): Promise<void> {
    this.error.set(message);
    void this.content()?.scrollToTop();
  }

  private setDefaultDates(): void {
    const today = new Date();
    this.form.setValue({
      fromDate: toPickerValue(daysBefore(today, DEFAULT_RANGE_DAYS)),
      toDate: toPickerValue(today),
    });
  }

  private searchRequest(search: ShownSearch): TollHistoryRequest {
    const request = new TollHistoryRequest();
    request.fromDate = search.fromDate;
    request.toDate = search.toDate;
    if (search.transponderNumber !== undefined) {
      request.transponderNumber = search.transponderNumber;
    }
    return request;
  }
}

/** The first check that a range of two real days fails; the checks are compared as calendar days. */
function rangeFailure(fromDate: Date, toDate: Date, today: Date): string | undefined {
  if (calendarDaysBetween(fromDate, toDate) < 0) {
    return '"From" date cannot be after the "To" date';
  }
  if (calendarDaysBetween(today, toDate) > 0) {
    return '"To" date cannot be set in the future';
  }
  if (calendarDaysBetween(fromDate, toDate) > LONGEST_RANGE_DAYS) {
    return 'The search date range cannot exceed 120 days';
  }
  return undefined;
}

function shownDate(pickerValue: string): string {
  const date = readPickerValue(pickerValue);
  return date ? reformatDate(date) : '';
}
