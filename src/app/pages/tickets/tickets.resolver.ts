import { Injectable, inject } from '@angular/core';
import { Resolve } from '@angular/router';
import { EMPTY, Observable, catchError } from 'rxjs';

import { ApiResponse } from '../../shared/models';
import { Ticket } from './tickets.model';
import { TicketsService } from './tickets.service';

/** Loads the first page of tickets; when that fails the navigation is cancelled and the previous screen stays. */
@Injectable()
export class TicketsResolver implements Resolve<ApiResponse<Ticket[]>> {
  private readonly _ticketsService = inject(TicketsService);

  resolve(): Observable<ApiResponse<Ticket[]>> {
    return this._ticketsService.getTickets().pipe(
      // Completing without a value cancels the navigation without raising a navigation error.
      catchError((error: unknown) => {
        console.log('tickets failed to load', error);
        return EMPTY;
      }),
    );
  }
}
