/*
 * Checks how media paths become loadable addresses and that the package name can be read only
 * after its single initialisation. Both the package name and the operator settings live in module
 * variables, so they are set up before each test and the settings are cleared afterwards.
 */
import { AppConstants } from './app-constants';
import { emptyOperatorSettings, setOperatorSettings } from './operator-settings';

describe('AppConstants', () => {
  beforeEach(() => {
    AppConstants.resetForTests();
    setOperatorSettings(
      { ...emptyOperatorSettings, serverUrl: 'https://api.example.com' },
    );
  });
  afterEach(() => setOperatorSettings(null));

  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['/storage/avatars/1.png', 'https://api.example.com/storage/avatars/1.png'],
    ['storage/avatars/1.png', 'https://api.example.com/storage/avatars/1.png'],
  ])('getFullMediaUrl(%j) is %j', (path, url) => {
    // A relative path gets exactly one "/" after the server address, whether or not it brings its
    // own.
    expect(AppConstants.getFullMediaUrl(path)).toBe(url);
  });

  it('sets the package name once, and refuses to be read before', async () => {
    expect(() => AppConstants.packageName).toThrow('before initPackageInfo');
    await AppConstants.initPackageInfo();
    expect(AppConstants.packageName).toBe('com.ravelo.reror.partner');
    await expect(AppConstants.initPackageInfo()).rejects.toThrow('set once');
  });
});
