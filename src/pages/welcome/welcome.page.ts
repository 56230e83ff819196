import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { arrowForward } from 'ionicons/icons';
import { TUTORIAL_KEY } from '../../core/storage-keys';
import { UiIcon } from '../../components/ui-icon/ui-icon';
import { TextLines } from './text-lines';
import { SCREENS } from '../../core/screens';
import { afterFirstScreen } from '../../platform/idle';
import { RootNav } from '../../core/root-nav';
import { KeyValueStore } from '../../platform/key-value-store';
import { UtilProvider } from '../../providers/util.provider';

/** The one tag that the slides' texts may hold. */
const LINE_BREAK = '<br>';

export interface WelcomeSlide {
  backgroundImage: string;
  image: string;
  /** Rich text: a line-break tag may split it. */
  title: string;
  description: string;
}

/** The first-run tutorial: four swipeable slides, then the login screen. */
@Component({
  selector: 'app-welcome',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonContent, UiIcon, TextLines],
  templateUrl: './welcome.page.html',
  styleUrl: './welcome.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage {
  private readonly store = inject(KeyValueStore);
  private readonly rootNav = inject(RootNav);
  private readonly screens = inject(SCREENS);
  private readonly utilProvider = inject(UtilProvider);

  readonly slides: readonly WelcomeSlide[] = [
    {
      backgroundImage: 'assets/imgs/welcome/welcome-slide1.png',
      image: 'assets/imgs/welcome/maps-and-flags-1.svg',
      title: 'Bem-vindo à Tavirel<br>Seu Salão Delivery',
      description:
        'Já pensou ser um profissional de beleza independente, trabalhando quando e onde quiser?<br>Com a Tavirel você pode! ',
    },
    {
      backgroundImage: 'assets/imgs/welcome/welcome-slide2.png',
      image: 'assets/imgs/welcome/dollar-symbol-2.svg',
      title: 'Mais dinheiro no seu bolso',
      description: 'Receba 70% de comissão por cada serviço prestado',
    },
    {
      backgroundImage: 'assets/imgs/welcome/welcome-slide3.png',
      image: 'assets/imgs/welcome/wall-calendar.svg',
      title: 'Tenha total liberdade',
      description:
        'Você que define os horários, dias e bairros que quer oferecer atendimento pela Tavirel',
    },
  ];
  /**
   * Each slide's title and text as lines, split at their line-break tags: drawn as text, with no
   * HTML to parse and sanitize on the way to the first paint.
   */
  readonly slideLines = this.slides.map((slide) => ({
    title: slide.title.split(LINE_BREAK),
    description: slide.description.split(LINE_BREAK),
  }));
  /** Data slides plus the fixed last one. */
  readonly slideCount = this.slides.length + 1;
  readonly pagerDots = Array.from({ length: this.slideCount }, (_, index) => index);
  readonly slideIndex = signal(0);
  /**
   * Whether the slides after the first show their pictures. They are off screen at first, and
   * are fetched once the first screen is up, so that they never hold up its first paint.
   */
  readonly laterPictures = signal(false);
  /** The slide control: a horizontal strip that snaps to one slide at a time. */
  readonly slider = viewChild.required<ElementRef<HTMLElement>>('slider');

  protected readonly arrowForward = arrowForward;

  constructor() {
    afterFirstScreen(() => this.laterPictures.set(true));
  }

  /** The strip is about to show another slide: follow its active index. */
  onSlideChanged(): void {
    this.slideIndex.set(this.activeIndex());
  }

  onScroll(): void {
    if (this.activeIndex() !== this.slideIndex()) this.onSlideChanged();
  }

  goTo(index: number): void {
    const strip = this.slider().nativeElement;
    strip.scrollTo({ left: index * strip.clientWidth, behavior: 'smooth' });
  }

  readonly skip = this.utilProvider.action(async () => {
    void this.store.set(TUTORIAL_KEY, true).catch(() => undefined);
    await this.rootNav.setRoot(await this.screens.login());
  });

  private activeIndex(): number {
    const strip = this.slider().nativeElement;
    if (strip.clientWidth === 0) return this.slideIndex();
    const index = Math.round(Math.abs(strip.scrollLeft) / strip.clientWidth);
    return Math.min(Math.max(index, 0), this.slideCount - 1);
  }
}
