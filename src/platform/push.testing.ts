import { DeviceRecord, PushService } from './push';

/** Records every push call; `emit` hands a device record to the start-up callback. */
export class FakePushService extends PushService {
  readonly calls: string[] = [];
  private onDevice?: (device: DeviceRecord) => void;

  constructor(readonly available = true) {
    super();
  }

  start(appId: string, senderId: string, onDevice: (device: DeviceRecord) => void): void {
    this.calls.push(`start ${appId} ${senderId}`);
    this.onDevice = onDevice;
  }

  setAuthenticatedTag(signedIn: boolean): void {
    this.calls.push(`tag ${signedIn}`);
  }

  emit(device: DeviceRecord): void {
    this.onDevice?.(device);
  }
}
