import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';

import { UI_KIT } from '../../shared/ui-kit';
import { FolderPage } from './folder.page';
import { FolderPageRoutingModule } from './folder-routing.module';

/** Deliberately without the shared module: this screen shows no dictionary text and no display pipe. */
@NgModule({
  imports: [CommonModule, FormsModule, ...UI_KIT, FolderPageRoutingModule],
  declarations: [FolderPage],
})
export class FolderPageModule {}
