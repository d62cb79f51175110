/*
 * Draws AboutPage in TestBed on a TestPlatform and checks its text, its version line and its one
 * link. openAbout prepares the platform and waits for the page to be drawn, lines reads the text
 * block back, and the tests compare the result with the constants in core/settings.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { MAKER_COMPANY_NAME, MAKER_NOTICE, MAKER_SUPPORT_EMAIL, MAKER_WEB_SITE_URL } from '../../core/settings';
import { TestPlatform, settle } from '../../testing/test-platform';
import { AboutPage } from './about-page';

async function openAbout(
  version: string | undefined,
): Promise<{ platform: TestPlatform; fixture: ComponentFixture<AboutPage> }> {
  const platform = new TestPlatform();
  // The version has to be in place before the component exists, as ngOnInit starts reading it with
  // the first drawing.
  platform.appInfo.version = version;
  TestBed.configureTestingModule({ providers: [provideIonicAngular(), ...platform.providers] });
  const fixture = TestBed.createComponent(AboutPage);
  await settle();
  await fixture.whenStable();
  return { platform, fixture };
}

function lines(fixture: ComponentFixture<AboutPage>): string[] {
  // textContent joins the parts of the support address again, so it compares as one string.
  return [...(fixture.nativeElement as HTMLElement).querySelectorAll('.about-text > *')].map(
    (line) => line.textContent?.trim() ?? '',
  );
}

describe('AboutPage', () => {
  it('shows the product, the app version, the maker and the notice', async () => {
    const { fixture } = await openAbout('2.3.4');
    const element: HTMLElement = fixture.nativeElement;
    expect(element.querySelector('ion-title')?.textContent?.trim()).toBe('About');
    expect(element.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/logo.png');
    expect(lines(fixture)).toEqual([
      'Tarnvale',
      'version 2.3.4',
      MAKER_SUPPORT_EMAIL,
      MAKER_COMPANY_NAME,
      MAKER_NOTICE,
    ]);
    expect(MAKER_NOTICE).toContain('not affiliated');
  });

  it('shows version 1.0.0 when the platform cannot tell the version', async () => {
    const { fixture } = await openAbout(undefined);
    // The signal starts at 1.0.0 and loadVersionNumber swallows a failed read, so this value
    // stays.
    expect(fixture.componentInstance.versionNumber()).toBe('1.0.0');
    expect(lines(fixture)).toContain('version 1.0.0');
  });

  it("opens the maker's site outside the app from the company name; the support address is no link", async () => {
    const { platform, fixture } = await openAbout('2.3.4');
    const links = [...(fixture.nativeElement as HTMLElement).querySelectorAll('a')];
    expect(links.map((link) => link.textContent?.trim())).toEqual([MAKER_COMPANY_NAME]);
    links[0].click();
    // openUrl calls the browser within the click itself, so nothing has to be awaited here.
    expect(platform.browser.opened).toEqual([MAKER_WEB_SITE_URL]);
  });
});
