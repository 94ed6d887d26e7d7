/**
 * Checks what can be checked of the Android build without an Android SDK: in a temporary copy of
 * the project, `expo prebuild --platform android --no-install` succeeds offline, the generated
 * AndroidManifest.xml holds the update module's permissions, FileProvider and server address, the
 * provider's paths resource exists, and autolinking finds the local update module.
 *
 * Usage: node modules/celvan-update/scripts/check-prebuild.js  (KEEP_PREBUILD=1 keeps the copy)
 */
/* global __dirname */
const { spawnSync } = require('child_process');
const fs = require('fs');
const os = require('os');
const path = require('path');

const root = path.resolve(__dirname, '..', '..', '..');
const plugin = require('../app.plugin.js');
const { AndroidConfig } = require('expo/config-plugins');

/** Top-level entries not copied: generated, installed or unrelated to the native build. */
const SKIPPED = new Set([
  'node_modules',
  'android',
  'ios',
  'dist',
  'dist-e2e',
  'public',
  'release-out',
  '.git',
  '.expo',
  'e2e',
  'playwright-report',
  'test-results',
]);

const failures = [];
function expect(condition, what) {
  console.log(`${condition ? 'ok  ' : 'FAIL'} ${what}`);
  if (!condition) failures.push(what);
}

function run(command, args, cwd) {
  const result = spawnSync(command, args, {
    cwd,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', EXPO_NO_GIT_STATUS: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  return result;
}

async function main() {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'celvan-prebuild-'));
  try {
    for (const entry of fs.readdirSync(root)) {
      if (SKIPPED.has(entry)) continue;
      fs.cpSync(path.join(root, entry), path.join(work, entry), { recursive: true });
    }
    fs.symlinkSync(path.join(root, 'node_modules'), path.join(work, 'node_modules'), 'dir');

    const expo = path.join(work, 'node_modules', '.bin', 'expo');
    const prebuild = run(expo, ['prebuild', '--platform', 'android', '--no-install'], work);
    expect(prebuild.status === 0, 'expo prebuild --platform android --no-install succeeds offline');
    if (prebuild.status !== 0) {
      process.stderr.write(prebuild.stdout + prebuild.stderr);
      return;
    }

    const manifestPath = path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
    const permissions = AndroidConfig.Permissions.getPermissions(manifest);
    for (const permission of plugin.PERMISSIONS) {
      expect(permissions.includes(permission), `AndroidManifest.xml asks for ${permission}`);
    }

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const providers = (application.provider || []).filter(
      (p) => p.$['android:name'] === plugin.PROVIDER_NAME,
    );
    expect(providers.length === 1, `AndroidManifest.xml declares the provider ${plugin.PROVIDER_NAME} once`);
    const provider = providers[0];
    if (provider) {
      expect(
        provider.$['android:authorities'] === '${applicationId}.celvanupdate',
        'provider authority is <applicationId>.celvanupdate',
      );
      expect(provider.$['android:exported'] === 'false', 'provider is not exported');
      expect(provider.$['android:grantUriPermissions'] === 'true', 'provider grants URI permissions');
      const paths = (provider['meta-data'] || []).find(
        (m) => m.$['android:name'] === 'android.support.FILE_PROVIDER_PATHS',
      );
      expect(
        !!paths && paths.$['android:resource'] === `@xml/${plugin.PATHS_RESOURCE}`,
        `provider paths point to @xml/${plugin.PATHS_RESOURCE}`,
      );
    }

    const pathsFile = path.join(
      work,
      'android',
      'app',
      'src',
      'main',
      'res',
      'xml',
      `${plugin.PATHS_RESOURCE}.xml`,
    );
    const pathsXml = fs.existsSync(pathsFile) ? fs.readFileSync(pathsFile, 'utf8') : '';
    expect(
      /<files-path\s+name="celvan_updates"\s+path="updates\/"\s*\/>/.test(pathsXml),
      'paths resource shares only files/updates/',
    );
    expect(!/<(external|root|cache)-path/.test(pathsXml), 'paths resource shares no other folder');

    const config = run(expo, ['config', '--json', '--type', 'public'], work);
    const siteBaseUrl = config.status === 0 ? JSON.parse(config.stdout).extra.SITE_BASE_URL : undefined;
    const metaValue = AndroidConfig.Manifest.getMainApplicationMetaDataValue(
      manifest,
      plugin.SITE_BASE_URL_KEY,
    );
    expect(
      typeof siteBaseUrl === 'string' && metaValue === siteBaseUrl,
      `meta-data ${plugin.SITE_BASE_URL_KEY} is the app's SITE_BASE_URL`,
    );

    const autolinking = run(
      path.join(work, 'node_modules', '.bin', 'expo-modules-autolinking'),
      ['resolve', '--platform', 'android', '--json'],
      work,
    );
    let linked;
    if (autolinking.status === 0) {
      const resolved = JSON.parse(autolinking.stdout);
      const projects = (resolved.modules || []).flatMap((m) => m.projects || []);
      linked = projects.find((p) =>
        (p.modules || []).some((entry) => entry.classifier === 'org.celvan.update.CelvanUpdateModule'),
      );
    }
    expect(
      !!linked && path.relative(work, linked.sourceDir) === path.join('modules', 'celvan-update', 'android'),
      'autolinking links org.celvan.update.CelvanUpdateModule from modules/celvan-update',
    );
  } finally {
    if (process.env.KEEP_PREBUILD) console.log(`kept ${work}`);
    else fs.rmSync(work, { recursive: true, force: true });
  }
}

main().then(
  () => {
    if (failures.length > 0) {
      console.error(`prebuild check: ${failures.length} failed`);
      process.exit(1);
    }
    console.log('prebuild check: all passed');
  },
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
