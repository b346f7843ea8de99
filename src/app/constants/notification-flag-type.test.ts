/*
 * Pins the bit value of each notification kind and checks how a kind is looked up, set and cleared
 * in an integer mask. The masks are written in binary, so 0b101001 (32 + 8 + 1 = 41) can be read
 * off as the kinds that are on.
 */
import { describe, expect, it } from 'vitest';
import { NotificationFlagType } from './notification-flag-type';

const { systemNotification, morningCheckIn, visionWarning, eveningCheckIn } = NotificationFlagType;

describe('NotificationFlagType', () => {
  it('gives each kind its own bit', () => {
    const bits = NotificationFlagType.values.map((t) => t.value);
    expect(bits).toEqual([0, 1, 2, 4, 8, 16, 32]);
  });

  it('names itself with the type prefix', () => {
    expect(`${visionWarning}`).toBe('NotificationFlagType.visionWarning');
  });

  it.each([
    [systemNotification, 0b101001, true],
    [morningCheckIn, 0b101001, false],
    [visionWarning, 0b101001, true],
    [eveningCheckIn, 0b101001, true],
    [eveningCheckIn, 0b011111, false],
    [systemNotification, null, false],
  ])('%s in mask %j: enabled is %s', (type, mask, enabled) => {
    expect(type.isEnabledIn(mask)).toBe(enabled);
  });

  it('sets and clears one bit without touching the others', () => {
    const mask = 0b101001;
    expect(morningCheckIn.setIn(mask)).toBe(0b101011);
    // Setting a bit that is already on, like clearing one that is off, must return the mask
    // unchanged.
    expect(visionWarning.setIn(mask)).toBe(mask);
    expect(visionWarning.clearIn(mask)).toBe(0b100001);
    expect(morningCheckIn.clearIn(mask)).toBe(mask);
    expect(systemNotification.setIn(undefined)).toBe(1);
  });
});
