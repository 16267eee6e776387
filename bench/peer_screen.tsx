/*
 * Draws a fixed full-screen column: a scrolling main area above a tab bar of constant height.
 * Everything comes from the constants here, and the component takes no props and uses no hooks. It
 * is mounted in the browser for the peer page and rendered to a string in Node for the floor page,
 * so rendering must not touch window or document.
 */
import type { CSSProperties } from 'react';

/**
 * The app's first screen drawn from inline data: header, study card, entry cards, the first top
 * banner picture and the tab bar, with the app's own pictures. No stores, no requests, no state.
 */
const ASSETS = '/packages/kelvo_plovatic/assets/images';
/**
 * Lies outside ASSETS, so the server of the page has to answer the /cdn path as well.
 */
export const PEER_BANNER = '/cdn/media/img/banner1.webp';

/**
 * Each cell is a label, a value and a unit, in that order. Labels double as React keys and must
 * stay distinct.
 */
const DATA = {
  subject: '衡策师·基础知识',
  cells: [
    ['本周学习', '0', '分'],
    ['今日学习', '0', '分'],
    ['累计学习', '0', '天'],
  ],
  tabs: ['首页', '公开课', '选课', '我的'],
};

/**
 * The picture takes its size entirely from the button around it.
 */
const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', borderRadius: 12 };

/**
 * `n` picks the picture file, and `style` is spread last, so a caller can override the reset.
 * Callers have to give the button its size.
 */
function Card({ n, style }: { n: number; style: CSSProperties }) {
  return (
    <button type="button" style={{ border: 0, padding: 0, background: 'none', ...style }}>
      <img src={`${ASSETS}/tab1/img_tab1_card${n}.webp`} alt="" style={fill} />
    </button>
  );
}

/**
 * The -28px margin pulls the study card up over the header's 44px bottom padding, leaving 16px of
 * it in view. Aspect ratios reserve room before pictures arrive: at 390px wide the entry row is
 * 358px by about 142px, and the banner about 88px high. `minHeight: 0` lets the main area shrink
 * and scroll instead of pushing the tab bar out. The first tab uses the `p` icon and the darker
 * text, the others `n`, as in ic_tab1_p and ic_tab2_n.
 */
export function PeerScreen() {
  return (
    <div style={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <main style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: '#F7F8FA' }}>
        <div
          style={{ padding: '16px 16px 44px', background: 'linear-gradient(to bottom, #FEC313, #FFE9A8)' }}
        >
          <img src={`${ASSETS}/tab1/slogo.png`} alt="" style={{ height: 21 }} />
          <div style={{ marginTop: 8, fontSize: 20, fontWeight: 700, color: '#333' }}>{DATA.subject} ›</div>
        </div>
        <div
          style={{
            display: 'flex',
            margin: '-28px 16px 0',
            padding: '12px 8px',
            borderRadius: 12,
            background: 'linear-gradient(to bottom, #FFF3D6, #FFFFFF)',
          }}
        >
          {DATA.cells.map(([label, value, unit]) => (
            <div key={label} style={{ flex: 1, textAlign: 'center', color: '#662500' }}>
              <div style={{ fontSize: 14 }}>{label}</div>
              <span style={{ fontSize: 24, fontWeight: 600 }}>{value}</span>
              <span style={{ fontSize: 11 }}>{unit}</span>
            </div>
          ))}
        </div>
        <div style={{ margin: '12px 16px 0', display: 'flex', gap: 8, aspectRatio: '43 / 17' }}>
          <Card n={1} style={{ height: '100%', aspectRatio: '83 / 68' }} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
            <Card n={2} style={{ width: '100%', flex: 1 }} />
            <div style={{ display: 'flex', gap: 8, flex: 1.2, minHeight: 0 }}>
              <Card n={3} style={{ flex: 1, minWidth: 0 }} />
              <Card n={4} style={{ flex: 1, minWidth: 0 }} />
            </div>
          </div>
        </div>
        <div style={{ margin: '12px 16px 0', aspectRatio: '57 / 14', overflow: 'hidden' }}>
          <img
            src={PEER_BANNER}
            alt=""
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </div>
      </main>
      <nav style={{ display: 'flex', height: 50, borderTop: '0.5px solid #EEE', background: '#FFF' }}>
        {DATA.tabs.map((label, i) => (
          <button
            key={label}
            type="button"
            style={{ flex: 1, border: 0, background: 'none', fontSize: 12, color: i === 0 ? '#333' : '#888' }}
          >
            <img
              src={`${ASSETS}/ic_tab${i + 1}_${i === 0 ? 'p' : 'n'}.png`}
              alt=""
              style={{ width: 20, display: 'block', margin: '0 auto 3px' }}
            />
            {label}
          </button>
        ))}
      </nav>
    </div>
  );
}
