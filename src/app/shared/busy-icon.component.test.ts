/*
 * Renders the busy icon inside a small host component whose signals feed its two inputs, then
 * checks the DOM for a spinner, an icon or neither. The table covers the four combinations of busy
 * state and icon on a first render, while the last test switches the busy state on a fixture that
 * is already rendered.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { commonTestProviders } from '../testing/test-bed-helpers';
import { BusyIconComponent } from './busy-icon.component';
import { registerIcons } from './icons';

/** The icon's name as bound (a property of Ionic's icon). */
const iconName = (host: HTMLElement) => host.querySelector<HTMLElement & { name?: string }>('ion-icon')?.name ?? null;

@Component({
  imports: [BusyIconComponent],
  template: `<app-busy-icon slot="start" [busy]="busy()" [icon]="icon()"></app-busy-icon>`,
})
class HostComponent {
  readonly busy = signal(false);
  readonly icon = signal<string | null>(null);
}

describe('BusyIconComponent', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ imports: [HostComponent], providers: commonTestProviders({ screen: true, http: false }).providers });
    registerIcons();
  });

  it.each<[string, boolean, string | null, { spinner: boolean; icon: string | null }]>([
    ['ready with an icon', false, 'checkmark-outline', { spinner: false, icon: 'checkmark-outline' }],
    ['busy with an icon', true, 'checkmark-outline', { spinner: true, icon: null }],
    ['ready without an icon', false, null, { spinner: false, icon: null }],
    ['busy without an icon', true, null, { spinner: true, icon: null }],
  ])('%s', (_case, busy, icon, expected) => {
    const fixture = TestBed.createComponent(HostComponent);
    // Both signals are set before the first change detection, so the very first render already
    // shows the row's state.
    fixture.componentInstance.busy.set(busy);
    fixture.componentInstance.icon.set(icon);
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement.querySelector('app-busy-icon');
    // Comparing both parts together also catches a spinner and an icon shown side by side: the
    // busy row with 'checkmark-outline' needs the spinner and a null icon.
    expect({
      spinner: host.querySelector('ion-spinner') !== null,
      icon: iconName(host),
    }).toEqual(expected);
  });

  it('follows the busy state both ways without a tap', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.componentInstance.icon.set('log-in-outline');
    fixture.detectChanges();
    const host: HTMLElement = fixture.nativeElement.querySelector('app-busy-icon');
    // Change detection runs before the query; without it the DOM would still show the state before
    // the last `set`. The host element stays the same throughout, as only its content is swapped.
    const shown = () => (fixture.detectChanges(), host.querySelector('ion-spinner') ? 'spinner' : iconName(host));
    expect(shown()).toBe('log-in-outline');
    fixture.componentInstance.busy.set(true);
    expect(shown()).toBe('spinner');
    fixture.componentInstance.busy.set(false);
    expect(shown()).toBe('log-in-outline');
  });
});
