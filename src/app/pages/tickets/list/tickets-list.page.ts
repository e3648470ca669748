/*
 * Lists the held tickets and lets the user open, close, add or reload them. Data flows one way:
 * reloads and closings go through the tickets service, which alters its held list, and the
 * `tickets$` subscription brings the result back into `tickets`. The methods here therefore do not
 * edit the array themselves.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { EMPTY, catchError, tap } from 'rxjs';

import { CalendarService } from '../../../shared/calendar.service';
import { RefreshEvent, reloadAfterWait } from '../../../shared/pull-to-refresh';
import { ApiError } from '../../../shared/models';
import { PendingActions } from '../../../shared/pending-actions';
import { shownDate } from '../../../shared/shown-date';
import { UtilService } from '../../../shared/util.service';
import { TranslationService } from '../../../translation/translation.service';
import { Ticket, priorityOf, statusKey } from '../tickets.model';
import { TicketsService } from '../tickets.service';

@Component({
  selector: 'app-tickets-list',
  templateUrl: 'tickets-list.page.html',
  styleUrls: ['tickets-list.page.scss'],
  standalone: false,
})
export class TicketsListPage implements OnInit {
  private readonly _ticketsService = inject(TicketsService);
  private readonly _utilService = inject(UtilService);
  private readonly _translationService = inject(TranslationService);
  private readonly _calendarService = inject(CalendarService);
  private readonly _router = inject(Router);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _changeDetector = inject(ChangeDetectorRef);

  tickets: Ticket[] = [];
  /** The closing of each ticket, by its id: one request per ticket at a time. */
  readonly closing = new PendingActions<string>();

  /**
   * Templates reach only instance members, so the imported functions are exposed as fields.
   */
  readonly priorityOf = priorityOf;
  readonly statusKey = statusKey;

  ngOnInit(): void {
    this._ticketsService.tickets$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((tickets) => {
      // The stream can carry null in place of a list; an empty array stands in for it.
      this.tickets = Array.isArray(tickets) ? tickets : [];
      // Lists arrive in replies, outside any template event.
      this._changeDetector.markForCheck();
    });
  }

  getDate(date: string | undefined): string {
    return shownDate(this._calendarService, this._translationService.activeLanguage, date);
  }

  onDetail(ticket: Ticket): void {
    // Selecting must come before navigating: the detail page reads the selection as it starts and
    // returns to the list on null.
    this._ticketsService.setTicket(ticket);
    this.navigate('/tickets/detail');
  }

  onClose(ticket: Ticket): void {
    // `tap` sits before `catchError`, so a failure skips the success toast, shows its own and ends
    // as a plain completion. The closed ticket comes back through `tickets$`.
    this.closing.run(ticket._id, () =>
      this._ticketsService.updateTicket(ticket._id, { status: 'close' }).pipe(
        tap(() => this._utilService.showTextToast('page.ticketsList.close', 'success')),
        catchError((error: ApiError) => {
          this._utilService.handleError(error);
          return EMPTY;
        }),
      ),
    );
  }

  onCreate(): void {
    this.navigate('/tickets/create-ticket');
  }

  /**
   * The reloaded list arrives through `tickets$`, so the subscription needs only an error
   * callback; without one RxJS would report a failure as uncaught. Leaving the page ends it.
   */
  handleRefresh(event: RefreshEvent): void {
    // A failed reload keeps the cards on screen and says nothing.
    reloadAfterWait(event, () => this._ticketsService.getTickets())
      .pipe(takeUntilDestroyed(this._destroyRef))
      .subscribe({ error: (err: unknown) => console.log('ticket reload failed', err) });
  }

  private navigate(url: string): void {
    this._router.navigateByUrl(url).catch((err: unknown) => console.log(err));
  }
}
