import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  OnInit,
  SecurityContext,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { DomSanitizer } from '@angular/platform-browser';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonField } from '../../components/ion-fields/ion-fields';
import { hardwareBackRuns } from '../../core/own-back';
import { SignUpControls } from '../../components/sign-up-controls/sign-up-controls';
import { RootNav } from '../../core/root-nav';
import { failureMessage } from '../../providers/failures';
import { CreateAccount } from '../../providers/models/create-account';
import { isObject } from '../../providers/models/failure';
import { ProfissionalProvider } from '../../providers/profissional.provider';
import { hasError, UtilProvider } from '../../providers/util.provider';

/** What the terms box shows: sanitised markup, or the text alone when markup cannot be kept. */
export type TermsView = { html: string } | { plain: string };

/**
 * Markup from the network, made safe to show: scripts, handlers, forms, styles and unsafe URLs
 * go. Markup the sanitiser refuses outright (a clobbering form, say) shows as its text alone.
 * This is the sanitiser Angular runs for an `[innerHTML]` binding, called first so that its
 * refusal cannot break the screen.
 */
export function termsView(terms: unknown, sanitizer: DomSanitizer): TermsView {
  const markup = typeof terms === 'string' ? terms : '';
  try {
    return { html: contained(sanitizer.sanitize(SecurityContext.HTML, markup) ?? '') };
  } catch {
    return { plain: inert(markup).body.textContent ?? '' };
  }
}

/** A parsed document of its own: it runs nothing and loads nothing. */
function inert(markup: string): Document {
  return new DOMParser().parseFromString(markup, 'text/html');
}

/**
 * Keeps sanitised markup inside its box and the device's own: no `class` or `id` that the
 * app's or Ionic's styles would answer to (an "ion-page" covers the screen), no picture from
 * another host, and no sound or video at all.
 */
function contained(html: string): string {
  const body = inert(html).body;
  for (const element of body.querySelectorAll('*')) {
    element.removeAttribute('class');
    element.removeAttribute('id');
  }
  body.querySelectorAll('video, audio, source, track').forEach((media) => media.remove());
  for (const picture of body.querySelectorAll('img')) {
    picture.removeAttribute('srcset');
    if (!fromHere(picture.getAttribute('src'))) picture.remove();
  }
  return body.innerHTML;
}

/** A picture address served by the app itself, or carried in the markup as data. */
function fromHere(src: string | null): boolean {
  if (src === null) return false;
  try {
    const url = new URL(src, document.baseURI);
    return url.protocol === 'data:' || url.origin === location.origin;
  } catch {
    return false;
  }
}

/** Last sign-up step: the terms of use, their acceptance, and the sign-up itself. */
@Component({
  selector: 'app-create-account-terms-of-use',
  imports: [SignUpControls, ReactiveFormsModule, IonContent, IonItem, IonField],
  templateUrl: './create-account-terms-of-use.page.html',
  styleUrl: './create-account-terms-of-use.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsOfUsePage implements OnInit {
  private readonly profissionalProvider = inject(ProfissionalProvider);
  private readonly utilProvider = inject(UtilProvider);
  private readonly rootNav = inject(RootNav);
  private readonly sanitizer = inject(DomSanitizer);

  /** Navigation parameters. */
  readonly termsOfUse = input<string>('');
  // The parameter is named "createAccount", which is also the name of the submission.
  // eslint-disable-next-line @angular-eslint/no-input-rename
  protected readonly createAccountParam = input.required<CreateAccount>({ alias: 'createAccount' });

  readonly termOfUse = computed(() => termsView(this.termsOfUse(), this.sanitizer));
  createAccountModel!: CreateAccount;
  acceptTerms = false;
  readonly formSignUp = new FormGroup({
    acceptTerms: new FormControl(false, { nonNullable: true, validators: Validators.requiredTrue }),
  });

  protected readonly hasError = hasError;
  constructor() {
    hardwareBackRuns(() => this.back());
    this.formSignUp.controls.acceptTerms.valueChanges.subscribe(
      (accepted) => (this.acceptTerms = accepted),
    );
  }

  ngOnInit(): void {
    this.createAccountModel = this.createAccountParam();
    this.acceptTerms = this.createAccountModel.acceptTerms === true;
    this.formSignUp.controls.acceptTerms.setValue(this.acceptTerms, { emitEvent: false });
  }

  /** Sends the sign-up; a created account ends the wizard on the login screen. */
  readonly createAccount = this.utilProvider.action(async () => {
    if (this.formSignUp.invalid) {
      this.utilProvider.validateForm(this.formSignUp);
      return;
    }
    const model = this.createAccountModel;
    let answer: unknown;
    try {
      answer = await this.utilProvider.withLoading(() =>
        this.profissionalProvider.save(
          (model.profissional ??= {}),
          model.categories,
          model.selectedDays,
        ),
      );
    } catch (failure) {
      void this.utilProvider.showToast(failureMessage(failure), 3000);
      return;
    }
    const msg = isObject(answer) ? answer['msg'] : undefined;
    if (typeof msg === 'string' && msg !== '') void this.utilProvider.showToast(msg, 3000);
    if (isObject(answer) && answer['status'] === true) await this.backToLoginPage();
  });

  /** Keeps the choice in the sign-up model, then goes back to the professional data. */
  readonly back = this.utilProvider.action(async () => {
    this.createAccountModel.acceptTerms = this.acceptTerms;
    await this.rootNav.pop();
  });

  readonly backToLoginPage = this.utilProvider.action(() => this.rootNav.popToRoot());

  /** Links in the terms never take the app's own window away; web links open outside it. */
  protected onTermsClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.<HTMLAnchorElement | HTMLAreaElement>(
      'a, area',
    );
    if (!link) return;
    event.preventDefault();
    if (/^(https?|mailto):/i.test(link.href))
      window.open(link.href, '_blank', 'noopener,noreferrer');
  }
}
