/*
 * Keeps the wallet's transactions ready for the template and leads to the top-up screen. It loads
 * nothing itself: the resolver's call to `getTransactions` fills the service's holder, and the
 * page follows that through `transactions$`. Whether an amount shows and how a date reads is left
 * to shared helpers.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { CalendarService } from '../../../shared/calendar.service';
import { isRecord } from '../../../shared/list-reply';
import { shownDate } from '../../../shared/shown-date';
import { TranslationService } from '../../../translation/translation.service';
import { Transaction, isShownAmount } from '../transaction.model';
import { TransactionService } from '../transaction.service';

@Component({
  selector: 'app-transaction-list',
  templateUrl: 'transaction-list.page.html',
  styleUrls: ['transaction-list.page.scss'],
  standalone: false,
})
export class TransactionListPage implements OnInit {
  private readonly _transactionService = inject(TransactionService);
  private readonly _translationService = inject(TranslationService);
  private readonly _calendarService = inject(CalendarService);
  private readonly _router = inject(Router);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  transactions: Transaction[] = [];

  ngOnInit(): void {
    // The stream gives null while no list is held, which becomes an empty list here. Ending the
    // subscription with the page keeps later emissions from reaching a destroyed view.
    this._transactionService.transactions$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((transactions) => {
      // A row that is no record has nothing to show.
      this.transactions = Array.isArray(transactions)
        ? transactions.filter((row): row is Transaction => isRecord(row))
        : [];
      // The list changes in a stream callback, not in a template event, so the view has to be
      // marked for the next check.
      this._changeDetector.markForCheck();
    });
  }

  /** An amount is shown when there is one, it is a number and it is not 0. */
  hasAmount(amount: unknown): boolean {
    return isShownAmount(amount);
  }

  /**
   * Reads the active language at each call, so a language switch takes effect at the next render
   * without reloading the list.
   */
  getDate(date: string | undefined): string {
    return shownDate(this._calendarService, this._translationService.activeLanguage, date);
  }

  onCreate(): void {
    this._router.navigateByUrl('/transactions/create').catch((err: unknown) => console.log(err));
  }
}
