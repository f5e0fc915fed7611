import { describeError } from '../lib/describeError';
import { runSteps } from '../lib/runSteps';
import { debugLog } from '../platform/debugLog';
import { startupSequence } from './startupSequence';

let started: Promise<void> | null = null;

/** Runs the start-up sequence once per process; later calls wait for the same run. */
export function startApp(): Promise<void> {
  started ??= runSteps(startupSequence(), (step, error) =>
    debugLog(`Startup.${step.name} failed: ${describeError(error)}`),
  );
  return started;
}
