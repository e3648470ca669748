import { Component, DestroyRef, OnInit, ViewChild, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed, toObservable } from '@angular/core/rxjs-interop';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import {
  Event as RouterEvent, NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, NavigationStart, Router,
} from '@angular/router';
import { Subscription, filter, fromEvent, take } from 'rxjs';

import { AuthService } from './auth/auth.service';
import { isCodeLoadFailure } from './code-load';
import { FirstScreen } from './first-screen';
import { AppControl } from './platform/app-control';
import { registerIcons } from './shared/icons';
import { User } from './shared/models';
import { Toasts } from './shared/toasts';
import { UserService } from './shared/user.service';
import { UtilService } from './shared/util.service';
import { faNumber } from './pipes/fa-number.pipe';

/** The address every start opens; a first navigation that fails falls back to it. */
const START_PATH = '/';
/** The router's code for an address that no route matches. */
const NO_MATCH = 'NG04002';

interface MenuEntry {
  title: string;
  url: string;
  icon?: string;
  picture?: string;
}

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrls: ['app.component.scss'],
  standalone: false,
})
export class AppComponent implements OnInit {
  private readonly _authService = inject(AuthService);
  private readonly _userService = inject(UserService);
  private readonly _appControl = inject(AppControl);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _router = inject(Router);
  private readonly _utilService = inject(UtilService);
  private readonly _toasts = inject(Toasts);
  private readonly _firstScreen = inject(FirstScreen);

  @ViewChild(IonRouterOutlet, { static: true }) routerOutlet?: IonRouterOutlet;

  readonly version = '1.0.0';
  readonly entries: MenuEntry[] = [
    { title: 'menu.remote', url: '/devices/remote', picture: 'assets/icons/remote.png' },
    { title: 'menu.devices', url: '/devices/list', icon: 'list-outline' },
    { title: 'menu.settings', url: '/settings', icon: 'settings-outline' },
    { title: 'menu.tickets', url: '/tickets', icon: 'ticket-outline' },
    { title: 'menu.about', url: '/about', icon: 'information-circle-outline' },
    { title: 'menu.guide', url: '/guide', icon: 'compass-outline' },
  ];
  readonly user = signal<User | null>(null);
  /** The menu head shows the mobile in Persian digits; the root module keeps the rich-text pipe out of the first load. */
  readonly faNumber = faNumber;
  private headSubscription: Subscription | null = null;
  /** The menu was asked for before its entries were drawn. */
  readonly menuWanted = signal(false);
  /**
   * The menu's entries wait until the first screen is shown and the browser is idle, so that drawing
   * them does not hold the first screen back; opening the menu before then draws them at once.
   */
  readonly menuDrawn = computed(() => this._firstScreen.settled() || this.menuWanted());
  /** A navigation is running its loaders: the progress bar at the top shows. */
  readonly navigating = signal(false);
  /** No navigation of this start has shown a screen yet. */
  private firstNavigation = true;
  /** The address whose screen's code could not be fetched; opened again once the network is back. */
  private unloadedUrl: string | null = null;

  constructor() {
    registerIcons();
    // Once the first screen is shown and the browser is idle, fetch the toast code, while the network is surely there.
    toObservable(this._firstScreen.settled)
      .pipe(filter(Boolean), take(1), takeUntilDestroyed())
      .subscribe(() => this._toasts.preload());
    // Reached only when no overlay, menu or going back took the press.
    inject(Platform).backButton.subscribeWithPriority(-1, () => {
      if (!this.routerOutlet?.canGoBack()) this._appControl.exit();
    });
  }

  ngOnInit(): void {
    this._authService.isAuthenticated$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((signedIn) => {
      if (signedIn) this.followUser();
      else this.forgetUser();
    });
    this._router.events
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe((event) => this.onRouterEvent(event));
    fromEvent(window, 'online')
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe(() => this.retryUnloaded());
    // The outlet tells when a screen's page transition has ended, that is when it is really shown.
    this.routerOutlet?.stackDidChange
      .pipe(take(1), takeUntilDestroyed(this._destroyRef))
      .subscribe(() => this._firstScreen.markShown());
  }

  onLogOut(): void {
    this._authService.signOut().subscribe();
  }

  private onRouterEvent(event: RouterEvent): void {
    if (event instanceof NavigationStart) {
      this.navigating.set(true);
    } else if (event instanceof NavigationEnd) {
      this.navigating.set(false);
      this.firstNavigation = false;
      this.unloadedUrl = null;
    } else if (event instanceof NavigationError) {
      this.navigating.set(false);
      this.tellNavigationFailed(event);
    } else if (event instanceof NavigationCancel) {
      this.navigating.set(false);
      // A redirect or a newer navigation (the sign-in screen after a 401) takes over: nothing failed.
      // The resolver that gave no data has told the user why.
      if (event.code === NavigationCancellationCode.NoDataFromResolver && this.firstNavigation) {
        this.startFailed(event.url, null);
      }
    }
  }

  /**
   * An address that names no screen says so; a screen whose code could not be fetched says the app
   * is offline and opens once the network is back (a tap may open it sooner); any other failed
   * navigation is an unknown error.
   */
  private tellNavigationFailed(event: NavigationError): void {
    console.log('navigation to', event.url, 'failed', event.error);
    if (isCodeLoadFailure(event.error)) {
      this.unloadedUrl = event.url;
      this._utilService.showTextToast('error.offline', 'danger');
      return;
    }
    const noScreen = String((event.error as Error | null)?.message ?? '').includes(NO_MATCH);
    const key = noScreen ? 'error.404' : 'error.unknown';
    if (this.firstNavigation) this.startFailed(event.url, key);
    else this._utilService.showTextToast(key, 'danger');
  }

  /**
   * The first navigation of a start showed nothing (its address matched no route, or a loader
   * failed): rather than a blank page, the start path opens, with the toast saying why.
   */
  private startFailed(url: string, toastKey: string | null): void {
    this.firstNavigation = false;
    if (toastKey) this._utilService.showTextToast(toastKey, 'danger');
    if (this._router.parseUrl(url).toString() === START_PATH) return;
    // The router still stands on the empty start address, so it must not take this as a no-op.
    this._router
      .navigateByUrl(START_PATH, { onSameUrlNavigation: 'reload' })
      .catch((err: unknown) => console.log('navigation to the start failed', err));
  }

  private retryUnloaded(): void {
    const url = this.unloadedUrl;
    if (url === null) return;
    this.unloadedUrl = null;
    this._router.navigateByUrl(url).catch((err: unknown) => console.log('navigation to', url, 'failed again', err));
  }

  /** Signed out: the menu head shows nobody. */
  private forgetUser(): void {
    this.headSubscription?.unsubscribe();
    this.headSubscription = null;
    this.user.set(null);
  }

  private followUser(): void {
    this.headSubscription?.unsubscribe();
    this.headSubscription = this._userService.user$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe({
      next: (user) => this.user.set(user),
      error: (err: unknown) => console.log('the signed-in user could not be fetched', err),
    });
  }
}
