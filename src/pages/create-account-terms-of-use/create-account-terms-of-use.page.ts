import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  OnInit,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { DomSanitizer } from '@angular/platform-browser';
import { termsView } from './terms-view';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonField } from '../../components/ion-fields/ion-fields';
import { hardwareBackRuns } from '../../core/hardware-back-runs';
import { SignUpControls } from '../../components/sign-up-controls/sign-up-controls';
import { RootNav } from '../../core/root-nav';
import { CreateAccount } from '../../providers/models/create-account';
import { isObject, messageOf } from '../../core/answers';
import { ProfissionalProvider } from '../../providers/profissional.provider';
import { SignUpDraft } from '../../providers/sign-up-draft';
import { hasError, UtilProvider } from '../../providers/util.provider';
import { FieldError } from '../../components/field-error/field-error';

/** Last sign-up step: the terms of use, their acceptance, and the sign-up itself. */
@Component({
  selector: 'app-create-account-terms-of-use',
  imports: [FieldError, SignUpControls, ReactiveFormsModule, IonContent, IonItem, IonField],
  templateUrl: './create-account-terms-of-use.page.html',
  styleUrl: './create-account-terms-of-use.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TermsOfUsePage implements OnInit {
  private readonly profissionalProvider = inject(ProfissionalProvider);
  private readonly utilProvider = inject(UtilProvider);
  private readonly rootNav = inject(RootNav);
  private readonly signUpDraft = inject(SignUpDraft);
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

  /** The error mark's check, by its own name; nothing here calls it: the rows carry `FieldError`. */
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
    const answer = await this.utilProvider.withLoading(() =>
      this.profissionalProvider.save(
        (model.profissional ??= {}),
        model.categories,
        model.selectedDays,
      ),
    );
    const msg = messageOf(answer);
    if (msg !== null) void this.utilProvider.notify(msg, 3000);
    if (isObject(answer) && answer['status'] === true) await this.backToLoginPage();
  });

  /** Keeps the choice in the sign-up model, then goes back to the professional data. */
  readonly back = this.utilProvider.action(async () => {
    this.createAccountModel.acceptTerms = this.acceptTerms;
    await this.rootNav.pop();
  });

  /** Ends the sign-up, sent or dropped: the kept draft goes. */
  readonly backToLoginPage = this.utilProvider.action(async () => {
    await this.signUpDraft.remove();
    await this.rootNav.popToRoot();
  });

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
