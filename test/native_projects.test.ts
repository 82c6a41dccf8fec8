import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BACKEND_RECORD_FILE } from '../src/backend_choice';
import { AD_UNIT_SETTINGS, RELEASE_SETTINGS, SETTINGS_RECORD_FILE } from '../src/release_settings';

// Regenerating the native projects with the Capacitor CLI writes its own templates; these
// checks catch a regeneration that dropped the portrait lock or the ad network's app id.
const read = (path: string) => readFileSync(join(import.meta.dirname, '..', path), 'utf8');

/** The string values of one array key of an Info.plist. */
function plistArray(plist: string, key: string): string[] {
  const escaped = key.replace(/[.*+?^${}()|[\]\\~]/g, '\\$&');
  const block = new RegExp(`<key>${escaped}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  if (!block) return [];
  return [...block[1].matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
}

function plistString(plist: string, key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
}

describe('Android project', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const gradle = read('android/app/build.gradle');

  it('locks the main activity to both portrait orientations', () => {
    const activity = /<activity\b[^>]*android:name="\.MainActivity"[^>]*>/.exec(manifest)?.[0] ?? '';
    expect(activity).toContain('android:screenOrientation="sensorPortrait"');
  });

  it('takes the AdMob app id from ADMOB_APP_ID, defaulting to the public test id', () => {
    expect(manifest).toMatch(
      /<meta-data\s+android:name="com\.google\.android\.gms\.ads\.APPLICATION_ID"\s+android:value="\$\{admobAppId\}"/,
    );
    expect(gradle).toContain("findProperty('ADMOB_APP_ID')");
    expect(gradle).toContain("System.getenv('ADMOB_APP_ID')");
    expect(gradle).toContain("'ca-app-pub-3940256099942544~3347511713'");
    expect(gradle).toMatch(/manifestPlaceholders\s*=\s*\[admobAppId: admobAppId\]/);
  });

  it('is named Vantor', () => {
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="app_name">Vantor</string>',
    );
  });
});

describe('iOS project', () => {
  const plist = read('ios/App/App/Info.plist');
  const project = read('ios/App/App.xcodeproj/project.pbxproj');

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    '%s allows portrait and upside-down portrait only',
    (key) => {
      expect(plistArray(plist, key).sort()).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    },
  );

  it('takes the AdMob app id from the ADMOB_APP_ID build setting, defaulting to the public test id', () => {
    expect(plistString(plist, 'GADApplicationIdentifier')).toBe('$(ADMOB_APP_ID)');
    const defaults = [...project.matchAll(/ADMOB_APP_ID = "([^"]*)";/g)].map((match) => match[1]);
    expect(defaults).toEqual([
      'ca-app-pub-3940256099942544~1458002511',
      'ca-app-pub-3940256099942544~1458002511',
    ]);
  });
});

/** The dict blocks of one array key of a plist, as their text. */
function plistDicts(plist: string, key: string): string[] {
  const block = new RegExp(
    `<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>\\s*(?:<key>|</dict>\\s*</plist>)`,
  ).exec(plist);
  return block ? [...block[1].matchAll(/<dict>([\s\S]*?)<\/dict>/g)].map((match) => match[1]) : [];
}

/** Every Swift source below a folder, as one text. */
function swiftSources(folder: string): string {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith('.swift'))
    .map((entry) => readFileSync(join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

describe('iOS privacy manifest', () => {
  const manifest = read('ios/App/App/PrivacyInfo.xcprivacy');
  const declared = new Map(
    plistDicts(manifest, 'NSPrivacyAccessedAPITypes').map((dict) => [
      plistString(dict, 'NSPrivacyAccessedAPIType'),
      plistArray(dict, 'NSPrivacyAccessedAPITypeReasons'),
    ]),
  );

  it('is copied into the app by the Xcode project', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    const resources =
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?\);/.exec(project)?.[0] ?? '';
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources');
  });

  // The calls that the store counts as required-reason APIs, and the reason that fits our use:
  // the app's own preferences, and the metadata of files in the app's own container (the
  // filesystem plugin hands on the file library's creation and modification dates).
  const categories = [
    { category: 'NSPrivacyAccessedAPICategoryUserDefaults', calls: /\bUserDefaults\b/, reason: 'CA92.1' },
    {
      category: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      calls: /\b(creation|modification|contentModification)Date/,
      reason: 'C617.1',
    },
    {
      category: 'NSPrivacyAccessedAPICategorySystemBootTime',
      calls: /\b(systemUptime|mach_absolute_time)\b/,
    },
    { category: 'NSPrivacyAccessedAPICategoryDiskSpace', calls: /\bvolumeAvailableCapacity/ },
    { category: 'NSPrivacyAccessedAPICategoryActiveKeyboards', calls: /\bactiveInputModes\b/ },
  ];
  const linked = [
    ...read('ios/App/CapApp-SPM/Package.swift').matchAll(/path: "\.\.\/\.\.\/\.\.\/(node_modules\/[^"]+)"/g),
  ].map((match) => match[1]);

  it('knows the plugins the app links', () => {
    expect(linked).toContain('node_modules/@capacitor/preferences');
    expect(linked).toContain('node_modules/@capacitor/filesystem');
  });

  it.each(categories)(
    'declares $category wherever a linked plugin calls it',
    ({ category, calls, reason }) => {
      const callers = linked.filter((plugin) =>
        calls.test(swiftSources(join(import.meta.dirname, '..', plugin, 'ios'))),
      );
      if (callers.length === 0) return;
      expect(declared.get(category), `${callers.join(', ')} call ${category}`).toEqual([reason]);
    },
  );

  it('declares the account data the community keeps, linked to the person, for the app only', () => {
    const collected = plistDicts(manifest, 'NSPrivacyCollectedDataTypes');
    expect(collected.map((dict) => plistString(dict, 'NSPrivacyCollectedDataType')).sort()).toEqual([
      'NSPrivacyCollectedDataTypeEmailAddress',
      'NSPrivacyCollectedDataTypeName',
      'NSPrivacyCollectedDataTypeOtherUserContent',
      'NSPrivacyCollectedDataTypeUserID',
    ]);
    for (const dict of collected) {
      expect(dict).toMatch(/<key>NSPrivacyCollectedDataTypeLinked<\/key>\s*<true\/>/);
      expect(dict).toMatch(/<key>NSPrivacyCollectedDataTypeTracking<\/key>\s*<false\/>/);
      expect(plistArray(dict, 'NSPrivacyCollectedDataTypePurposes')).toEqual([
        'NSPrivacyCollectedDataTypePurposeAppFunctionality',
      ]);
    }
    expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<false\/>/);
  });
});

describe('both native projects', () => {
  // A plugin the bundle calls but the native project lacks fails only on a phone, at its first use.
  const plugins = Object.keys(
    (JSON.parse(read('package.json')) as { dependencies: Record<string, string> }).dependencies,
  ).filter(
    (name) =>
      existsSync(join(import.meta.dirname, '..', 'node_modules', name, 'android')) &&
      name !== '@capacitor/android',
  );

  it.each(plugins)('include the plugin %s', (name) => {
    expect(read('android/capacitor.settings.gradle')).toContain(`'../node_modules/${name}/android'`);
    expect(read('ios/App/CapApp-SPM/Package.swift')).toContain(`path: "../../../node_modules/${name}"`);
  });

  it('say why the app asks for Face ID', () => {
    expect(plistString(read('ios/App/App/Info.plist'), 'NSFaceIDUsageDescription')).toMatch(/app lock/);
  });
});

describe('the sync of the native projects', () => {
  const FIREBASE = { backend: 'firebase', asked: false, missing: [] };

  // What the Capacitor CLI runs before it copies the bundle, in the bundle's directory.
  function hook(
    name: string,
    record: object,
    { settings, env = {} }: { settings?: Record<string, string>; env?: Record<string, string> } = {},
  ): { status: number | null; stderr: string } {
    const webDir = mkdtempSync(join(tmpdir(), 'vantor-web-'));
    try {
      writeFileSync(join(webDir, BACKEND_RECORD_FILE), JSON.stringify(record));
      if (settings) writeFileSync(join(webDir, SETTINGS_RECORD_FILE), JSON.stringify(settings));
      return spawnSync('npm', ['run', '--silent', name], {
        cwd: join(import.meta.dirname, '..'),
        env: { ...process.env, VANTOR_RELEASE: '', ADMOB_APP_ID: '', ...env, CAPACITOR_WEB_DIR: webDir },
        encoding: 'utf8',
      });
    } finally {
      rmSync(webDir, { recursive: true, force: true });
    }
  }

  it.each(['capacitor:sync:before', 'capacitor:copy:before'])(
    '%s refuses a bundle that fell back to the local backend, naming the settings',
    (name) => {
      const { status, stderr } = hook(name, {
        backend: 'local',
        asked: false,
        missing: ['VITE_FIREBASE_API_KEY'],
      });
      expect(status).not.toBe(0);
      expect(stderr).toContain('VITE_FIREBASE_API_KEY not set');
      expect(stderr).toContain('VITE_COMMUNITY_BACKEND=local');
    },
    20_000,
  );

  it('takes a bundle built for Firebase', () => {
    expect(hook('capacitor:sync:before', FIREBASE).status).toBe(0);
  }, 20_000);

  const unset = Object.fromEntries(RELEASE_SETTINGS.map((setting) => [setting, '']));
  const real = {
    ...Object.fromEntries(
      Object.values(AD_UNIT_SETTINGS).map((setting, index) => [
        setting,
        `ca-app-pub-1234567890123456/${1000000000 + index}`,
      ]),
    ),
    VITE_SITE_URL: 'https://quiet-harbour.example/',
    VITE_CONTACT_EMAIL: 'help@quiet-harbour.example',
    VITE_PRO_APP_URL_ANDROID: 'https://play.google.com/store/apps/details?id=example.harbour.pro',
  };
  const REAL_APP_ID = { ADMOB_APP_ID: 'ca-app-pub-1234567890123456~1234567890' };
  const RELEASE = { VANTOR_RELEASE: '1' };

  it('a debug build keeps the test ids and placeholders', () => {
    expect(hook('capacitor:sync:before', FIREBASE, { settings: unset }).status).toBe(0);
  }, 20_000);

  it('a release made from the defaults names every setting that would ship a test id or a placeholder', () => {
    const { status, stderr } = hook('capacitor:sync:before', FIREBASE, { settings: unset, env: RELEASE });
    expect(status).not.toBe(0);
    const named = [...stderr.matchAll(/^ {2}(\w+):/gm)].map((match) => match[1]);
    expect(named.sort()).toEqual(
      [
        ...Object.values(AD_UNIT_SETTINGS),
        'ADMOB_APP_ID',
        'VITE_TERMS_OF_USE_URL',
        'VITE_PRIVACY_POLICY_URL',
        'VITE_CONTACT_EMAIL',
        'VITE_PRO_APP_URL_ANDROID',
      ].sort(),
    );
  }, 20_000);

  it.each<{ case: string; change: Record<string, string>; env?: Record<string, string>; refused: RegExp }>([
    {
      case: 'one test unit among real ones',
      change: { VITE_HBI_AD_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712' },
      refused: /^ {2}VITE_HBI_AD_UNIT_ID: is the ad network's test unit$/m,
    },
    {
      case: 'the test app id',
      change: {},
      env: { ADMOB_APP_ID: 'ca-app-pub-3940256099942544~3347511713' },
      refused: /^ {2}ADMOB_APP_ID: is the ad network's test app id$/m,
    },
    {
      case: 'the placeholder site',
      change: { VITE_SITE_URL: 'https://vantor.app/' },
      refused: /^ {2}VITE_SITE_URL: the placeholder/m,
    },
    {
      case: 'a placeholder terms address',
      change: { VITE_TERMS_OF_USE_URL: 'https://vantor.app/term-of-user/' },
      refused: /^ {2}VITE_TERMS_OF_USE_URL: the placeholder/m,
    },
    {
      case: 'the placeholder contact',
      change: { VITE_CONTACT_EMAIL: 'contact@vantor.app' },
      refused: /^ {2}VITE_CONTACT_EMAIL: is the placeholder/m,
    },
    {
      case: 'the placeholder listing under the older setting',
      change: {
        VITE_PRO_APP_URL_ANDROID: '',
        VITE_PRO_APP_URL: 'https://play.google.com/store/apps/details?id=app.vantor.pro',
      },
      refused: /^ {2}VITE_PRO_APP_URL_ANDROID: is the placeholder listing/m,
    },
  ])(
    'a release refuses $case',
    ({ change, env = {}, refused }) => {
      const { status, stderr } = hook('capacitor:sync:before', FIREBASE, {
        settings: { ...unset, ...real, ...change },
        env: { ...RELEASE, ...REAL_APP_ID, ...env },
      });
      expect(status).not.toBe(0);
      expect(stderr).toMatch(refused);
      expect(stderr.match(/^ {2}\w+:/gm)).toHaveLength(1);
    },
    20_000,
  );

  it.each<{ case: string; change: Record<string, string> }>([
    { case: 'real settings', change: {} },
    { case: 'no paid edition', change: { VITE_PRO_APP_URL_ANDROID: 'none' } },
    {
      case: 'terms and privacy hosted elsewhere',
      change: {
        VITE_SITE_URL: '',
        VITE_TERMS_OF_USE_URL: 'https://docs.quiet-harbour.example/terms',
        VITE_PRIVACY_POLICY_URL: 'https://docs.quiet-harbour.example/privacy',
      },
    },
  ])(
    'a release with $case goes ahead',
    ({ change }) => {
      const result = hook('capacitor:sync:before', FIREBASE, {
        settings: { ...unset, ...real, ...change },
        env: { ...RELEASE, ...REAL_APP_ID },
      });
      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
    },
    20_000,
  );

  it('a release refuses a bundle built before its settings were recorded', () => {
    const { status, stderr } = hook('capacitor:sync:before', FIREBASE, {
      env: { ...RELEASE, ...REAL_APP_ID },
    });
    expect(status).not.toBe(0);
    expect(stderr).toContain('npm run build');
  }, 20_000);
});

describe('the native release builds', () => {
  it('Gradle stops a release task while the app id is the test one', () => {
    const gradle = read('android/app/build.gradle');
    expect(gradle).toMatch(
      /if \(admobAppId\.startsWith\('ca-app-pub-3940256099942544'\) && graph\.allTasks\.any \{ it\.name\.toLowerCase\(\)\.contains\('release'\) \}\)\s*\{\s*throw new GradleException/,
    );
  });

  // The App target's script phase, run as Xcode runs it.
  const project = read('ios/App/App.xcodeproj/project.pbxproj');
  const script = JSON.parse(`"${/shellScript = "((?:[^"\\]|\\.)*)";/.exec(project)?.[1] ?? ''}"`) as string;

  it.each([
    { configuration: 'Release', appId: 'ca-app-pub-3940256099942544~1458002511', refused: true },
    { configuration: 'Release', appId: '', refused: true },
    { configuration: 'Release', appId: 'ca-app-pub-1234567890123456~1234567890', refused: false },
    { configuration: 'Debug', appId: 'ca-app-pub-3940256099942544~1458002511', refused: false },
  ])('Xcode, $configuration with "$appId": refused $refused', ({ configuration, appId, refused }) => {
    const phases = /buildPhases = \(([^)]*)\)/.exec(project)?.[1] ?? '';
    expect(phases).toContain('Refuse the test app id in a release');
    const run = spawnSync('sh', ['-c', script], {
      env: { PATH: process.env.PATH, CONFIGURATION: configuration, ADMOB_APP_ID: appId },
      encoding: 'utf8',
    });
    expect(run.status !== 0).toBe(refused);
    if (refused) expect(run.stdout).toContain('error: ADMOB_APP_ID');
  });
});
