/*
 * Answers connectivity questions from a switch held in memory, online unless told otherwise.
 */
import type { TestConnectivity } from './connectivity';

export function createTestConnectivity(online = true): TestConnectivity {
  let current = online;
  return {
    isOnline: async () => current,
    setOnline(value) {
      current = value;
    },
  };
}
