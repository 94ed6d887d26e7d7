import { resolveVersion, versionLine } from './version';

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
    [{ installedVersionName: '', installedBuildNumber: ' ', configVersionName: '2.0.0' }, '2.0.0', '6'],
    [{}, '1.1.0', '6'],
    [{ configVersionCode: 0 }, '1.1.0', '0'],
    [{ installedBuildNumber: '12' }, '1.1.0', '12'],
  ])('%j → %s / %s', (sources, versionName, buildNumber) => {
    expect(resolveVersion(sources)).toEqual({ versionName, buildNumber });
  });

  it('never leaves a field empty', () => {
    const info = resolveVersion({
      installedVersionName: '',
      configVersionName: '',
      configVersionCode: Number.NaN,
    });
    expect(versionLine(info)).toBe('Version 1.1.0 · build 6');
  });
});
