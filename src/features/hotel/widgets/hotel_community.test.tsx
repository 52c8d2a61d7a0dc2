/*
 * Checks the zoomed picture without any real loading: the ref must hold the rendered img, and a
 * fired error event must bring up the failure text.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { ZoomedPicture } from './hotel_community';

describe('ZoomedPicture', () => {
  it('shows the picture to zoom, and 图片加载失败 when it does not load', () => {
    const ref = createRef<HTMLImageElement>();
    const { container } = render(<ZoomedPicture url="http://localhost:8000/missing.png" imageRef={ref} />);
    expect(ref.current).toBe(container.querySelector('img'));
    fireEvent.error(container.querySelector('img')!);
    expect(screen.getByText('图片加载失败')).toBeInTheDocument();
  });
});
