// The floor of a long list: a plain React 19 list of every row, no virtualisation, no memo,
// each row a picture and its texts. The bench gives the rows (`window.__plainList`) before
// the page loads; a fed list (the chat thread) starts empty and adds a row per message its
// socket brings, keeping the newest in view.
import { useEffect, useLayoutEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { PlainListSetup, PlainRow } from './list_setup.ts';

declare global {
  interface Window {
    __plainList?: PlainListSetup;
  }
}

/**
 * Read once, when the module loads, so a setup assigned to the window later has no effect; with
 * none, the list is empty.
 */
const setup: PlainListSetup = window.__plainList ?? { rows: [] };
const PICTURE = setup.pictureSize ?? 72;

const listStyle = { height: '100vh', overflowY: 'auto', background: '#f5f5f5', display: 'flex', flexDirection: 'column' } as const;
/**
 * With `border-box` the 12px padding counts inside `rowHeight`: a 160px row leaves 136px for its
 * content, and taller content is cut off. An unset height lets the row grow with its texts.
 */
const rowStyle = {
  boxSizing: 'border-box',
  flex: 'none',
  height: setup.rowHeight,
  margin: '8px 12px',
  padding: 12,
  borderRadius: 8,
  background: '#fff',
  font: '14px sans-serif',
  display: 'flex',
  gap: 8,
  overflow: 'hidden',
} as const;
const pictureStyle = { flex: 'none', borderRadius: 6, background: '#eee', objectFit: 'cover' } as const;
const gridStyle = { display: 'grid', gridTemplateColumns: `repeat(${setup.columns ?? 1}, 1fr)`, gap: 8, padding: '0 12px' } as const;
const cardStyle = { borderRadius: 8, background: '#fff', overflow: 'hidden', font: '14px sans-serif' } as const;
/**
 * These sizes override the image's width and height attributes, so in a grid the picture fills its
 * column whatever `pictureSize` says. The fixed ratio holds the square open before the picture
 * arrives.
 */
const cardPictureStyle = { display: 'block', width: '100%', height: 'auto', aspectRatio: '1', background: '#eee', objectFit: 'cover' } as const;

/** A card of a feed's grid: the picture across the card, its texts under it. */
function Card({ row }: { row: PlainRow }): ReactElement {
  return (
    <div className="row" style={cardStyle}>
      {row.picture ? <img src={row.picture} width={PICTURE} height={PICTURE} decoding="async" alt="" style={cardPictureStyle} /> : null}
      <div style={{ padding: 8 }}>
        {row.texts.map((t, i) => (
          <div key={i}>{t}</div>
        ))}
      </div>
    </div>
  );
}

function Row({ row }: { row: PlainRow }): ReactElement {
  // Any set `columns`, even 1, selects cards, which ignore `rowHeight`.
  if (setup.columns !== undefined) return <Card row={row} />;
  return (
    <div className="row">
      <div style={rowStyle}>
        {row.picture ? <img src={row.picture} width={PICTURE} height={PICTURE} decoding="async" alt="" style={pictureStyle} /> : null}
        <div>
          {row.texts.map((t, i) => (
            <div key={i}>{t}</div>
          ))}
        </div>
      </div>
    </div>
  );
}

/**
 * Starts from the given rows and only ever appends, which keeps the index keys used in rendering
 * stable.
 */
function useFed(initial: readonly PlainRow[]): readonly PlainRow[] {
  const [rows, setRows] = useState(initial);
  useEffect(() => {
    const feed = setup.feed;
    if (!feed) return undefined;
    const ws = new WebSocket(feed.socket);
    ws.onopen = () => ws.send(JSON.stringify({ type: 'auth', payload: {} }));
    ws.onmessage = (e: MessageEvent<string>) => {
      const f = JSON.parse(e.data) as { type: string; payload: { message: { content: { text: string } } } };
      // The handler is created once, on mount, so it must build on the updater's `rs`; the `rows`
      // it closes over would stay the initial ones. Frames of other types are parsed and dropped.
      if (f.type === 'new_message') setRows((rs) => [...rs, { texts: [f.payload.message.content.text] }]);
    };
    return () => ws.close();
  }, []);
  return rows;
}

function PlainList(): ReactElement {
  const rows = useFed(setup.rows);
  // A fed list keeps its newest row in view, as a chat does.
  useLayoutEffect(() => {
    const list = document.getElementById('list');
    // Done in a layout effect, before the browser paints, so a new row never shows first below the
    // fold. The browser clamps the value to the furthest scroll position.
    if (setup.feed && list) list.scrollTop = list.scrollHeight;
  }, [rows]);
  const jump = setup.jumpTo;
  const onJump = () => {
    const list = document.getElementById('list');
    const target = jump === undefined ? null : list?.querySelectorAll('.row')[jump];
    // A `jumpTo` past the last row finds no element, and the click does nothing.
    if (!list || !(target instanceof HTMLElement)) return;
    const from = list.scrollTop;
    // Both offsets are measured from the same ancestor, so their difference is the row's place
    // within the list's content, whatever the current scroll.
    const to = target.offsetTop - list.offsetTop;
    const start = performance.now();
    const step = (now: number) => {
      // Progress follows the clock, not the frame count: going from 0 to 6000, a frame at 150 ms
      // sets 3000, and slow frames take bigger steps. The cap at 1 makes the last step land
      // exactly on `to`.
      const t = Math.min(1, (now - start) / 300);
      list.scrollTop = from + (to - from) * t;
      if (t < 1) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  return (
    <>
      <div id="list" style={listStyle}>
        <div id="rows" style={setup.columns !== undefined ? gridStyle : undefined}>
          {rows.map((row, i) => (
            <Row key={i} row={row} />
          ))}
        </div>
      </div>
      {jump === undefined ? null : (
        <button id="jump" type="button" onClick={onJump} style={{ position: 'fixed', left: 0, top: 0, width: 84, height: 60 }}>
          last
        </button>
      )}
    </>
  );
}

// The list is a full 100vh tall, so a default body margin would make the page scroll as well.
document.body.style.margin = '0';
createRoot(document.getElementById('root')!).render(<PlainList />);
