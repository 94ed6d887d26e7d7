import appConfig from '../app.config';
import { resolveVersion, versionLine } from './version';

// Where no source answers, the build's own config file does.
const CONFIG_NAME = appConfig.version!;
const CONFIG_CODE = String(appConfig.android!.versionCode);

describe('resolveVersion', () => {
  it.each([
    [
      {
        installedVersionName: '1.2.0',
        installedBuildNumber: '9',
        configVersionName: '1.1.0',
        configVersionCode: 6,
      },
      '1.2.0',
      '9',
    ],
    [
      {
        installedVersionName: null,
        installedBuildNumber: null,
        configVersionName: '1.1.5',
        configVersionCode: 7,
      },
      '1.1.5',
      '7',
    ],
    [
      { installedVersionName: '', installedBuildNumber: ' ', configVersionName: '2.0.0' },
      '2.0.0',
      CONFIG_CODE,
    ],
    [{}, CONFIG_NAME, CONFIG_CODE],
    [{ configVersionCode: 0 }, CONFIG_NAME, '0'],
    [{ installedBuildNumber: '12' }, CONFIG_NAME, '12'],
  ])('%j → %s / %s', (sources, versionName, buildNumber) => {
    expect(resolveVersion(sources)).toEqual({ versionName, buildNumber });
  });

  it('never leaves a field empty', () => {
    const info = resolveVersion({
      installedVersionName: '',
      configVersionName: '',
      configVersionCode: Number.NaN,
    });
    expect(CONFIG_NAME).toMatch(/^\d+\.\d+\.\d+$/);
    expect(versionLine(info)).toBe(`Version ${CONFIG_NAME} · build ${CONFIG_CODE}`);
  });
});
