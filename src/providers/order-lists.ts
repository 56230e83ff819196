import { Agendamento } from './models/agendamento';
import { LoadingOptions, UtilProvider } from './util.provider';

/**
 * Runs one list request under a busy indicator (see `LoadingOptions`) and puts the answer
 * through the active-professional check. Resolves with the orders that should fill the list (an
 * answer that is no list fills it with none), or null: a failed request (nothing is shown, the
 * list stays) or an inactive professional (the check dealt with it).
 */
export async function loadOrderList(
  utilProvider: UtilProvider,
  request: () => Promise<unknown>,
  loading: LoadingOptions = {},
): Promise<readonly Agendamento[] | null> {
  try {
    return await utilProvider.withLoading(async () => {
      const checked = await utilProvider.checkProfissionalIsActive(await request());
      // An answer that is no list shows as no card.
      return Array.isArray(checked) ? checked : [];
    }, loading);
  } catch {
    return null;
  }
}

/**
 * Runs an order action (accept, cancel) under a busy indicator of its own. When the backend
 * took it and the professional is active, the backend's message shows and the indicator is
 * handed to `reload`, which ends it. A failed request fails this, with the indicator gone; an
 * inactive professional was dealt with by the check.
 */
export async function runOrderAction(
  utilProvider: UtilProvider,
  request: () => Promise<unknown>,
  reload: (loading: LoadingOptions) => Promise<void>,
): Promise<void> {
  await utilProvider.withLoading(async (run) => {
    const answer = await request();
    const active = await utilProvider.checkProfissionalIsActive(answer, true).then(
      () => true,
      () => false,
    );
    if (active) await reload({ takeOver: run.handOver() });
  });
}
