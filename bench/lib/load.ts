/**
 * Requests per second with autocannon, run as a process of its own so that the load generator does
 * not share the event loop of the server under test (the bench process hosts the servers).
 */
import { spawn } from 'node:child_process';

export type LoadPlan = {
  url: string;
  method?: 'GET' | 'POST';
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  seconds: number;
};

export type LoadResult = {
  perSecond: number;
  total: number;
  non2xx: number;
  errors: number;
  p50Ms: number;
  p99Ms: number;
};

type CannonJson = {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number };
  non2xx: number;
  errors: number;
  timeouts: number;
};

/**
 * The path of the script itself, so that it can run under the same Node binary as the bench, with
 * no shell in between.
 */
const AUTOCANNON = require.resolve('autocannon/autocannon.js');

/**
 * Runs autocannon once in a child process and maps its JSON report to a LoadResult. It rejects
 * when the process cannot start or exits with anything but 0.
 */
export async function cannon(plan: LoadPlan): Promise<LoadResult> {
  const args = [
    AUTOCANNON,
    '-j',
    '-c',
    String(plan.connections),
    '-d',
    String(plan.seconds),
    '-m',
    plan.method ?? 'GET',
  ];
  for (const [name, value] of Object.entries(plan.headers ?? {}))
    args.push('-H', `${name}=${value}`);
  // Tests for undefined rather than truthiness, so an empty string is still passed on as a body.
  if (plan.body !== undefined) args.push('-b', plan.body);
  args.push(plan.url);
  // Stdout and stderr are collected apart, because stdout must hold nothing but the JSON parsed
  // below; stderr is used just for the error message.
  const output = await new Promise<string>((resolve, reject) => {
    const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.on('error', reject);
    // A child ended by a signal reports a null code and so rejects too. The message keeps the last
    // 2,000 characters of stderr.
    child.on('exit', (code) =>
      code === 0
        ? resolve(stdout)
        : reject(new Error(`autocannon exited ${code}: ${stderr.slice(-2000)}`)),
    );
  });
  const json = JSON.parse(output) as CannonJson;
  return {
    perSecond: json.requests.average,
    total: json.requests.total,
    non2xx: json.non2xx,
    errors: json.errors + json.timeouts,
    p50Ms: json.latency.p50,
    p99Ms: json.latency.p99,
  };
}
