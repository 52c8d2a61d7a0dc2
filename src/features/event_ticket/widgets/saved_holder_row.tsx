import type { ReactElement } from 'react';
import type { SavedHolder } from '../models/saved_holder';
import styles from './saved_holder_row.module.css';

export interface SavedHolderRowProps {
  readonly holder: SavedHolder;
  readonly onDelete: (holder: SavedHolder) => void;
}

/** One saved holder in a list: name, masked ID number, phone when there is one, and a delete button. */
export function SavedHolderRow({ holder, onDelete }: SavedHolderRowProps): ReactElement {
  return (
    <div className={styles.holder} data-testid="saved-holder">
      <div className={styles.texts}>
        <div className={styles.name}>{holder.name}</div>
        <div className={styles.grey}>{holder.idCardMasked}</div>
        {holder.phone ? <div className={styles.grey}>{holder.phone}</div> : null}
      </div>
      <button type="button" className={styles.delete} onClick={() => onDelete(holder)}>
        删除
      </button>
    </div>
  );
}
