/*
 * Checks how the last accepted unit is kept as JSON text under `device`, using an in-memory store.
 * `present` tells whether any text is there and `read` whether it is a unit, so the two may
 * disagree.
 */
import { TestBed } from '@angular/core/testing';

import { MemoryLocalStore } from '../../platform/local-store';
import { commonTestProviders } from '../../testing/test-bed-helpers';
import { Device } from './device.model';
import { StoredUnit } from './stored-unit';

const UNIT: Device = { _id: 'd1', name: 'Pride', deviceMobile: '09120000001' };

describe('StoredUnit', () => {
  let store: MemoryLocalStore;
  let stored: StoredUnit;

  beforeEach(() => {
    store = new MemoryLocalStore();
    TestBed.configureTestingModule({ providers: commonTestProviders({ store, http: false }).providers });
    stored = TestBed.inject(StoredUnit);
    // Three of the cases below hold text that is no unit, and reading each one logs a line.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.restoreAllMocks());

  it.each<[string, string | null, boolean, Device | null]>([
    ['nothing stored', null, false, null],
    ['an empty text', '', false, null],
    ['a unit', JSON.stringify(UNIT), true, UNIT],
    ['text that is no JSON', '{not json', true, null],
    ['a record without an id', '{"name":"x"}', true, null],
    ['a number', '42', true, null],
  ])('with %s: present %s, read as %j', (_case, text, present, read) => {
    // Written past `remember`, which could not produce broken JSON; null leaves the key unwritten.
    if (text !== null) store.write('device', text);
    expect(stored.present).toBe(present);
    expect(stored.read()).toEqual(read);
  });

  it('remembers a unit as its JSON text and forgets it again', () => {
    stored.remember(UNIT);
    expect(store.read('device')).toBe(JSON.stringify(UNIT));
    expect(stored.read()).toEqual(UNIT);
    stored.forget();
    // Forgetting erases the key itself and leaves no empty text behind.
    expect(store.read('device')).toBeNull();
    expect(stored.present).toBe(false);
  });
});
