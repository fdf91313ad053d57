/*
 * Runs StorageService against the browser's localStorage, which is cleared before each test. Each
 * test also builds its own service with `new`, so its queues and remembered values start empty.
 * The cases cover the kinds of value, the order of writes and the copy in memory that `peek`
 * reads.
 */
import { StorageService } from './storage.service';

describe('StorageService', () => {
  beforeEach(() => localStorage.clear());

  it('keeps texts as texts and records as records, and answers null for a missing key', async () => {
    const storage = new StorageService();
    await storage.set('token', 'abc');
    await storage.set('user', { data: { user: { usrUuid: 'u1' } } });
    expect(await storage.get('token')).toBe('abc');
    expect(await storage.get('user')).toEqual({ data: { user: { usrUuid: 'u1' } } });
    expect(await storage.get('never')).toBeNull();
  });

  it('applies writes and removals of one key in the order they were issued', async () => {
    const storage = new StorageService();
    // The three calls are deliberately not awaited: they queue behind one another, and the `get`
    // below waits for the last of them.
    void storage.set('logged-user', { first: true });
    void storage.remove('logged-user');
    void storage.set('logged-user', { last: true });
    expect(await storage.get('logged-user')).toEqual({ last: true });
  });

  it('knows what it last read or wrote without asking, until another window changes the store', async () => {
    const storage = new StorageService();
    expect(storage.peek('token')).toBeUndefined();
    localStorage.setItem('CapacitorStorage.token', JSON.stringify('stored'));
    expect(await storage.get('token')).toBe('stored');
    expect(storage.peek('token')).toBe('stored');
    // The key's write count is still undefined when this read starts. The `set` makes it 1, so the
    // read sees a mismatch and leaves the remembered value alone.
    const read = storage.get('token');
    // A write issued while a read is on its way wins over what the read found.
    void storage.set('token', 'newer');
    await read;
    expect(storage.peek('token')).toBe('newer');
    await storage.remove('token');
    expect(storage.peek('token')).toBeNull();
    await storage.set('user', { usrUuid: 'u1' });
    // Each `peek` parses the remembered text anew, so changing this record cannot reach the
    // service's copy.
    const known = storage.peek<{ usrUuid: string }>('user')!;
    known.usrUuid = 'changed by a caller';
    expect(storage.peek('user')).toEqual({ usrUuid: 'u1' });
    window.dispatchEvent(new StorageEvent('storage', { key: 'CapacitorStorage.user' }));
    expect(storage.peek('user')).toBeUndefined();
  });
});
