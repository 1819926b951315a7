import { SimulatedBaichuan } from '../web/simulatedBaichuan'

/** The Baichuan plugin of unit tests: the simulated one, answers set by the test, calls recorded. */
export function createFakeBaichuan(): SimulatedBaichuan {
  return new SimulatedBaichuan()
}
