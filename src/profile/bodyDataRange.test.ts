/*
 * Pins the accepted weights and heights at their edges: 1 and 999 kg and 30 and 250 cm belong to
 * the range, while 0.999, 999.001, 29.9 and 250.1 are each expected to bring their own message.
 */
import { describe, expect, it } from 'vitest';
import { BodyDataMessages } from './bodyDataMessages';
import { bodyRangeRefusal } from './bodyDataRange';

describe('the body data a form accepts', () => {
  it.each([
    [0.999, 170, BodyDataMessages.minimumWeight],
    [1, 170, null],
    [999, 170, null],
    [999.001, 170, BodyDataMessages.maximumWeight],
    [4500.5, 170, BodyDataMessages.maximumWeight],
    [70, 29.9, BodyDataMessages.heightRange],
    [70, 30, null],
    [70, 250, null],
    [70, 250.1, BodyDataMessages.heightRange],
    [70, 40175, BodyDataMessages.heightRange],
    // The weight is told first when both are wrong.
    [4500.5, 40175, BodyDataMessages.maximumWeight],
  ])('weight %d kg and height %d cm: %j', (weight, height, message) => {
    expect(bodyRangeRefusal(weight, height)).toBe(message);
  });
});
