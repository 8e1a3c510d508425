// @vitest-environment jsdom
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
/**
 * Attributes such as `android:name` are looked up by this namespace and their local name, whatever
 * prefix the manifest binds to it.
 */
const androidNs = 'http://schemas.android.com/apk/res/android';

/**
 * Makes both phone projects the way `npm run native:add` does, in a copy of the
 * project's own files beside the installed packages (the web build is a stub).
 */
function makeProjects(): string {
  const dir = mkdtempSync(join(tmpdir(), 'native-projects-'));
  for (const path of [
    'package.json',
    'capacitor.config.ts',
    'scripts/native_plugins.ts',
    'native',
    'scripts/add_native_projects.sh',
  ]) {
    // `recursive` is needed for the `native` folder and does no harm for the single files.
    cpSync(join(root, path), join(dir, path), { recursive: true });
  }
  // A link spares copying the installed packages. Removing the temporary folder later deletes the
  // link, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  mkdirSync(join(dir, 'dist'));
  writeFileSync(join(dir, 'dist/index.html'), '<!doctype html><title>Tessel</title>');
  // Throws when the script exits with an error, which fails `beforeAll` and with it the tests of
  // this group. Piped output stays out of the test log but is kept on the thrown error.
  execFileSync('bash', ['scripts/add_native_projects.sh'], {
    cwd: dir,
    env: { ...process.env, NATIVE_SKIP_WEB_BUILD: '1', CI: 'true' },
    stdio: 'pipe',
  });
  return dir;
}

/**
 * Malformed XML doesn't throw here: the parser returns an error document, so a broken file shows
 * up as elements that can't be found.
 */
const xml = (text: string) => new DOMParser().parseFromString(text, 'text/xml');

/** Reads a property list's top dictionary into plain values. */
function readPlist(text: string): Record<string, unknown> {
  const value = (node: Element): unknown => {
    const children = Array.from(node.children);
    switch (node.tagName) {
      case 'dict': {
        const out: Record<string, unknown> = {};
        // A dictionary's children alternate between key and value, hence the step of two:
        // `<key>A</key><true/>` has children 0 and 1 and becomes `{ A: true }`.
        for (let i = 0; i < children.length; i += 2) {
          out[children[i]!.textContent ?? ''] = value(children[i + 1]!);
        }
        return out;
      }
      case 'array':
        return children.map(value);
      case 'true':
        return true;
      case 'false':
        return false;
      case 'integer':
        return Number(node.textContent);
      // Strings end up here, and so does any other type not listed, such as a date or a real
      // number, as plain text.
      default:
        return node.textContent;
    }
  };
  return value(xml(text).querySelector('plist > dict')!) as Record<string, unknown>;
}

/**
 * Gives paths that start with `dir`, at any depth. Folders and symbolic links are dropped by
 * `isFile`.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Compares by content, so a template picture is still recognised under another name or in another
 * folder.
 */
const sha = (path: string) => createHash('sha256').update(readFileSync(path)).digest('hex');

/** The hashes of the images that Capacitor's project templates ship. */
function templateImageHashes(): Set<string> {
  const dir = mkdtempSync(join(tmpdir(), 'native-templates-'));
  try {
    const assets = join(root, 'node_modules/@capacitor/cli/assets');
    for (const archive of ['android-template.tar.gz', 'ios-pods-template.tar.gz']) {
      // Each archive gets a folder of its own, named after it, so equal paths in the two templates
      // don't overwrite each other.
      const out = join(dir, archive);
      mkdirSync(out);
      execFileSync('tar', ['-xzf', join(assets, archive), '-C', out]);
    }
    return new Set(
      filesUnder(dir)
        .filter((f) => /\.(png|jpe?g)$/.test(f))
        .map(sha),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('the phone projects made by native:add', () => {
  // Stays empty until `beforeAll` has run. Test bodies may use it, but code directly in a
  // `describe` callback may not, since that runs while tests are being collected; this is why
  // `read`, `manifest` and `info` are functions.
  let dir = '';
  const read = (path: string) => readFileSync(join(dir, path), 'utf8');

  beforeAll(() => {
    // The projects are made once and shared, so tests should only read them. The limit of 300,000
    // ms leaves five minutes for it.
    dir = makeProjects();
  }, 300_000);
  afterAll(() => {
    // If making the projects failed, `dir` is still empty and there is no path to remove.
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  describe('Android', () => {
    const manifest = () => xml(read('android/app/src/main/AndroidManifest.xml'));
    const names = (selector: string) =>
      Array.from(manifest().querySelectorAll(selector)).map((e) =>
        e.getAttributeNS(androidNs, 'name'),
      );

    it.each([
      'android.permission.INTERNET',
      'android.permission.BLUETOOTH_SCAN',
      'android.permission.BLUETOOTH_CONNECT',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.ACCESS_WIFI_STATE',
      'android.permission.CHANGE_WIFI_MULTICAST_STATE',
    ])('asks for %s', (permission) => {
      expect(names('manifest > uses-permission')).toContain(permission);
    });

    it('keeps the Bluetooth permissions of Android 11 and older to those versions', () => {
      const legacy = Array.from(manifest().querySelectorAll('manifest > uses-permission'))
        .filter((e) => /\.BLUETOOTH(_ADMIN)?$/.test(e.getAttributeNS(androidNs, 'name') ?? ''))
        .map((e) => [
          e.getAttributeNS(androidNs, 'name'),
          e.getAttributeNS(androidNs, 'maxSdkVersion'),
        ]);
      expect(legacy).toEqual([
        ['android.permission.BLUETOOTH', '30'],
        ['android.permission.BLUETOOTH_ADMIN', '30'],
      ]);
    });

    it('may see the apps it launches', () => {
      // From Android 11 on, an app sees other packages only if its manifest declares them. The
      // comparison is exact, so a newly launched app must be added here and in the manifest, in
      // the same order.
      expect(names('manifest > queries > package')).toEqual([
        'com.amazon.dee.app',
        'com.google.android.apps.chromecast.app',
      ]);
      expect(names('manifest > queries > intent > action')).toEqual([
        'nerio.settings.ADD_ENTERTAINMENT_AREA',
      ]);
    });

    it('opens the app for its own link scheme', () => {
      // Looks at the first `data` element of each filter; a scheme declared in a second one would
      // not be found.
      const filters = Array.from(manifest().querySelectorAll('activity > intent-filter')).filter(
        (f) => f.querySelector('data')?.getAttributeNS(androidNs, 'scheme') === 'neriosync',
      );
      expect(filters).toHaveLength(1);
      const filter = filters[0]!;
      // The selector returns actions and categories together in document order. BROWSABLE is what
      // lets a link in a browser open the app, and DEFAULT is needed for implicit intents.
      expect(
        Array.from(filter.querySelectorAll('action, category')).map((e) =>
          e.getAttributeNS(androidNs, 'name'),
        ),
      ).toEqual([
        'android.intent.action.VIEW',
        'android.intent.category.DEFAULT',
        'android.intent.category.BROWSABLE',
      ]);
    });

    it('allows plain HTTP and trusts only the system authorities, by its network security configuration', () => {
      const application = manifest().querySelector('manifest > application')!;
      expect(application.getAttributeNS(androidNs, 'networkSecurityConfig')).toBe(
        '@xml/network_security_config',
      );
      const config = xml(read('android/app/src/main/res/xml/network_security_config.xml'));
      const base = config.querySelector('network-security-config > base-config')!;
      expect(base.getAttribute('cleartextTrafficPermitted')).toBe('true');
      // An exact list: adding a `user` source, which would accept certificates installed by the
      // phone's owner, makes this fail.
      expect(
        Array.from(base.querySelectorAll('trust-anchors > certificates')).map((c) =>
          c.getAttribute('src'),
        ),
      ).toEqual(['system']);
    });

    it('runs from Android 6 (API 23) on', () => {
      expect(read('android/variables.gradle')).toMatch(/^\s*minSdkVersion = 23$/m);
    });
  });

  describe('iOS', () => {
    const info = () => readPlist(read('ios/App/App/Info.plist'));

    it.each([
      'NSBluetoothAlwaysUsageDescription',
      'NSLocationWhenInUseUsageDescription',
      'NSLocalNetworkUsageDescription',
    ])('explains %s', (key) => {
      // Wants one line that starts with the app's name, has at least 20 more characters and ends
      // in a full stop. A missing key is undefined and fails too.
      expect(info()[key]).toMatch(/^Tessel .{20,}\.$/);
    });

    it('lists the service types it browses, allows local networking and opens its link scheme', () => {
      // Other top-level keys are ignored, but the arrays must match in length and order. iOS
      // answers `canOpenURL` with false for a scheme that isn't listed under
      // LSApplicationQueriesSchemes.
      expect(info()).toMatchObject({
        NSBonjourServices: ['_nerio._tcp', '_hap._tcp'],
        NSAppTransportSecurity: { NSAllowsLocalNetworking: true },
        CFBundleURLTypes: [{ CFBundleURLSchemes: ['neriosync'] }],
        LSApplicationQueriesSchemes: [
          'neriosync',
          'nerio2sync',
          'alexa',
          'googlehome',
          'shortcuts',
        ],
      });
      // Needs its own check because `toMatchObject` would let an extra key inside the nested
      // dictionary pass.
      expect(info()).not.toHaveProperty('NSAppTransportSecurity.NSAllowsArbitraryLoads');
    });

    it('may send multicast and broadcast datagrams', () => {
      const project = read('ios/App/App.xcodeproj/project.pbxproj');
      // The setting is repeated per build configuration, and the set folds equal lines into one. A
      // second entry would mean that configurations disagree; no match at all gives an empty set.
      const files = new Set(project.match(/CODE_SIGN_ENTITLEMENTS = [^;]+;/g));
      expect([...files]).toEqual(['CODE_SIGN_ENTITLEMENTS = App/App.entitlements;']);
      expect(readPlist(read('ios/App/App/App.entitlements'))).toEqual({
        'com.apple.developer.networking.multicast': true,
      });
    });

    it('runs from iOS 14 on', () => {
      const targets = read('ios/App/App.xcodeproj/project.pbxproj').match(
        /IPHONEOS_DEPLOYMENT_TARGET = [^;]+;/g,
      );
      // Same folding as for the entitlements: every target and configuration that states a version
      // must state 14.0, and the Podfile has to agree.
      expect(new Set(targets)).toEqual(new Set(['IPHONEOS_DEPLOYMENT_TARGET = 14.0;']));
      expect(read('ios/App/Podfile')).toMatch(/^platform :ios, '14\.0'$/m);
    });
  });

  it('take the app own plugin, and leave the cloud services out without their configuration files', () => {
    const android = read('android/app/src/main/assets/capacitor.plugins.json');
    const podfile = read('ios/App/Podfile');
    const iosClasses = JSON.parse(read('ios/App/App/capacitor.config.json')) as {
      packageClassList: string[];
    };
    expect(android).toContain('app.tessel.companion.nativeplugin.TrustedHttpPlugin');
    expect(android).toContain('app.tessel.companion.nativeplugin.BuildInfoPlugin');
    expect(android).toContain('app.tessel.companion.nativeplugin.AndroidIntentsPlugin');
    expect(podfile).toMatch(/pod 'TesselNativePlugin', :path => '.*native\/plugin'/);
    expect(iosClasses.packageClassList).toContain('TrustedHttpPlugin');
    // Both platforms are searched in one go, ignoring case: the plugin list for Android and the
    // pods for iOS.
    expect([android, podfile].join('\n')).not.toMatch(/firebase/i);
  });

  it('carries icons and splash screens drawn from the app own image, none of the templates', () => {
    const template = templateImageHashes();
    const images = [
      ...filesUnder(join(dir, 'android/app/src/main/res')),
      ...filesUnder(join(dir, 'ios/App/App/Assets.xcassets')),
    ].filter((f) => /\.(png|jpe?g)$/.test(f));
    // Guards the next check, which would pass trivially if the folders were empty or the paths had
    // moved.
    expect(images.length).toBeGreaterThan(20);
    expect(images.filter((f) => template.has(sha(f))).map((f) => relative(dir, f))).toEqual([]);
    // This drawing is a vector XML file, so the image filter above skips it; it is ruled out by
    // path instead.
    expect(
      filesUnder(join(dir, 'android/app/src/main/res')).map((f) => relative(dir, f)),
    ).not.toContain('android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml');
  });
});

describe('the plugins the phone projects build', () => {
  // Reads the installed packages of the project itself, not the temporary copy, so these tests
  // don't depend on `makeProjects`.
  const plugin = (path: string) => readFileSync(join(root, 'node_modules', path), 'utf8');

  it('browse every zeroconf type watched on Android, not only the first', () => {
    // Captures the method's body up to the first closing brace indented by four spaces, so it
    // relies on the source's formatting. If the method isn't found, the `!` doesn't help and
    // indexing null throws.
    const watchService = plugin(
      'capacitor-zeroconf/android/src/main/java/io/trik/capacitor/zeroconf/ZeroConf.java',
    ).match(/public void watchService\([^)]*\)[^{]*\{([\s\S]*?)\n {4}\}/)![1]!;
    const guard = watchService.indexOf('if (browserManager == null)');
    // The first brace indented by eight spaces after the guard closes the guard's block.
    const guardEnd = watchService.indexOf('\n        }', guard);
    const watch = watchService.indexOf('browserManager.watch(');
    expect(guard).toBeGreaterThan(-1);
    // The call must come after that block, so that it also runs when the manager already exists. A
    // missing call gives -1, which can't exceed `guardEnd`, so that fails as well.
    expect(watch).toBeGreaterThan(guardEnd);
  });

  it('build the UDP plugin with the Android tools of Capacitor 7', () => {
    const gradle = plugin('@frontall/capacitor-udp/android/build.gradle');
    expect(gradle).toContain('namespace "com.capacitorjs.plugins.udp"');
    expect(gradle).toContain("classpath 'com.android.tools.build:gradle:8.7.2'");
    expect(gradle).toContain('JavaVersion.VERSION_21');
    expect(gradle).not.toContain('jcenter()');
    // Version 8 of the Android Gradle plugin takes the namespace from the build file and rejects a
    // `package` attribute in the manifest, so the two checks belong together.
    expect(plugin('@frontall/capacitor-udp/android/src/main/AndroidManifest.xml')).not.toContain(
      'package=',
    );
  });
});
