/**
 * The generated Android project, read the way the release build will use it: the app's manifest
 * merged with the manifests of the native libraries in node_modules (libraries fetched by Gradle
 * are not on this machine; their additions are what `tools:node="remove"` entries block).
 */
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';

import { generateAndroidProject, ROOT, type Generated } from './generate';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Attrs = Record<string, string | undefined>;

// One line per use; a new permission must be added here on purpose.
const RELEASE_PERMISSIONS = [
  'ACCESS_COARSE_LOCATION', // location
  'ACCESS_FINE_LOCATION', // location
  'ACCESS_NETWORK_STATE', // internet: the network libraries check connectivity
  'CAMERA', // photos and videos of the job
  'INTERNET',
  'POST_NOTIFICATIONS',
  'USE_BIOMETRIC', // app lock
  'USE_FINGERPRINT', // app lock, Android 8 and older
  'VIBRATE', // haptics
  'WAKE_LOCK', // push messages handled in the background
  'WRITE_EXTERNAL_STORAGE', // camera hand-over, Android 9 and older only
].sort();

const short = (name: string) => name.replace(/^android\.permission\./, '');

async function read(file: string): Promise<Manifest> {
  return AndroidConfig.Manifest.readAndroidManifestAsync(file);
}

function permissions(m: Manifest): Attrs[] {
  return (m.manifest['uses-permission'] ?? []).map((p) => p.$ as Attrs);
}

function libraryManifests(): string[] {
  const nm = path.join(ROOT, 'node_modules');
  const pkgs = readdirSync(nm).flatMap((d) =>
    d.startsWith('@') ? readdirSync(path.join(nm, d)).map((s) => `${d}/${s}`) : [d],
  );
  return pkgs
    .map((p) => path.join(nm, p, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((f) => existsSync(f));
}

async function releasePermissions(android: string): Promise<{ names: string[]; app: Attrs[] }> {
  const app = permissions(await read(path.join(android, 'app/src/main/AndroidManifest.xml')));
  const removed = new Set(
    app.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const names = new Set(
    app.filter((p) => !removed.has(p['android:name'])).map((p) => p['android:name']),
  );
  for (const f of libraryManifests()) {
    for (const p of permissions(await read(f))) {
      if (!removed.has(p['android:name'])) names.add(p['android:name']);
    }
  }
  return { names: [...names].map((n) => short(n ?? '')).sort(), app };
}

function sourceSetManifests(android: string): { set: string; file: string }[] {
  const src = path.join(android, 'app', 'src');
  return readdirSync(src)
    .map((set) => ({ set, file: path.join(src, set, 'AndroidManifest.xml') }))
    .filter((s) => existsSync(s.file));
}

let plain: Generated;
let configured: Generated;
const googleServices = path.join(os.tmpdir(), `google-services-${process.pid}.json`);
const googleServicesText = JSON.stringify({
  project_info: { project_number: '1', project_id: 'ci-project' },
  client: [
    {
      client_info: {
        mobilesdk_app_id: '1:1:android:1',
        android_client_info: { package_name: 'mn.halvo.customer' },
      },
    },
  ],
});

beforeAll(() => {
  writeFileSync(googleServices, googleServicesText);
  // Without any build settings (a clean clone), then with both the way a release build sets them.
  plain = generateAndroidProject();
  configured = generateAndroidProject({
    GOOGLE_MAPS_API_KEY: 'maps-key-from-build-settings',
    GOOGLE_SERVICES_JSON: googleServices,
  });
}, 180_000);

afterAll(() => {
  plain?.remove();
  configured?.remove();
  rmSync(googleServices, { force: true });
});

describe.each([
  ['without build settings', () => plain],
  ['with build settings', () => configured],
])('the release manifest %s', (_name, project) => {
  const main = () => read(path.join(project().android, 'app/src/main/AndroidManifest.xml'));

  test('asks for exactly the permissions the app uses', async () => {
    const { names, app } = await releasePermissions(project().android);
    expect(names).toEqual(RELEASE_PERMISSIONS);
    // Storage only where the camera needs it, whatever range the libraries declare.
    const write = app.find(
      (p) => p['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
    );
    expect(write).toMatchObject({
      'android:maxSdkVersion': '28',
      'tools:replace': 'android:maxSdkVersion',
    });
  });

  test('the overlay permission of the development menu is removed from release', async () => {
    const { app } = await releasePermissions(project().android);
    expect(app).toContainEqual({
      'android:name': 'android.permission.SYSTEM_ALERT_WINDOW',
      'tools:node': 'remove',
    });
  });

  test('backup is off: a restore would bring preferences back without the secure store key', async () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await main());
    expect(application.$['android:allowBackup']).toBe('false');
  });

  test('no cleartext traffic outside the debug builds', async () => {
    const release = sourceSetManifests(project().android).filter((s) => !/^debug/.test(s.set));
    expect(release.map((s) => s.set)).toContain('main');
    for (const s of release) {
      const application = (await read(s.file)).manifest.application?.[0]?.$ as Attrs | undefined;
      expect([s.set, application?.['android:usesCleartextTraffic']]).not.toEqual([s.set, 'true']);
      expect([s.set, application?.['android:networkSecurityConfig']]).toEqual([s.set, undefined]);
    }
  });

  test('the main activity opens halvo:// links', async () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(await main());
    const filters = (activity['intent-filter'] ?? []).map((f) => ({
      actions: (f.action ?? []).map((a) => a.$['android:name']),
      categories: (f.category ?? []).map((c) => c.$['android:name']),
      schemes: (f.data ?? []).map((d) => d.$['android:scheme']),
    }));
    expect(filters).toContainEqual({
      actions: ['android.intent.action.VIEW'],
      categories: expect.arrayContaining([
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]),
      schemes: ['halvo'],
    });
  });
});

describe('build settings', () => {
  const mapsKey = async (g: Generated) =>
    AndroidConfig.Manifest.getMainApplicationMetaDataValue(
      await read(path.join(g.android, 'app/src/main/AndroidManifest.xml')),
      'com.google.android.geo.API_KEY',
    );
  const appGradle = (g: Generated) =>
    readFileSync(path.join(g.android, 'app/build.gradle'), 'utf8');

  test('the maps key is the one the build sets, and absent without it', async () => {
    expect(await mapsKey(configured)).toBe('maps-key-from-build-settings');
    expect(await mapsKey(plain)).toBeNull();
  });

  test('the Firebase file is the one the build points at, and the project generates without it', () => {
    expect(readFileSync(path.join(configured.android, 'app/google-services.json'), 'utf8')).toBe(
      googleServicesText,
    );
    expect(appGradle(configured)).toMatch(/apply plugin: 'com\.google\.gms\.google-services'/);
    expect(existsSync(path.join(plain.android, 'app/google-services.json'))).toBe(false);
    expect(appGradle(plain)).not.toMatch(/google-services/);
  });

  test('neither setting is kept in the checked-in config', () => {
    const checkedIn = ['app.json', 'app.config.ts'].map((f) =>
      readFileSync(path.join(ROOT, f), 'utf8'),
    );
    for (const text of checkedIn) {
      expect(text).not.toMatch(/AIza[0-9A-Za-z_-]{20,}/);
      expect(text).not.toMatch(/"current_key"/);
    }
  });
});
