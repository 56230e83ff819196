import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  provideZonelessChangeDetection,
  signal,
} from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { BATCH, FIRST, ListWindow, NearView } from './list-window';

const orders = (count: number) => Array.from({ length: count }, (_, i) => `Pedido ${i + 1}`);

describe('ListWindow', () => {
  it('draws the first cards, a batch more at each call, and keeps what it drew when the list is replaced', () => {
    const all = signal<readonly string[]>(orders(50));
    const list = new ListWindow(all);
    expect(list.items()).toEqual(orders(FIRST));
    expect([list.hasMore(), list.length()]).toEqual([true, 50]);

    list.more();
    expect(list.items()).toEqual(orders(FIRST + BATCH));

    all.set(orders(30).reverse());
    expect(list.items()).toEqual(
      orders(30)
        .reverse()
        .slice(0, FIRST + BATCH),
    );
    expect([list.hasMore(), list.length()]).toEqual([true, 30]);

    list.more();
    expect(list.items()).toHaveLength(30);
    expect(list.hasMore()).toBe(false);
  });
});

/** Cards of one height in a scroll area one screen tall: the layout jsdom does not do. */
const CARD = 200;
const SCREEN = 800;

@Component({
  imports: [NearView],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content [getScrollElement]="scrollElement">
      @for (order of list.items(); track order) {
        <p class="card">{{ order }}</p>
      }
      @if (list.hasMore()) {
        <div class="more" [appNearView]="list.more"></div>
      }
    </ion-content>
  `,
})
class Orders {
  readonly list = new ListWindow(signal(orders(50)));
  readonly area = document.createElement('div');
  /** What an `ion-content` gives: its scroll area, once rendered. */
  readonly scrollElement = () => Promise.resolve(this.area);
}

async function render(height = SCREEN) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Orders);
  const { area } = fixture.componentInstance;
  let shown = height;
  Object.defineProperty(area, 'clientHeight', { get: () => shown });
  area.getBoundingClientRect = () => new DOMRect(0, 0, 390, shown);
  const root: HTMLElement = fixture.nativeElement;
  vi.spyOn(HTMLDivElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const cards = root.querySelectorAll('.card').length;
    return new DOMRect(0, cards * CARD - area.scrollTop, 390, 1);
  });
  await frames(fixture);
  return {
    fixture,
    drawn: () => root.querySelectorAll('.card').length,
    scrollTo: async (top: number) => {
      area.scrollTop = top;
      area.dispatchEvent(new Event('scroll'));
      await frames(fixture);
    },
    show: () => (shown = SCREEN),
  };
}

/** Lets a few frames pass, each with Angular's drawing. */
async function frames(fixture: ComponentFixture<unknown>): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await fixture.whenStable();
  }
}

describe('NearView', () => {
  afterEach(() => vi.restoreAllMocks());

  it('draws batches until the end of the list is more than three screens below, then more as she scrolls', async () => {
    const { drawn, scrollTo } = await render();
    // The first cards end one screen down: near, so a batch is drawn at once.
    expect(drawn()).toBe(FIRST + BATCH);

    await scrollTo(1000); // 4800 − 1000 − 800 = 3000 below: still far
    expect(drawn()).toBe(FIRST + BATCH);

    await scrollTo(2000); // 2000 below
    expect(drawn()).toBe(FIRST + 2 * BATCH);

    await scrollTo(6000);
    expect(drawn()).toBe(50);
    expect(document.querySelector('.more')).toBeNull();
  });

  it('on a taller screen the first look draws batches until the end is far enough', async () => {
    // 2000 tall: 4800 − 2000 below is within three screens, 8800 − 2000 is not.
    const { drawn } = await render(2.5 * SCREEN);
    expect(drawn()).toBe(FIRST + 2 * BATCH);
  });

  it('a hidden list draws no more until it is shown and scrolled', async () => {
    const { drawn, scrollTo, show } = await render(0);
    expect(drawn()).toBe(FIRST);
    await scrollTo(0);
    expect(drawn()).toBe(FIRST);

    show();
    await scrollTo(0);
    expect(drawn()).toBe(FIRST + BATCH);
  });
});
