/*
 * Turns the content of a chat message into its bubble: text, image, voice, order card or product
 * card. One switch on the content's kind picks the component, and anything it does not recognise
 * becomes a text bubble with a fixed notice. The bubbles hold no state of their own: playback,
 * played marks, image opening and navigation come in through a shared environment object. A tap
 * therefore ends in one of that object's callbacks or in a push on its navigator.
 */
import type { ReactElement } from 'react';
import { Routes } from '../../../core/router';
import type { AppNavigator } from '../../../core/router';
import { AppImage } from '../../../core/widgets/app_image';
import { formatVoiceDuration, parseHexColor, voiceBubbleWidth, yuan2 } from '../chat_format';
import { UNSUPPORTED_MESSAGE_TEXT } from '../models/im_models';
import type { ImageContent, MessageContent, OrderCardContent, ProductCardContent, VoiceContent } from '../models/im_models';
import { VoiceWave } from './voice_wave';
import styles from './message_bubbles.module.css';

export interface BubbleEnv {
  readonly navigator: AppNavigator;
  /**
   * Key of the voice message now playing, or null for none. Being a single value, it lets at most
   * one key show as playing.
   */
  readonly playingKey: string | null;
  /**
   * Keys already listened to, in the same key space as playingKey; a key missing here puts the
   * unplayed dot on a received voice message.
   */
  readonly playedKeys: ReadonlySet<string>;
  readonly onToggleVoice: (key: string, url: string) => void;
  readonly onOpenImage: (url: string) => void;
}

export function TextBubble({ text, isMine }: { text: string; isMine: boolean }): ReactElement {
  return <div className={`${styles.text} ${isMine ? styles.mine : styles.theirs}`}>{text}</div>;
}

function ImageBubble({ image, env }: { image: ImageContent; env: BubbleEnv }): ReactElement {
  return (
    <button type="button" className={styles.image} onClick={() => env.onOpenImage(image.url)} aria-label="查看图片">
      <AppImage url={image.url} width={200} fit="cover" borderRadius={4} />
    </button>
  );
}

function VoiceBubble({ voice, isMine, voiceKey, env }: { voice: VoiceContent; isMine: boolean; voiceKey: string; env: BubbleEnv }): ReactElement {
  // Matched by key and not by URL, so two messages carrying the same recording do not animate
  // together.
  const playing = env.playingKey === voiceKey;
  // The user's own recordings never get the dot, whether or not their key is in the set.
  const unplayed = !isMine && !env.playedKeys.has(voiceKey);
  return (
    <button
      type="button"
      className={`${styles.voice} ${isMine ? styles.mine : styles.theirs}`}
      style={{ width: voiceBubbleWidth(voice.duration) }}
      onClick={() => env.onToggleVoice(voiceKey, voice.url)}
      data-testid={`voice-${voiceKey}`}
      data-playing={playing}
    >
      <VoiceWave isPlaying={playing} color="#666666" barCount={3} maxHeight={18} />
      <span className={styles.duration}>{formatVoiceDuration(voice.duration)}</span>
      {unplayed && <span className={styles.unplayed} data-testid="voice-unplayed" />}
    </button>
  );
}

/**
 * Optional parts fall back separately: a missing item name becomes a generic title, a missing or
 * empty spec drops its line, an empty status drops its label, and a status colour that does not
 * parse is drawn grey.
 */
function OrderCard({ card, env }: { card: OrderCardContent; env: BubbleEnv }): ReactElement {
  const open = () => {
    // Without an order id there is no detail page to open, so the card is still drawn but a tap
    // does nothing.
    if (card.orderId !== '') void env.navigator.push(Routes.build('/orders/detail', { orderId: card.orderId }));
  };
  return (
    <button type="button" className={styles.card} onClick={open} data-testid="order-card">
      <div className={styles.orderTop}>
        <AppImage url={card.coverImage} width={60} height={60} fit="cover" borderRadius={4} />
        <div className={styles.orderText}>
          <div className={styles.oneLine}>{card.coverItemName ?? '订单'}</div>
          {card.coverItemSpec ? <div className={`${styles.oneLine} ${styles.grey}`}>{card.coverItemSpec}</div> : null}
          <div className={styles.grey}>{`共${card.itemCount}件  实付 ¥${yuan2(card.totalAmount)}`}</div>
        </div>
      </div>
      <div className={styles.orderMiddle}>
        <span className={`${styles.oneLine} ${styles.grey}`}>{`订单号：${card.orderNo}`}</span>
        {card.status !== '' && (
          <span className={styles.status} style={{ color: parseHexColor(card.statusColor) ?? '#999999' }}>
            {card.status}
          </span>
        )}
      </div>
      <div className={styles.cardFoot}>查看订单</div>
    </button>
  );
}

/**
 * The member layout depends on unionPrice being non-null, not on its size: a member price of 0
 * still shows the tag, with the ordinary price struck through beside it. With null, the ordinary
 * price stands alone.
 */
function ProductCard({ card, env }: { card: ProductCardContent; env: BubbleEnv }): ReactElement {
  // Keeps the value of each name and value pair: colour red and size L give "red L". Null
  // attributes give an empty string, which hides the line below.
  const attrs = (card.skuAttributes ?? []).map(([, v]) => v).join(' ');
  return (
    <button type="button" className={styles.card} onClick={() => void env.navigator.push(Routes.build('/product/:id', { id: card.productId }))} data-testid="product-card">
      <AppImage url={card.images[0] ?? ''} width={240} height={240} fit="cover" />
      <div className={styles.productBody}>
        <div className={styles.twoLines}>{card.name}</div>
        {attrs !== '' && <div className={styles.grey}>{attrs}</div>}
        {card.unionPrice !== null ? (
          <div className={styles.priceLine}>
            <span className={styles.memberTag}>会员</span>
            <span className={styles.price}>¥{yuan2(card.unionPrice)}</span>
            <s className={styles.grey}>¥{yuan2(card.price)}</s>
          </div>
        ) : (
          <div className={styles.priceLine}>
            <span className={styles.price}>¥{yuan2(card.price)}</span>
          </div>
        )}
      </div>
      <div className={styles.cardFoot}>查看商品</div>
    </button>
  );
}

/** The bubble of one content; pending entries draw the same ones as the user's own. */
export function MessageBubble({ content, isMine, voiceKey, env }: { content: MessageContent | null; isMine: boolean; voiceKey: string; env: BubbleEnv }): ReactElement {
  // Optional chaining lets null content reach the default branch, since its kind reads as
  // undefined. Each case also narrows the type, so a bubble receives exactly the content it draws.
  switch (content?.kind) {
    case 'text':
      return <TextBubble text={content.text} isMine={isMine} />;
    case 'image':
      return <ImageBubble image={content} env={env} />;
    case 'voice':
      return <VoiceBubble voice={content} isMine={isMine} voiceKey={voiceKey} env={env} />;
    case 'orderCard':
      return <OrderCard card={content} env={env} />;
    case 'productCard':
      return <ProductCard card={content} env={env} />;
    // Keeps the sender's side, so an unsupported message still sits in the bubble style of whoever
    // sent it.
    default:
      return <TextBubble text={UNSUPPORTED_MESSAGE_TEXT} isMine={isMine} />;
  }
}
