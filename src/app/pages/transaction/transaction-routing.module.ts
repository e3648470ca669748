/*
 * Maps the wallet's addresses to its two screens; the list waits for its resolver, while the
 * top-up screen opens without loading anything.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TransactionCreatePage } from './create/transaction-create.page';
import { TransactionListPage } from './list/transaction-list.page';
import { TransactionResolver } from './transaction.resolver';

export const TRANSACTION_ROUTES: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: TransactionListPage, resolve: { transactions: TransactionResolver } },
  { path: 'create', component: TransactionCreatePage },
];

@NgModule({
  imports: [RouterModule.forChild(TRANSACTION_ROUTES)],
  exports: [RouterModule],
})
export class TransactionPageRoutingModule {}
