import type { ShakeSensorPort } from './shakeSensor';

/** A browser has no shake to extend the sleep timer; the setting says so. */
export const shakeSensor: ShakeSensorPort = {
  supported: false,
  watch: () => () => undefined,
};
