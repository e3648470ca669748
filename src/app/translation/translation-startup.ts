import { inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { LocalStore } from '../platform/local-store';
import { DEFAULT_LANGUAGE, asLanguage } from './languages';
import { TranslationService } from './translation.service';

/** Before the first screen: the stored language (or Persian), its direction, and its dictionary. */
export async function translationStartup(): Promise<void> {
  const localStore = inject(LocalStore);
  const translation = inject(TranslationService);
  await localStore.load();
  const language = asLanguage(localStore.read('language')) ?? DEFAULT_LANGUAGE;
  const loading = translation.setActiveLanguage(language);
  translation.applyDirection(language);
  await firstValueFrom(loading);
}
