import { clampDrag, dragBounds, snapTargetX } from './government_home_robot_widget';

describe('the assistant\'s drag', () => {
  const bounds = dragBounds(390, 844, { top: 24, bottom: 34 });

  it.each([
    [100, 0],
    [166, 0],
    [167, 334],
    [300, 334],
  ])('let go at x=%i, it slides to x=%i', (x, target) => {
    // 390 / 2 = 195: a centre (x + 28) exactly in the middle goes right.
    expect(snapTargetX(x, 390)).toBe(target);
  });

  it.each([
    [{ dx: -500, dy: 0 }, { x: 0, y: 80 }],
    [{ dx: 500, dy: 0 }, { x: 334, y: 80 }],
    [{ dx: 0, dy: -2000 }, { x: 200, y: bounds.bottom - bounds.top }],
    [{ dx: 0, dy: 500 }, { x: 200, y: 0 }],
  ])('a drag by %j stays within the safe area', (delta, position) => {
    expect(clampDrag({ x: 200, y: 80 }, delta, bounds)).toEqual(position);
  });
});
