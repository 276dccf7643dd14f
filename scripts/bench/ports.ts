// A port that another run still holds would make the stand-in fail to start and leave the
// tools talking to the other run's servers: a run starts only on free ports.

import { createServer } from 'node:net';

export async function assertPortsFree(ports: number[], setting: string): Promise<void> {
  for (const port of ports) {
    await new Promise<void>((ok, ko) => {
      const probe = createServer();
      probe.once('error', () =>
        ko(new Error(`port ${port} is taken (another run still going?); ${setting} choose others`)),
      );
      probe.listen(port, '127.0.0.1', () => probe.close(() => ok()));
    });
  }
}
