import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { Observable } from 'rxjs';

import { ApiResponse } from '../../shared/models';
import { loadOrStay } from '../../shared/resolver-load';
import { UtilService } from '../../shared/util.service';
import { Ticket } from './tickets.model';
import { TicketsService } from './tickets.service';

/** Loads the first page of tickets; when that fails the user is told why and the previous screen stays. */
@Injectable()
export class TicketsResolver implements Resolve<ApiResponse<Ticket[]>> {
  private readonly _utilService = inject(UtilService);
  private readonly _ticketsService = inject(TicketsService);

  resolve(): Observable<ApiResponse<Ticket[]>> {
    return loadOrStay(this._ticketsService.getTickets(), 'tickets', this._utilService);
  }
}
