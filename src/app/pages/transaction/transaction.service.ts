import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable } from 'rxjs';

import { FIRST_PAGE, LIST_LIMIT } from '../../shared/constants';
import { CrudService } from '../../shared/crud.service';
import { ApiResponse, QueryParam } from '../../shared/models';
import { Transaction } from './transaction.model';

/** The wallet's first page of transactions; the top-up screen never touches it. */
@Injectable()
export class TransactionService {
  private readonly _crud = inject(CrudService);

  readonly transactionUrl = 'transactions/';
  /** Page size of the list load; only the first page is ever asked for. Read when asked: the test bundle may evaluate the constants late. */
  get limit(): number {
    return LIST_LIMIT;
  }

  private readonly _transactions = new BehaviorSubject<Transaction[] | null>(null);
  readonly transactions$: Observable<Transaction[] | null> = this._transactions.asObservable();

  getTransactions(): Observable<ApiResponse<Transaction[]>> {
    const params: QueryParam[] = [
      { name: 'page', value: FIRST_PAGE },
      { name: 'limit', value: String(this.limit) },
    ];
    return this._crud.getItems<Transaction>(params, null, this.transactionUrl + 'mine', this._transactions);
  }
}
