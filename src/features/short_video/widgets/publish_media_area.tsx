import { useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Popup, SpinLoading } from 'antd-mobile';
import { DndContext, DragOverlay, KeyboardSensor, PointerSensor, useSensor, useSensors } from '@dnd-kit/core';
import type { DragEndEvent, DragStartEvent } from '@dnd-kit/core';
import { SortableContext, sortableKeyboardCoordinates, useSortable } from '@dnd-kit/sortable';
import type { VideoController } from '../../../platform/video';
import { MAX_PICTURES, formatDuration } from '../services/publish_media';
import styles from './publish_media_area.module.css';

export interface PictureEntry {
  readonly id: string;
  readonly file: File;
}

/** An object address for the file while the component is shown. */
export function useObjectUrl(file: Blob | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (!file) {
      setUrl(null);
      return undefined;
    }
    const made = URL.createObjectURL(file);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [file]);
  return url;
}

function Picture({ file, alt }: { readonly file: File; readonly alt: string }): ReactElement {
  const url = useObjectUrl(file);
  return url ? <img decoding="async" src={url} alt={alt} draggable={false} /> : <span />;
}

/** The sheet that asks for a video or pictures; resolves with the choice, null for "取消". */
export function MediaSheet({ visible, onChoose }: { readonly visible: boolean; readonly onChoose: (choice: 'video' | 'images' | null) => void }): ReactElement {
  return (
    <Popup visible={visible} onMaskClick={() => onChoose(null)} bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}>
      <div className={styles.sheet}>
        <div className={styles.handle} />
        <button type="button" className={styles.sheetButton} onClick={() => onChoose('video')}>
          上传视频
        </button>
        <div className={styles.divider} />
        <button type="button" className={styles.sheetButton} onClick={() => onChoose('images')}>
          上传图片
        </button>
        <button type="button" className={styles.cancel} onClick={() => onChoose(null)}>
          取消
        </button>
      </div>
    </Popup>
  );
}

export function EmptyMediaTile({ onTap }: { readonly onTap: () => void }): ReactElement {
  return (
    <button type="button" className={styles.emptyTile} onClick={onTap}>
      <span className={styles.emptyIcon}>📷</span>
      上传视频/图片
    </button>
  );
}

function SortablePicture({ entry, index, onRemove }: { readonly entry: PictureEntry; readonly index: number; readonly onRemove: () => void }): ReactElement {
  const { attributes, listeners, setNodeRef, isDragging } = useSortable({ id: entry.id });
  return (
    <div ref={setNodeRef} className={`${styles.tile} ${isDragging ? styles.dragging : ''}`} data-testid={`picture-${index}`} data-dragging={isDragging} {...attributes} {...listeners} aria-label={`图片 ${index + 1}`}>
      <Picture file={entry.file} alt={entry.file.name} />
      <button type="button" className={styles.close} aria-label="删除图片" onPointerDown={(e) => e.stopPropagation()} onKeyDown={(e) => e.stopPropagation()} onClick={onRemove}>
        ✕
      </button>
      {index === 0 ? <span className={styles.coverBadge}>封面</span> : null}
    </div>
  );
}

// Tiles keep their places while a picture is carried; the order changes on the drop only.
const stayInPlace = () => null;

export function PictureGrid({
  pictures,
  onMove,
  onRemove,
  onAddMore,
}: {
  readonly pictures: readonly PictureEntry[];
  readonly onMove: (from: number, to: number) => void;
  readonly onRemove: (index: number) => void;
  readonly onAddMore: () => void;
}): ReactElement {
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { delay: 500, tolerance: 8 } }), useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }));
  const [carried, setCarried] = useState<PictureEntry | null>(null);
  const start = (event: DragStartEvent) => setCarried(pictures.find((p) => p.id === event.active.id) ?? null);
  const end = (event: DragEndEvent) => {
    setCarried(null);
    const from = pictures.findIndex((p) => p.id === event.active.id);
    const to = event.over ? pictures.findIndex((p) => p.id === event.over?.id) : -1;
    if (from >= 0 && to >= 0 && from !== to) onMove(from, to);
  };
  return (
    <div>
      <DndContext sensors={sensors} onDragStart={start} onDragEnd={end} onDragCancel={() => setCarried(null)}>
        <SortableContext items={pictures.map((p) => p.id)} strategy={stayInPlace}>
          <div className={styles.grid}>
            {pictures.map((entry, index) => (
              <SortablePicture key={entry.id} entry={entry} index={index} onRemove={() => onRemove(index)} />
            ))}
          </div>
        </SortableContext>
        <DragOverlay>{carried ? <div className={styles.dragCard}><Picture file={carried.file} alt="" /></div> : null}</DragOverlay>
      </DndContext>
      {pictures.length < MAX_PICTURES ? (
        <button type="button" className={styles.addMore} onClick={onAddMore}>
          添加更多图片 ({MAX_PICTURES - pictures.length}张剩余)
        </button>
      ) : null}
    </div>
  );
}

export interface PreviewState {
  readonly position: number;
  readonly duration: number;
}

/** Which icon the play button shows. */
export function playButtonIcon(duration: number, position: number, isPlaying: boolean): 'replay' | 'pause' | 'play' {
  if (duration > 0 && !isPlaying && position >= duration) return 'replay';
  return isPlaying ? 'pause' : 'play';
}

const ICONS = { replay: '↻', pause: '❚❚', play: '▶' } as const;
const LABELS = { replay: '重播', pause: '暂停', play: '播放' } as const;

function VideoHost({ controller }: { readonly controller: VideoController }): ReactElement {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = controller.element;
    const h = host.current;
    if (!el || !h || !controller.isInitialized) return undefined;
    h.appendChild(el);
    return () => {
      if (el.parentElement === h) h.removeChild(el);
    };
  }, [controller, controller.element, controller.isInitialized]);
  return <div ref={host} className={styles.videoHost} data-testid="publish-video" />;
}

export function VideoPreview({
  controller,
  preview,
  cover,
  coverExtracting,
  onRemove,
  onReplace,
  onToggle,
  onSlideStart,
  onSlideEnd,
  onPickCover,
}: {
  readonly controller: VideoController | null;
  readonly preview: PreviewState;
  readonly cover: File | null;
  readonly coverExtracting: boolean;
  readonly onRemove: () => void;
  readonly onReplace: () => void;
  readonly onToggle: () => void;
  readonly onSlideStart: () => void;
  readonly onSlideEnd: (value: number) => void;
  readonly onPickCover: () => void;
}): ReactElement {
  const coverUrl = useObjectUrl(cover);
  const [held, setHeld] = useState<number | null>(null);
  const max = preview.duration > 0 ? preview.duration : 1;
  const value = held ?? Math.min(max, Math.max(0, preview.position));
  const grab = () => {
    if (held !== null) return;
    setHeld(value);
    onSlideStart();
  };
  const release = () => {
    if (held === null) return;
    setHeld(null);
    onSlideEnd(held);
  };
  return (
    <div>
      <div className={styles.videoBox}>
        {controller?.isInitialized ? <VideoHost controller={controller} /> : null}
        <button type="button" className={styles.close} aria-label="删除视频" onClick={onRemove}>
          ✕
        </button>
        {controller ? (
          <div className={styles.controls}>
            <button type="button" className={styles.playButton} aria-label={LABELS[playButtonIcon(preview.duration, preview.position, controller.isPlaying)]} onClick={onToggle}>
              {ICONS[playButtonIcon(preview.duration, preview.position, controller.isPlaying)]}
            </button>
            <input
              type="range"
              className={styles.slider}
              aria-label="进度"
              min={0}
              max={max}
              step={1}
              value={value}
              onPointerDown={grab}
              onKeyDown={grab}
              onChange={(e) => setHeld(Number(e.target.value))}
              onPointerUp={release}
              onKeyUp={release}
              onBlur={release}
            />
            <span>
              {formatDuration(preview.position)} / {formatDuration(preview.duration)}
            </span>
          </div>
        ) : null}
      </div>
      <div className={styles.videoNote}>
        <span>视频已上传</span>
        <button type="button" className={styles.link} onClick={onReplace}>
          替换
        </button>
      </div>
      <div className={styles.coverRow}>
        <span className={styles.coverThumb}>{coverExtracting ? <SpinLoading style={{ '--size': '16px' }} /> : coverUrl ? <img decoding="async" src={coverUrl} alt="封面" /> : '🖼'}</span>
        <span className={styles.coverText}>
          <span>封面</span>
          <span className={styles.grey}>{cover ? '已取视频首帧，点击更换' : '默认取视频第一帧'}</span>
        </span>
        <button type="button" className={styles.coverButton} onClick={onPickCover}>
          更换封面
        </button>
      </div>
    </div>
  );
}
