/*
 * Sends requests that differ in their Host header to two sandboxes, one on the default host and
 * one listening on 0.0.0.0. The client address stays loopback throughout, so a different answer
 * for the same request comes from the name alone. The table of hosts becomes one test per row
 * against the first sandbox, and the last test covers the second. Both are started once and
 * shared.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startSandbox, type RunningSandbox } from '../src/server';
import { SEED } from '../src/seed';

/**
 * A page whose name was made to point at 127.0.0.1 reaches a sandbox on a developer's computer
 * as a loopback client; the names its requests are addressed to keep it out of the API.
 */
describe('the names the API answers', () => {
  let dir: string;
  let local: RunningSandbox;
  let lan: RunningSandbox;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quillbay-hosts-'));
    // Shared settings, so the two sandboxes differ in `host` and database file alone. The row for
    // quillbay.example:8181 in the table below relies on this public origin.
    const common = {
      port: 0,
      distDir: null,
      tools: true,
      publicOrigin: 'http://quillbay.example:8181',
    };
    local = await startSandbox({ ...common, dbPath: path.join(dir, 'local.sqlite') });
    // Started for the LAN as the README shows (HOST=0.0.0.0), reached here through loopback.
    lan = await startSandbox({ ...common, host: '0.0.0.0', dbPath: path.join(dir, 'lan.sqlite') });
  });
  after(async () => {
    await local.close();
    await lan.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // inject hands the request to the app without a network connection, which is why the client
  // address is set by hand. A payload turns the request into a POST.
  const send = (sandbox: RunningSandbox, url: string, host: string, payload?: object) =>
    sandbox.app.inject({
      method: payload ? 'POST' : 'GET',
      url,
      remoteAddress: '127.0.0.1',
      headers: { host },
      ...(payload ? { payload } : {}),
    });

  const hosts: [string, number][] = [
    ['localhost:8080', 200],
    ['127.0.0.1', 200],
    ['127.0.0.1:8080', 200],
    ['[::1]:8080', 200],
    ['app.localhost', 200],
    // Addresses written as numbers name nothing that could be made to point elsewhere.
    ['10.0.2.2:8080', 200],
    ['192.168.1.20:8080', 200],
    ['quillbay.example:8181', 200],
    ['rebound.attacker.example', 403],
    ['quillbay.example.attacker.example', 403],
    ['localhost.attacker.example', 403],
    ['127.0.0.1.attacker.example', 403],
  ];
  // The 403 rows that begin with an accepted name catch a check that compares just the start of
  // the host.
  for (const [host, status] of hosts) {
    it(`answers the API for the host "${host}" with ${status}`, async () => {
      for (const url of ['/api/health', '/api/services?limit=1', '/api/no-such-thing']) {
        const reply = await send(local, url, host);
        // An accepted host gets the router's 404 for the unknown path; a refused one gets 403
        // there too, so it can't learn which paths exist. `localhost:8080` expects 200, 200, 404.
        const expected = status === 200 && url === '/api/no-such-thing' ? 404 : status;
        assert.equal(reply.statusCode, expected, `${url}: ${reply.body}`);
        if (expected === 403) {
          assert.deepEqual(JSON.parse(reply.body), {
            error: 'This sandbox answers only requests addressed to this computer.',
          });
        }
      }
      // The credentials are right, so a 403 here can't be a failed sign-in.
      const login = await send(local, '/api/auth/login', host, {
        email: SEED.demo.email,
        password: 'demo-pass-123',
      });
      assert.equal(login.statusCode, status);
    });
  }

  it('answers any name once started for the LAN, but keeps the tools to names of this computer', async () => {
    assert.equal((await send(lan, '/api/health', 'rebound.attacker.example')).statusCode, 200);
    assert.equal((await send(lan, '/api/health', 'quillbay.lan')).statusCode, 200);
    // The same transfer is sent under both names; its 201 at the end shows that the body was not
    // the reason for the 403.
    const transfer = { accountNumber: SEED.demo.accountNumber, amount: 100 };
    const tool = await send(lan, '/api/sandbox/transfers', 'rebound.attacker.example', transfer);
    assert.equal(tool.statusCode, 403);
    assert.match(JSON.parse(tool.body).error, /addressed to this computer/);
    assert.equal(
      (await send(lan, '/api/sandbox/transfers', '127.0.0.1', transfer)).statusCode,
      201,
    );
  });
});
