import { armTapGuard, resetTapGuard, tapStarted } from './tapGuard';

beforeEach(resetTapGuard);

describe('the tap after a dialog closed or the screen changed', () => {
  // The closing tap at (100, 500) at time 0, the change arriving 40 ms later.
  it.each([
    ['the second tap of a double tap, same place', true, 100, 500, 200],
    ['a tap 30 px away, soon', true, 118, 524, 250],
    ['a tap just inside the radius, at the end of the hold', true, 140, 500, 339],
    ['a tap 60 px away, soon', false, 160, 500, 150],
    ['the same place once the hold is over', false, 100, 500, 340],
    ['the same place much later', false, 100, 500, 2000],
  ])('%s: swallowed %s', (_case, swallowed, x, y, at) => {
    expect(tapStarted(100, 500, 0)).toBe(false);
    armTapGuard(40);
    expect(tapStarted(x, y, at)).toBe(swallowed);
  });

  it('a change long after the last tap guards nothing and lifts the guard still up', () => {
    tapStarted(100, 500, 0);
    armTapGuard(40);
    // The browser's back, 400 ms after the tap that opened the screen.
    armTapGuard(400);
    expect(tapStarted(100, 520, 450)).toBe(false);
  });

  it('guards nothing without a change, and nothing before the first tap', () => {
    armTapGuard(0);
    expect(tapStarted(100, 500, 10)).toBe(false);
    expect(tapStarted(100, 500, 200)).toBe(false);
  });

  it('a swallowed tap does not move the guard, and a tap elsewhere goes through at once', () => {
    tapStarted(100, 500, 0);
    armTapGuard(40);
    expect(tapStarted(100, 500, 150)).toBe(true);
    expect(tapStarted(300, 100, 160)).toBe(false);
    // The tap elsewhere changed nothing yet: the guarded place stays guarded until the hold ends.
    expect(tapStarted(100, 500, 250)).toBe(true);
    // The next change guards the place of the tap that went through.
    armTapGuard(260);
    expect(tapStarted(300, 100, 400)).toBe(true);
    expect(tapStarted(100, 500, 400)).toBe(false);
  });
});
