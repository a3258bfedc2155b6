import type { FastifyInstance } from 'fastify';

import { buildApp, type AppOptions } from './app';
import { isLoopbackName } from './hosts';

export type SandboxOptions = Omit<AppOptions, 'publicOrigin'> & {
  port?: number;
  host?: string;
  /** Origin used in referral links; defaults to the address the sandbox listens on. */
  publicOrigin?: string;
};

export type RunningSandbox = {
  app: FastifyInstance;
  /** "http://127.0.0.1:PORT" */
  origin: string;
  /** The API base URL: origin + "/api". */
  apiUrl: string;
  port: number;
  close(): Promise<void>;
};

/** Starts the sandbox on a port (0 picks a free one), for the run command, end-to-end tests and benchmarks. */
export async function startSandbox(options: SandboxOptions): Promise<RunningSandbox> {
  const host = options.host ?? '127.0.0.1';
  const requestedPort = options.port ?? 8080;
  // The origin is known only once the port is, so referral links read it lazily.
  let origin = options.publicOrigin ?? '';
  const app = await buildApp({
    // Listening beyond this computer (HOST=0.0.0.0 for a phone on the LAN), any name is answered.
    anyHost: !isLoopbackName(host.toLowerCase()),
    ...options,
    publicOrigin: options.publicOrigin ?? `http://127.0.0.1:${requestedPort}`,
  });
  // A deep line of connections not yet taken: under a flood of new connections a short one
  // fills, and a client's connection attempt then waits a second or more to be tried again.
  await app.listen({ port: requestedPort, host, backlog: 2048 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : requestedPort;
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  if (!origin) {
    origin = `http://${shownHost}:${port}`;
    app.sandbox.publicOrigin = origin;
  }
  return {
    app,
    origin: `http://${shownHost}:${port}`,
    apiUrl: `http://${shownHost}:${port}/api`,
    port,
    close: () => app.close(),
  };
}
