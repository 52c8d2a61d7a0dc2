/*
 * Shows a searchable hotel list whose query is rebuilt from local state on every render: city,
 * keyword, stay dates, star level, sort order and, when the location is valid, its coordinates.
 * These parameters select a holder from hotelListProvider; the page watches it to decide what to
 * draw and uses its notifier to refresh and to load further pages. The text in the field and the
 * keyword searched for are separate states, joined by a timer or by submitting the form. The city
 * sheet is a promise whose resolver sits in state, so it has to end in closeCitySheet for the
 * waiting code to go on.
 */
import { Popup, SpinLoading } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { settings } from '../../../core/config/settings';
import { AppError } from '../../../core/errors/app_error';
import { Routes, useNavigator } from '../../../core/router';
import { readNotifier, useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { AppErrorWidget } from '../../../core/widgets/app_error_widget';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { ListEndRow } from '../../../core/widgets/list_end_row';
import { useMounted } from '../../../core/widgets/use_mounted';
import { LocationState, locationProvider } from '../../location';
import { HotelSortBy, hotelListProvider, type HotelListParams } from '../providers/hotel_list_provider';
import { hotelRepositoryProvider } from '../repositories/hotel_repository';
import { DateRangeSelection, HotelDateRange } from '../utils/date_range';
import { useHotelDateRangePicker } from '../widgets/date_range_calendar_sheet';
import { HotelCard } from '../widgets/hotel_card';
import { StayDateBar } from '../widgets/stay_date_bar';
import styles from './hotel_pages.module.css';
import { AppPullToRefresh } from '../../../core/widgets/app_pull_to_refresh';

/**
 * Pause after the last change of the field before its text becomes the keyword; each further
 * change restarts it.
 */
export const KEYWORD_DEBOUNCE_MS = 350;

/**
 * The distance entry is filtered out at render while there are no valid coordinates.
 */
const SORTS = [
  { label: '推荐排序', value: HotelSortBy.recommend },
  { label: '价格从低到高', value: HotelSortBy.priceAsc },
  { label: '价格从高到低', value: HotelSortBy.priceDesc },
  { label: '距离优先', value: HotelSortBy.distance },
] as const;

/**
 * A null value means no star filter, while 0 is a real level, so a test on it must compare with
 * null and not rely on truthiness.
 */
const STARS: ReadonlyArray<{ label: string; value: number | null }> = [
  { label: '星级不限', value: null },
  { label: '经济', value: 0 },
  { label: '三星', value: 3 },
  { label: '四星', value: 4 },
  { label: '五星', value: 5 },
];

/** The build's cities, offered when the server gives none. */
export function fallbackHotelCities(): string[] {
  // Blank parts are dropped after trimming: "A, B,," gives ["A", "B"], and a blank setting gives
  // an empty list.
  return settings()
    .VITE_HOTEL_FALLBACK_CITIES.split(',')
    .map((c) => c.trim())
    .filter((c) => c !== '');
}

/** The city sheet's rows: no city, the location's city when the candidates lack it, then the candidates. */
export function citySheetEntries(candidates: readonly string[], locationCity: string | null): Array<string | null> {
  // The rows are keyed by city, so a location city already among the candidates must not be added
  // twice. Candidates [A, B] with location C give [null, C, A, B]; with location A they give
  // [null, A, B].
  const extra = locationCity !== null && locationCity !== '' && !candidates.includes(locationCity) ? [locationCity] : [];
  return [null, ...extra, ...candidates];
}

/** A choice of the city sheet: `city` null is "不限城市"; the sheet itself answers null when dismissed. */
interface CityPick {
  readonly city: string | null;
}

/** Hotels of a city for a stay, with keyword, star and sort filters. */
export default function HotelListPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const location = useWatch(locationProvider);
  const { sheet: calendar, showHotelDateRangePicker } = useHotelDateRangePicker();
  const [range, setRange] = useState(() => HotelDateRange.defaultRange(new Date()));
  const [keyword, setKeyword] = useState('');
  // Read once, for the first render: a location that changes later does not replace the chosen
  // city. An empty city counts as none.
  const [city, setCity] = useState<string | null>(() => {
    const c = container.read(locationProvider).city;
    return c !== undefined && c !== '' ? c : null;
  });
  const [starLevel, setStarLevel] = useState<number | null>(null);
  const [sortBy, setSortBy] = useState<string>(HotelSortBy.recommend);
  const [field, setField] = useState('');
  const [citySheet, setCitySheet] = useState<{ entries: Array<string | null>; resolve: (p: CityPick | null) => void } | null>(null);
  // Null until a request succeeds, so a failed one is tried again at the next opening. An empty
  // answer is kept too: the fallback cities are then offered without asking again.
  const serverCities = useRef<string[] | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Gives the handlers the keyword of the latest render, whichever render's closure they come
  // from.
  const keywordRef = useRef(keyword);
  keywordRef.current = keyword;

  // Latitude and longitude are sent together or not at all, and the same flag decides whether
  // sorting by distance is offered.
  const coords = LocationState.hasValidCoordinates(location);
  const params: HotelListParams = {
    city,
    keyword: keyword === '' ? null : keyword,
    checkInDate: HotelDateRange.formatYmd(range.checkIn!),
    checkOutDate: HotelDateRange.formatYmd(range.checkOut!),
    starLevel,
    sortBy,
    latitude: coords ? location.latitude! : null,
    longitude: coords ? location.longitude! : null,
  };
  // No filter setter asks for a load itself: a changed value gives new parameters, and these give
  // the holder to watch.
  const listHolder = hotelListProvider(params);
  const list = useWatch(listHolder);
  const notifier = readNotifier(container, listHolder);

  const cancelTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The cleanup from the first render stays valid later because it touches nothing but the ref.
  useEffect(() => cancelTimer, []);

  const onFieldChange = (value: string) => {
    setField(value);
    cancelTimer();
    const trimmed = value.trim();
    // Clearing the field applies at once, without the pause. The timer is already cancelled here,
    // so an older text cannot come back afterwards.
    if (trimmed === '') {
      if (keywordRef.current !== '') setKeyword('');
      return;
    }
    // Typing back to the current keyword, or adding only spaces around it, starts no search.
    if (trimmed === keywordRef.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setKeyword(trimmed);
    }, KEYWORD_DEBOUNCE_MS);
  };

  // Submitting skips the pause: the pending timer is dropped and the field's text is applied
  // directly.
  const onSearch = () => {
    cancelTimer();
    const trimmed = field.trim();
    if (trimmed !== keywordRef.current) setKeyword(trimmed);
  };

  const openCitySheet = async () => {
    if (serverCities.current === null) {
      try {
        serverCities.current = await container.read(hotelRepositoryProvider).listCities();
      } catch (e) {
        // The failure is only logged, and the sheet still opens.
        debugLog(`[HotelList] 城市列表获取失败，使用兜底候选: ${describeError(e)}`);
      }
    }
    if (!mounted.current) return;
    const candidates = serverCities.current !== null && serverCities.current.length > 0 ? serverCities.current : fallbackHotelCities();
    // Waits until closeCitySheet calls the stored resolver. A null pick keeps the current city,
    // whereas a pick whose city is null clears it.
    const pick = await new Promise<CityPick | null>((resolve) => setCitySheet({ entries: citySheetEntries(candidates, location.city ?? null), resolve }));
    if (pick !== null && mounted.current) setCity(pick.city);
  };

  const closeCitySheet = (pick: CityPick | null) => {
    // A second call changes nothing: a settled promise keeps its first answer, and once the sheet
    // is gone there is no resolver to call.
    citySheet?.resolve(pick);
    setCitySheet(null);
  };

  const openCalendar = async () => {
    const s = await showHotelDateRangePicker(range.checkIn, range.checkOut);
    // The parameters above assert that both dates exist, so a dismissed or half-made selection
    // must leave the old range in place.
    if (s !== null && DateRangeSelection.isComplete(s) && mounted.current) setRange(HotelDateRange.sanitize(s, new Date()));
  };

  const openHotel = (id: string) => {
    void navigator.push(Routes.build('/hotel/:id', { id, checkInDate: params.checkInDate, checkOutDate: params.checkOutDate }));
  };

  let content: ReactElement;
  // The spinner is for an empty page only; hotels already loaded stay on screen during a refresh.
  if (list.isLoading && list.hotels.length === 0) {
    content = (
      <div className={styles.centre}>
        <SpinLoading />
      </div>
    );
  } else if (list.hotels.length === 0 && list.error !== null) {
    // A failed first page is a failure, not an empty city.
    content = <AppErrorWidget error={AppError.unknown(list.error)} isRetryable onRetry={() => void notifier.refresh()} />;
  } else if (list.hotels.length === 0) {
    content = (
      <div className={styles.empty}>
        暂无酒店
        {city !== null && (
          <button type="button" className={styles.link} onClick={() => setCity(null)}>
            查看全部城市 →
          </button>
        )}
      </div>
    );
  } else {
    // With hotels present an error goes to the end row, so a failed further page does not take
    // away those already shown.
    content = (
      <>
        {list.hotels.map((h) => (
          <HotelCard key={h.id} hotel={h} onTap={() => openHotel(h.id)} />
        ))}
        {/* The next page loads when this row comes into view; a failed one waits for a tap. */}
        <div data-testid="hotel-list-footer">
          <ListEndRow hasMore={list.hasMore} isLoading={list.isLoadingMore} errorText={list.error} onLoadMore={() => void notifier.loadMore()} noMoreText="没有更多了" />
        </div>
      </>
    );
  }

  return (
    <div className={styles.page}>
      <JcAppBar titleText="酒店预订" onBack={() => navigator.pop()} />
      <div className={styles.searchBlock}>
        <div className={styles.searchRow}>
          <button type="button" className={styles.cityChip} onClick={() => void openCitySheet()}>
            📍<span className={styles.cityName}>{city ?? '全部城市'}</span>▾
          </button>
          <form
            className={styles.searchForm}
            role="search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              onSearch();
            }}
          >
            <input className={styles.searchInput} type="search" enterKeyHint="search" placeholder="搜索酒店名称 / 位置" value={field} onChange={(e) => onFieldChange(e.target.value)} />
            {field !== '' && (
              <button type="button" className={styles.clear} aria-label="清除" onClick={() => onFieldChange('')}>
                ✕
              </button>
            )}
          </form>
        </div>
        <StayDateBar range={range} onTap={() => void openCalendar()} />
      </div>
      <div className={styles.filterBar}>
        {SORTS.filter((s) => s.value !== HotelSortBy.distance || coords).map((s) => (
          <button key={s.value} type="button" aria-pressed={sortBy === s.value} className={sortBy === s.value ? styles.chipOn : styles.chipOff} onClick={() => setSortBy(s.value)}>
            {s.label}
          </button>
        ))}
        <span className={styles.separator} />
        {STARS.map((s) => (
          <button key={s.label} type="button" aria-pressed={starLevel === s.value} className={starLevel === s.value ? styles.chipOn : styles.chipOff} onClick={() => setStarLevel(s.value)}>
            {s.label}
          </button>
        ))}
      </div>
      <div className={styles.scroll} data-testid="hotel-list-scroll">
        <AppPullToRefresh onRefresh={() => notifier.refresh()}>{content}</AppPullToRefresh>
      </div>
      <Popup visible={citySheet !== null} position="bottom" onMaskClick={() => closeCitySheet(null)} onClose={() => closeCitySheet(null)} bodyClassName={styles.citySheet}>
        <div className={styles.sheetTitle}>选择城市</div>
        {citySheet?.entries.map((c) => (
          <button key={c ?? ''} type="button" className={`${styles.cityRow} ${c === city ? styles.cityRowOn : ''}`} onClick={() => closeCitySheet({ city: c })}>
            {c ?? '不限城市'}
            {c !== null && c === location.city && <span className={styles.here}>当前位置</span>}
          </button>
        ))}
      </Popup>
      {calendar}
    </div>
  );
}
