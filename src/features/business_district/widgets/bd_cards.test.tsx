/*
 * Renders the district and shop cards and checks what ends up in the DOM: how a fractional rating
 * is drawn, and what stands in for a missing picture.
 */
import { render, screen } from '@testing-library/react';
import { BusinessDistrict, Shop } from '../models/business_district_models';
import { DistrictCard } from './district_card';
import { RatingStars, ShopCard } from './shop_card';

describe('business-district cards', () => {
  it('draws a half star from a full one over an empty one, never the half-star glyph', () => {
    render(<RatingStars rating={3.5} />);
    const stars = screen.getByTestId('rating-stars');
    expect(stars.textContent).not.toContain('\u2BEA');
    // A rating of 3.5 gives three full stars, one half and one empty, always five in total.
    expect([...stars.querySelectorAll('[data-star]')].map((s) => s.getAttribute('data-star'))).toEqual(['full', 'full', 'full', 'half', 'empty']);
    // The half star is two glyphs, the empty one first in the DOM and the full one after it, so
    // swapping them changes this text.
    expect(stars.querySelector('[data-star="half"]')?.textContent).toBe('☆★');
  });

  it('a district or shop without a picture shows the grey placeholder, not a broken image', () => {
    const district = BusinessDistrict.fromJson({ id: 'd1', name: '老城商圈', image: '' });
    const shop = Shop.fromJson({ id: 's1', districtId: 'd1', name: '北庭烤肉店', logo: '', rating: 4 });
    render(
      <>
        <DistrictCard district={district} onTap={() => {}} isHotCard />
        <DistrictCard district={district} onTap={() => {}} isHotCard={false} />
        <ShopCard shop={shop} onTap={() => {}} />
      </>,
    );
    expect(document.querySelectorAll('img')).toHaveLength(0);
    // Three cards, so one placeholder for each. Together with the absence of img elements this
    // rules out a card that simply draws nothing.
    expect(screen.getAllByTestId('app-image-placeholder')).toHaveLength(3);
  });
});
