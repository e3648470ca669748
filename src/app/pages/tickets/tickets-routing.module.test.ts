/*
 * Checks how the ticket and wallet routes behave around their resolvers: which ones load a list
 * first, where the redirects land, and what a failed load does. The real route tables and
 * resolvers are used, but the screens are swapped for an empty component so that only routing is
 * under test. Every test starts at /elsewhere, which makes a cancelled navigation visible as an
 * unchanged URL.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { commonTestProviders } from '../../testing/test-bed-helpers';
import { TRANSACTION_ROUTES } from '../transaction/transaction-routing.module';
import { TransactionResolver } from '../transaction/transaction.resolver';
import { TransactionService } from '../transaction/transaction.service';
import { TICKETS_ROUTES } from './tickets-routing.module';
import { TicketsResolver } from './tickets.resolver';
import { TicketsService } from './tickets.service';
import { LIST_URL, ticket } from './tickets.test-fixtures';

@Component({ template: '' })
class StubScreen {}

/**
 * Redirect entries have no component and pass through untouched; the copies leave the exported
 * route tables unchanged.
 */
const stubbed = (routes: Route[]): Route[] =>
  routes.map((route) => (route.component ? { ...route, component: StubScreen as Type<unknown> } : route));

/**
 * expectOne compares the whole URL with its query, so the trailing "&" has to match too.
 */
const WALLET_URL = '/api/v1/transactions/mine?page=1&limit=50&';

describe('ticket and wallet routes', () => {
  let harness: RouterTestingHarness;
  let http: HttpTestingController;
  let router: Router;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        ...commonTestProviders().providers,
        provideRouter([
          { path: 'tickets', providers: [TicketsService, TicketsResolver], children: stubbed(TICKETS_ROUTES) },
          { path: 'transactions', providers: [TransactionService, TransactionResolver], children: stubbed(TRANSACTION_ROUTES) },
          { path: 'elsewhere', component: StubScreen },
        ]),
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    http = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    harness = await RouterTestingHarness.create('/elsewhere');
  });

  afterEach(() => {
    http.verify();
    vi.restoreAllMocks();
  });

  async function go(url: string, answer: (req: ReturnType<HttpTestingController['expectOne']>) => void, listUrl: string) {
    const navigation = harness.navigateByUrl(url);
    // The router reaches the resolver asynchronously, so one macrotask is given for the request to
    // go out. Awaiting the navigation first would hang, since it settles only after the reply.
    await new Promise((done) => setTimeout(done, 0));
    answer(http.expectOne(listUrl));
    await navigation;
  }

  it.each([
    ['/tickets', '/tickets/list', LIST_URL],
    ['/tickets/list', '/tickets/list', LIST_URL],
    ['/transactions', '/transactions/list', WALLET_URL],
    ['/transactions/list', '/transactions/list', WALLET_URL],
  ])('%s opens %s once the list has loaded', async (url, landing, listUrl) => {
    // Ticket data serves the wallet routes as well; only a successful reply matters here.
    await go(url, (req) => req.flush({ data: [ticket('t1')] }), listUrl);
    expect(router.url).toBe(landing);
  });

  it.each([
    ['/tickets/list', LIST_URL],
    ['/transactions/list', WALLET_URL],
  ])('a failed load of %s keeps the previous screen', async (url, listUrl) => {
    await go(url, (req) => req.flush(null, { status: 500, statusText: 'x' }), listUrl);
    expect(router.url).toBe('/elsewhere');
  });

  it.each(['/tickets/detail', '/tickets/create-ticket', '/tickets/create-message', '/transactions/create'])(
    '%s opens without loading anything',
    async (url) => {
      // No reply is prepared: a request from a resolver would stall the navigation or fail
      // verify() in afterEach.
      await harness.navigateByUrl(url);
      expect(router.url).toBe(url);
    },
  );
});
