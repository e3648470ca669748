import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { FIRST_PAGE, LIST_LIMIT } from '../../shared/constants';
import { SessionHolder, forgetAtSessionEnd } from '../../shared/session-holder';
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

  private readonly _transactions = new SessionHolder<Transaction[]>();
  readonly transactions$: Observable<Transaction[] | null> = this._transactions.value$;

  constructor() {
    forgetAtSessionEnd(this._transactions);
  }

  getTransactions(): Observable<ApiResponse<Transaction[]>> {
    const params: QueryParam[] = [
      { name: 'page', value: FIRST_PAGE },
      { name: 'limit', value: String(this.limit) },
    ];
    return this._crud.getItems<Transaction>(params, null, this.transactionUrl + 'mine', this._transactions.holder);
  }
}
