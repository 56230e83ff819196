import { Agendamento } from '../../providers/models/agendamento';
import { UtilProvider } from '../../providers/util.provider';

/**
 * Runs one list request under a busy indicator, a new one or `takenOver`, and puts the answer
 * through the active-professional check, which releases the indicator. Resolves with the orders
 * that should fill the list (an answer that is no list fills it with none), or null: a failed
 * request (the indicator is dismissed, nothing is shown, the list stays) or an inactive
 * professional (the check dealt with it).
 */
export async function loadOrderList(
  utilProvider: UtilProvider,
  request: () => Promise<unknown>,
  showLoading: boolean,
  takenOver?: HTMLIonLoadingElement,
): Promise<readonly Agendamento[] | null> {
  const loading = showLoading ? await utilProvider.showLoading() : takenOver;
  let answer: unknown;
  try {
    answer = await request();
  } catch {
    await loading?.dismiss();
    return null;
  }
  return utilProvider.checkProfissionalIsActive(answer, false, loading, true).then(
    // An answer that is no list shows as no card.
    (checked) => (Array.isArray(checked) ? checked : []),
    () => null,
  );
}

/**
 * Runs an order action (accept, cancel) under the busy indicator the screen just showed. When
 * the backend took it and the professional is active, the backend's message shows and the
 * indicator is handed to `reload`, which ends it. A failed request dismisses the indicator and
 * goes to `failed`; an inactive professional was dealt with by the check.
 */
export async function runOrderAction(
  utilProvider: UtilProvider,
  loading: HTMLIonLoadingElement,
  request: () => Promise<unknown>,
  reload: (loading: HTMLIonLoadingElement) => Promise<void>,
  failed: (failure: unknown) => void = () => undefined,
): Promise<void> {
  let answer: unknown;
  try {
    answer = await request();
  } catch (failure) {
    await loading.dismiss();
    failed(failure);
    return;
  }
  const active = await utilProvider.checkProfissionalIsActive(answer, true, loading, false).then(
    () => true,
    () => false,
  );
  if (active) await reload(loading);
}
