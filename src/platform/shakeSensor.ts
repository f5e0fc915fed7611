import { Accelerometer } from 'expo-sensors';

/** One accelerometer reading in g, gravity included. */
export interface AccelerationReading {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The device's motion, for shake gestures. */
export interface ShakeSensorPort {
  /** Whether the device can report motion at all; a device without it never calls a listener. */
  readonly supported: boolean;
  /** Calls the listener with readings a few times a second until the returned stop is called. */
  watch(listener: (reading: AccelerationReading) => void): () => void;
}

/** Often enough to see the back and forth of a shake. */
const UPDATE_INTERVAL_MS = 100;

export const shakeSensor: ShakeSensorPort = {
  supported: true,
  watch(listener) {
    Accelerometer.setUpdateInterval(UPDATE_INTERVAL_MS);
    const subscription = Accelerometer.addListener(({ x, y, z }) => listener({ x, y, z }));
    return () => subscription.remove();
  },
};
