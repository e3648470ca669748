import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { EMPTY, Observable, catchError } from 'rxjs';

import { ApiResponse } from '../../shared/models';
import { Transaction } from './transaction.model';
import { TransactionService } from './transaction.service';

/** Loads the wallet's transactions; when that fails the navigation is cancelled and the previous screen stays. */
@Injectable()
export class TransactionResolver implements Resolve<ApiResponse<Transaction[]>> {
  private readonly _transactionService = inject(TransactionService);

  resolve(): Observable<ApiResponse<Transaction[]>> {
    return this._transactionService.getTransactions().pipe(
      // Completing without a value cancels the navigation without raising a navigation error.
      catchError((error: unknown) => {
        console.log('transactions failed to load', error);
        return EMPTY;
      }),
    );
  }
}
