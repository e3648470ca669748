/*
 * Maps the empty child path to GuidePage, so the parent route's own address shows the screen.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { GuidePage } from './guide.page';

const routes: Routes = [{ path: '', component: GuidePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class GuidePageRoutingModule {}
