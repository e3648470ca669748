/*
 * Bundles the wallet's two screens with their routes, service and resolver. The resolver and the
 * list screen get the same service instance from here, which is how the list loaded during
 * navigation reaches the screen.
 */
import { NgModule } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBack, checkmarkOutline } from 'ionicons/icons';

import { SharedModule } from '../../shared/shared.module';
import { TransactionCreatePage } from './create/transaction-create.page';
import { TransactionListPage } from './list/transaction-list.page';
import { TransactionPageRoutingModule } from './transaction-routing.module';
import { TransactionResolver } from './transaction.resolver';
import { TransactionService } from './transaction.service';

/** The wallet: its transactions and the top-up request. No menu entry leads here; only its address. */
@NgModule({
  imports: [SharedModule, TransactionPageRoutingModule],
  declarations: [TransactionListPage, TransactionCreatePage],
  providers: [TransactionService, TransactionResolver],
})
export class TransactionPageModule {
  constructor() {
    // Icons are looked up by name when drawn, so they are registered as the module is created,
    // ahead of its screens.
    addIcons({ arrowBack, checkmarkOutline });
  }
}
