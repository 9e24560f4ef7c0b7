// Starts a stand-in for a test on the first free port of the range kept for these tests.
import { startStandIn, type StandIn, type StandInOptions } from './standin';

const FIRST_PORT = 8300;
const LAST_PORT = 8309;

export async function startOnFreePort(options: Omit<StandInOptions, 'port'> = {}): Promise<StandIn> {
  for (let port = FIRST_PORT; port <= LAST_PORT; port++) {
    try {
      return await startStandIn({ ...options, port });
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EADDRINUSE') throw e;
    }
  }
  throw new Error(`no free port from ${FIRST_PORT} to ${LAST_PORT}`);
}
