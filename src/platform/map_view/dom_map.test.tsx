import { fireEvent, render, screen } from '@testing-library/react';
import { DomMapView } from './dom_map';

describe('DomMapView', () => {
  it('names every marker as a picture, with or without an icon of its own', () => {
    const point = { latitude: 30.5, longitude: 114.3 };
    render(
      <DomMapView
        initialCamera={{ target: point, zoom: 15 }}
        myLocation={null}
        onMapCreated={() => {}}
        markers={[
          { id: 'rider', point, title: '李骑手' },
          { id: 'home', point, title: '收货地址', icon: 'data:image/png;base64,iVBORw0KGgo=' },
        ]}
      />,
    );
    expect(screen.getAllByRole('img').map((el) => el.getAttribute('aria-label') ?? el.getAttribute('alt'))).toEqual(['李骑手', '收货地址']);
  });

  it.each([
    ['a lift settles the map where the finger left it', 'up', 1],
    ['a cancel puts it back and settles nothing', 'cancel', 0],
  ] as const)('%s', (_, end, idles) => {
    const start = { latitude: 30.5, longitude: 114.3 };
    const onCameraIdle = vi.fn();
    render(<DomMapView initialCamera={{ target: start, zoom: 15 }} myLocation={null} onMapCreated={() => {}} onCameraIdle={onCameraIdle} />);
    const map = screen.getByTestId('dom-map');
    map.setPointerCapture = () => {};
    fireEvent.pointerDown(map, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(map, { pointerId: 1, clientX: 160, clientY: 40 });
    if (end === 'up') fireEvent.pointerUp(map, { pointerId: 1, clientX: 160, clientY: 40 });
    // Chromium's cancel carries no position of the finger.
    else fireEvent.pointerCancel(map, { pointerId: 1, clientX: 0, clientY: 0 });
    expect(onCameraIdle).toHaveBeenCalledTimes(idles);
    const at = { latitude: map.getAttribute('data-latitude'), longitude: map.getAttribute('data-longitude') };
    if (end === 'cancel') expect(at).toEqual({ latitude: '30.500000', longitude: '114.300000' });
    else expect(at).not.toEqual({ latitude: '30.500000', longitude: '114.300000' });
  });
});
