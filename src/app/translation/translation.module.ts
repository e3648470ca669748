/*
 * Sets up ngx-translate with the app's dictionary loader, holds the app's start until
 * `translationStartup` has finished, and passes the translate pipe on to importing modules.
 */
import { NgModule, provideAppInitializer } from '@angular/core';
import { TranslateLoader, TranslatePipe, provideTranslateService } from '@ngx-translate/core';

import { TranslationLoader } from './translation.loader';
import { translationStartup } from './translation-startup';

@NgModule({
  imports: [TranslatePipe],
  exports: [TranslatePipe],
  providers: [
    provideTranslateService({ loader: { provide: TranslateLoader, useClass: TranslationLoader } }),
    provideAppInitializer(translationStartup),
  ],
})
export class TranslationModule {}
