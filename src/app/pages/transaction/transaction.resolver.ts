import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable } from 'rxjs';

import { ApiResponse } from '../../shared/models';
import { loadOrStay } from '../../shared/resolver-load';
import { UtilService } from '../../shared/util.service';
import { Transaction } from './transaction.model';
import { TransactionService } from './transaction.service';

/** Loads the wallet's transactions; when that fails the user is told why and the previous screen stays. */
@Injectable()
export class TransactionResolver implements Resolve<ApiResponse<Transaction[]>> {
  private readonly _utilService = inject(UtilService);
  private readonly _transactionService = inject(TransactionService);

  resolve(): Observable<ApiResponse<Transaction[]>> {
    return loadOrStay(this._transactionService.getTransactions(), 'transactions', this._utilService);
  }
}
