import { memo } from 'react';
import type { ReactElement } from 'react';
import { PictureOutline } from 'antd-mobile-icons';
import { AppImage } from '../../../core/widgets/app_image';
import { EventCategory } from '../models/event_enums';
import type { EventListItem } from '../models/event_models';
import styles from './event_widgets.module.css';

export interface EventCardProps {
  readonly event: EventListItem;
  readonly onTap: (event: EventListItem) => void;
}

/** One event of the list: poster, title, facts and, once ended, a diagonal band. */
export const EventCard = memo(function EventCard({ event, onTap }: EventCardProps): ReactElement {
  return (
    <div className={styles.card} role="link" tabIndex={0} data-testid={`event-card-${event.id}`} onClick={() => onTap(event)}>
      <div className={styles.poster}>
        <AppImage
          url={event.posterUrl}
          width={96}
          height={130}
          placeholderColor="#EEEEEE"
          errorBuilder={() => (
            <div className={styles.posterMissing}>
              <PictureOutline fontSize={24} />
            </div>
          )}
        />
      </div>
      <div className={styles.texts}>
        <div className={styles.title}>{event.title}</div>
        <div className={styles.line}>{`${EventCategory.label(event.category)} · ${event.city} · ${event.venueName}`}</div>
        <div className={styles.line}>{`主办方：${event.organizer}`}</div>
        {event.ended ? null : <div className={styles.hint}>查看场次 →</div>}
      </div>
      {event.ended ? <div className={styles.endedBand}>已结束</div> : null}
    </div>
  );
});
