/*
 * Checks the report requests down to their exact URLs and how replies are filtered or turned into
 * errors. Each test subscribes through `consume`, answers the request with the HTTP testing
 * controller, and then reads the recorded outcome.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';

import { ApiError, ApiResponse } from '../../shared/models';
import { DeviceLog } from './device-log';
import { commonTestProviders } from '../../testing/test-bed-helpers';
import { DeviceLogService } from './device-log.service';

const LOGS = '/api/v1/device-logs/d1';
const report: DeviceLog = { speed: 12, acc: true, voltage: 12.4, antenna: 20, pointDate: '2025-01-01T10:00:00Z' };

/**
 * The request goes out only on subscription, so this must run before `expectOne`. The returned
 * object is filled in later, when the test flushes a reply.
 */
function consume(request: Observable<ApiResponse<DeviceLog[]>>) {
  const outcome: { reply?: ApiResponse<DeviceLog[]>; error?: ApiError } = {};
  request.subscribe({ next: (reply) => (outcome.reply = reply), error: (error: ApiError) => (outcome.error = error) });
  return outcome;
}

describe('DeviceLogService', () => {
  let service: DeviceLogService;
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: commonTestProviders().providers });
    service = TestBed.inject(DeviceLogService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, which is also what proves that nothing was sent
  // for a bad unit id.
  afterEach(() => http.verify());

  // The colons of a text bound are encoded as %3A while an epoch number goes through unchanged.
  // False for `stepwise` gives the limit of 500.
  it.each<[string, (s: DeviceLogService) => Observable<ApiResponse<DeviceLog[]>>, string]>([
    ['getLatest', (s) => s.getLatest('d1'), '?limit=3&sort=-pointDate&'],
    ['getNewerThan', (s) => s.getNewerThan('d1', 1700000000000), '?limit=5&sort=pointDate&pointDate[gt]=1700000000000&'],
    [
      'getHistoryPage',
      (s) => s.getHistoryPage('d1', 3, '2025-01-01T00:00:00Z', 1700000000000, false),
      '?limit=500&page=3&sort=pointDate&pointDate[gt]=2025-01-01T00%3A00%3A00Z&pointDate[lt]=1700000000000&',
    ],
  ])('%s sends its query and delivers the reply', (_name, call, query) => {
    const outcome = consume(call(service));
    http.expectOne(LOGS + query).flush({ data: [report], pagination: { next: 4 } });
    expect(outcome.reply).toEqual({ data: [report], pagination: { next: 4 } });
  });

  it('drops entries that are no report record', () => {
    const outcome = consume(service.getLatest('d1'));
    http.expectOne(`${LOGS}?limit=3&sort=-pointDate&`).flush({ data: [null, report, 7] });
    // Null and 7 are removed, and the one real report survives.
    expect(outcome.reply?.data).toEqual([report]);
  });

  it('fails a reply that holds no list', () => {
    const outcome = consume(service.getLatest('d1'));
    http.expectOne(`${LOGS}?limit=3&sort=-pointDate&`).flush({ data: 'nope' });
    // The HTTP call itself succeeded, so the error carries status 200 even though the subscriber
    // sees a failure.
    expect(outcome.error?.status).toBe(200);
  });

  // Encoding leaves dots unchanged, so "." and ".." would act as path steps and address something
  // other than a unit.
  it.each(['', '..', '.'])('sends nothing for the unit id %j', (id) => {
    expect(consume(service.getLatest(id)).error).toBeDefined();
  });
});
