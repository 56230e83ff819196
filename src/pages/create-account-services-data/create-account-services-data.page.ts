/*
 * Lets her switch services on or off and blocks the way forward until one is selected. Each switch
 * writes its flag into the sign-up model itself, then hands the model's answers to the draft. The
 * model arrives as an input and goes on by reference to the next step, so nothing has to be copied
 * back when she moves in either direction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  input,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { ProfissionalDataPage } from '../create-account-profissional-data/create-account-profissional-data.page';
import { AccordionList } from '../../components/accordion-list/accordion-list';
import { defineIonFields } from '../../components/ion-fields/ion-fields';
import { SignUpControls } from '../../components/sign-up-controls/sign-up-controls';
import { RootNav } from '../../core/root-nav';
import { Categoria, Servico } from '../../providers/models/agendamento';
import { CreateAccount, hasOneServiceSelected } from '../../providers/models/create-account';
import { isObject } from '../../core/answers';
import { SignUpDraft } from '../../providers/sign-up-draft';
import { UtilProvider } from '../../providers/util.provider';

/** Second sign-up step: the services she offers, by category. */
@Component({
  selector: 'app-create-account-services-data',
  imports: [SignUpControls, IonContent, IonItem, AccordionList],
  templateUrl: './create-account-services-data.page.html',
  styleUrl: './create-account-services-data.page.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ServicesDataPage {
  private readonly utilProvider = inject(UtilProvider);
  private readonly rootNav = inject(RootNav);
  private readonly signUpDraft = inject(SignUpDraft);

  readonly createAccount = input.required<CreateAccount>();
  readonly termsOfUse = input<string>('');

  /** The sign-up model's own category records: each switch writes into them. */
  readonly categories = computed(() => this.createAccount().categories);

  constructor() {
    defineIonFields();
  }

  /** A change still waiting for its write is written as she leaves the step. */
  ionViewWillLeave(): void {
    void this.signUpDraft.flush();
  }

  /** A category's services; anything that is not a list of records shows none. */
  protected servicesOf(category: Categoria): Servico[] {
    // A list such as [null, {…}] yields one row, so toggleChange gets a record it can write to.
    return Array.isArray(category.servicos) ? category.servicos.filter(isObject) : [];
  }

  toggleChange(
    event: CustomEvent<{ checked: boolean }>,
    _category: Categoria,
    service: Servico,
  ): void {
    // Must come before the keep below: the service sits inside categories, so the draft then
    // carries the new flag.
    service.selecionado = event.detail.checked;
    // The professional record can still be unset here; the next step creates it when it opens.
    const { profissional, categories, selectedDays } = this.createAccount();
    void this.signUpDraft.keep({ profissional, categories, selectedDays });
  }

  hasOneServiceSelected(): boolean {
    // Without "this" the name means the imported function, so there is no recursion. Writes in
    // place do not notify the computed, but it returns the same array, whose flags are current.
    return hasOneServiceSelected(this.categories());
  }

  readonly next = this.utilProvider.action(async () => {
    if (!this.hasOneServiceSelected()) {
      void this.utilProvider.notify('Selecione pelo menos um serviço!', 3000);
      return;
    }
    await this.rootNav.push(ProfissionalDataPage, {
      createAccount: this.createAccount(),
      termsOfUse: this.termsOfUse(),
    });
  });

  readonly back = this.utilProvider.action(() => this.rootNav.pop());

  /** Drops the sign-up, the kept draft with it. */
  readonly backToLoginPage = this.utilProvider.action(async () => {
    // Awaited before the pop, because leaving the screen runs the flush in ionViewWillLeave; if
    // the removal rejects, the pop does not run.
    await this.signUpDraft.remove();
    await this.rootNav.popToRoot();
  });
}
