import { AppDeviceService } from './app-device.service';

/** An installed app that tests script: its version and device, and what the user opened. */
export class FakeAppDevice extends AppDeviceService {
  readonly storePages: { platform: string; storeId: string }[] = [];
  exited = 0;

  constructor(
    public version: string | null = '1.0.0',
    public identifier = 'device-1',
    readonly native = true,
  ) {
    super();
  }

  async appVersion(): Promise<string | null> {
    return this.version;
  }

  async deviceId(): Promise<string> {
    return this.identifier;
  }

  async openStorePage(platform: 'ios' | 'android', storeId: string): Promise<void> {
    this.storePages.push({ platform, storeId });
  }

  async exitApp(): Promise<void> {
    this.exited++;
  }
}
