/**
 * A connection flood on loopback, for the guard tests and the soak: every flooding address keeps
 * a number of connections open and opens a new one whenever one is closed. Idle connections send
 * nothing; slow-body ones send a sign-in's headers and then trickle its body a byte at a time.
 */
import net from 'node:net';

export type FloodKind = 'idle' | 'slow-body';

export type FloodPlan = {
  port: number;
  /** Loopback addresses the connections come from. */
  addresses: readonly string[];
  perAddress: number;
  kind: FloodKind;
  /** Milliseconds between the bytes of a slow body. */
  trickleMs?: number;
};

export type FloodFigures = {
  opened: number;
  /** Connections closed by the server, by the status of the reply they got first ("none"). */
  closed: Record<string, number>;
};

export type RunningFlood = { figures: FloodFigures; stop(): Promise<void> };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the flood; `stop` closes every connection and waits until all are gone. */
export function startFlood(plan: FloodPlan): RunningFlood {
  const figures: FloodFigures = { opened: 0, closed: {} };
  const sockets = new Set<net.Socket>();
  let stopped = false;

  const hold = (address: string): Promise<void> =>
    new Promise((resolve) => {
      if (stopped) {
        resolve();
        return;
      }
      const socket = net.connect({ port: plan.port, host: '127.0.0.1', localAddress: address });
      sockets.add(socket);
      let reply = '';
      let trickle: ReturnType<typeof setInterval> | undefined;
      socket.on('connect', () => {
        figures.opened += 1;
        if (plan.kind !== 'slow-body') return;
        socket.write(
          'POST /api/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
        );
        trickle = setInterval(() => socket.write(' '), plan.trickleMs ?? 500);
      });
      socket.on('data', (chunk: Buffer) => {
        if (reply.length < 16) reply += chunk.toString('latin1');
      });
      socket.on('error', () => undefined);
      socket.on('close', () => {
        if (trickle) clearInterval(trickle);
        sockets.delete(socket);
        if (stopped) {
          resolve();
          return;
        }
        const status = /^HTTP\/1\.1 (\d{3})/.exec(reply)?.[1] ?? 'none';
        figures.closed[status] = (figures.closed[status] ?? 0) + 1;
        void pause(reply ? 100 : 20).then(() => hold(address).then(resolve));
      });
    });

  const holders = plan.addresses.flatMap((address) =>
    Array.from({ length: plan.perAddress }, () => hold(address)),
  );
  return {
    figures,
    async stop() {
      stopped = true;
      for (const socket of sockets) socket.destroy();
      await Promise.all(holders);
    },
  };
}
