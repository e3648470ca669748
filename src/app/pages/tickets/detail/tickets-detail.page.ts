/*
 * Shows the conversation of the ticket that the tickets service holds as selected; the page takes
 * no id of its own. A subscription opened in `ngOnInit` fills `ticket` and `messages`, and
 * per-message helpers supply the label, bubble class and date. Whenever the selection is null, the
 * page goes to the list instead.
 */
import { ChangeDetectorRef, Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';

import { LONG_TEXT_LENGTH } from '../../../pipes/short-text.pipe';
import { CalendarService } from '../../../shared/calendar.service';
import { shownDate } from '../../../shared/shown-date';
import { UtilService } from '../../../shared/util.service';
import { TranslationService } from '../../../translation/translation.service';
import { Ticket, TicketMessage, messagesOf } from '../tickets.model';
import { TicketsService } from '../tickets.service';

const SENDER_KEY = 'page.ticketsDetail.';

@Component({
  selector: 'app-tickets-detail',
  templateUrl: 'tickets-detail.page.html',
  styleUrls: ['tickets-detail.page.scss'],
  standalone: false,
})
export class TicketsDetailPage implements OnInit {
  private readonly _ticketsService = inject(TicketsService);
  private readonly _translationService = inject(TranslationService);
  private readonly _calendarService = inject(CalendarService);
  private readonly _router = inject(Router);
  private readonly _destroyRef = inject(DestroyRef);
  private readonly _changeDetector = inject(ChangeDetectorRef);
  readonly _utilService = inject(UtilService);

  ticket: Ticket | null = null;
  messages: TicketMessage[] = [];
  readonly messageLength = LONG_TEXT_LENGTH;

  ngOnInit(): void {
    this._ticketsService.ticket$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((ticket) => {
      if (!ticket) {
        this.onList();
        return;
      }
      this.ticket = ticket;
      // Entries that are not objects are dropped and a missing list becomes [], so the per-message
      // helpers can read fields without a null check.
      this.messages = messagesOf(ticket);
      this._changeDetector.markForCheck();
    });
  }

  /** The sender's label, looked up under the message's own type. */
  senderLabel(message: TicketMessage): string {
    // Type 'admin' asks for 'page.ticketsDetail.admin'; a message without a type asks for the bare
    // prefix.
    return this._translationService.textOf(SENDER_KEY + String(message.type ?? ''));
  }

  /**
   * Only the two known types reach the class name: 'admin' gives 'bubble-admin', another or a
   * missing type gives 'plain'.
   */
  bubbleOf(message: TicketMessage): string {
    return message.type === 'user' || message.type === 'admin' ? `bubble-${message.type}` : 'plain';
  }

  getDate(date: string | undefined): string {
    return shownDate(this._calendarService, this._translationService.activeLanguage, date);
  }

  onList(): void {
    this.navigate('/tickets/list');
  }

  onCreateMessage(): void {
    this.navigate('/tickets/create-message');
  }

  private navigate(url: string): void {
    // The catch keeps a failed navigation from surfacing as an unhandled promise rejection.
    this._router.navigateByUrl(url).catch((err: unknown) => console.log(err));
  }
}
