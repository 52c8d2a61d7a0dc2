import { render, screen } from '@testing-library/react';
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
});
