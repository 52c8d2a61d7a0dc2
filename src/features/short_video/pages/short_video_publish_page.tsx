/*
 * Collects a title, a description, topics, a merchant's product and either pictures or one video,
 * then uploads the media and publishes the post. Media is kept twice: in React state for drawing,
 * and in the `media` ref for code that goes on after an await, so both have to change together
 * through the setters. Publishing runs in a fixed order: check, confirm, upload, create the post,
 * leave the page. After a failure the form stays as it was, and finished uploads and the post's
 * request id are held in refs, so another try does not repeat work or publish twice.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { SpinLoading } from 'antd-mobile';
import { currentUserProvider } from '../../../core/auth/auth_provider';
import { UserRole } from '../../../core/auth/user';
import { SubmissionIds, UploadedOnce, submissionFailureText } from '../../../core/network/submission_ids';
import { useNavigator } from '../../../core/router';
import { useContainer, useWatch } from '../../../core/state';
import { debugLog, describeError } from '../../../core/utils/logger';
import { showAppSnackBar } from '../../../core/widgets/app_snack_bar';
import { JcAppBar } from '../../../core/widgets/jc_app_bar';
import { showJcConfirmDialog } from '../../../core/widgets/jc_confirm_dialog';
import { useMounted } from '../../../core/widgets/use_mounted';
import { videoControllers } from '../../../platform/video';
import type { VideoController } from '../../../platform/video';
import { imagePickerProvider } from '../../../core/services/image_picker_holder';
import { isDefiniteRefusal } from '../../payment';
import { shortVideoApiProvider } from '../data/short_video_api';
import type { ShortVideoProduct, ShortVideoTopic } from '../models/short_video_models';
import { failureText, shortVideoProductsProvider } from '../providers/short_video_providers';
import {
  MAX_VIDEO_DURATION_MS,
  PICTURE_QUALITY,
  addPictures,
  movePicture,
  publishRefusal,
  uploadMedia,
  videoCompressorProvider,
  videoPickRefusal,
} from '../services/publish_media';
import type { PublishMedia } from '../services/publish_media';
import { useKeyboardInset } from '../widgets/keyboard_inset';
import { EmptyMediaTile, MediaSheet, PictureGrid, VideoPreview } from '../widgets/publish_media_area';
import type { PictureEntry } from '../widgets/publish_media_area';
import { BusyOverlay, PROCESSING_TEXT, uploadOverlayText } from '../widgets/publish_overlays';
import type { UploadStage } from '../widgets/publish_overlays';
import { openProductSelection, openTopicSelection } from './open_publish_pickers';
import styles from './short_video_publish_page.module.css';

/**
 * Both limits count characters as `characterCount` does and are applied on each change, so text
 * that is too long, pasted text included, is cut and not refused.
 */
export const TITLE_MAX = 15;
export const DESCRIPTION_MAX = 300;

/**
 * Built once and shared. Where `Intl.Segmenter` is missing, the functions below fall back to code
 * points: a simple emoji still counts as one there, but one joined from several code points counts
 * as several.
 */
const segmenter = typeof Intl.Segmenter === 'function' ? new Intl.Segmenter('zh', { granularity: 'grapheme' }) : null;

/** The characters as a reader counts them (an emoji is one). */
export function characterCount(text: string): number {
  return segmenter ? [...segmenter.segment(text)].length : [...text].length;
}

/** The text cut to at most `max` characters as a reader counts them. */
export function limitCharacters(text: string, max: number): string {
  if (characterCount(text) <= max) return text;
  // Has to split in the same way as `characterCount`, or the result could still be over the limit.
  const parts = segmenter ? [...segmenter.segment(text)].map((s) => s.segment) : [...text];
  return parts.slice(0, max).join('');
}

/** The topics without any of that id. */
export function withoutTopic(topics: readonly ShortVideoTopic[], id: string): ShortVideoTopic[] {
  return topics.filter((t) => t.id !== id);
}

/**
 * The counter belongs to the module and only grows, so ids are not reused between picks, and the
 * same file picked twice gives two separate entries.
 */
let nextPictureId = 0;
const entryOf = (file: File): PictureEntry => ({ id: `picture-${(nextPictureId += 1)}`, file });

/**
 * A video and its player travel as one value, so they are replaced together. The page owns the
 * controller and must release it through `disposePlayer`.
 */
interface VideoMedia {
  readonly file: File;
  readonly controller: VideoController;
}

export default function ShortVideoPublishPage(): ReactElement {
  const container = useContainer();
  const navigator = useNavigator();
  const mounted = useMounted();
  const keyboard = useKeyboardInset();
  const user = useWatch(currentUserProvider);
  // Asked for as soon as the page opens, so the product picker finds the list ready.
  useWatch(shortVideoProductsProvider);
  // Dropping the products on the way out makes the next visit load them again instead of showing
  // an old list.
  useEffect(() => () => container.invalidate(shortVideoProductsProvider), [container]);

  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [topics, setTopics] = useState<readonly ShortVideoTopic[]>([]);
  const [product, setProduct] = useState<ShortVideoProduct | null>(null);
  const [publishing, setPublishing] = useState(false);
  const [stage, setStage] = useState<UploadStage | null>(null);
  const [sheetShown, setSheetShown] = useState(false);

  const [pictures, setPicturesState] = useState<readonly PictureEntry[]>([]);
  const [video, setVideoState] = useState<VideoMedia | null>(null);
  const [cover, setCoverState] = useState<File | null>(null);
  const [coverExtracting, setCoverExtracting] = useState(false);
  const [processing, setProcessing] = useState(false);
  // A copy of the player's times: the player moves on outside React, and its listener writes here
  // to get them drawn.
  const [preview, setPreview] = useState({ position: 0, duration: 0 });
  // Forces a render after play, pause or seek, since whether the player is playing is held by the
  // controller and not in state.
  const [, redraw] = useState(0);

  // Mirrors for work that reads the media after an await.
  const media = useRef({ pictures: [] as readonly PictureEntry[], video: null as VideoMedia | null, cover: null as File | null, duration: 0 });
  // While true, the player's listener leaves the times alone, so the slider does not jump away
  // during a drag.
  const sliderHeld = useRef(false);
  // Lives as long as the page, so that a second try at the same post can ask for the same request
  // id.
  const postIds = useRef(new SubmissionIds());
  // Remembers finished uploads by `File` object, so a retry with the same files sends only what is
  // still missing.
  const uploaded = useRef(new UploadedOnce<File>());
  const resumeAfterDrag = useRef(false);
  const detach = useRef<(() => void) | null>(null);

  // The ref is written along with the state because `publish` and the pickers read the ref.
  // Setting the state alone would show one list and send another.
  const setPictures = (next: readonly PictureEntry[]) => {
    media.current.pictures = next;
    setPicturesState(next);
  };
  const setCover = (next: File | null) => {
    media.current.cover = next;
    setCoverState(next);
  };
  // The duration is mirrored because `publish` sends it with the video; the position is needed for
  // drawing only.
  const setPreviewTimes = (position: number, duration: number) => {
    media.current.duration = duration;
    setPreview({ position, duration });
  };

  // The listener goes before the release, so a player being let go cannot write times any more.
  // The ref still points at the old video afterwards: a caller that stays on the page must clear
  // or replace it right away, as `removeVideo` and `pickVideo` do.
  const disposePlayer = useCallback(() => {
    detach.current?.();
    detach.current = null;
    media.current.video?.controller.release();
  }, []);
  // Hands `disposePlayer` over as the cleanup. The callback is stable, so this runs when the page
  // goes away and not between renders.
  useEffect(() => disposePlayer, [disposePlayer]);

  // The player is released first, while the ref still leads to it. The cover goes too, since it
  // belongs to this video.
  const removeVideo = () => {
    disposePlayer();
    media.current.video = null;
    setVideoState(null);
    setCover(null);
    setCoverExtracting(false);
    sliderHeld.current = false;
    setPreviewTimes(0, 0);
  };

  const pickImages = async () => {
    const picked = await container.read(imagePickerProvider).pickImages({ quality: PICTURE_QUALITY });
    // Closing the picker without a choice gives an empty list and must leave the present media
    // alone, a video included.
    if (!mounted.current || picked.length === 0) return;
    // A post holds pictures or a video, not both, and the video is given up only once there are
    // pictures to put in its place.
    if (media.current.video) removeVideo();
    // Reads the ref, because `pictures` in this closure dates from before the picker opened. With
    // 4 in the grid and 3 picked, the result holds 6 and a message saying that 2 were added.
    const result = addPictures(media.current.pictures, picked.map(entryOf));
    if (result.message) showAppSnackBar(result.message);
    setPictures(result.pictures);
  };

  // A missing first frame is logged and not shown as an error: the cover stays null, and the video
  // can still be published.
  const extractVideoCover = async (file: File) => {
    setCoverExtracting(true);
    try {
      const bytes = await container.read(videoCompressorProvider).thumbnail(file, 0, 90);
      if (!bytes) {
        debugLog('提取视频首帧失败：返回空数据');
        return;
      }
      const named = new File([bytes], `video_cover_${Date.now() * 1000}.jpg`, { type: 'image/jpeg' });
      // The video may have been removed or replaced while the frame was being read. Comparing the
      // file keeps a late frame from becoming the cover of another video.
      if (mounted.current && media.current.video?.file === file) setCover(named);
    } catch (e) {
      debugLog(`提取视频首帧异常: ${describeError(e)}`);
    } finally {
      if (mounted.current) setCoverExtracting(false);
    }
  };

  const pickVideo = async () => {
    const file = await container.read(imagePickerProvider).pickVideo();
    if (!file || !mounted.current) return;
    // Judged before anything is changed, so a refused file leaves the pictures or video already
    // there in place.
    const refusal = videoPickRefusal(file, await container.read(videoCompressorProvider).canEncode());
    if (refusal) {
      showAppSnackBar(refusal);
      return;
    }
    setProcessing(true);
    setPictures([]);
    // Has to run before the ref gets the new video, since it finds the old player through that
    // ref.
    disposePlayer();
    const controller = videoControllers().forFile(file);
    media.current.video = { file, controller };
    setVideoState(media.current.video);
    setCover(null);
    sliderHeld.current = false;
    setPreviewTimes(0, 0);
    // Times are taken over only from a player that is ready and not released, and not during a
    // drag.
    detach.current = controller.addListener(() => {
      if (!controller.isInitialized || sliderHeld.current || controller.isReleased) return;
      setPreviewTimes(controller.position, controller.duration);
    });
    // Not awaited, so the player gets ready while the cover is extracted. The processing overlay
    // waits for the cover only.
    controller.initialize().then(
      () => {
        // A player that was replaced or removed while loading must not start playing or change the
        // times of its successor.
        if (!mounted.current || media.current.video?.controller !== controller) return;
        // The length is known only once the player is ready, so this check cannot sit with the
        // earlier refusal. 180,000 ms stays and 180,001 ms is removed.
        if (controller.duration > MAX_VIDEO_DURATION_MS) {
          removeVideo();
          showAppSnackBar('视频时长不能超过180秒');
          return;
        }
        controller.setLooping(true);
        setPreviewTimes(controller.position, controller.duration);
        controller.play();
      },
      (e: unknown) => debugLog(`视频预览初始化失败: ${describeError(e)}`),
    );
    try {
      await extractVideoCover(file);
    } finally {
      if (mounted.current) setProcessing(false);
    }
  };

  const pickCoverImage = async () => {
    const picked = await container.read(imagePickerProvider).pickFromGallery();
    if (!picked || !mounted.current) return;
    // A plain `Blob` has no file name, so it is wrapped in a named `File`, with JPEG as the type
    // when the blob states none.
    setCover(picked instanceof File ? picked : new File([picked], `cover_${Date.now()}.jpg`, { type: picked.type || 'image/jpeg' }));
  };

  // Null only closes the sheet and leaves the media as it is.
  const chooseMedia = (choice: 'video' | 'images' | null) => {
    setSheetShown(false);
    if (choice === 'video') void pickVideo();
    if (choice === 'images') void pickImages();
  };

  const controller = video?.controller ?? null;
  const togglePlayback = () => {
    if (!controller?.isInitialized) return;
    // At the end, play has to start over from 0. The test for a duration above zero keeps an
    // unknown length from counting as finished, since 0 >= 0 would hold.
    if (preview.duration > 0 && controller.position >= controller.duration) {
      controller.seekTo(0);
      controller.play();
    } else if (controller.isPlaying) controller.pause();
    else controller.play();
    redraw((n) => n + 1);
  };
  const slideStart = () => {
    // Read before the pause on the next line; afterwards it would be false for each drag, and
    // playback would not resume.
    resumeAfterDrag.current = !!controller?.isInitialized && controller.duration > 0 && controller.isPlaying;
    controller?.pause();
    sliderHeld.current = true;
  };
  const slideEnd = (value: number) => {
    let target = Math.round(value);
    sliderHeld.current = false;
    const resume = resumeAfterDrag.current;
    resumeAfterDrag.current = false;
    if (controller?.isInitialized && controller.duration > 0) {
      // Stops 1 ms short of the end, so 10,000 of 10,000 becomes 9,999: the clip does not count as
      // finished and can go on playing.
      if (target >= controller.duration) target = controller.duration - 1;
      try {
        controller.pause();
        controller.seekTo(target);
        if (resume) controller.play();
      } catch {
        // A player that cannot seek stays where it is.
      }
      setPreviewTimes(target, controller.duration);
    }
    redraw((n) => n + 1);
  };

  const chooseTopics = async () => {
    const chosen = await openTopicSelection(navigator, topics);
    // Undefined means the picker was left without an answer and keeps the topics as they are,
    // while an empty list clears them.
    if (chosen !== undefined && mounted.current) setTopics(chosen);
  };
  const chooseProduct = async () => {
    const choice = await openProductSelection(navigator, product);
    if (choice !== undefined && mounted.current) setProduct(choice.product);
  };

  // Whether there is media is read from the ref, so it is right even when called after an await.
  const refusal = () => publishRefusal(title, description, media.current.pictures.length > 0 || media.current.video !== null);

  // Checks again, although `confirmPublish` has done so already, because the dialog was open in
  // between. The steps then run strictly in turn, and the first one to fail ends the attempt with
  // the form untouched.
  const publish = async () => {
    const refused = refusal();
    if (refused) {
      showAppSnackBar(refused);
      return;
    }
    const current = media.current;
    // The files are taken out of the ref here, before the first await, so the upload works on a
    // fixed set. Pictures keep their grid order.
    const picked: PublishMedia = current.video
      ? { kind: 'video', video: current.video.file, cover: current.cover, durationMs: current.duration }
      : { kind: 'pictures', pictures: current.pictures.map((p) => p.file) };
    setPublishing(true);
    // A video starts with compression, and `uploadMedia` reports through the callback when
    // uploading begins. Pictures start at uploading.
    setStage(picked.kind === 'video' ? 'compressing' : 'uploading');
    const api = container.read(shortVideoApiProvider);
    // Only the post's own create can have made a record; a failed upload before it made none.
    let posting = false;
    try {
      const sent = await uploadMedia(
        api,
        container.read(videoCompressorProvider),
        picked,
        () => {
          if (mounted.current) setStage('uploading');
        },
        uploaded.current,
      );
      const post = {
        title: title.trim(),
        description: description.trim(),
        coverUrl: sent.coverUrl,
        images: sent.images,
        topicIds: topics.map((t) => t.id),
        productIds: product ? [product.id] : [],
        videoUrl: sent.videoUrl,
      };
      // A resend after a lost answer keeps the post's request id, so it is published once.
      posting = true;
      // The id is asked for by the body's JSON, so a resend keeps it only if the body comes out
      // identical. Reusing the uploaded URLs is part of that: fresh uploads would change the text.
      await api.publishVideo(post, postIds.current.idFor(JSON.stringify(post)));
      // Comes before the mounted check, so the id is settled even if the page was closed while
      // waiting.
      postIds.current.answered();
      if (!mounted.current) return;
      showAppSnackBar('发布成功');
      navigator.pop();
    } catch (e) {
      // A definite refusal settles the id as well. After an unclear failure it is kept, so that
      // the next try is recognised as the same post.
      if (isDefiniteRefusal(e)) postIds.current.answered();
      if (!mounted.current) return;
      const failure = `发布失败: ${failureText(e)}`;
      // Once the post itself was under way, a lost answer leaves open whether it exists, and the
      // wording has to say so. Before that point it is a plain failure.
      showAppSnackBar(posting ? submissionFailureText(e, failure) : failure);
    } finally {
      // Runs after success, refusal and failure alike, so the button cannot stay disabled on a
      // page that is still open.
      if (mounted.current) {
        setPublishing(false);
        setStage(null);
      }
    }
  };

  // Checks before asking, so nobody confirms a post that would then be refused.
  const confirmPublish = async () => {
    const refused = refusal();
    if (refused) {
      showAppSnackBar(refused);
      return;
    }
    const yes = await showJcConfirmDialog('确定要发布这条动态吗？', '确认发布', { confirmText: '发布' });
    if (yes && mounted.current) await publish();
  };

  // Without a signed-in user this is false, and the product row stays hidden.
  const isMerchant = user?.role === UserRole.merchant;
  let mediaArea: ReactElement;
  if (video) {
    mediaArea = (
      <VideoPreview
        controller={video.controller}
        preview={preview}
        cover={cover}
        coverExtracting={coverExtracting}
        onRemove={removeVideo}
        onReplace={() => setSheetShown(true)}
        onToggle={togglePlayback}
        onSlideStart={slideStart}
        onSlideEnd={slideEnd}
        onPickCover={() => void pickCoverImage()}
      />
    );
  } else if (pictures.length > 0) {
    // The handlers start from the ref and not from the rendered list, so two quick changes before
    // the next render build on each other instead of the second undoing the first.
    mediaArea = (
      <PictureGrid
        pictures={pictures}
        onMove={(from, to) => setPictures(movePicture(media.current.pictures, from, to))}
        onRemove={(index) => setPictures(media.current.pictures.filter((_, i) => i !== index))}
        onAddMore={() => setSheetShown(true)}
      />
    );
  } else {
    mediaArea = <EmptyMediaTile onTap={() => setSheetShown(true)} />;
  }

  // The footer's margin grows with the keyboard inset, which keeps the publish button above the
  // keyboard. Of the two overlays the one for processing a picked video wins, and the publishing
  // one takes its text from the current stage.
  return (
    <div className={styles.page}>
      <JcAppBar titleText="动态发布" />
      <div className={styles.form}>
        {mediaArea}
        <div>
          <input className={styles.titleInput} placeholder="请输入标题" value={title} onChange={(e) => setTitle(limitCharacters(e.target.value, TITLE_MAX))} />
          <div className={styles.counter}>{characterCount(title)}/15</div>
        </div>
        <div>
          <textarea className={styles.description} placeholder="请输入动态描述..." rows={4} value={description} onChange={(e) => setDescription(limitCharacters(e.target.value, DESCRIPTION_MAX))} />
          <div className={styles.counter}>
            {characterCount(description)}/{DESCRIPTION_MAX}
          </div>
        </div>
        <div>
          <button type="button" className={styles.row} onClick={() => void chooseTopics()}>
            <span aria-hidden>🏷</span>
            <span className={styles.rowLabel}>选择话题</span>
            <span className={styles.rowValue}>{topics.length > 0 ? `已选 ${topics.length}/3` : <span className={styles.hint}>添加话题增加曝光</span>}</span>
          </button>
          {topics.length > 0 ? (
            <div className={styles.chips}>
              {topics.map((t) => (
                <span key={t.id} className={styles.chip}>
                  #{t.name}
                  <button type="button" className={styles.chipRemove} aria-label={`移除话题 ${t.name}`} onClick={() => setTopics(withoutTopic(topics, t.id))}>
                    ✕
                  </button>
                </span>
              ))}
            </div>
          ) : null}
        </div>
        {isMerchant ? (
          <button type="button" className={styles.row} onClick={() => void chooseProduct()}>
            <span aria-hidden>🛍</span>
            <span className={styles.rowLabel}>推荐商品</span>
            <span className={styles.rowValue}>{product ? product.name : <span className={styles.hint}>关联你推荐的商品</span>}</span>
          </button>
        ) : null}
        <div className={styles.note}>*此页面仅供内容分享，如需对商品进行评价，请至订单页面~</div>
        <div className={styles.note}>上传视频限制300M，180秒；支持.mp4，.mov，.webm，.mkv，.avi</div>
      </div>
      <div className={styles.footer} style={{ marginBottom: keyboard + 12 }}>
        <button type="button" className={styles.publish} disabled={publishing} onClick={() => void confirmPublish()}>
          {publishing ? <SpinLoading color="white" style={{ '--size': '18px' }} /> : '立即发布'}
        </button>
      </div>
      <MediaSheet visible={sheetShown} onChoose={chooseMedia} />
      {processing ? <BusyOverlay text={PROCESSING_TEXT} /> : publishing ? <BusyOverlay text={uploadOverlayText(stage, video !== null)} /> : null}
    </div>
  );
}
