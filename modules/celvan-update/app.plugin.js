/**
 * Config plugin of the update module: adds to the Android app what the module needs.
 *
 * - the INTERNET and REQUEST_INSTALL_PACKAGES permissions;
 * - the FileProvider through which the verified package is handed to the installer, with its
 *   paths resource (only the app-private "updates/" folder is shared);
 * - the update server's base address as application meta-data, read by the module.
 *
 * Options: `{ siteBaseUrl }`; without it the app config's `extra.SITE_BASE_URL` is used.
 */
const fs = require('fs');
const path = require('path');
const {
  AndroidConfig,
  createRunOncePlugin,
  withAndroidManifest,
  withDangerousMod,
} = require('expo/config-plugins');

const PERMISSIONS = ['android.permission.INTERNET', 'android.permission.REQUEST_INSTALL_PACKAGES'];
const PROVIDER_NAME = 'org.celvan.update.CelvanUpdateFileProvider';
const PROVIDER_AUTHORITY = '${applicationId}.celvanupdate';
const PATHS_RESOURCE = 'celvan_update_file_paths';
const SITE_BASE_URL_KEY = 'org.celvan.update.SITE_BASE_URL';
const PATHS_XML = `<?xml version="1.0" encoding="utf-8"?>
<paths>
  <files-path name="celvan_updates" path="updates/" />
</paths>
`;

/** The base address must be https://host (optional port), with no path and no trailing slash. */
function checkedSiteBaseUrl(config, options) {
  const value = (options && options.siteBaseUrl) || (config.extra && config.extra.SITE_BASE_URL);
  if (typeof value !== 'string' || !/^https:\/\/[A-Za-z0-9.-]+(:[0-9]+)?$/.test(value)) {
    throw new Error(
      `celvan-update: the update server address must be "https://host" with no trailing slash, got ${JSON.stringify(value)}`,
    );
  }
  return value;
}

function withUpdateManifest(config, siteBaseUrl) {
  return withAndroidManifest(config, (cfg) => {
    const manifest = cfg.modResults;
    AndroidConfig.Permissions.ensurePermissions(manifest, PERMISSIONS);

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const providers = (application.provider || []).filter((p) => p.$['android:name'] !== PROVIDER_NAME);
    providers.push({
      $: {
        'android:name': PROVIDER_NAME,
        'android:authorities': PROVIDER_AUTHORITY,
        'android:exported': 'false',
        'android:grantUriPermissions': 'true',
      },
      'meta-data': [
        {
          $: {
            'android:name': 'android.support.FILE_PROVIDER_PATHS',
            'android:resource': `@xml/${PATHS_RESOURCE}`,
          },
        },
      ],
    });
    application.provider = providers;

    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, SITE_BASE_URL_KEY, siteBaseUrl);
    return cfg;
  });
}

function withUpdatePaths(config) {
  return withDangerousMod(config, [
    'android',
    async (cfg) => {
      const folder = path.join(cfg.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(folder, { recursive: true });
      await fs.promises.writeFile(path.join(folder, `${PATHS_RESOURCE}.xml`), PATHS_XML);
      return cfg;
    },
  ]);
}

function withCelvanUpdate(config, options) {
  const siteBaseUrl = checkedSiteBaseUrl(config, options);
  return withUpdatePaths(withUpdateManifest(config, siteBaseUrl));
}

module.exports = createRunOncePlugin(withCelvanUpdate, 'celvan-update', '1.0.0');
module.exports.PERMISSIONS = PERMISSIONS;
module.exports.PROVIDER_NAME = PROVIDER_NAME;
module.exports.PATHS_RESOURCE = PATHS_RESOURCE;
module.exports.SITE_BASE_URL_KEY = SITE_BASE_URL_KEY;
