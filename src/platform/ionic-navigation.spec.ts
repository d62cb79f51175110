/*
 * Checks IonicNavigation in two ways. The first group runs it with the app's own providers and a
 * real ion-nav, and reads the screens from the DOM; the later groups give it a small SCREENS table
 * whose loaders record when they are called. Since IonicNavigation acts on the selected tab's
 * stack while a tab shell is registered and on the root stack otherwise, the order in which a test
 * opens screens decides which stack it is checking.
 */
import { Component, ElementRef, Injector, Type, viewChild, ChangeDetectionStrategy } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { appConfig } from '../app/app-config';
import { SignInSession } from '../store/sign-in-session';
import { TestPlatform, settle } from '../testing/test-platform';
import { IonicNavigation } from './ionic-navigation';
import { IONIC_STACK_PROVIDERS } from './ionic-stack-providers';
import { Navigation, SCREENS } from './navigation';

/**
 * Holds just the root stack. It shares its name with the RootHost interface of ionic-navigation
 * but does not implement it, so setRoot here takes the path without a registered host.
 */
@Component({
  selector: 'app-root-host',
  template: '<ion-nav #stack></ion-nav>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  providers: [IONIC_STACK_PROVIDERS],
})
class RootHost {
  /**
   * Reads the element in place of the Ionic component, because navigation calls the stack's
   * methods on the element.
   */
  readonly stack = viewChild.required('stack', { read: ElementRef<HTMLIonNavElement> });
}

async function rootNavigation(): Promise<{ navigation: IonicNavigation; root: HTMLIonNavElement }> {
  const platform = new TestPlatform();
  TestBed.configureTestingModule({ providers: [...appConfig.providers, ...platform.providers] });
  const fixture = TestBed.createComponent(RootHost);
  // A required view query throws when read before the view has been drawn, so this has to come
  // before stack().
  fixture.detectChanges();
  const root = fixture.componentInstance.stack().nativeElement;
  const navigation = TestBed.inject(IonicNavigation);
  navigation.registerRootStack(root);
  await settle();
  return { navigation, root };
}

function screens(stack: HTMLIonNavElement): string[] {
  // The children come in document order, so the screen opened last stands at the end of the list.
  return [...stack.children].map((page) => page.tagName.toLowerCase());
}

describe('IonicNavigation', () => {
  it('is what the app binds as its navigation', () => {
    TestBed.configureTestingModule({ providers: appConfig.providers });
    // Compares identity: two instances would each keep their own registered stacks and shell, and
    // calls through one would miss those of the other.
    expect(TestBed.inject(Navigation)).toBe(TestBed.inject(IonicNavigation));
  });

  it('outside the tab shell opens, replaces and leaves screens on the root stack', async () => {
    const { navigation, root } = await rootNavigation();
    expect(navigation.isInTabShell()).toBe(false);
    await navigation.setRoot('AboutPage');
    expect(await navigation.canPop()).toBe(false);
    await navigation.push('LoginPage');
    expect(screens(root)).toEqual(['app-about-page', 'app-login-page']);
    expect(await navigation.canPop()).toBe(true);
    await navigation.pop();
    expect(screens(root)).toEqual(['app-about-page']);
    expect(await navigation.canPop()).toBe(false);
    expect(navigation.selectedTab()).toBeUndefined();
    // With no shell registered, the current stack is the root stack, so this replaces the about
    // page there.
    await navigation.setStackRoot('LoginPage');
    expect(screens(root)).toEqual(['app-login-page']);
    await expect(navigation.selectTab(1)).rejects.toThrow();
  });

  it('hands the parameters to the opened screen as its inputs, and acts on the tab shell inside it', async () => {
    const { navigation, root } = await rootNavigation();
    await navigation.setRoot('TabsPage', { tabIndex: 4 });
    await settle();
    const shell = root.querySelector('app-tabs-page');
    expect(shell).not.toBeNull();
    expect(navigation.isInTabShell()).toBe(true);
    // Index 4 is the tab named "more"; it being visible shows that tabIndex reached the screen as
    // an input.
    const moreTab = root.querySelector('ion-tab[tab="more"]');
    expect(moreTab?.classList.contains('tab-hidden')).toBe(false);
    expect(moreTab?.querySelector('ion-nav')).not.toBeNull();

    expect(navigation.selectedTab()).toBe(4);
    expect(await navigation.canPop()).toBe(false);
    await navigation.push('AboutPage');
    expect(await navigation.canPop()).toBe(true);

    // Now the current stack is that of the selected tab: the about page goes inside it, while the
    // root still holds the tab shell alone.
    await navigation.setStackRoot('AboutPage');
    expect(moreTab?.querySelector('app-about-page')).not.toBeNull();
    expect(await navigation.canPop()).toBe(false);
    expect(screens(root)).toEqual(['app-tabs-page']);

    // Unlike setStackRoot, setRoot works on the root stack even from within a tab, so the whole
    // shell goes, and its registration with it.
    await navigation.setRoot('LoginPage');
    await settle();
    expect(screens(root)).toEqual(['app-login-page']);
    expect(navigation.isInTabShell()).toBe(false);
    // It loads and draws the whole tab shell with every tab's first screen, which takes seconds on a busy machine.
  }, 20_000);

  it('leaves a newer shell in place when an older one goes', () => {
    TestBed.configureTestingModule({ providers: appConfig.providers });
    const navigation = TestBed.inject(IonicNavigation);
    // The two shells have the same content but are different objects, so the test passes only when
    // they are compared by identity.
    const older = { selectTab: async () => undefined, selectedTab: () => 0, selectedStack: () => undefined };
    const newer = { selectTab: async () => undefined, selectedTab: () => 0, selectedStack: () => undefined };
    navigation.registerTabShell(older);
    navigation.registerTabShell(newer);
    navigation.unregisterTabShell(older);
    expect(navigation.isInTabShell()).toBe(true);
  });
});

describe('IonicNavigation fetching screens ahead', () => {
  function navigationWith(load: () => Promise<Type<unknown>>): IonicNavigation {
    TestBed.configureTestingModule({ providers: [{ provide: SCREENS, useValue: { TabsPage: { load } } }] });
    return TestBed.inject(IonicNavigation);
  }

  afterEach(() => vi.useRealTimers());

  it('fetches at once when asked for now, and only after the browser is idle when asked for idle', async () => {
    // Must come before prefetch, so that the idle wait is scheduled on the fake clock.
    vi.useFakeTimers();
    const load = vi.fn(() => Promise.resolve<Type<unknown>>(class {}));
    const navigation = navigationWith(load);

    navigation.prefetch('TabsPage');
    expect(load).toHaveBeenCalledTimes(1);

    navigation.prefetch('TabsPage', 'idle');
    expect(load).toHaveBeenCalledTimes(1);
    await vi.runAllTimersAsync();
    // The count goes from 1 to 2 because prefetch calls the loader each time and keeps no record
    // of earlier fetches.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('IonicNavigation asking ahead', () => {
  it("runs the screen's own ask with the app's services, and nothing for a screen without one", async () => {
    const asked: unknown[] = [];
    const load = (): Promise<Type<unknown>> => Promise.resolve(class {});
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREENS,
          useValue: {
            TabsPage: { load, askAhead: async (injector: Injector) => void asked.push(injector.get(SignInSession)) },
            MenuPage: { load },
          },
        },
      ],
    });
    const navigation = TestBed.inject(IonicNavigation);

    // MenuPage has no askAhead of its own, so the optional call does nothing and only the TabsPage
    // entry lands in the list.
    navigation.askAhead('MenuPage');
    navigation.askAhead('TabsPage');
    await Promise.resolve();
    expect(asked).toEqual([TestBed.inject(SignInSession)]);
  });

  it('never fails when the ask does', async () => {
    const unhandled = vi.fn();
    window.addEventListener('unhandledrejection', unhandled);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREENS,
          useValue: {
            TabsPage: { load: () => Promise.resolve(class {}), askAhead: () => Promise.reject(new Error('offline')) },
          },
        },
      ],
    });

    expect(() => TestBed.inject(IonicNavigation).askAhead('TabsPage')).not.toThrow();
    // A rejection is reported as unhandled only after the microtasks have run, so the test waits
    // for a timer task before it looks.
    await new Promise((resolve) => setTimeout(resolve));
    // Removed before the expectation, so a failing test does not leave its listener on the window.
    window.removeEventListener('unhandledrejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});

describe('IonicNavigation fetching a screen ahead in parts', () => {
  afterEach(() => vi.useRealTimers());

  it('once idle, fetches the parts side by side, and the screen once each part has come or failed', async () => {
    vi.useFakeTimers();
    const fetched: string[] = [];
    // Hides the imported settle within this test. It holds one function per fetch, in the order of
    // the fetches: settle[0] fails ActivityPage, settle[1] delivers MenuPage.
    const settle: (() => void)[] = [];
    const loader =
      (name: string, fails = false) =>
      () => {
        fetched.push(name);
        return new Promise<Type<unknown>>((resolve, reject) =>
          settle.push(() => (fails ? reject(new Error('offline')) : resolve(class {}))),
        );
      };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREENS,
          useValue: {
            ActivityPage: { load: loader('ActivityPage', true) },
            MenuPage: { load: loader('MenuPage') },
            TabsPage: { load: loader('TabsPage'), fetchedAheadInParts: ['ActivityPage', 'MenuPage'] },
          },
        },
      ],
    });
    const navigation = TestBed.inject(IonicNavigation);

    navigation.prefetch('TabsPage', 'idle');
    await Promise.resolve();
    expect(fetched).toEqual([]);
    await vi.runAllTimersAsync();
    expect(fetched).toEqual(['ActivityPage', 'MenuPage']);
    // MenuPage has come but ActivityPage is still open, so TabsPage must not be fetched yet.
    settle[1]();
    await vi.runAllTimersAsync();
    expect(fetched).toEqual(['ActivityPage', 'MenuPage']);
    // This part fails, yet TabsPage follows: prefetch turns a failed load into undefined, so
    // Promise.all does not reject.
    settle[0]();
    await vi.runAllTimersAsync();
    expect(fetched).toEqual(['ActivityPage', 'MenuPage', 'TabsPage']);
  });

  it('fetches the whole at once when asked for now', () => {
    const fetched: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SCREENS,
          useValue: {
            MenuPage: { load: () => (fetched.push('MenuPage'), Promise.resolve<Type<unknown>>(class {})) },
            TabsPage: {
              load: () => (fetched.push('TabsPage'), Promise.resolve<Type<unknown>>(class {})),
              fetchedAheadInParts: ['MenuPage'],
            },
          },
        },
      ],
    });

    // The check comes in the same turn, without any wait, so the load must start within the call
    // itself; the parts are not asked for.
    TestBed.inject(IonicNavigation).prefetch('TabsPage');
    expect(fetched).toEqual(['TabsPage']);
  });
});
