import { binaryManifest, fixtureApk, zipArchive, type FixtureManifest } from './apkFixture';
import { readApkIdentity, readManifestIdentity, zipEntry } from './apkManifest';

// The fixtures are laid out as the Android build tools write them; `aapt dump xmltree` of the
// Android SDK reads them back with these same attributes.
describe('readApkIdentity', () => {
  test.each<[string, FixtureManifest]>([
    ['UTF-8 strings, decimal code', { packageName: 'org.celvan.app', versionCode: 6 }],
    [
      'UTF-16 strings, hexadecimal code',
      { packageName: 'com.evil.other', versionCode: 3, encoding: 'utf16', versionCodeType: 'hex' },
    ],
    ['the largest version code Android allows', { packageName: 'org.celvan.app', versionCode: 2100000000 }],
    // Past 127 characters the UTF-8 pool writes its lengths in two bytes.
    ['a 200-character package name', { packageName: 'org.' + 'a'.repeat(196), versionCode: 9 }],
    [
      'a 200-character UTF-16 package name',
      { packageName: 'org.' + 'b'.repeat(196), versionCode: 9, encoding: 'utf16' },
    ],
  ])('reads %s', (_label, manifest) => {
    expect(readApkIdentity(fixtureApk(manifest))).toEqual({
      packageName: manifest.packageName,
      versionCode: manifest.versionCode,
    });
  });

  test('reads a stored (uncompressed) manifest entry', () => {
    const xml = binaryManifest({ packageName: 'org.celvan.app', versionCode: 6 });
    const apk = zipArchive([{ name: 'AndroidManifest.xml', data: xml }]);
    expect(zipEntry(apk, 'AndroidManifest.xml').equals(xml)).toBe(true);
    expect(readApkIdentity(apk).versionCode).toBe(6);
  });

  test.each<[string, Buffer, string]>([
    [
      'an archive without a manifest',
      zipArchive([{ name: 'classes.dex', data: Buffer.from('dex') }]),
      'no AndroidManifest.xml',
    ],
    [
      'a text manifest',
      zipArchive([{ name: 'AndroidManifest.xml', data: Buffer.from('<manifest package="x"/>') }]),
      'not a binary XML',
    ],
    ['a file that is no archive', Buffer.from('PK\u0003\u0004 and nothing else'), 'no ZIP central directory'],
  ])('refuses %s', (_label, apk, message) => {
    expect(() => readApkIdentity(apk)).toThrow(message);
  });

  test('refuses a manifest whose version code is a text', () => {
    const xml = binaryManifest({ packageName: 'org.celvan.app', versionCode: 6 });
    // The typed value of the first attribute (android:versionCode) made a string reference.
    const typeAt = xml.indexOf(Buffer.from([0x08, 0x00, 0x00, 0x10]));
    const altered = Buffer.from(xml);
    altered[typeAt + 3] = 0x03;
    expect(() => readManifestIdentity(altered)).toThrow('android:versionCode is not a number');
  });
});
