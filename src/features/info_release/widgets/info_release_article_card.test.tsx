import { fireEvent, render, screen } from '@testing-library/react';
import { InfoReleasePublicArticleInfo } from '../models/info_release_models';
import { InfoReleaseArticleCard } from './info_release_article_card';

const post = (json: Record<string, unknown>) =>
  InfoReleasePublicArticleInfo.fromJson({
    id: 'p1',
    title: '滨江一号两居室出租',
    description: '<p>近地铁，<b>拎包入住</b>&amp;随时看房</p>',
    formType: 'RENT',
    source: 'USER',
    categoryName: '租房',
    viewCount: 12,
    publishedAt: '2026-12-20T10:00:00Z',
    ...json,
  });

const card = () => screen.getByTestId('info-release-card');
const texts = () => [...card().querySelectorAll('div, span')].filter((e) => e.children.length === 0 && e.textContent !== '').map((e) => e.textContent);

describe('InfoReleaseArticleCard', () => {
  it('shows the post: badge, title, facts, description without its markup, tags with the count of the rest, and the bottom line', () => {
    render(
      <InfoReleaseArticleCard
        article={post({ coverImage: 'https://img.example.com/a.jpg', extraData: { monthlyRentMin: 2000, housingType: '整租', area: 60 }, tags: ['近地铁', '精装', '可议价', '急'], distanceText: '1.2km' })}
        onTap={() => {}}
      />,
    );
    expect(texts()).toEqual(['个人', '滨江一号两居室出租', '整租 | 60㎡ | 2000 元/月 起', '近地铁，拎包入住&随时看房', '近地铁', '精装', '可议价', '+1', '租房', '2000 元/月 起', '2026-12-20', '1.2km', '12 次浏览']);
  });

  it('shows the cover, else the first picture, and drops a picture that fails to load, leaving the grey box', () => {
    const { unmount } = render(<InfoReleaseArticleCard article={post({ coverImage: 'https://img.example.com/cover.jpg', images: ['https://img.example.com/first.jpg'] })} onTap={() => {}} />);
    expect(card().querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/cover.jpg');
    unmount();
    const { rerender } = render(<InfoReleaseArticleCard article={post({ coverImage: null, images: ['https://img.example.com/first.jpg'] })} onTap={() => {}} />);
    const img = card().querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://img.example.com/first.jpg');
    fireEvent.error(img);
    expect(card().querySelector('img')).toBeNull();
    expect(card().firstElementChild).not.toBeNull();
    // A list hands the card's elements to another post: that post's picture shows, not the failure.
    const kept = card();
    rerender(<InfoReleaseArticleCard article={post({ id: 'p2', coverImage: 'https://img.example.com/other.jpg' })} onTap={() => {}} />);
    expect(card()).toBe(kept);
    expect(card().querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/other.jpg');
  });

  it('a post without a picture shows no image', () => {
    render(<InfoReleaseArticleCard article={post({ coverImage: null, images: [] })} onTap={() => {}} />);
    expect(card().querySelector('img')).toBeNull();
  });

  it('shows every text as text: markup in a title, a tag or a picture address builds nothing', () => {
    render(
      <InfoReleaseArticleCard
        article={post({ source: 'ADMIN', title: 'Tom & Jerry <img src=x onerror=alert(1)>', tags: ['<b>标签</b>', 'a"b\'c'], coverImage: 'https://img.example.com/a.jpg?x="><script>alert(1)</script>' })}
        onTap={() => {}}
      />,
    );
    expect(texts()).toContain('Tom & Jerry <img src=x onerror=alert(1)>');
    expect(texts()).toContain('<b>标签</b>');
    expect(texts()).toContain('a"b\'c');
    expect(texts()[0]).toBe('官方');
    expect(card().querySelectorAll('img')).toHaveLength(1);
    expect(card().querySelector('b, script')).toBeNull();
    expect(card().querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.jpg?x="><script>alert(1)</script>');
  });

  it('leaves out the category, the badge and the distance when told, and a tap opens the post', () => {
    const onTap = vi.fn();
    render(<InfoReleaseArticleCard article={post({ distanceText: '1.2km', tags: [] })} onTap={onTap} showCategory={false} showSource={false} showDistance={false} />);
    expect(texts()).toEqual(['滨江一号两居室出租', '近地铁，拎包入住&随时看房', '2026-12-20', '12 次浏览']);
    fireEvent.click(card());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('works out the distance from both positions when the post has none written', () => {
    render(<InfoReleaseArticleCard article={post({ latitude: 30.0, longitude: 120.0 })} onTap={() => {}} userLatitude={30.01} userLongitude={120.0} />);
    expect(texts()).toContain('1.1km');
  });
});
