import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { TOAST_DURATION_MS, ToastService } from './toast.service';

describe('ToastService', () => {
  it('presents each message at once for five seconds at one place, without waiting for the last', async () => {
    const shown: string[] = [];
    const create = vi.fn(async (opts: { message: string }) => ({
      present: async () => void shown.push(opts.message),
    }));
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    const toastSvc = TestBed.inject(ToastService);

    await Promise.all(['one', 'two', 'three'].map((m) => toastSvc.presentToast(m)));

    expect(shown).toEqual(['one', 'two', 'three']);
    const options = create.mock.calls.map(([o]) => o);
    expect(options[0]).toEqual({ message: 'one', duration: TOAST_DURATION_MS, position: 'bottom' });
    // Blanking the message leaves only the shared options, so a set of size 1 proves that all
    // three toasts agree on them.
    expect(new Set(options.map((o) => JSON.stringify({ ...o, message: '' }))).size).toBe(1);
    expect(TOAST_DURATION_MS).toBe(5000);
  });
});
