import { requiredUpdate } from './check-version.component';

const settings = {
  ios: [{ optionValue: '2.0.1', optionBasicInfo: 'id-ios' }],
  android: [{ optionValue: '1.2.10', optionBasicInfo: 'org.example.app' }],
};

describe('requiredUpdate', () => {
  it.each([
    ['android', '1.2.9', 'org.example.app'],
    ['android', '1.2.10', null],
    ['android', '1.3.0', null],
    ['ios', '2.0.0', 'id-ios'],
    ['ios', '1.2.9', 'id-ios'],
    ['ios', '2.0.1', null],
    ['desktop', '0.0.1', null],
  ] as const)('%s with %s installed asks for the store page %s', (platform, installed, store) => {
    expect(requiredUpdate(platform, installed, settings)?.optionBasicInfo ?? null).toBe(store);
  });

  it('asks nothing without the setting row', () => {
    expect(requiredUpdate('android', '0.0.1', { ios: settings.ios })).toBeNull();
    expect(requiredUpdate('ios', '0.0.1', null)).toBeNull();
  });
});
