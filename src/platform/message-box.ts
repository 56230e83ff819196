import { Injectable } from '@angular/core';
import { isNativePlatform } from './native';

/** The plain system message box; resolves when the user has closed it. */
@Injectable({ providedIn: 'root', useFactory: () => new SystemMessageBox() })
export abstract class MessageBox {
  abstract alert(message: string, title?: string): Promise<void>;
}

export class SystemMessageBox extends MessageBox {
  async alert(message: string, title = ''): Promise<void> {
    if (!isNativePlatform()) {
      window.alert(title ? `${title}\n\n${message}` : message);
      return;
    }
    const { Dialog } = await import('@capacitor/dialog');
    await Dialog.alert({ title, message });
  }
}
