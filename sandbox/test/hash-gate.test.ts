import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { HashGate, type HashGateOptions, type HashTurn } from '../src/limits';

/**
 * The password-check gate on its own, with checks that end when the test says: which check runs
 * next, and which are turned away, whoever fills the line.
 */
function harness(options: HashGateOptions = {}) {
  const clock = { now: 0 };
  const gate = new HashGate({ clock: () => clock.now, ...options });
  const started: string[] = [];
  const refused: string[] = [];
  const running: (() => void)[] = [];
  const ask = (label: string, turn: HashTurn) =>
    gate
      .run(
        () =>
          new Promise<void>((resolve) => {
            started.push(label);
            running.push(resolve);
          }),
        turn,
      )
      .catch((failure: Error) => {
        assert.match(failure.message, /^Too many sign-in attempts are being checked right now/);
        refused.push(label);
      });
  /** Ends the oldest running check, and lets the gate start the next. */
  const finish = async (count = 1) => {
    for (let i = 0; i < count; i += 1) {
      running.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  const settle = () => new Promise((resolve) => setImmediate(resolve));
  return { clock, gate, started, refused, ask, finish, settle };
}

/** 80 addresses asking 17 checks each at once: half with wrong passwords, half with right ones. */
function crowd(h: ReturnType<typeof harness>, addresses = 80, each = 17): void {
  for (let a = 0; a < addresses; a += 1) {
    for (let i = 0; i < each; i += 1) {
      void h.ask(`crowd ${a}`, {
        address: `10.1.${a >> 8}.${a & 255}`,
        clean: a % 2 === 0 || i === 0,
      });
    }
  }
}

describe('the password-check gate', () => {
  it('keeps a small share per address, so a crowd of 80 × 17 cannot keep an owner out or behind', async () => {
    const h = harness();
    crowd(h);
    await h.settle();
    // Two run; each address keeps 8 waiting; the rest is turned away at once.
    assert.equal(h.started.length, 2);
    assert.equal(h.refused.length, 80 * (17 - 8) - 2);
    void h.ask('owner', { address: '10.9.9.9', clean: true });
    await h.finish();
    assert.equal(h.started.at(-1), 'owner', 'the owner is the very next check');
    // The crowd asks again for what was turned away; the owner signs in again: still first.
    h.refused.length = 0;
    crowd(h, 80, 9);
    void h.ask('owner again', { address: '10.9.9.9', clean: true });
    await h.finish();
    assert.equal(h.started.at(-1), 'owner again');
  });

  it('gives a newcomer the last place of the address waiting most when every place is taken', async () => {
    const h = harness({ maxWaiting: 64 });
    // 10 addresses × 8 waiting would need 80 places.
    for (let a = 0; a < 10; a += 1)
      for (let i = 0; i < 9; i += 1) void h.ask(`crowd ${a}.${i}`, { address: `10.2.0.${a}` });
    await h.settle();
    const turnedAway = h.refused.length;
    assert.equal(turnedAway, 10 * 9 - 2 - 64);
    void h.ask('owner', { address: '10.9.9.9' });
    await h.settle();
    assert.equal(h.refused.length, turnedAway + 1, 'one crowd check gave up its place');
    assert.ok(!h.refused.includes('owner'));
    assert.match(h.refused.at(-1) ?? '', /^crowd \d\.8$|^crowd \d\.\d$/);
    await h.finish();
    assert.equal(h.started.at(-1), 'owner');
  });

  it('serves the address that asked least first, and addresses that asked alike in turn', async () => {
    const h = harness();
    for (const address of ['a', 'b', 'c'])
      for (let i = 0; i < 4; i += 1) void h.ask(address, { address });
    void h.ask('light', { address: 'd' });
    await h.settle();
    assert.deepEqual(h.started, ['a', 'a']);
    await h.finish(5);
    // The one that asked once, then one from each of the others before any second one.
    assert.equal(h.started[2], 'light');
    assert.deepEqual([...h.started.slice(3, 5)].sort(), ['b', 'c']);
    assert.equal(h.started[5], 'a');
  });

  it('weighs recent wrong passwords like four more asks', async () => {
    const h = harness();
    for (let i = 0; i < 2; i += 1) void h.ask('running', { address: 'r' });
    // Asked 3 without a miss, 1 after a miss (weighing 1 + 4), 6 without a miss.
    for (let i = 0; i < 3; i += 1) void h.ask('clean', { address: 'c', clean: true });
    void h.ask('missed', { address: 'm', clean: false });
    for (let i = 0; i < 6; i += 1) void h.ask('busy', { address: 'b', clean: true });
    await h.settle();
    await h.finish(5);
    assert.deepEqual(h.started.slice(2), ['clean', 'clean', 'clean', 'missed', 'busy']);
  });

  it('keeps registrations and password changes in a lane of their own', async () => {
    const h = harness();
    for (let a = 0; a < 40; a += 1)
      for (let i = 0; i < 8; i += 1) void h.ask('sign-in', { address: `10.3.0.${a}` });
    // From one of the crowd's own addresses, which has asked most.
    void h.ask('registration', { address: '10.3.0.1', lane: 'account' });
    void h.ask('password change', { address: '10.3.0.2', lane: 'account' });
    await h.settle();
    await h.finish(4);
    assert.deepEqual(h.started.slice(2), ['registration', 'sign-in', 'password change', 'sign-in']);
  });

  it('admits an ask only while its address has a waiting place, counting every ask', async () => {
    const h = harness({ perAddress: 2 });
    for (let i = 0; i < 4; i += 1) void h.ask('crowd', { address: 'c' });
    await h.settle();
    assert.equal(h.refused.length, 0, 'two run, two wait');
    assert.throws(() => h.gate.admit({ address: 'c' }), /being checked right now/);
    const turn = h.gate.admit({ address: 'owner' });
    void h.ask('owner', turn);
    await h.finish();
    assert.equal(h.started.at(-1), 'owner', 'the crowd asked more, refused asks included');
  });

  it('turns away a check that waited longer than its limit', async () => {
    const h = harness({ maxWaitMs: 10_000 });
    for (let i = 0; i < 5; i += 1) void h.ask(`old ${i}`, { address: `10.4.0.${i}` });
    await h.settle();
    h.clock.now += 10_001;
    void h.ask('new', { address: '10.4.1.1' });
    await h.finish();
    assert.deepEqual(h.refused.sort(), ['old 2', 'old 3', 'old 4']);
    assert.equal(h.started.at(-1), 'new');
  });
});
