import { startStandIn, type StandIn, type StandInOptions } from '@server/app';
import { findPortPair } from '@server/ports';

/** Starts the stand-in server on two free consecutive ports, with its test control on. */
export async function startTestStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const port = await findPortPair();
  return startStandIn({ dist: 'dist-test', testControl: true, ...options, port });
}
