/*
 * Tests the root component's menu, its reaction to navigations and its back button over a fake
 * HTTP backend. configure has to run first in each test: it fills the shared store, http, exit and
 * navigate variables, puts a stored token in place and stubs navigation, and the component is
 * built on top of that. signIn and the flushed answers to the user request drive the menu head.
 * The navigation tests go through start, which swaps the stub for a recording spy over real
 * routes. After each test no HTTP request may be left unanswered.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { NgModule } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ResolveFn, Router, RouterModule, Routes, UrlTree } from '@angular/router';
import {
  IonApp, IonContent, IonIcon, IonItem, IonLabel, IonList, IonListHeader, IonMenu, IonMenuToggle, IonNote,
  IonProgressBar, IonRouterLink, IonRouterOutlet, IonSplitPane, Platform,
} from '@ionic/angular';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, Observable, Subject, of } from 'rxjs';

import en from '../assets/i18n/en.json';
import fa from '../assets/i18n/fa.json';
import { AppComponent } from './app.component';
import { AuthService } from './auth/auth.service';
import { FirstScreen } from './first-screen';
import { MemoryLocalStore } from './platform/local-store';
import { ApplicationPipesModule } from './pipes/application-pipes.module';
import { User } from './shared/models';
import { Toasts } from './shared/toasts';
import { UtilService } from './shared/util.service';
import { UserService } from './shared/user.service';
import { LONG_PERSIAN_WORD, LONG_WORD_SHOWN } from './testing/server-text-fixtures';
import { commonTestProviders, loadDictionaries, stubMatchMedia } from './testing/test-bed-helpers';

/** The root component with what the root module gives its template, without the feature routes. */
@NgModule({
  declarations: [AppComponent],
  imports: [
    RouterModule, ApplicationPipesModule, TranslatePipe, IonApp, IonSplitPane, IonMenu, IonContent, IonList,
    IonListHeader, IonNote, IonMenuToggle, IonItem, IonIcon, IonLabel, IonRouterOutlet, IonRouterLink, IonProgressBar,
  ],
})
class ShellTestModule {}

const ME = '/api/v1/auth/me';
const LOGIN = '/api/v1/auth/login';
const sara: User = { _id: 'u1', name: 'Sara', mobile: '09121234567' };
const reza: User = { _id: 'u2', name: 'Reza', mobile: '09351112233' };
const omid: User = { _id: 'u3', name: 'Omid', mobile: '09901234567' };

describe('AppComponent', () => {
  let store: MemoryLocalStore;
  let http: HttpTestingController;
  let exit: ReturnType<typeof vi.fn>;
  let backHandlers: { priority: number; handler: () => void }[];
  let navigate: ReturnType<typeof vi.spyOn>;

  // The split pane asks whether the window is wide.
  beforeAll(() => stubMatchMedia());

  function configure(stored: { accessToken?: string } = {}): void {
    const setup = commonTestProviders({ screen: true });
    store = setup.store;
    // The token has to be in the store before the component is created, so that the component
    // finds it and asks for the user.
    if (stored.accessToken) store.write('accessToken', stored.accessToken);
    exit = setup.appControl.exit;
    TestBed.configureTestingModule({ imports: [ShellTestModule], providers: setup.providers });
    loadDictionaries().use('fa');
    http = TestBed.inject(HttpTestingController);
    // Navigations go nowhere by default and report success, so signing out needs no login route.
    // start removes this stub.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    backHandlers = [];
    // Replaced before the component exists, since its binding would otherwise reach the real
    // platform and its handler would not be captured.
    vi.spyOn(TestBed.inject(Platform).backButton, 'subscribeWithPriority').mockImplementation((priority, handler) => {
      backHandlers.push({ priority, handler: handler as () => void });
      return { unsubscribe: () => undefined } as never;
    });
  }

  /** The root component with its menu drawn, as once it has been opened. */
  function create(): ComponentFixture<AppComponent> {
    const fixture = TestBed.createComponent(AppComponent);
    // Left unset, the menu entries would wait for the first screen and an idle moment, and the
    // tests that click or read them would find none.
    fixture.componentInstance.menuWanted.set(true);
    fixture.detectChanges();
    return fixture;
  }

  function text(fixture: ComponentFixture<AppComponent>, selector: string): string {
    // Draws pending changes before reading, so callers need no detectChanges of their own. A
    // missing element and an empty one both give ''.
    fixture.detectChanges();
    return ((fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent ?? '').trim();
  }

  /** Counts the subscriptions to user$ that are still live. */
  function countLiveFollowers(users: UserService): { count: number } {
    // The original getter is taken from the prototype before the spy goes in; reading users.user$
    // inside the mock would call the mock again without end.
    const read = Object.getOwnPropertyDescriptor(UserService.prototype, 'user$')?.get as () => Observable<User>;
    const live = { count: 0 };
    vi.spyOn(users, 'user$', 'get').mockImplementation(
      () =>
        new Observable<User>((subscriber) => {
          live.count++;
          const inner = read.call(users).subscribe(subscriber);
          // RxJS runs this on unsubscribe and also on completion or error, so a finished
          // subscription no longer counts as live.
          return () => {
            live.count--;
            inner.unsubscribe();
          };
        }),
    );
    return live;
  }

  function signIn(user: User): void {
    TestBed.inject(AuthService).signIn({ nationalCode: '0012345678', password: 'p' }).subscribe();
    // The token is made from the id, 'a-u1' for Sara. With the component created, a sign-in is
    // followed by a user request that the test has to expect and then answer or see cancelled.
    http.expectOne(LOGIN).flush({ data: user, accessToken: 'a-' + user._id, refreshToken: 'r' });
  }

  afterEach(() => {
    // Fails the test for a request still open. expectOne takes a request off that list, so even a
    // cancelled one does not count once it was expected.
    http.verify();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  describe('menu head', () => {
    it('with a stored token fetches the user once and shows name and mobile in Persian digits', () => {
      configure({ accessToken: 'stored' });
      const fixture = create();
      http.expectOne(ME).flush({ data: sara });
      expect(fixture.componentInstance.user()).toEqual(sara);
      expect(text(fixture, '.menu-head')).toBe('Sara');
      expect(text(fixture, '.menu-mobile')).toBe('۰۹۱۲۱۲۳۴۵۶۷');
      http.expectNone(ME);
    });

    it.each<['name' | 'mobile', string]>([
      ['name', '.menu-head'],
      ['mobile', '.menu-mobile'],
    ])('a 100,000-character %s is cut with an ellipsis', (field, selector) => {
      configure({ accessToken: 'stored' });
      const fixture = create();
      // One field at a time is long while the other keeps Sara's value, so each selector is tied
      // to its own cut.
      http.expectOne(ME).flush({ data: { ...sara, [field]: LONG_PERSIAN_WORD } });
      expect(text(fixture, selector)).toBe(LONG_WORD_SHOWN);
    });

    it('without a token stays empty and asks for nothing', () => {
      configure();
      const fixture = create();
      http.expectNone(ME);
      expect(text(fixture, '.menu-head')).toBe('');
      expect(text(fixture, '.menu-mobile')).toBe('');
    });

    it('after two sign-ins with a sign-out between shows the second user with one live subscription', () => {
      configure();
      // The counter goes in before the component is created, otherwise its first subscription
      // would escape the count.
      const live = countLiveFollowers(TestBed.inject(UserService));
      const fixture = create();
      signIn(sara);
      http.expectOne(ME).flush({ data: sara });
      expect(text(fixture, '.menu-head')).toBe('Sara');
      fixture.componentInstance.onLogOut();
      expect(live.count).toBe(0);
      signIn(reza);
      http.expectOne(ME).flush({ data: reza });
      expect(text(fixture, '.menu-head')).toBe('Reza');
      // One live subscription or none is accepted, since it may have ended after delivering the
      // user. Followers piling up with each sign-in would exceed 1.
      expect(live.count).toBeLessThanOrEqual(1);
      fixture.componentInstance.onLogOut();
      signIn(omid);
      http.expectOne(ME).flush({ data: omid });
      expect(text(fixture, '.menu-head')).toBe('Omid');
      expect(live.count).toBeLessThanOrEqual(1);
    });

    it('empties the head at sign-out, so the next user never sees the previous one', () => {
      configure({ accessToken: 'stored' });
      const fixture = create();
      http.expectOne(ME).flush({ data: sara });
      expect(text(fixture, '.menu-mobile')).toBe('۰۹۱۲۱۲۳۴۵۶۷');
      fixture.componentInstance.onLogOut();
      expect(fixture.componentInstance.user()).toBeNull();
      expect(text(fixture, '.menu-head')).toBe('');
      expect(text(fixture, '.menu-mobile')).toBe('');
      signIn(reza);
      // The login answer already carried Reza's data, yet the head stays empty until the user
      // request is answered.
      expect(text(fixture, '.menu-head')).toBe('');
      http.expectOne(ME).flush({ data: reza });
      expect(text(fixture, '.menu-head')).toBe('Reza');
    });

    it('drops a fetch still on its way at sign-out', () => {
      configure();
      const fixture = create();
      signIn(sara);
      const pending = http.expectOne(ME);
      fixture.componentInstance.onLogOut();
      // expectOne has already taken this request, so the next expectOne sees just Reza's. Were it
      // still alive, a late answer could put Sara in the head of the next user.
      expect(pending.cancelled).toBe(true);
      signIn(reza);
      http.expectOne(ME).flush({ data: reza });
      expect(text(fixture, '.menu-head')).toBe('Reza');
    });

    it('only logs a failed fetch and keeps the head as it was', () => {
      configure({ accessToken: 'stored' });
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      const fixture = create();
      expect(() => http.expectOne(ME).flush({ data: 'x' }, { status: 500, statusText: 'Server Error' })).not.toThrow();
      expect(log).toHaveBeenCalled();
      expect(fixture.componentInstance.user()).toBeNull();
      expect(text(fixture, '.menu-head')).toBe('');
    });
  });

  describe('menu entries', () => {
    // Dictionary key, address and picture, in the order of the menu. The last entry has no address
    // because it signs out.
    const expected: [string, string, string][] = [
      ['menu.remote', '/devices/remote', 'picture:assets/icons/remote.png'],
      ['menu.devices', '/devices/list', 'list-outline'],
      ['menu.settings', '/settings', 'settings-outline'],
      ['menu.tickets', '/tickets', 'ticket-outline'],
      ['menu.about', '/about', 'information-circle-outline'],
      ['menu.guide', '/guide', 'compass-outline'],
      ['menu.logout', '', 'log-out-outline'],
    ];

    function items(fixture: ComponentFixture<AppComponent>): HTMLElement[] {
      return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('ion-menu ion-item')];
    }

    function pictureOf(item: HTMLElement): string {
      const img = item.querySelector('img');
      if (img) return `picture:${img.getAttribute('src')}`;
      return (item.querySelector('ion-icon') as (HTMLElement & { name?: string }) | null)?.name ?? '';
    }

    it.each<['en' | 'fa']>([['en'], ['fa']])('list the entries in order with their pictures (%s)', (language) => {
      configure();
      TestBed.inject(TranslateService).use(language);
      const fixture = create();
      const dictionary = language === 'en' ? en : fa;
      const shown = items(fixture).map((item) => [(item.textContent ?? '').trim(), pictureOf(item)]);
      expect(shown).toEqual(
        expected.map(([key, , picture]) => [dictionary.menu[key.split('.')[1] as keyof typeof en.menu], picture]),
      );
      expect(items(fixture)[0].querySelector('img')?.getAttribute('width')).toBe('23');
    });

    it('open their screens, and the last one signs out', () => {
      configure({ accessToken: 'stored' });
      const fixture = create();
      http.expectOne(ME).flush({ data: sara });
      const opened: string[] = [];
      navigate.mockImplementation((url: string | UrlTree) => {
        opened.push(url.toString());
        return Promise.resolve(true);
      });
      items(fixture).forEach((item) => item.click());
      // Seven clicks give the six screen addresses and then '/login'. Sign-out has to stay the
      // last entry, as it ends the session the other clicks run in.
      expect(opened).toEqual([...expected.slice(0, 6).map(([, url]) => url), '/login']);
      expect(store.read('accessToken')).toBeNull();
    });
  });

  describe('menu foot', () => {
    it.each<['en' | 'fa']>([['fa'], ['en']])('reads the version text and ": 1.0.0" in %s', (language) => {
      configure();
      TestBed.inject(TranslateService).use(language);
      const fixture = create();
      const dictionary = language === 'en' ? en : fa;
      expect(text(fixture, '.menu-foot')).toBe(`${dictionary.common.version}: 1.0.0`);
    });

    it('follows a language switch while the app runs', () => {
      configure();
      const fixture = create();
      // The component is already drawn in Persian here, so a text read once at creation would stay
      // Persian and fail.
      TestBed.inject(TranslateService).use('en');
      expect(text(fixture, '.menu-foot')).toBe('\u0670Version: 1.0.0');
    });
  });

  describe('navigations', () => {
    // Angular cancels a navigation whose resolver completes without a value.
    const failingLoader: ResolveFn<unknown> = () => EMPTY;
    let slowLoad: Subject<string>;
    let toasts: ReturnType<typeof vi.spyOn>;
    let codeFails: boolean;
    let codeLoads: number;

    /** The root component over real routes: the start path, a failing loader and a slow one. */
    function start(): { fixture: ComponentFixture<AppComponent>; router: Router; opened: string[] } {
      // configure has to come first, since it builds the test module and the navigation stub
      // removed below; create comes last, so that routes and spies are in place when the component
      // starts following the router.
      configure();
      slowLoad = new Subject<string>();
      codeFails = false;
      codeLoads = 0;
      // Angular rejects a route with nothing to show or load, so the empty children arrays make
      // these routes valid without a component.
      const routes: Routes = [
        { path: '', children: [] },
        { path: 'alarms/:id', resolve: { alarms: failingLoader }, children: [] },
        { path: 'slow', resolve: { list: () => slowLoad }, children: [] },
        { path: 'quick', resolve: { list: () => of('ok') }, children: [] },
        {
          path: 'remote',
          loadChildren: () => {
            codeLoads++;
            // The flag is read at the time of the load, so a test can turn the network on and off
            // between navigations. Angular does not keep a failed load, which is why a second
            // attempt comes here again and codeLoads reaches 2.
            if (codeFails) return Promise.reject(new TypeError('Failed to fetch dynamically imported module: /chunk-remote.js'));
            return Promise.resolve([{ path: '', children: [] }]);
          },
        },
      ];
      const router = TestBed.inject(Router);
      router.resetConfig(routes);
      navigate.mockRestore();
      const opened: string[] = [];
      // A plain function receives the router as this, and the call goes to the prototype because
      // router.navigateByUrl is now the spy and would call itself.
      vi.spyOn(router, 'navigateByUrl').mockImplementation(function (this: Router, url, extras) {
        opened.push(url.toString());
        return Router.prototype.navigateByUrl.call(this, url, extras);
      });
      toasts = vi.spyOn(TestBed.inject(UtilService), 'showTextToast').mockImplementation(() => undefined);
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      return { fixture: create(), router, opened };
    }

    // Waits one timer turn. By then pending promise callbacks have run, among them those of
    // navigations the component starts by itself, for which the test has no promise.
    const settle = () => new Promise((resolve) => setTimeout(resolve));

    it('a first navigation cancelled by its loader opens the start path; the loader has told why, once', async () => {
      const { router, opened } = start();
      await router.navigateByUrl('/alarms/d1');
      await settle();
      // The second entry is the component's own doing: the cancelled first navigation left no
      // screen, so it opens the start path. It adds no toast, since the loader is the one to
      // explain.
      expect(opened).toEqual(['/alarms/d1', '/']);
      expect(router.url).toBe('/');
      expect(toasts.mock.calls).toEqual([]);
    });

    it('a first address that matches no route opens the start path with the not-found toast', async () => {
      const { router, opened } = start();
      await router.navigateByUrl('/nowhere').catch(() => undefined);
      await settle();
      expect(opened).toEqual(['/nowhere', '/']);
      expect(toasts.mock.calls).toEqual([['error.404', 'danger']]);
    });

    it('later, a cancelled navigation leaves the screen as it is and an unknown address only says so', async () => {
      const { router, opened } = start();
      await router.navigateByUrl('/quick');
      await router.navigateByUrl('/alarms/d1');
      await router.navigateByUrl('/nowhere').catch(() => undefined);
      await settle();
      // No '/' is added this time: '/quick' has succeeded, so there is a screen to stay on.
      expect(opened).toEqual(['/quick', '/alarms/d1', '/nowhere']);
      expect(router.url).toBe('/quick');
      expect(toasts.mock.calls).toEqual([['error.404', 'danger']]);
    });

    describe('a screen whose code cannot be fetched', () => {
      it.each([
        ['the first navigation', false],
        ['a later navigation', true],
      ])('on %s says the app is offline and opens the screen once the network is back', async (_case, later) => {
        const { router, opened } = start();
        if (later) await router.navigateByUrl('/quick');
        codeFails = true;
        await router.navigateByUrl('/remote').catch(() => undefined);
        await settle();
        expect(toasts.mock.calls).toEqual([['error.offline', 'danger']]);
        expect(router.url).not.toBe('/remote');
        codeFails = false;
        window.dispatchEvent(new Event('online'));
        // Two turns, as the retried navigation has to load the code first and the test holds no
        // promise for it.
        await settle();
        await settle();
        expect(router.url).toBe('/remote');
        expect(codeLoads).toBe(2);
        // Just the '/remote' entries are counted, one failed try and one retry; other addresses
        // the component may open do not matter here.
        expect(opened.filter((url) => url === '/remote')).toHaveLength(2);
      });

      it('is not opened again by the network coming back once another screen was opened', async () => {
        const { router } = start();
        codeFails = true;
        await router.navigateByUrl('/remote').catch(() => undefined);
        await router.navigateByUrl('/quick');
        window.dispatchEvent(new Event('online'));
        await settle();
        expect(router.url).toBe('/quick');
        // A retry would raise the count to 2 even though the load would fail again.
        expect(codeLoads).toBe(1);
      });
    });

    it('shows the progress bar while a loader runs', async () => {
      const { fixture, router } = start();
      // Not awaited here: the promise stays open until slowLoad emits, which happens further down.
      const done = router.navigateByUrl('/slow');
      await settle();
      fixture.detectChanges();
      expect(fixture.componentInstance.navigating()).toBe(true);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-progress-bar.navigation-progress')).not.toBeNull();
      slowLoad.next('list');
      slowLoad.complete();
      await done;
      fixture.detectChanges();
      expect(fixture.componentInstance.navigating()).toBe(false);
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-progress-bar')).toBeNull();
    });

    it('marks the first screen shown once its page transition has ended, and fetches the toast code when idle after', async () => {
      const idle: (() => void)[] = [];
      // Stubbed before start, so that the component's idle work lands in this list and runs when
      // the test says so.
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      const { fixture, router } = start();
      const preload = TestBed.inject(Toasts).preload as ReturnType<typeof vi.fn>;
      const firstScreen = TestBed.inject(FirstScreen);
      // The routes have no components, so no page transition takes place and the test emits the
      // outlet's event itself.
      const { stackDidChange } = fixture.componentInstance.routerOutlet as IonRouterOutlet;
      await router.navigateByUrl('/quick');
      await settle();
      // The navigation has ended, but no screen has finished its transition.
      expect(preload).not.toHaveBeenCalled();
      expect(firstScreen.shown()).toBe(false);
      // What the outlet emits once a screen's page transition has ended.
      stackDidChange.emit({} as never);
      expect(firstScreen.shown()).toBe(true);
      TestBed.tick();
      expect(preload).not.toHaveBeenCalled();
      idle.forEach((run) => run());
      TestBed.tick();
      expect(preload).toHaveBeenCalledTimes(1);
      // The list still holds the first callback, so both it and any new one run now; the count
      // must stay at 1.
      stackDidChange.emit({} as never);
      idle.forEach((run) => run());
      TestBed.tick();
      expect(preload).toHaveBeenCalledTimes(1);
    });
  });

  describe('menu drawing', () => {
    const entries = (fixture: ComponentFixture<AppComponent>) => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).querySelectorAll('ion-menu ion-item').length;
    };

    it('waits for the first screen and an idle moment after it, so that it does not hold the first screen back', () => {
      const idle: (() => void)[] = [];
      vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
      configure();
      // Built without create, which would set menuWanted and draw the entries at once.
      const fixture = TestBed.createComponent(AppComponent);
      expect(entries(fixture)).toBe(0);
      TestBed.inject(FirstScreen).markShown();
      expect(entries(fixture)).toBe(0);
      idle.forEach((run) => run());
      expect(entries(fixture)).toBe(7);
    });

    it('is drawn at once when the menu starts to open before then', () => {
      // The idle callback is never run, so the entries can come from the menu's opening alone.
      vi.stubGlobal('requestIdleCallback', () => undefined);
      configure();
      const fixture = TestBed.createComponent(AppComponent);
      expect(entries(fixture)).toBe(0);
      (fixture.nativeElement as HTMLElement).querySelector('ion-menu')!.dispatchEvent(new CustomEvent('ionWillOpen'));
      expect(entries(fixture)).toBe(7);
    });
  });

  describe('hardware back button', () => {
    it('is bound at priority -1 and exits only when the outlet cannot go back', () => {
      configure();
      const fixture = create();
      // Ionic calls handlers with higher priority first, so -1 leaves the button to open overlays
      // and menus before the app may exit.
      const lowest = backHandlers.filter(({ priority }) => priority === -1);
      expect(lowest.length).toBe(1);
      const backHandler = lowest[0].handler;
      const outlet = fixture.componentInstance.routerOutlet;
      expect(outlet).toBeDefined();
      // The same handler is called twice and just this answer differs, so it must ask the outlet
      // on each press rather than remember.
      const canGoBack = vi.spyOn(outlet as IonRouterOutlet, 'canGoBack');

      canGoBack.mockReturnValue(true);
      backHandler();
      expect(exit).not.toHaveBeenCalled();

      canGoBack.mockReturnValue(false);
      backHandler();
      expect(exit).toHaveBeenCalledTimes(1);
    });
  });
});
