import { Injector } from '@angular/core';
import type {
  ActionSheetButton,
  ActionSheetOptions,
  AlertOptions,
  LoadingOptions,
  ToastOptions,
} from '@ionic/core';

// Ionic's overlays are fetched on first use: a screen that may show one does not carry their
// code until it does. A fetch that failed is tried again on the next use.

/**
 * A message, created with the watch that keeps messages clear of the screens' footers running
 * (started with the first message: nothing before it needs that code).
 */
export async function createToast(
  injector: Injector,
  options: ToastOptions,
): Promise<HTMLIonToastElement> {
  const [{ ToastController }] = await Promise.all([
    import('@ionic/angular/toast-controller'),
    keepingMessageRoom(),
  ]);
  return injector.get(ToastController).create(options);
}

let messageRoom: Promise<unknown> | null = null;

function keepingMessageRoom(): Promise<unknown> {
  messageRoom ??= import('./message-room').then(
    ({ keepMessagesOverFooters }) => keepMessagesOverFooters(),
    (failure: unknown) => {
      messageRoom = null; // tried again with the next message
      throw failure;
    },
  );
  return messageRoom;
}

export async function createLoading(
  injector: Injector,
  options: LoadingOptions,
): Promise<HTMLIonLoadingElement> {
  const { LoadingController } = await import('@ionic/angular/loading-controller');
  return injector.get(LoadingController).create(options);
}

/** Fetches the message and busy-indicator code ahead of its first use. */
export function preloadMessageOverlays(): Promise<unknown> {
  return Promise.all([
    import('@ionic/angular/toast-controller'),
    import('@ionic/angular/loading-controller'),
    keepingMessageRoom(),
  ]);
}

export async function createActionSheet(
  injector: Injector,
  options: ActionSheetOptions,
): Promise<HTMLIonActionSheetElement> {
  const { ActionSheetController } = await import('@ionic/angular/action-sheet-controller');
  return injector.get(ActionSheetController).create(options);
}

/**
 * A sheet's buttons of which the first tapped is the only one that acts. Ionic leaves a sheet's
 * buttons tappable while it slides away, so the later taps of a quick burst would meet the
 * button sliding under the finger.
 */
export function firstChoiceOnly(buttons: ActionSheetButton[]): ActionSheetButton[] {
  let chosen = false;
  return buttons.map((button) => ({
    ...button,
    handler: () => {
      if (chosen) return undefined;
      chosen = true;
      return button.handler?.();
    },
  }));
}

export async function createAlert(
  injector: Injector,
  options: AlertOptions,
): Promise<HTMLIonAlertElement> {
  const { AlertController } = await import('@ionic/angular/alert-controller');
  return injector.get(AlertController).create(options);
}

/**
 * Presents an overlay and resolves with how it closed. Ionic reports the closing to listeners
 * already there when it happens, and a quick tap can close an overlay before its `present`
 * has resolved: the listener is set first.
 */
export async function presentUntilClosed<T = unknown>(overlay: {
  present(): Promise<void>;
  onDidDismiss<D = T>(): Promise<{ data?: D; role?: string }>;
}): Promise<{ data?: T; role?: string }> {
  const closed = overlay.onDidDismiss<T>();
  await overlay.present();
  return closed;
}

/**
 * The alert that asks for a reason in one text field (`name`, placeholder "Motivo"): "Cancelar"
 * closes it and does nothing; "Salvar" hands `save` the text as typed, empty included. Created,
 * not yet presented.
 */
export function createReasonAlert(
  injector: Injector,
  texts: { header: string; message: string; name: string },
  save: (reason: string) => void,
): Promise<HTMLIonAlertElement> {
  return createAlert(injector, {
    header: texts.header,
    message: texts.message,
    inputs: [{ name: texts.name, placeholder: 'Motivo' }],
    buttons: [
      { text: 'Cancelar', role: 'cancel' },
      {
        text: 'Salvar',
        handler: (values: Record<string, string | undefined>) => save(values[texts.name] ?? ''),
      },
    ],
  });
}

/** Asks for a reason (see `createReasonAlert`); resolves once the alert has closed. */
export async function askForReason(
  injector: Injector,
  texts: { header: string; message: string; name: string },
  save: (reason: string) => void,
): Promise<void> {
  await presentUntilClosed(await createReasonAlert(injector, texts, save));
}
