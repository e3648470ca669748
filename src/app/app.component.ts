import { Component, DestroyRef, OnInit, ViewChild, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Platform } from '@ionic/angular/platform';
import { NavigationError, Router } from '@angular/router';
import { Subscription, filter } from 'rxjs';

import { AuthService } from './auth/auth.service';
import { AppControl } from './platform/app-control';
import { registerIcons } from './shared/icons';
import { User } from './shared/models';
import { UserService } from './shared/user.service';
import { UtilService } from './shared/util.service';
import { faNumber } from './pipes/fa-number.pipe';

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
  user: User | null = null;
  /** The menu head shows the mobile in Persian digits; the root module keeps the rich-text pipe out of the first load. */
  readonly faNumber = faNumber;
  private headSubscription: Subscription | null = null;

  constructor() {
    registerIcons();
    // Reached only when no overlay, menu or going back took the press.
    inject(Platform).backButton.subscribeWithPriority(-1, () => {
      if (!this.routerOutlet?.canGoBack()) this._appControl.exit();
    });
  }

  ngOnInit(): void {
    this._authService.isAuthenticated$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((signedIn) => {
      if (signedIn) this.followUser();
    });
    this._router.events
      .pipe(
        filter((event): event is NavigationError => event instanceof NavigationError),
        takeUntilDestroyed(this._destroyRef),
      )
      .subscribe((event) => this.tellNavigationFailed(event));
  }

  onLogOut(): void {
    this._authService.signOut().subscribe();
  }

  /** An address that names no screen says so; any other failed navigation is an unknown error. */
  private tellNavigationFailed(event: NavigationError): void {
    console.log('navigation to', event.url, 'failed', event.error);
    const noScreen = String((event.error as Error | null)?.message ?? '').includes('NG04002');
    this._utilService.showTextToast(noScreen ? 'error.404' : 'error.unknown', 'danger');
  }

  private followUser(): void {
    this.headSubscription?.unsubscribe();
    this.headSubscription = this._userService.user$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe({
      next: (user) => (this.user = user),
      error: (err: unknown) => console.log('the signed-in user could not be fetched', err),
    });
  }
}
