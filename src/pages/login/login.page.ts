import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { SCREENS } from '../../core/screens';
import { afterFirstScreen, whenFirstScreenDrawn } from '../../platform/idle';
import { RootNav } from '../../core/root-nav';
import { AuthProvider } from '../../providers/auth.provider';
import { CategoryProvider } from '../../providers/category.provider';
import type { Categoria } from '../../providers/models/agendamento';
import { isObject, messageOf } from '../../core/answers';
import { TermsOfUseProvider } from '../../providers/terms-of-use.provider';
import { withReason } from '../../providers/failures';
import { hasError, UtilProvider } from '../../providers/util.provider';
import { Visibility, visibilityChanged } from './visibility-changed';
import { FieldError } from '../../components/field-error/field-error';

type Block = 'signIn' | 'recovery' | 'footer';

/** Sign-in, password recovery and the start of the sign-up wizard. */
@Component({
  selector: 'app-login',
  imports: [FieldError, ReactiveFormsModule, IonContent, IonFooter, IonButton],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly authProvider = inject(AuthProvider);
  private readonly utilProvider = inject(UtilProvider);
  private readonly rootNav = inject(RootNav);
  private readonly screens = inject(SCREENS);
  private readonly categoryProvider = inject(CategoryProvider);
  private readonly termsOfUseProvider = inject(TermsOfUseProvider);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The typed values; both e-mail fields show and change `username`. */
  readonly login = { username: '', password: '' };
  readonly form = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  readonly formRecovery = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.email],
    }),
  });

  readonly signIn = signal<Visibility>('show');
  readonly forgotPassword = signal<Visibility>('hide');
  /** Whether each block takes part in the layout; changed only when a fade ends. */
  readonly inLayout = signal<Record<Block, boolean>>({
    signIn: true,
    recovery: false,
    footer: true,
  });
  /** What the sign-up start has loaded so far. */
  categories: Categoria[] = [];
  termOfUse = '';
  /** The error mark's check, by its own name; nothing here calls it: the rows carry `FieldError`. */
  protected readonly hasError = hasError;
  private readonly signInBlock = viewChild.required<ElementRef<HTMLElement>>('signInBlock');
  /**
   * Whether the recovery block is drawn. Hidden at first, it is drawn once the first screen is
   * up, or when she asks for it before that: it would make the first screen a third longer to
   * build.
   */
  readonly recoveryDrawn = signal(false);
  private readonly recoveryBlock = viewChild<ElementRef<HTMLElement>>('recoveryBlock');
  private readonly footer = viewChild.required(IonFooter, { read: ElementRef<HTMLElement> });
  private readonly pictureSlot = viewChild.required<ElementRef<HTMLElement>>('pictureSlot');

  constructor() {
    whenFirstScreenDrawn(() => this.showBackgroundPicture());
    afterFirstScreen(() => this.recoveryDrawn.set(true));
    const mirror = (from: FormControl<string>, to: FormControl<string>): void => {
      from.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
        this.login.username = value;
        if (to.value !== value) to.setValue(value, { emitEvent: false });
      });
    };
    mirror(this.form.controls.username, this.formRecovery.controls.username);
    mirror(this.formRecovery.controls.username, this.form.controls.username);
    this.form.controls.password.valueChanges
      .pipe(takeUntilDestroyed())
      .subscribe((value) => (this.login.password = value));
  }

  readonly onSignIn = this.utilProvider.action(async () => {
    if (this.form.invalid) {
      this.utilProvider.validateForm(this.form);
      return;
    }
    await this.utilProvider.withLoading(() =>
      this.authProvider.authenticate(this.login.username, this.login.password),
    );
    await this.rootNav.setRoot(await this.screens.home());
  });

  readonly onSubmitRecovery = this.utilProvider.action(async () => {
    if (this.formRecovery.invalid) {
      this.utilProvider.validateForm(this.formRecovery);
      return;
    }
    let answer: unknown;
    try {
      answer = await this.utilProvider.withLoading(() =>
        this.authProvider.resetPassword(this.login.username),
      );
    } catch (failure) {
      void this.utilProvider.notify(withReason('Erro ao recuperar senha.', failure), 3000);
      return;
    }
    const msg = messageOf(answer);
    if (msg !== null) void this.utilProvider.notify(msg, 3000);
    this.toggleSignIn();
  });

  toggleRecovery(): void {
    this.switchTo('hide', 'show');
  }

  toggleSignIn(): void {
    this.switchTo('show', 'hide');
  }

  /**
   * Starts the sign-up wizard: the categories, then the terms, then the first step with both.
   * A failure of either (a categories answer that is no list included) says why and opens none.
   */
  readonly toggleSingUp = this.utilProvider.action(async () => {
    const page = await this.utilProvider.withLoading(async () => {
      // An answer that is no list fails the start with its message: no step opens.
      this.categories = (await this.categoryProvider.listAll()).filter(isObject);
      this.termOfUse = await this.termsOfUseProvider.getTermsOfUse();
      return this.screens.personalData();
    });
    await this.rootNav.push(page, { categories: this.categories, termsOfUse: this.termOfUse });
  });

  /** End of a block's fade: a hidden block leaves the layout, a shown one comes back. */
  handleDone(block: Block, state: Visibility): void {
    this.inLayout.update((layout) => ({ ...layout, [block]: state === 'show' }));
  }

  /**
   * The background picture, fetched as soon as the first screen is drawn and shown once decoded,
   * so that it never holds up the first paint; one that cannot be had leaves its colours in place.
   * The decoded image itself goes on the page: another element, or a style's background, with its
   * address would ask the network for it again (the address is not cached for long), and on a
   * slow network show it seconds after it came.
   */
  private showBackgroundPicture(): void {
    const picture = new Image();
    // The one thing still to come on screen: ahead of the later screens' code, which is fetched
    // at about the same moment and would otherwise take the connections first (where the
    // browser knows priorities: Safari before 17.2 and Firefox before 132 do not).
    if ('fetchPriority' in picture) picture.fetchPriority = 'high';
    picture.src = 'assets/imgs/login/bg-login-app.png';
    picture.decode().then(
      () => {
        picture.alt = '';
        Object.assign(picture.style, {
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          objectPosition: 'center',
        });
        this.pictureSlot().nativeElement.append(picture);
      },
      () => undefined,
    );
  }

  private drawnRecoveryBlock(): HTMLElement {
    if (!this.recoveryDrawn()) {
      this.recoveryDrawn.set(true);
      this.changeDetector.detectChanges();
    }
    const block = this.recoveryBlock();
    if (!block) throw new Error('The recovery block is not drawn.');
    return block.nativeElement;
  }

  private switchTo(signIn: Visibility, recovery: Visibility): void {
    this.signIn.set(signIn);
    this.forgotPassword.set(recovery);
    const fades: [Block, HTMLElement, Visibility][] = [
      ['signIn', this.signInBlock().nativeElement, signIn],
      ['footer', this.footer().nativeElement, signIn],
      ['recovery', this.drawnRecoveryBlock(), recovery],
    ];
    for (const [block, element, state] of fades) {
      void visibilityChanged(element, state).then((reached) => this.handleDone(block, reached));
    }
  }
}
