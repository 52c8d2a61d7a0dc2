import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading, Tabs } from 'antd-mobile';
import { CheckOutline } from 'antd-mobile-icons';
import { ChinaRegions } from '../../../core/data/china_regions';
import { SwipePager } from '../../../core/widgets/swipe_pager';
import styles from './region_picker_dialog.module.css';

export interface RegionPickerDialogProps {
  readonly initialProvince?: string | null;
  readonly initialCity?: string | null;
  readonly initialDistrict?: string | null;
  /** The caller closes the dialog. */
  readonly onConfirm: (province: string, city: string, district: string) => void;
  /** "取消": closes without a choice. */
  readonly onCancel: () => void;
}

type Level = 'province' | 'city' | 'district';
const LEVELS: readonly Level[] = ['province', 'city', 'district'];

/** Province, city and district from the built-in region table, in that order. */
export function RegionPickerDialog({ initialProvince, initialCity, initialDistrict, onConfirm, onCancel }: RegionPickerDialogProps): ReactElement {
  const [ready, setReady] = useState(false);
  const [province, setProvince] = useState<string | null>(initialProvince ?? null);
  const [city, setCity] = useState<string | null>(initialCity ?? null);
  const [district, setDistrict] = useState<string | null>(initialDistrict ?? null);
  const [provinces, setProvinces] = useState<readonly string[]>([]);
  const [cities, setCities] = useState<readonly string[]>([]);
  const [districts, setDistricts] = useState<readonly string[]>([]);
  const [tab, setTab] = useState<Level>('province');

  useEffect(() => {
    let live = true;
    void ChinaRegions.load().then(() => {
      if (!live) return;
      // The initial values are taken as given, whether or not the table holds them.
      setProvinces(ChinaRegions.provinces);
      if (initialProvince) {
        setCities(ChinaRegions.getCities(initialProvince));
        if (initialCity) setDistricts(ChinaRegions.getDistricts(initialProvince, initialCity));
      }
      setReady(true);
    });
    return () => {
      live = false;
    };
    // Read once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const canConfirm = province !== null && city !== null && district !== null;

  const pickProvince = (p: string) => {
    setProvince(p);
    setCity(null);
    setDistrict(null);
    setCities(ChinaRegions.getCities(p));
    setDistricts([]);
    setTab('city');
  };
  const pickCity = (c: string) => {
    setCity(c);
    setDistrict(null);
    setDistricts(province === null ? [] : ChinaRegions.getDistricts(province, c));
    setTab('district');
  };

  const items = (names: readonly string[], selected: string | null, pick: (name: string) => void, empty: string | null) =>
    names.length === 0 && empty !== null ? (
      <div className={styles.hint}>{empty}</div>
    ) : (
      <div className={styles.list}>
        {names.map((n) => (
          <button type="button" key={n} className={n === selected ? styles.selected : styles.item} aria-pressed={n === selected} onClick={() => pick(n)}>
            {n}
            {n === selected && <CheckOutline />}
          </button>
        ))}
      </div>
    );

  return (
    <div className={styles.panel} role="dialog" aria-label="选择地区">
      <div className={styles.header}>
        <button type="button" className={styles.action} onClick={onCancel}>
          取消
        </button>
        <span className={styles.title}>选择地区</span>
        <button
          type="button"
          className={styles.confirm}
          disabled={!canConfirm}
          onClick={() => {
            if (province !== null && city !== null && district !== null) onConfirm(province, city, district);
          }}
        >
          确定
        </button>
      </div>
      {!ready ? (
        <div className={styles.hint}>
          <SpinLoading />
        </div>
      ) : (
        <>
          <Tabs activeKey={tab} onChange={(k) => setTab(k as Level)} style={{ '--content-padding': '0' }}>
            <Tabs.Tab title={province ?? '省'} key="province" />
            <Tabs.Tab title={city ?? '市'} key="city" />
            <Tabs.Tab title={district ?? '区'} key="district" />
          </Tabs>
          {/* The three pages follow the tabs and turn them when swiped. */}
          <SwipePager
            className={styles.pages}
            count={LEVELS.length}
            index={LEVELS.indexOf(tab)}
            onIndexChange={(i) => setTab(LEVELS[i]!)}
            renderPage={(i) =>
              i === 0 ? items(provinces, province, pickProvince, null) : i === 1 ? items(cities, city, pickCity, '请先选择省份') : items(districts, district, setDistrict, '请先选择城市')
            }
          />
        </>
      )}
    </div>
  );
}
