// What the sign-up wizard refuses, step by step and at the end.
import { busyIndicators, expect, settled, test, toast, toastDuration } from './support';
import {
  answerProfessionalData,
  atLogin,
  choose,
  field,
  fillPersonalData,
  GENERIC,
  next,
  openWizard,
  PROFISSIONAIS,
  reachProfessionalData,
  rowOf,
  signUpRequests,
  step1,
  step2,
  step3,
  step4,
} from './journeys';

test.beforeEach(({ storage, page }) => atLogin(page, storage));

test.describe('refusals', () => {
  test('each step marks what is missing and goes nowhere', async ({ page, backendRequests }) => {
    await openWizard(page);
    const s1 = step1(page);
    // Tapped on an untouched form, so each mark below comes from the attempt to go on.
    await next(s1);
    for (const name of [
      'Nome',
      'Sobrenome',
      'CPF',
      'RG',
      'Órgão Expedidor',
      'Telefone',
      'Celular',
      'CEP',
      'E-mail',
      'Senha',
    ]) {
      await expect(rowOf(s1, name), name).toHaveClass(/has-error/);
    }
    // Counts the marked rows inside radio groups, not the groups.
    await expect(s1.locator('ion-radio-group ion-item.has-error')).toHaveCount(2);
    await expect(s1.locator('ion-item', { has: page.locator('ion-input.birth-date') })).toHaveClass(
      /has-error/,
    );
    // Missing fields are only marked; the first step shows no message for them, unlike the second.
    await expect(toast(page)).toHaveCount(0);

    // A CPF of the right shape with wrong check digits stays marked; an e-mail must look like one.
    await fillPersonalData(page, 'rita.lima@');
    await expect(rowOf(s1, 'E-mail')).toHaveClass(/has-error/);
    // Typed on to the end of the unfinished address, which completes it and leaves the CPF as the
    // last thing to get wrong.
    await field(s1, 'E-mail').pressSequentially('example.com');
    await field(s1, 'CPF').fill('');
    // For 111444777 the weighted sum is 162, which leaves 8 when divided by 11, so the first check
    // digit is 11 - 8 = 3. The second comes from 204, which leaves 6, so it is 5. The valid ending
    // is therefore 35, and 34 is wrong by its last digit only.
    await field(s1, 'CPF').pressSequentially('11144477734');
    await expect(rowOf(s1, 'CPF')).toHaveClass(/has-error/);
    await next(s1);
    // Everything else is filled in by now, so the CPF alone holds her back.
    await expect(step2(page)).toHaveCount(0);
    await field(s1, 'CPF').fill('');
    await field(s1, 'CPF').pressSequentially('11144477735');
    await expect(rowOf(s1, 'CPF')).not.toHaveClass(/has-error/);
    await expect(rowOf(s1, 'Nº')).not.toHaveClass(/has-error/);
    await next(s1);

    const s2 = step2(page);
    await expect(s2).toBeVisible();
    await next(s2);
    await expect(toast(page)).toHaveText('Selecione pelo menos um serviço!');
    expect(await toastDuration(page)).toBe(3000);
    await s2.getByRole('switch', { name: 'Escova' }).click();
    // The second tap takes the choice back. A service switched on and off again must count as
    // none, so the step refuses once more.
    await s2.getByRole('switch', { name: 'Escova' }).click();
    await next(s2);
    await expect(step3(page)).toHaveCount(0);
    await s2.getByRole('switch', { name: 'Manicure' }).click();
    await next(s2);

    const s3 = step3(page);
    await expect(s3).toBeVisible();
    await next(s3);
    await expect(s3.locator('ion-item', { hasText: 'Tempo de Profissão' })).toHaveClass(
      /has-error/,
    );
    await expect(s3.locator('ion-radio-group ion-item.has-error')).toHaveCount(2);
    await expect(s3.locator('ion-item', { hasText: 'Quais dias pretende trabalhar' })).toHaveClass(
      /has-error/,
    );
    // The text area is optional and must stay unmarked. It is reached by position and then upwards
    // to its row, while the other rows are found by their text.
    await expect(
      s3.locator('ion-textarea').first().locator('xpath=ancestor::ion-item'),
    ).not.toHaveClass(/has-error/);
    // Choosing the days and taking them all out again leaves none chosen.
    await choose(page, s3, 'Quais dias pretende trabalhar', ['Domingo']);
    await choose(page, s3, 'Quais dias pretende trabalhar', ['Domingo']);
    await choose(page, s3, 'Tempo de Profissão', ['Mais de cinco anos']);
    await s3.getByRole('radio', { name: 'Sim' }).click();
    // The other answers are given, so the emptied list of days is the one thing left to refuse.
    await next(s3);
    await expect(step4(page)).toHaveCount(0);
    await choose(page, s3, 'Quais dias pretende trabalhar', ['Domingo']);
    await next(s3);

    const s4 = step4(page);
    await expect(s4).toBeVisible();
    await s4.getByRole('button', { name: 'Criar conta' }).click();
    await expect(s4.locator('ion-item', { has: page.locator('ion-checkbox') })).toHaveClass(
      /has-error/,
    );
    // Negative control: no sign-up goes out once the tap is handled.
    await settled(page);
    // Covers the whole walk through the wizard: none of the refused steps may have sent a sign-up
    // either.
    expect(signUpRequests(backendRequests)).toEqual([]);
  });

  test('a refused sign-up shows its message and stays, the box still ticked; a failure too', async ({
    page,
  }) => {
    // This e-mail already belongs to an account, so the form is complete and the refusal comes
    // from the backend.
    const s3 = await reachProfessionalData(page, 'demo@tavirel.com.br');
    await answerProfessionalData(page, s3, ['1 ano', 'Não', 'Terça-feira']);
    await next(s3);
    const s4 = step4(page);
    const box = s4.getByRole('checkbox', { name: 'Eu aceito os termos de uso.' });
    await box.click();
    await s4.getByRole('button', { name: 'Criar conta' }).click();
    await expect(toast(page)).toHaveText('Este e-mail já está cadastrado.');
    await expect(s4).toBeVisible();
    // The refusal must not clear the box, because the next attempts tap "Criar conta" without
    // ticking it again.
    await expect(box).toBeChecked();
    await expect(busyIndicators(page)).toHaveCount(0);

    await page.route(PROFISSIONAIS, (route) =>
      route.fulfill({ status: 500, contentType: 'text/html', body: '<h1>500</h1>' }),
    );
    await s4.getByRole('button', { name: 'Criar conta' }).click();
    // The earlier message may still be on screen, so the newest one is read.
    await expect(toast(page).last()).toHaveText(GENERIC);
    await expect(s4).toBeVisible();
    await expect(busyIndicators(page)).toHaveCount(0);

    // An answer without status or msg shows nothing and stays.
    await page.unroute(PROFISSIONAIS);
    await page.route(PROFISSIONAIS, (route) => route.fulfill({ json: {} }));
    // Earlier messages must be gone before the tap, or the count of zero at the end could fail
    // because of them.
    await expect(toast(page)).toHaveCount(0, { timeout: 5000 });
    await s4.getByRole('button', { name: 'Criar conta' }).click();
    await expect(busyIndicators(page)).toHaveCount(0);
    // Negative control: no message follows the answer once it is handled.
    await settled(page);
    await expect(toast(page)).toHaveCount(0);
    await expect(s4).toBeVisible();
  });
});
