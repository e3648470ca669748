/*
 * This maps the app's top-level addresses to feature modules that are loaded lazily, and registers
 * them with the root router. A start without a path goes to the remote-control screen of the
 * devices module; deeper paths are resolved by the routes of each feature module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { FirstScreenPreloading } from './first-screen-preloading';

/**
 * The empty path needs a full match because it is a prefix of every address and would otherwise
 * redirect them all. There is no catch-all entry, so an unknown address ends as a navigation
 * error.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'devices/remote', pathMatch: 'full' },
  { path: 'signed-in-redirect', redirectTo: 'devices/remote', pathMatch: 'full' },
  { path: 'folder/:id', loadChildren: () => import('./pages/folder/folder.module').then((m) => m.FolderPageModule) },
  { path: 'about', loadChildren: () => import('./pages/about/about.module').then((m) => m.AboutPageModule) },
  { path: 'guide', loadChildren: () => import('./pages/guide/guide.module').then((m) => m.GuidePageModule) },
  { path: 'login', loadChildren: () => import('./pages/login/login.module').then((m) => m.LoginPageModule) },
  { path: 'register', loadChildren: () => import('./pages/register/register.module').then((m) => m.RegisterPageModule) },
  {
    path: 'forgot-password',
    // The dynamic import puts the module in a chunk of its own, fetched on the first visit or by
    // the preloading strategy.
    loadChildren: () =>
      import('./pages/forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  { path: 'settings', loadChildren: () => import('./pages/settings/settings.module').then((m) => m.SettingsPageModule) },
  { path: 'devices', loadChildren: () => import('./pages/device/device.module').then((m) => m.DevicePageModule) },
  {
    path: 'transactions',
    loadChildren: () => import('./pages/transaction/transaction.module').then((m) => m.TransactionPageModule),
  },
  { path: 'tickets', loadChildren: () => import('./pages/tickets/tickets.module').then((m) => m.TicketsPageModule) },
];

/**
 * With errors resolved, the promise of a failed navigation yields false instead of rejecting, so
 * callers have to look at the result and cannot rely on a catch.
 */
@NgModule({
  imports: [RouterModule.forRoot(routes, {
      preloadingStrategy: FirstScreenPreloading,
      // A failed navigation is told to the user by the root component, not thrown at the page.
      resolveNavigationPromiseOnError: true,
    }),],
  exports: [RouterModule],
})
export class AppRoutingModule {}
