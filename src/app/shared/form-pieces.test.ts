/*
 * Renders a small host screen with real inputs inside the form components and checks that label,
 * binding and eye button work together through content projection. The host's signal holds whether
 * the password is shown. A click on the eye travels up through two toggle outputs, the host flips
 * the signal, and the next change detection carries the new value down to the input's type.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormsModule } from '@angular/forms';

import { commonTestProviders, useDictionaries } from '../testing/test-bed-helpers';
import { FormFieldComponent } from './form-field.component';
import { registerIcons } from './icons';
import { PasswordFieldComponent } from './password-field.component';

/** A form line with a plain input and one with a password and its eye button, the way the screens use them. */
@Component({
  imports: [FormsModule, FormFieldComponent, PasswordFieldComponent],
  template: `
    <app-form-field label="National code">
      <input class="code" name="code" [(ngModel)]="code" />
    </app-form-field>
    <app-form-field label="Password">
      <app-password-field label="Password" [shown]="shown()" (toggle)="shown.set(!shown())">
        <input class="password" name="password" [type]="shown() ? 'text' : 'password'" [(ngModel)]="password" />
      </app-password-field>
    </app-form-field>
  `,
})
class FormHostComponent {
  code = '';
  password = '';
  readonly shown = signal(false);
}

describe('form pieces', () => {
  beforeEach(() => {
    // TestBed takes no further configuration once it has created something, so this comes before
    // any create().
    TestBed.configureTestingModule({ imports: [FormHostComponent], providers: commonTestProviders({ screen: true, http: false }).providers });
    registerIcons();
    useDictionaries('fa');
  });

  function create() {
    const fixture = TestBed.createComponent(FormHostComponent);
    // Bindings such as the label texts and the password input's type are written by a change
    // detection pass, so each test starts after one.
    fixture.detectChanges();
    return { fixture, root: fixture.nativeElement as HTMLElement };
  }

  it('a form field shows its label above the field placed in it, in the form line style', async () => {
    const { fixture, root } = create();
    await fixture.whenStable();
    const lines = Array.from(root.querySelectorAll('app-form-field'));
    expect(lines.map((line) => [line.classList.contains('cvFormItem'), line.querySelector('.cvLabel')?.textContent?.trim()])).toEqual([
      [true, 'National code'],
      [true, 'Password'],
    ]);
    // The + matches only the element right after the label, so a wrapper between the two or a
    // reversed order would fail here.
    expect(lines[0].querySelector('.cvLabel + input.code')).not.toBeNull();
  });

  it('the field placed in it keeps its two-way binding with the screen', () => {
    const { fixture, root } = create();
    const input = root.querySelector<HTMLInputElement>('input.code')!;
    input.value = '0012345678';
    // Setting value from code fires no event, and ngModel listens for one, so it is dispatched by
    // hand.
    input.dispatchEvent(new Event('input'));
    expect(fixture.componentInstance.code).toBe('0012345678');
  });

  it('the eye button of a password field tells the screen, which shows the password in clear and back', () => {
    const { fixture, root } = create();
    const field = root.querySelector('app-password-field')!;
    const eye = () => field.querySelector<HTMLElement>('app-eye-button ion-button')!;
    // The click only sets the signal; the comma expression runs change detection first and reads
    // the type afterwards.
    const typeShown = () => (fixture.detectChanges(), root.querySelector<HTMLInputElement>('input.password')!.type);
    expect(field.classList.contains('password-field')).toBe(true);
    expect(eye().getAttribute('aria-label')).toBe('Password');
    eye().click();
    expect(typeShown()).toBe('text');
    eye().click();
    expect(typeShown()).toBe('password');
  });
});
