/*
 * Renders the pipe inside a real Angular template, so the sanitiser, the pipe and the `innerHTML`
 * binding are checked as one chain. `render` creates a new host for each call and returns the
 * block that the text was bound into.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApplicationPipesModule } from './application-pipes.module';

/**
 * Takes the pipe through the module, so these tests also fail if the module stops exporting it.
 */
@Component({
  selector: 'app-rich-host',
  template: '<div class="rich" [innerHTML]="text | safeHTML"></div>',
  imports: [ApplicationPipesModule],
})
class RichHostComponent {
  text: string | null = null;
}

describe('safeHTML', () => {
  function render(text: string | null): HTMLElement {
    const fixture = TestBed.createComponent(RichHostComponent);
    fixture.componentInstance.text = text;
    // The binding is first evaluated here, so the text has to be set before this call.
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('.rich') as HTMLElement;
  }

  it('shows bold text, links and pictures formatted', () => {
    const block = render('<p><b>Korvo</b> <a href="https://korvo.example">site</a></p><img src="https://korvo.example/a.png">');
    expect(block.querySelector('b')?.textContent).toBe('Korvo');
    expect(block.querySelector('a')?.getAttribute('target')).toBe('_blank');
    expect(block.querySelector('img')?.getAttribute('src')).toBe('https://korvo.example/a.png');
  });

  it('shows a script neither as code nor as text', () => {
    const block = render('<p>ok</p><script>window.ran = true</script><img src="x" onerror="window.ran = true">');
    expect(block.querySelector('script')).toBeNull();
    expect(block.textContent).toBe('ok');
    // A missing image would give undefined instead of false, so this also proves that the picture
    // stays while its handler goes.
    expect(block.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it.each([null, ''])('shows nothing for %j', (text) => {
    expect(render(text).innerHTML).toBe('');
  });
});
