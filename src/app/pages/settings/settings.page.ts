/*
 * Drives the settings screen, with one segment for general settings and one for changing the
 * password. A chosen language goes to the translation service, whose follower is subscribed to for
 * as long as the page lives. A password change runs from onUpdate through the pending guard into
 * update, which compares the two new entries and then patches the account. Success empties the
 * form, while a mismatch or an error leaves what was typed.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { EMPTY, Observable, catchError, tap } from 'rxjs';

import { APIService } from '../../shared/api.service';
import { ApiError } from '../../shared/models';
import { PendingActions } from '../../shared/pending-actions';
import { UtilService } from '../../shared/util.service';
import { asLanguage } from '../../translation/languages';
import { TranslationService } from '../../translation/translation.service';

export type SettingsSegment = 'common' | 'security';

export interface PasswordModel {
  currentPassword: string | null;
  newPassword: string | null;
  repeatPassword: string | null;
}

/**
 * Spread into a new object at each use, because the form writes into model and would otherwise
 * change this shared constant.
 */
const EMPTY_MODEL: PasswordModel = { currentPassword: null, newPassword: null, repeatPassword: null };

@Component({
  selector: 'app-settings',
  templateUrl: 'settings.page.html',
  styleUrls: ['settings.page.scss'],
  standalone: false,
})
export class SettingsPage implements OnInit {
  private readonly _api = inject(APIService);
  private readonly _utilService = inject(UtilService);
  private readonly _translationService = inject(TranslationService);
  private readonly _destroyRef = inject(DestroyRef);
  // Replies arrive outside any template event; the emptied fields must still be drawn.
  private readonly _changeDetector = inject(ChangeDetectorRef);

  page: SettingsSegment = 'common';
  model: PasswordModel = { ...EMPTY_MODEL };
  /** One change per submit: the form waits for the answer before it takes another. */
  readonly pending = new PendingActions<'update'>();

  get updating(): boolean {
    return this.pending.isPending('update');
  }

  ngOnInit(): void {
    this._translationService.followLanguage().pipe(takeUntilDestroyed(this._destroyRef)).subscribe();
  }

  segmentChanged(value: unknown): void {
    // Narrows the unknown event value to SettingsSegment; for other values the current segment
    // stays.
    if (value === 'common' || value === 'security') this.page = value;
  }

  /** Takes effect at once: the follower stores it and turns the page; texts follow once the dictionary is in. */
  onChangeLanguage(value: unknown): void {
    const language = asLanguage(value);
    // A value that asLanguage does not recognise leaves the active language as it is.
    if (!language) return;
    this._translationService.setActiveLanguage(language).subscribe({
      error: (err: unknown) => console.log('the dictionary could not be loaded', err),
    });
  }

  onUpdate(): void {
    this.pending.run('update', () => this.update());
  }

  private update(): Observable<unknown> {
    const { currentPassword, newPassword, repeatPassword } = this.model;
    if (newPassword !== repeatPassword) {
      this._utilService.showTextToast('error.passwordsNotSame', 'danger');
      // EMPTY completes without a value, so the pending run ends with no request sent.
      return EMPTY;
    }
    // repeatPassword serves the local comparison and is not part of the request.
    return this._api.patch('auth/password', { currentPassword, newPassword }).pipe(
      tap(() => {
        this._utilService.showTextToast('message.passwordUpdated', 'success');
        this.model = { ...EMPTY_MODEL };
        this._changeDetector.markForCheck();
      }),
      catchError((error: ApiError) => {
        this._utilService.handleError(error);
        // Completing here keeps the error from reaching the code that runs this observable; the
        // reset in tap was skipped, so the user can correct the entries.
        return EMPTY;
      }),
    );
  }
}
