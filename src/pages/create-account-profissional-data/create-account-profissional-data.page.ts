import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
  OnInit,
} from '@angular/core';
import {
  FormControl,
  FormGroup,
  ReactiveFormsModule,
  ValidatorFn,
  Validators,
} from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TermsOfUsePage } from '../create-account-terms-of-use/create-account-terms-of-use.page';
import { IonField } from '../../components/ion-fields/ion-fields';
import { hardwareBackRuns } from '../../core/hardware-back-runs';
import { bindToRecord } from '../../core/record-form';
import { SignUpControls } from '../../components/sign-up-controls/sign-up-controls';
import { RootNav } from '../../core/root-nav';
import {
  CreateAccount,
  daysFromSelection,
  Dia,
  Profissional,
  selectedDayIds,
  WEEK_DAYS,
} from '../../providers/models/create-account';
import { SignUpDraft } from '../../providers/sign-up-draft';
import { hasError, UtilProvider } from '../../providers/util.provider';
import { FieldError } from '../../components/field-error/field-error';

/**
 * Null, a value that is not an array and an empty array all fail, under the same `required` key
 * Angular's own validator uses; [2] passes.
 */
const atLeastOneDay: ValidatorFn = (control) =>
  Array.isArray(control.value) && control.value.length > 0 ? null : { required: true };

/** The time in the profession: the stored code and the option shown. */
const TEMPO_PROFISSAO: readonly [string, string][] = [
  ['0', 'Menos de 6 meses'],
  ['1', 'Entre 6 e 11 meses'],
  ['2', '1 ano'],
  ['3', '2 anos'],
  ['4', '3 anos'],
  ['5', '4 anos'],
  ['6', '5 anos'],
  ['7', 'Mais de cinco anos'],
];

/** Third sign-up step: experience, salon, working days and background. */
@Component({
  selector: 'app-create-account-profissional-data',
  imports: [
    FieldError,
    SignUpControls,
    ReactiveFormsModule,
    IonContent,
    IonItem,
    IonField,
    IonSelectOption,
    IonRadio,
  ],
  templateUrl: './create-account-profissional-data.page.html',
  styleUrl: './create-account-profissional-data.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProfissionalDataPage implements OnInit {
  private readonly utilProvider = inject(UtilProvider);
  private readonly rootNav = inject(RootNav);
  private readonly signUpDraft = inject(SignUpDraft);

  /** The sign-up model; every answer is written straight into its professional record. */
  readonly createAccount = input.required<CreateAccount>();
  /** Kept only to hand on. */
  readonly termsOfUse = input<string>('');

  /**
   * The model's own record, not a copy. It is set in `ngOnInit` because a required input cannot be
   * read while the fields are initialised.
   */
  profissional!: Profissional;
  /**
   * New objects, so changing one leaves `WEEK_DAYS` as it was.
   */
  readonly days = WEEK_DAYS.map(({ id, day }) => ({ id, day, selecionado: false }));
  selectedDays: number[] = [];
  /** The weekday records handed to the sign-up model; seven once the days select changed. */
  dias: Dia[] = [];
  readonly tempoProfissaoOptions = TEMPO_PROFISSAO;
  formSignUp!: FormGroup<{
    tempoProfissao: FormControl<string | null>;
    trabalhando: FormControl<string | null>;
    dias: FormControl<number[] | null>;
    referencias: FormControl<string | null>;
    formacao: FormControl<string | null>;
    certificados: FormControl<string | null>;
  }>;

  /** The error mark's check, by its own name; nothing here calls it: the rows carry `FieldError`. */
  protected readonly hasError = hasError;
  constructor() {
    // Registers `back` rather than a bare pop, so that the days are stored before the page goes.
    hardwareBackRuns(() => this.back());
  }

  /** A change still waiting for its write is written as she leaves the step. */
  ionViewWillLeave(): void {
    void this.signUpDraft.flush();
  }

  ngOnInit(): void {
    this.profissional = this.createAccount().profissional ??= {};
    this.dias = this.createAccount().selectedDays;
    this.setSelectedDays();
    this.formSignUp = new FormGroup({
      tempoProfissao: new FormControl<string | null>(null, Validators.required),
      trabalhando: new FormControl<string | null>(null, Validators.required),
      dias: new FormControl<number[] | null>(this.selectedDays, atLeastOneDay),
      referencias: new FormControl<string | null>(null),
      formacao: new FormControl<string | null>(null),
      certificados: new FormControl<string | null>(null),
    });
    bindToRecord(this.formSignUp, this.profissional, [
      'tempoProfissao',
      'trabalhando',
      'referencias',
      'formacao',
      'certificados',
    ]);
    this.formSignUp.valueChanges.subscribe(() => this.keepDraft());
  }

  /** The days chosen on an earlier visit, from the weekday records the model holds. */
  setSelectedDays(): void {
    this.selectedDays = selectedDayIds(this.dias);
  }

  onSelectChangeDays(chosen: readonly number[]): void {
    this.selectedDays = [...chosen];
    this.dias = daysFromSelection(chosen);
    this.keepDraft();
  }

  /**
   * If the select never changed, this puts back the same array that `ngOnInit` read.
   */
  saveProfissionalCreateAccount(): void {
    this.createAccount().selectedDays = this.dias;
  }

  readonly next = this.utilProvider.action(async () => {
    if (this.formSignUp.invalid) {
      this.utilProvider.validateForm(this.formSignUp);
      return;
    }
    // The days must be in the model before the push, as the next page receives that same object.
    this.saveProfissionalCreateAccount();
    await this.rootNav.push(TermsOfUsePage, {
      createAccount: this.createAccount(),
      termsOfUse: this.termsOfUse(),
    });
  });

  /** Stores the days, then goes back to the services; validates nothing. */
  readonly back = this.utilProvider.action(async () => {
    // An empty selection is stored as well, and `ngOnInit` reads it again when the page is next
    // created.
    this.saveProfissionalCreateAccount();
    await this.rootNav.pop();
  });

  /** Drops the sign-up, the kept draft with it. */
  readonly backToLoginPage = this.utilProvider.action(async () => {
    await this.signUpDraft.remove();
    await this.rootNav.popToRoot();
  });

  /** Keeps the answers as they stand, the days chosen here included though not yet stored. */
  private keepDraft(): void {
    void this.signUpDraft.keep({
      profissional: this.profissional,
      categories: this.createAccount().categories,
      selectedDays: this.dias,
    });
  }

  /**
   * Keeps only the numbers: [2, "3", null] gives [2], and a value that is not an array clears the
   * selection. The form's `dias` control is not set here, yet it is the one `next` validates.
   */
  protected daysChanged(value: unknown): void {
    this.onSelectChangeDays(
      Array.isArray(value) ? value.filter((id) => typeof id === 'number') : [],
    );
  }
}
