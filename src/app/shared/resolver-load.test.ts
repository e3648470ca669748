/*
 * Runs the ticket and transaction resolvers against stub services and checks how their streams
 * settle and which toast appears. Each test sets the shared reply first, then resolves and
 * subscribes through settle, so both loaders face the same failures and the same success.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';

import { TicketsResolver } from '../pages/tickets/tickets.resolver';
import { TicketsService } from '../pages/tickets/tickets.service';
import { TransactionResolver } from '../pages/transaction/transaction.resolver';
import { TransactionService } from '../pages/transaction/transaction.service';
import { commonTestProviders, spyOnToasts } from '../testing/test-bed-helpers';
import { ApiError, ApiResponse } from './models';

interface Settled {
  values: unknown[];
  completed: boolean;
  failed: boolean;
}

/**
 * Works only for loads that settle during subscribe, as of and throwError do; a later reply would
 * not yet be in the returned record.
 */
function settle(load: Observable<unknown>): Settled {
  const settled: Settled = { values: [], completed: false, failed: false };
  load.subscribe({
    next: (value) => settled.values.push(value),
    complete: () => (settled.completed = true),
    error: () => (settled.failed = true),
  });
  return settled;
}

describe('the ticket and wallet loaders', () => {
  // The stubs read this when they are called, so a test must assign it before it calls resolve.
  let reply: Observable<ApiResponse<unknown[]>>;
  let toast: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...commonTestProviders({ http: false }).providers,
        TicketsResolver,
        TransactionResolver,
        { provide: TicketsService, useValue: { getTickets: () => reply } },
        { provide: TransactionService, useValue: { getTransactions: () => reply } },
      ],
    });
    toast = spyOnToasts();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  // The injections sit inside functions because this table is built while tests are collected,
  // before beforeEach has configured the TestBed.
  const loaders: [string, () => Observable<unknown>][] = [
    ['tickets', () => TestBed.inject(TicketsResolver).resolve()],
    ['transactions', () => TestBed.inject(TransactionResolver).resolve()],
  ];
  // Status 0 alone leads to the offline text; the last row shows that even a 200 counts as unknown
  // once the load has failed.
  const failures: [string, ApiError, string][] = [
    ['no answer', { status: 0, error: null, message: 'offline' }, 'error.offline'],
    ['a server error', { status: 500, error: null, message: 'boom' }, 'error.unknown'],
    ['a reply without a list', { status: 200, error: null, message: 'Malformed reply' }, 'error.unknown'],
  ];

  describe.each(loaders)('the %s loader', (_name, resolve) => {
    it.each(failures)('on %s says why and gives no data, so the previous screen stays', (_case, error, key) => {
      reply = throwError(() => error);
      const settled = settle(resolve());
      // Completing with no value is what cancels the navigation, while failed staying false means
      // that the router gets no error.
      expect(settled).toEqual({ values: [], completed: true, failed: false });
      expect(toast.mock.calls).toEqual([[key, 'danger']]);
    });

    it('passes a loaded list on without a word', () => {
      reply = of({ data: [{ _id: 'x1' }] });
      expect(settle(resolve()).values).toEqual([{ data: [{ _id: 'x1' }] }]);
      expect(toast).not.toHaveBeenCalled();
    });
  });
});
