import { Component, provideZonelessChangeDetection, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CircularGauge } from './circular-gauge';

@Component({
  imports: [CircularGauge],
  template: `
    <app-circular-gauge
      [percent]="percent()"
      [clockwise]="clockwise()"
      [text]="text()"
      [label]="label()"
      [radius]="40"
      [outerStrokeWidth]="8"
    />
  `,
})
class Host {
  readonly percent = signal(0);
  readonly clockwise = signal(true);
  readonly text = signal('25:00');
  readonly label = signal('');
}

async function render(set: (host: Host) => void = () => undefined) {
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
  const fixture = TestBed.createComponent(Host);
  set(fixture.componentInstance);
  await fixture.whenStable();
  const svg: SVGSVGElement = fixture.nativeElement.querySelector('svg');
  return { svg, ring: svg.querySelector<SVGCircleElement>('circle.outer')! };
}

const number = (element: Element, name: string) => Number(element.getAttribute(name));

/** The share of the circle the ring's one dash covers: its length less the offset. */
function filled(ring: SVGCircleElement): number {
  const dash = number(ring, 'stroke-dasharray');
  expect(dash).toBeCloseTo(2 * Math.PI * number(ring, 'r'));
  return (dash - number(ring, 'stroke-dashoffset')) / dash;
}

type Matrix = [number, number, number, number, number, number];

/** An SVG transform list of translate, scale and rotate, as one matrix (a b c d e f). */
function matrixOf(transform: string): Matrix {
  const times = ([a, b, c, d, e, f]: Matrix, [A, B, C, D, E, F]: Matrix): Matrix => [
    a * A + c * B,
    b * A + d * B,
    a * C + c * D,
    b * C + d * D,
    a * E + c * F + e,
    b * E + d * F + f,
  ];
  let m: Matrix = [1, 0, 0, 1, 0, 0];
  for (const [, name, args] of transform.matchAll(/(\w+)\(([^)]*)\)/g)) {
    const [x = 0, y = 0, z = 0] = args!.split(/[\s,]+/).map(Number);
    if (name === 'translate') m = times(m, [1, 0, 0, 1, x, y]);
    else if (name === 'scale') m = times(m, [x, 0, 0, y, 0, 0]);
    else if (name === 'rotate') {
      const [cos, sin] = [Math.cos((x * Math.PI) / 180), Math.sin((x * Math.PI) / 180)];
      m = times(times(times(m, [1, 0, 0, 1, y, z]), [cos, sin, -sin, cos, 0, 0]), [
        1,
        0,
        0,
        1,
        -y,
        -z,
      ]);
    } else throw new Error(`unexpected transform ${name}`);
  }
  return m;
}

/**
 * Where the ring's stroke starts and where it goes next, on screen. A circle's stroke starts at
 * its rightmost point and runs towards its bottom; the ring's transform moves it.
 */
function strokeStart(ring: SVGCircleElement) {
  const [cx, cy, r] = ['cx', 'cy', 'r'].map((name) => number(ring, name)) as [
    number,
    number,
    number,
  ];
  const [a, b, c, d, e, f] = matrixOf(ring.getAttribute('transform') ?? '');
  const at = (angle: number) => {
    const [x, y] = [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];
    return { x: a * x + c * y + e, y: b * x + d * y + f };
  };
  const [start, next] = [at(0), at(0.1)];
  return {
    atTop: Math.abs(start.x - cx) < 1e-9 && Math.abs(start.y - (cy - r)) < 1e-9,
    towards: next.x > start.x ? 'right' : 'left',
  };
}

describe('CircularGauge', () => {
  it.each([
    [0, 0],
    [25, 0.25],
    [62.5, 0.625],
    [100, 1],
    [130, 1],
    [-20, 0],
    [Number.NaN, 0],
  ])('at %s%% fills %s of the ring', async (percent, share) => {
    const { ring } = await render((host) => host.percent.set(percent));
    expect(filled(ring)).toBeCloseTo(share);
  });

  it.each([
    [true, 'right'],
    [false, 'left'],
  ])('clockwise %s starts the fill at the top and runs to the %s', async (clockwise, towards) => {
    const { ring } = await render((host) => host.clockwise.set(clockwise));
    expect(strokeStart(ring)).toEqual({ atTop: true, towards });
  });

  it('writes its text at the centre of a drawing that holds the ring and its stroke', async () => {
    const { svg } = await render();
    expect(svg.getAttribute('viewBox')).toBe('0 0 88 88');
    const text = svg.querySelector('text')!;
    expect(text.textContent.trim()).toBe('25:00');
    expect([number(text, 'x'), number(text, 'y')]).toEqual([44, 44]);
    expect(text.getAttribute('text-anchor')).toBe('middle');
  });

  it('writes a text of two lines as two centred lines, spoken as one', async () => {
    const { svg } = await render((host) => host.text.set('Sem\navaliações'));
    const lines = [...svg.querySelectorAll('text tspan')];
    expect(lines.map((line) => line.textContent.trim())).toEqual(['Sem', 'avaliações']);
    expect(lines.map((line) => number(line, 'x'))).toEqual([44, 44]);
    // The first line rises by half a line, so that the pair stands around the centre.
    expect(lines.map((line) => line.getAttribute('dy'))).toEqual(['-0.6em', '1.2em']);
    expect(svg.getAttribute('aria-label')).toBe('Sem avaliações');
  });

  it.each([
    ['the centre text', '', '25:00'],
    ['the label when given', 'Tempo restante: 25:00', 'Tempo restante: 25:00'],
  ])('is one image named by %s', async (_name, label, name) => {
    const { svg } = await render((host) => host.label.set(label));
    expect(svg.getAttribute('role')).toBe('img');
    expect(svg.getAttribute('aria-label')).toBe(name);
    expect(svg.querySelector('text')!.getAttribute('aria-hidden')).toBe('true');
  });
});
