/*
 * Clicks a map mounted in a stubbed area and checks that the point reaches onTap in canvas units,
 * after one mount and after StrictMode's repeated one.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { SeatMapView } from './seat_map_view';
import { layoutOf, rowZone } from './test/seat_map_fixture';

describe('SeatMapView', () => {
  // A 500 × 400 area fits the 1000 × 800 map at half size: a tap at (250, 200) is the map's (500, 400).
  it.each([
    ['as the release mounts it', false],
    ['under StrictMode, whose trial mount unmounts and mounts it again', true],
  ])('reads a tap through the fitted scale %s', (_, strict) => {
    // The host and the canvas both get this box: a non-zero size lets the first measure fit the
    // map, and the zero origin makes client coordinates local ones.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue({ x: 0, y: 0, left: 0, top: 0, right: 500, bottom: 400, width: 500, height: 400, toJSON: () => ({}) });
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
    const onTap = vi.fn();
    const map = <SeatMapView layout={layoutOf([rowZone('z1', 'A', 3)])} zoneBounds={[]} tierId="t1" zoneTierMap={{}} taken={new Set()} selected={new Set()} onTap={onTap} />;
    render(strict ? <StrictMode>{map}</StrictMode> : map);
    fireEvent.click(screen.getByTestId('seat-map-canvas'), { clientX: 250, clientY: 200 });
    // An unfitted identity matrix would give (250, 200) here, as when a remount kept the old size
    // and so skipped the fit.
    expect(onTap).toHaveBeenCalledWith({ x: 500, y: 400 });
  });
});
