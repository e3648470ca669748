/*
 * Maps the ticket URLs to their screens. Only the list has a resolver, so it opens after its
 * tickets have loaded, while the others open at once. The empty path needs the full match, since
 * an empty prefix would match every URL.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { TicketsCreateMessagePage } from './create-message/tickets-create-message.page';
import { TicketsCreateTicketPage } from './create-ticket/tickets-create-ticket.page';
import { TicketsDetailPage } from './detail/tickets-detail.page';
import { TicketsListPage } from './list/tickets-list.page';
import { TicketsResolver } from './tickets.resolver';

/** No route carries a ticket id: the conversation screens work on the ticket the list selected. */
export const TICKETS_ROUTES: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: TicketsListPage, resolve: { tickets: TicketsResolver } },
  { path: 'detail', component: TicketsDetailPage },
  { path: 'create-ticket', component: TicketsCreateTicketPage },
  { path: 'create-message', component: TicketsCreateMessagePage },
];

/**
 * Re-exporting RouterModule gives the importing module the router directives too.
 */
@NgModule({
  imports: [RouterModule.forChild(TICKETS_ROUTES)],
  exports: [RouterModule],
})
export class TicketsPageRoutingModule {}
