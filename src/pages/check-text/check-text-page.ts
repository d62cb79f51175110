import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  OnInit,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { shieldCheckmarkOutline, warningOutline } from 'ionicons/icons';
import { AGENCY_OWN_HOSTS } from '../../core/settings';
import { formatMoney } from '../../format/money';
import { momentText } from '../../format/moment-text';
import { StorageProvider } from '../../store/storage-provider';
import { findLinks } from './find-links';

/** How long the screen takes to scroll the verdicts up. */
const SCROLL_MS = 300;

/** What the screen says of one link of the message. */
export interface LinkVerdict {
  readonly link: string;
  readonly isOurSite: boolean;
  /** "Our site: <host>" or "Not our site: <host>". */
  readonly verdict: string;
}

/**
 * Where the links of a text message lead, read on the phone alone: what the user pastes is neither sent
 * anywhere nor kept, and no link is opened. Beside it the agency's rule on payment links, and the balance
 * Home last showed, so that the user can see whether anything is owed.
 */
@Component({
  selector: 'app-check-text-page',
  templateUrl: './check-text-page.html',
  styleUrl: './check-text-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class CheckTextPage implements OnInit {
  private readonly storageProvider = inject(StorageProvider);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly content = viewChild.required<unknown, ElementRef<HTMLIonContentElement>>('content', {
    read: ElementRef,
  });
  private readonly verdictsHeading = viewChild<ElementRef<HTMLElement>>('verdictsHeading');

  /** The message as the user pasted or typed it. */
  readonly message = signal('');
  /** The links of the message at the last "Check"; undefined before the first. */
  readonly verdicts = signal<readonly LinkVerdict[] | undefined>(undefined);
  /** The balance Home last showed the account signed in, with its moment; undefined when there is none. */
  readonly balanceLine = signal<string | undefined>(undefined);

  protected readonly ourSiteIcon = shieldCheckmarkOutline;
  protected readonly notOurSiteIcon = warningOutline;

  ngOnInit(): void {
    void this.loadBalance();
  }

  messageChanged(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail.value;
    this.message.set(value ?? '');
  }

  /** Judges every link of the message by its host: the agency's only when it is exactly one of its own. */
  check(): void {
    this.verdicts.set(
      findLinks(this.message()).map(({ link, host }) => {
        const isOurSite = AGENCY_OWN_HOSTS.includes(host);
        return { link, isOurSite, verdict: `${isOurSite ? 'Our site' : 'Not our site'}: ${host}` };
      }),
    );
    // Drawn at once, so that their heading is there to take the focus and be scrolled to.
    this.changeDetector.detectChanges();
    this.showVerdicts();
  }

  /** Brings the verdicts to the top of the screen and a screen reader to them. */
  private showVerdicts(): void {
    const heading = this.verdictsHeading()?.nativeElement;
    if (!heading) {
      return;
    }
    heading.focus({ preventScroll: true });
    const content = this.content().nativeElement;
    const distance = heading.getBoundingClientRect().top - content.getBoundingClientRect().top;
    content.scrollByPoint(0, distance, SCROLL_MS).catch(() => undefined);
  }

  private async loadBalance(): Promise<void> {
    const balance = await this.storageProvider.getLastKnownBalance();
    if (balance) {
      this.balanceLine.set(
        `Your account balance: ${formatMoney(balance.accountBalance)} as of ${momentText(balance.asOf)}`,
      );
    }
  }
}
