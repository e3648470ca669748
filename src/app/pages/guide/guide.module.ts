/*
 * Declares the guide page and joins it with its routes and the shared module.
 */
import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { GuidePage } from './guide.page';
import { GuidePageRoutingModule } from './guide-routing.module';

@NgModule({
  imports: [SharedModule, GuidePageRoutingModule],
  declarations: [GuidePage],
})
export class GuidePageModule {}
