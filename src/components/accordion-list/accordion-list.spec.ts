import { Component, provideZonelessChangeDetection, signal, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AccordionList } from './accordion-list';

@Component({
  imports: [AccordionList],
  template: `
    <app-accordion-list title="Cabelo">
      <button type="button">Corte</button>
    </app-accordion-list>
  `,
})
class Bare {}

@Component({
  imports: [AccordionList],
  template: `
    <app-accordion-list
      headerColor="#FFFFFF"
      textColor="#000000"
      contentColor="#F4E8D8"
      leftIcon="cabelo"
      [title]="'Cabelo'"
      [expanded]="expanded()"
    >
      <button type="button">Corte</button>
    </app-accordion-list>
  `,
})
class Given {
  readonly expanded = signal(true);
}

async function render<T>(host: Type<T>) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture: ComponentFixture<T> = TestBed.createComponent(host);
  await fixture.whenStable();
  const root: HTMLElement = fixture.nativeElement;
  const header = root.querySelector<HTMLButtonElement>('button.header')!;
  const content = root.querySelector<HTMLElement>('[role="region"]')!;
  return {
    fixture,
    header,
    content,
    glyph: () => root.querySelector('.glyph'),
    /** What she can see and reach of the content. */
    state: () => ({
      expanded: header.getAttribute('aria-expanded'),
      inert: content.hasAttribute('inert'),
      height: content.style.height,
    }),
    tap: async () => {
      header.click();
      await fixture.whenStable();
    },
  };
}

const OPEN = { expanded: 'true', inert: false, height: '100%' };
const CLOSED = { expanded: 'false', inert: true, height: '0px' };

/** A slide's end, as the browser reports it. */
function slideEnds(area: HTMLElement): void {
  area.dispatchEvent(Object.assign(new Event('transitionend'), { propertyName: 'height' }));
}

describe('AccordionList', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [
      'its defaults',
      Bare,
      {
        header: ['rgb(245, 61, 61)', 'rgb(255, 255, 255)'],
        content: 'rgb(249, 249, 249)',
        glyph: null,
        ...CLOSED,
      },
    ],
    [
      'the inputs given',
      Given,
      {
        header: ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'],
        content: 'rgb(244, 232, 216)',
        glyph: 'glyph icon-cabelo',
        ...OPEN,
      },
    ],
  ] as [string, Type<unknown>, object][])('draws %s', async (_name, host, drawn) => {
    const { header, content, glyph, state } = await render(host);
    expect({
      header: [header.style.backgroundColor, header.style.color],
      content: content.style.backgroundColor,
      glyph: glyph()?.className ?? null,
      ...state(),
    }).toEqual(drawn);
    expect(header.textContent.trim()).toBe('Cabelo');
    expect(header.getAttribute('aria-controls')).toBe(content.id);
    expect(content.getAttribute('aria-label')).toBe('Cabelo');
  });

  it('a tap on the header opens the content and the next closes it, each once the slide ends', async () => {
    const { content, state, tap } = await render(Bare);
    await tap();
    expect(state()).toEqual({ ...OPEN, height: '0px' }); // the slide from its closed height
    slideEnds(content);
    expect(state()).toEqual(OPEN);

    await tap();
    expect(state()).toEqual(CLOSED);
    slideEnds(content);
    expect(state()).toEqual(CLOSED);
  });

  it('with reduced motion a tap sets the height at once', async () => {
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) => ({ matches: query === '(prefers-reduced-motion: reduce)' }) as MediaQueryList,
    );
    const { state, tap } = await render(Bare);
    await tap();
    expect(state()).toEqual(OPEN);
    await tap();
    expect(state()).toEqual(CLOSED);
  });

  it('follows a change of `expanded` until a tap takes over', async () => {
    const { fixture, state, tap } = await render(Given);
    const { expanded } = fixture.componentInstance as Given;
    expanded.set(false);
    await fixture.whenStable();
    expect(state()).toEqual(CLOSED);
    expanded.set(true);
    await fixture.whenStable();
    expect(state()).toEqual(OPEN);

    await tap();
    expect(state()).toEqual(CLOSED);
    expanded.set(false);
    expanded.set(true);
    await fixture.whenStable();
    expect(state()).toEqual(CLOSED);
  });
});
