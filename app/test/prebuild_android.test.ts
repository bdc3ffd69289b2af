/**
 * @jest-environment node
 */
// The Android project the installable app is built from, made offline by `expo prebuild` in a
// copy of the app: what its release manifest says about plain HTTP is what app/README.md says.
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';

const app = join(__dirname, '..');
const raiz = join(app, '..');
// Left out of the copy: what a build writes, and what prebuild never reads.
const fora = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'test']);

let pasta: string;
let android: string;

beforeAll(() => {
  pasta = mkdtempSync(join(tmpdir(), 'anzolim-prebuild-'));
  const copia = join(pasta, 'app');
  cpSync(app, copia, { recursive: true, filter: (origem) => !fora.has(basename(origem)) });
  // The workspace's packages, found above the copy as they are above the app.
  symlinkSync(join(raiz, 'node_modules'), join(pasta, 'node_modules'));
  execFileSync(
    join(raiz, 'node_modules', '.bin', 'expo'),
    ['prebuild', '-p', 'android', '--no-install'],
    {
      cwd: copia,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: 'pipe',
      timeout: 120_000,
    },
  );
  android = join(copia, 'android', 'app', 'src');
}, 150_000);

afterAll(() => {
  if (pasta) rmSync(pasta, { recursive: true, force: true });
});

const aplicacao = (manifesto: string) => /<application\b[^>]*>/.exec(manifesto)?.[0] ?? '';

it('the release manifest lets the app reach a server over plain HTTP, with no narrower network security config', () => {
  const tag = aplicacao(readFileSync(join(android, 'main', 'AndroidManifest.xml'), 'utf8'));
  expect(tag).toContain('android:usesCleartextTraffic="true"');
  // The permission is the whole rule: no config file overrides it for some hosts.
  expect(tag).not.toContain('networkSecurityConfig');
  expect(existsSync(join(android, 'main', 'res', 'xml', 'network_security_config.xml'))).toBe(
    false,
  );
});

it('the APK profile builds an installable APK with the server address set at build time', () => {
  const eas = JSON.parse(readFileSync(join(app, 'eas.json'), 'utf8'));
  expect(eas.build.apk.android.buildType).toBe('apk');
  expect(eas.build.apk.distribution).toBe('internal');
  expect(eas.build.apk.env.EXPO_PUBLIC_SERVIDOR_OFICIAL).toMatch(/^https?:\/\//);
});
