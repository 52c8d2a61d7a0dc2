import type { ReactElement } from 'react';
import { Routes, useNavigator } from '../../../core/router';
import { cityTaskParticipationStatusLabel } from '../models/city_task_models';
import type { CityTask, CityTaskParticipation } from '../models/city_task_models';
import styles from './city_task_card.module.css';

export interface CityTaskCardProps {
  readonly task: CityTask;
  readonly participation?: CityTaskParticipation | null;
}

/** One task; a tap opens its detail. */
export function CityTaskCard({ task, participation }: CityTaskCardProps): ReactElement {
  const navigator = useNavigator();
  const image = task.materialImages[0];
  const progress = `已完成 ${task.settledCount}/${task.targetParticipants}${participation ? ` · ${cityTaskParticipationStatusLabel(participation.status)}` : ''}`;
  return (
    <button
      type="button"
      className={styles.card}
      data-testid="city-task-card"
      onClick={() => void navigator.push(Routes.build('/city-task/detail', { id: task.id }))}
    >
      <div className={styles.top}>
        {image !== undefined && <img decoding="async" className={styles.image} src={image} alt="" />}
        <div className={styles.main}>
          <div className={styles.titleRow}>
            <span className={styles.title}>{task.title}</span>
            {task.isRecommended && <span className={styles.chip}>推荐</span>}
          </div>
          <span className={styles.grey}>{task.category?.name ?? '同城任务'}</span>
          <span className={styles.grey}>{progress}</span>
        </div>
      </div>
      <div className={styles.bottom}>
        <span className={styles.commission}>{`¥${task.virtualCommission} 虚拟佣金`}</span>
        <span className={styles.view}>查看 ›</span>
      </div>
    </button>
  );
}
