/*
 * Declares the non-standalone settings page and brings in its routes and the shared module its
 * template draws on.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { SettingsPage } from './settings.page';
import { SettingsPageRoutingModule } from './settings-routing.module';

@NgModule({
  imports: [SharedModule, SettingsPageRoutingModule],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
