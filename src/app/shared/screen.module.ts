import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * What every screen module takes besides its own controls and pipes: the common directives, two-way
 * form binding and the text lookup. A screen module imports only the Ionic controls (and display pipes)
 * its templates use, so that loading a screen never loads the controls of the others.
 */
@NgModule({
  imports: [CommonModule, FormsModule, TranslatePipe],
  exports: [CommonModule, FormsModule, TranslatePipe],
})
export class ScreenModule {}
