import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { addressParts } from '../../format/address-parts';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MAKER_COMPANY_NAME, MAKER_NOTICE, MAKER_SUPPORT_EMAIL, MAKER_WEB_SITE_URL } from '../../core/settings';
import { AppInfo } from '../../platform/app-info';
import { ExternalBrowser } from '../../platform/external-browser';

/** Which app this is, its version, how to reach its maker, and the maker's notice. */
@Component({
  selector: 'app-about-page',
  templateUrl: './about-page.html',
  styleUrl: './about-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class AboutPage implements OnInit {
  /** The version shown; the app's own as soon as the platform reports it. */
  readonly versionNumber = signal('1.0.0');

  /** The support address, with the places a narrow line may break it. */
  protected readonly supportEmailParts = addressParts(MAKER_SUPPORT_EMAIL);
  protected readonly companyName = MAKER_COMPANY_NAME;
  protected readonly webSiteUrl = MAKER_WEB_SITE_URL;
  protected readonly notice = MAKER_NOTICE;

  private readonly appInfo = inject(AppInfo);
  private readonly browser = inject(ExternalBrowser);

  ngOnInit(): void {
    void this.loadVersionNumber();
  }

  openUrl(address: string): void {
    void this.browser.open(address).catch(() => undefined);
  }

  private async loadVersionNumber(): Promise<void> {
    try {
      this.versionNumber.set(await this.appInfo.getVersion());
    } catch {
      // The platform cannot tell; the first version number stays.
    }
  }
}
