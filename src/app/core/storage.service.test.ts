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
    void storage.set('logged-user', { first: true });
    void storage.remove('logged-user');
    void storage.set('logged-user', { last: true });
    expect(await storage.get('logged-user')).toEqual({ last: true });
  });
});
