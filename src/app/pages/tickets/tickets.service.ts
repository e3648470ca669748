import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';

import { FIRST_PAGE, LIST_LIMIT } from '../../shared/constants';
import { SessionHolder, forgetAtSessionEnd } from '../../shared/session-holder';
import { CrudService } from '../../shared/crud.service';
import { isRecord } from '../../shared/list-reply';
import { ApiError, ApiResponse, QueryParam } from '../../shared/models';
import { invalidId, isPlainSegment } from '../../shared/record-path';
import { NewMessage, NewTicket, Ticket } from './tickets.model';

/**
 * The user's tickets and the selected one. No ticket route carries an id: the conversation and
 * the new-message screens show and extend the selected ticket. Writes patch the held list when
 * their reply arrives; only `setTicket` changes the selected ticket.
 */
@Injectable()
export class TicketsService {
  private readonly _crud = inject(CrudService);

  readonly ticketUserUrl = 'tickets/user/';
  readonly ticketUrl = 'tickets/';
  /** Page size of the list load; only the first page is ever asked for. Read when asked: the test bundle may evaluate the constants late. */
  get limit(): number {
    return LIST_LIMIT;
  }

  private readonly _tickets = new SessionHolder<Ticket[]>();
  private readonly _ticket = new SessionHolder<Ticket>();
  readonly tickets$: Observable<Ticket[] | null> = this._tickets.value$;
  readonly ticket$: Observable<Ticket | null> = this._ticket.value$;

  constructor() {
    forgetAtSessionEnd(this._ticket, this._tickets);
  }

  getTickets(): Observable<ApiResponse<Ticket[]>> {
    const params: QueryParam[] = [
      { name: 'page', value: FIRST_PAGE },
      { name: 'limit', value: String(this.limit) },
    ];
    return this._crud.getItems<Ticket>(params, null, this.ticketUserUrl, this._tickets.holder);
  }

  createTicket(body: NewTicket): Observable<Ticket> {
    return this._crud.createItem<Ticket>(body, this.ticketUrl, this._tickets.holder, true);
  }

  /** A message or the closing; the server answers the whole ticket, which takes the old one's place. */
  updateTicket(id: string, body: NewMessage | { status: 'close' }): Observable<Ticket> {
    if (!isPlainSegment(id)) return invalidId(id);
    return this._crud.updateItem<Ticket>(id, body, this.ticketUserUrl, this._tickets.holder, keepUnlessRecord).pipe(
      map((ticket) => {
        // The screens show the answer as the ticket: a success without one counts as a failure.
        if (!isRecord(ticket)) throw { status: 200, error: null, message: 'the reply carries no ticket' } satisfies ApiError;
        return ticket;
      }),
    );
  }

  setTicket(ticket: Ticket): void {
    this._ticket.set(ticket);
  }
}

/** A reply without a ticket record leaves the held ticket in place rather than a hole in the list. */
function keepUnlessRecord(old: Ticket, fresh: Ticket): Ticket {
  return isRecord(fresh) ? fresh : old;
}
