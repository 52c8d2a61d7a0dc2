import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { usePageRoute } from '../../../core/router';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { useProfileTextSave } from './use_profile_text_save';
import styles from './profile_editors.module.css';

export interface SignatureEditPageProps {
  readonly signature?: string;
}

/** Changes the signature; pops true after a save. */
export default function SignatureEditPage({ signature }: SignatureEditPageProps): ReactElement {
  const route = usePageRoute();
  const [text, setText] = useState(signature ?? '');
  const { saving, save } = useProfileTextSave('signature');
  const area = useRef<HTMLTextAreaElement>(null);

  useEffect(() => area.current?.focus(), []);

  return (
    <div className={styles.page}>
      <JcAppBar titleText="修改签名" onBack={() => route.pop()} />
      <div className={styles.body}>
        <div className={styles.fieldBox}>
          <textarea
            ref={area}
            className={styles.area}
            rows={3}
            value={text}
            maxLength={50}
            aria-label="签名"
            placeholder="你可以填写擅长的领域,如:穿搭、潮玩、球鞋等。有趣的签名能让更多的人关注你哦"
            onChange={(e) => setText(e.target.value)}
          />
        </div>
        <div className={styles.note}>{text.length}/50</div>
        <button type="button" className={styles.saveButton} disabled={saving} onClick={() => void save(text)}>
          {saving ? <SpinLoading color="white" style={{ '--size': '18px' }} aria-label="保存中" /> : '保存'}
        </button>
      </div>
    </div>
  );
}
