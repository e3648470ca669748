/*
 * Bundles the ticket screens with their routes, shared parts and icons. The service and resolver
 * are provided here, so the list screen, the conversation screens and the resolver work on the
 * same held list and selection.
 */
import { NgModule } from '@angular/core';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { arrowBack, arrowForward, attachOutline, chatbubblesOutline, closeCircleOutline, createOutline } from 'ionicons/icons';

import { SharedModule } from '../../shared/shared.module';
import { TicketsCreateMessagePage } from './create-message/tickets-create-message.page';
import { TicketsCreateTicketPage } from './create-ticket/tickets-create-ticket.page';
import { TicketsDetailPage } from './detail/tickets-detail.page';
import { TicketsListPage } from './list/tickets-list.page';
import { TicketsPageRoutingModule } from './tickets-routing.module';
import { TicketsResolver } from './tickets.resolver';
import { TicketsService } from './tickets.service';

/** The four ticket screens share one TicketsService, which holds the list and the selected ticket. */
@NgModule({
  imports: [SharedModule, IonTextarea, TicketsPageRoutingModule],
  declarations: [TicketsListPage, TicketsDetailPage, TicketsCreateTicketPage, TicketsCreateMessagePage],
  providers: [TicketsService, TicketsResolver],
})
export class TicketsPageModule {
  constructor() {
    // Registers the icons under their names, so that ion-icon can find them without fetching a
    // file. It runs when the module is created, before any of its screens is rendered.
    addIcons({ arrowBack, arrowForward, attachOutline, chatbubblesOutline, closeCircleOutline, createOutline });
  }
}
