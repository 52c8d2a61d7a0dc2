import { useState } from 'react';
import type { ComponentType, ReactElement } from 'react';
import { AppOutline, UserOutline } from 'antd-mobile-icons';
import { WechatminiPage } from './wechatmini_page';
import styles from './government_main_page.module.css';

export interface GovernmentMainPageProps {
  /** The "我的" tab's page; the app passes the government "my" page. */
  readonly myPage: ComponentType;
}

/** The two-tab government page: "首页" and "我的"; only the selected tab's page is mounted. */
export function GovernmentMainPage({ myPage: MyPage }: GovernmentMainPageProps): ReactElement {
  const [index, setIndex] = useState(0);
  const tabs = [
    { label: '首页', Icon: AppOutline },
    { label: '我的', Icon: UserOutline },
  ] as const;
  return (
    <div className={styles.page}>
      <div className={styles.body}>{index === 0 ? <WechatminiPage /> : <MyPage />}</div>
      <nav className={styles.bar}>
        {tabs.map(({ label, Icon }, i) => (
          <button
            key={label}
            type="button"
            className={i === index ? styles.selected : styles.item}
            aria-current={i === index ? 'page' : undefined}
            onClick={() => {
              if (i !== index) setIndex(i);
            }}
          >
            <Icon />
            <span>{label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
