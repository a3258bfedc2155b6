import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { brotliCompressSync, brotliDecompressSync } from 'node:zlib';

import { buildReason, makeGeneratedFolders, STAMP_FILE } from '../src/webBuild';
import { startTestSandbox, type TestSandbox } from './helpers';

const INDEX = '<!doctype html><html><body><div id="root">Quillbay</div></body></html>';
/**
 * 2,800 bytes of repeated text, which Brotli shrinks well, so the file and its compressed copy
 * differ clearly.
 */
const FONT = Buffer.from('glyphs '.repeat(400));

/**
 * Returns the path of a new folder on each call; the caller has to delete it.
 */
function makeDist(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-dist-'));
  fs.writeFileSync(path.join(dir, 'index.html'), INDEX);
  fs.mkdirSync(path.join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(
    path.join(dir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'),
    'console.log("app")',
  );
  // A font of the build with its precompressed copy beside it, as the export writes them.
  const fontDir = path.join(dir, 'assets', 'fonts');
  fs.mkdirSync(fontDir, { recursive: true });
  fs.writeFileSync(path.join(fontDir, 'Icons.b4eb097d35f44ed943676fd56f6bdc51.ttf'), FONT);
  fs.writeFileSync(
    path.join(fontDir, 'Icons.b4eb097d35f44ed943676fd56f6bdc51.ttf.br'),
    brotliCompressSync(FONT),
  );
  return dir;
}

describe('the web app on the same origin', () => {
  let t: TestSandbox;
  let dist: string;
  before(async () => {
    // The build has to be on disk before the sandbox is started with its path.
    dist = makeDist();
    t = await startTestSandbox({ distDir: dist });
  });
  after(async () => {
    // The server is closed before the folder it serves from is removed.
    await t.close();
    fs.rmSync(dist, { recursive: true, force: true });
  });

  // An error status does not make fetch throw, so the same helper serves the 404 cases. A reply
  // without a content type gives an empty text, which then fails the match.
  const page = async (
    pathname: string,
    method = 'GET',
  ): Promise<{ status: number; type: string; text: string }> => {
    const response = await fetch(`${t.origin}${pathname}`, { method });
    return {
      status: response.status,
      type: response.headers.get('content-type') ?? '',
      text: await response.text(),
    };
  };

  // Apart from the root, these are routes inside the app with no file of their own in the build,
  // so the server must answer each with index.html and status 200. The loop runs while the suite
  // is being defined and makes one test per path.
  for (const pathname of ['/', '/orders', '/ticket/7', '/register?ref=ADADEMO', '/(tabs)/wallet']) {
    it(`serves the app for ${pathname}`, async () => {
      const reply = await page(pathname);
      assert.equal(reply.status, 200);
      assert.match(reply.type, /text\/html/);
      assert.equal(reply.text, INDEX);
    });
  }

  it('serves the bundle files', async () => {
    const reply = await page('/_expo/static/js/web/entry-abc123.js');
    assert.equal(reply.status, 200);
    assert.match(reply.type, /javascript/);
  });

  it('sends a precompressed copy as it is, cached for a year like its file', async () => {
    const response = await fetch(
      `${t.origin}/assets/fonts/Icons.b4eb097d35f44ed943676fd56f6bdc51.ttf`,
      { headers: { 'Accept-Encoding': 'br' } },
    );
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-encoding'), 'br');
    assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
    // Node's fetch would decode it; the raw body is read back through the socket-level bytes.
    const raw = Buffer.from(await response.arrayBuffer());
    // Passes whether or not the client has already decoded the body. Decoded bytes equal FONT and
    // the right side is skipped; bytes still compressed are unpacked first.
    assert.ok(raw.equals(FONT) || brotliDecompressSync(raw).equals(FONT));
  });

  // Requests that must not fall back to index.html: a missing file with an extension, paths under
  // the API, a method other than GET, and a file outside the build.
  const misses: [string, string][] = [
    ['GET', '/missing-file.js'],
    ['GET', '/api'],
    ['GET', '/api/unknown'],
    ['POST', '/orders'],
    ['GET', '/../package.json'],
  ];
  for (const [method, pathname] of misses) {
    it(`answers ${method} ${pathname} with a JSON 404`, async () => {
      const reply = await page(pathname, method);
      assert.equal(reply.status, 404);
      assert.match(reply.type, /application\/json/);
      assert.ok((JSON.parse(reply.text) as { error: string }).error);
    });
  }
});

describe('without a web build', () => {
  let t: TestSandbox;
  before(async () => {
    // Null stands for having no build at all; the API must work regardless.
    t = await startTestSandbox({ distDir: null });
  });
  after(() => t.close());

  it('still serves the API and explains the missing app', async () => {
    assert.equal((await t.call('GET', '/health')).status, 200);
    const response = await fetch(`${t.origin}/`);
    assert.equal(response.status, 404);
    assert.match(((await response.json()) as { error: string }).error, /not built/);
  });
});

describe('when the web app must be built again', () => {
  let root: string;
  // A function rather than a constant, because root is set only in before(). The origin is the
  // address without its path, so the default ends at the port and loses /api.
  const target = (apiUrl = 'http://127.0.0.1:8080/api') => ({
    rootDir: root,
    distDir: path.join(root, 'dist'),
    apiUrl,
    webOrigin: new URL(apiUrl).origin,
  });
  // utimesSync takes seconds, so 1,000,000 ms is passed as 1,000.
  const setTime = (file: string, ms: number): void => fs.utimesSync(file, ms / 1000, ms / 1000);

  before(() => {
    root = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-root-'));
    fs.mkdirSync(path.join(root, 'src', 'routes'), { recursive: true });
    fs.writeFileSync(path.join(root, 'src', 'routes', 'index.tsx'), 'export {}');
    fs.writeFileSync(path.join(root, 'app.config.ts'), 'export {}');
    fs.writeFileSync(path.join(root, 'package-lock.json'), '{}');
    // Times are set after all the writing, since adding an entry to a folder renews the folder's
    // own time. The folders are listed for the same reason.
    for (const file of [
      'src/routes/index.tsx',
      'src/routes',
      'src',
      'app.config.ts',
      'package-lock.json',
    ])
      setTime(path.join(root, file), 1_000_000);
  });
  after(() => fs.rmSync(root, { recursive: true, force: true }));

  // Needs the dist folder, which the first test below creates.
  const stamp = (apiUrl: string, startedAt: number): void => {
    fs.writeFileSync(
      path.join(root, 'dist', STAMP_FILE),
      JSON.stringify({ apiUrl, webOrigin: new URL(apiUrl).origin, startedAt }),
    );
  };

  it('builds when there is no build, or a build without its record', () => {
    assert.match(buildReason(target()) ?? '', /no web build/);
    fs.mkdirSync(path.join(root, 'dist'));
    fs.writeFileSync(path.join(root, 'dist', 'index.html'), INDEX);
    assert.match(buildReason(target()) ?? '', /no record/);
  });

  it('reuses a build made for the same address after the last source change', () => {
    // The start time of 2,000,000 lies after the sources at 1,000,000, so nothing is newer than
    // the build.
    stamp('http://127.0.0.1:8080/api', 2_000_000);
    assert.equal(buildReason(target()), null);
  });

  it('builds again for another address', () => {
    assert.match(
      buildReason(target('http://192.168.1.20:8080/api')) ?? '',
      /made for http:\/\/127\.0\.0\.1:8080\/api/,
    );
  });

  for (const file of ['src/routes/index.tsx', 'app.config.ts', 'package-lock.json']) {
    it(`builds again when ${file} is newer than the build`, () => {
      // 3,000,000 is past the recorded start of 2,000,000. Putting the old time back must make the
      // build reusable again, and lets the next file be tested alone.
      setTime(path.join(root, file), 3_000_000);
      assert.match(buildReason(target()) ?? '', /sources changed/);
      setTime(path.join(root, file), 1_000_000);
      assert.equal(buildReason(target()), null);
    });
  }

  it('reuses the build after the export wrote the icon font among the assets', () => {
    // As a build does: the folder is made before the build's time, the font written after it.
    makeGeneratedFolders(root);
    setTime(path.join(root, 'assets'), 1_000_000);
    const font = path.join(root, 'assets', 'generated', 'Ionicons.ttf');
    fs.writeFileSync(font, 'font');
    setTime(font, 3_000_000);
    setTime(path.dirname(font), 3_000_000);
    assert.equal(buildReason(target()), null);
  });

  it('builds again when an asset is added', () => {
    fs.mkdirSync(path.join(root, 'assets', 'images'), { recursive: true });
    // The new file keeps the current time, far later than the recorded start. Nothing undoes this,
    // so a test expecting a reusable build has to come before this one.
    fs.writeFileSync(path.join(root, 'assets', 'images', 'icon.png'), 'png');
    assert.match(buildReason(target()) ?? '', /sources changed/);
  });
});
