/*
 * Draws the home tab from the Tab1State that Tab1Logic fills. Tab1Page takes the controller from
 * the route and gives the list either no item, while the state is empty, or a single one: Feed,
 * which stacks the sections. The sections that depend on loaded data are observers and read the
 * state themselves, so a new list reaches the screen without the parent passing it down. Taps go
 * back through Tab1Logic, except those on banners, which go straight to clickBannerBean.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { assetUrl, LoadAssetImage, LoadImage } from '@/base/app/base/load_image';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { ThemeButton } from '@/base/app/base/theme_button';
import { CacheUtil } from '@/base/app/cache/cache_util';
import type { BannerBean } from '@/base/bean/BannerBean';
import { fmtNumW, pathPlovatic } from '@/base/core/ext_core';
import { ActionSheet } from '@/base/kit/ActionSheet';
import { StrokeText } from '@/base/kit/StrokeText';
import { clickBannerBean, getBanner } from '@/base/kit/common_views';
import { primaryColor } from '@/base/res/colors/theme_colors';
import { mockSeePerson } from '@/base/utils/data_mock';
import { useRouteController } from '@/platform/kit/route';
import { groupItemWidget } from '@/app/items/group_item_widget';
import { remoteConfig } from '@/app/app/logic_extension';
import { DataController } from '@/app/control/DataController';
import { PlainButton } from '@/app/ui/common/plain_button';
import { Tab1Logic } from '@/app/ui/home/tab1/tab1_logic';
import { weekFigure, type Tab1State } from '@/app/ui/home/tab1/tab1_state';

/**
 * The order of cards is a contract: position 0 holds picture 1 and position 3 picture 4, and the
 * same position picks the entry's label and the page that clickTopCard opens.
 */
export const Tab1Images = {
  slogan: pathPlovatic('assets/images/tab1/slogo.png'),
  cards: [1, 2, 3, 4].map((n) => pathPlovatic(`assets/images/tab1/img_tab1_card${n}.webp`)),
  arrow: pathPlovatic('assets/images/icon_enter.png'),
};

/**
 * Read out in place of the pictures, whose alt text is empty. Moving a label without its picture
 * and its branch in clickTopCard would announce one page and open another.
 */
const CARD_LABELS = ['模拟考试', 'PK挑战', '错题本', '收藏题'];

/** A base figure written as a whole number; anything else counts 0. */
export function parseDr(dr: string | null | undefined): number {
  // The pattern tests trimmed text while parseInt gets the raw text, which works because parseInt
  // skips leading spaces and stops at trailing ones: " 120 " gives 120. "12.5", "3k" and "" fail
  // the pattern and give 0, where parseInt alone would give 12, 3 and NaN. A minus sign is
  // accepted, so "-5" gives -5.
  return dr != null && /^-?\d+$/.test(dr.trim()) ? Number.parseInt(dr, 10) : 0;
}

/**
 * The text in dr is only the base: "300" enters mockSeePerson as 300 and a missing dr as 0, and
 * fmtNumW then formats what comes back.
 */
export function signUpCount(banner: BannerBean): string {
  return fmtNumW(mockSeePerson(parseDr(banner.dr), { grow1Hour: 10 }));
}

const section: CSSProperties = { margin: '12px 16px 0' };
/**
 * Groups spreads this over a flex row instead of a heading, so the h2 inside it has to inherit the
 * font and drop its own margin.
 */
const sectionTitle: CSSProperties = { fontSize: 17, fontWeight: 600, color: '#222', margin: '18px 16px 8px' };

const StudyCard = observer(function StudyCard({ state }: { state: Tab1State }) {
  // The host may sign the learner out without an event that reloads the feed: nobody's figures then.
  const signedIn = CacheUtil.signedIn;
  // 7500 seconds read as 2时 and 3540 as 59分. Signed out, the 0 falls in the minutes branch and
  // shows 0分.
  const week = weekFigure(signedIn ? state.weekSeconds : 0);
  // The big variant is the middle figure with outlined digits. The label is also part of the test
  // id, so rewording a label changes the id that tests look up.
  const cell = (label: string, value: number, unit: string, big: boolean) => (
    <div style={{ flex: 1, textAlign: 'center' }} data-testid={`study-${label}`}>
      <div style={{ fontSize: big ? 18 : 14, color: '#662500' }}>{label}</div>
      <div>
        {big ? (
          <StrokeText
            text={String(value)}
            strokeWidth={3}
            strokeColor="#662500"
            style={{ fontSize: 45, fontWeight: 700, color: primaryColor() }}
          />
        ) : (
          <span style={{ fontSize: 24, fontWeight: 600, color: '#662500' }}>{value}</span>
        )}
        <span style={{ fontSize: big ? 14 : 11, color: '#662500' }}>{unit}</span>
      </div>
    </div>
  );
  // The negative top margin pulls the card 28px up over the header, whose 44px bottom padding
  // leaves 16px clear below the subject name. Today's figure stays in minutes however large it
  // gets: 5400 seconds show as 90分, not as hours.
  return (
    <div
      data-testid="study-card"
      style={{
        display: 'flex',
        alignItems: 'flex-end',
        margin: '-28px 16px 0',
        padding: '12px 8px',
        borderRadius: 12,
        background: 'linear-gradient(to bottom, #FFF3D6, #FFFFFF)',
        boxShadow: '0 2px 8px rgba(0,0,0,0.06)',
      }}
    >
      {cell('本周学习', week.value, week.unit, false)}
      {cell('今日学习', signedIn ? Math.trunc(state.daySeconds / 60) : 0, '分', true)}
      {cell('累计学习', signedIn ? state.studyDays : 0, '天', false)}
    </div>
  );
});

const Header = observer(function Header({ logic }: { logic: Tab1Logic }) {
  // Observed so the name follows the configuration; the subject index is not observable.
  remoteConfig.get();
  // The read itself is the point: it subscribes the header to the counter that chooseSubject and
  // the MajorChange handler raise. Without it the old subject name would stay after a switch.
  void logic.state.subjectTick;
  // With || an empty subject gets the placeholder too, not only a missing one.
  const name = DataController.to.getMajor()?.subject || '未获取到数据';
  // The list and the current index are read at the tap, so the sheet opens with the subject in
  // force then. The chosen position goes to resetMajor, so the sheet must keep the order of
  // getMajorArr.
  const openSheet = () => {
    ActionSheet.show(DataController.to.getMajorArr(), (i) => logic.chooseSubject(i), {
      curIndex: CacheUtil.getMajorIndex(),
    });
  };
  return (
    <div
      style={{
        padding: 'calc(env(safe-area-inset-top, 0px) + 16px) 16px 44px',
        background: 'linear-gradient(to bottom, #FEC313, #FFE9A8)',
      }}
    >
      <LoadAssetImage image={Tab1Images.slogan} height={21} fit="fitHeight" />
      <PlainButton
        onTap={openSheet}
        testId="subject-switch"
        label={`当前科目：${name}，切换科目`}
        style={{ marginTop: 8 }}
      >
        <span style={{ fontSize: 20, fontWeight: 700, color: '#333' }} data-testid="subject-name">
          {name}
        </span>
        <span aria-hidden="true" style={{ marginLeft: 4, fontSize: 18, color: '#333' }}>
          ›
        </span>
      </PlainButton>
    </div>
  );
});

/**
 * Needs no observer, since it reads nothing from the state: the four entries are the same whatever
 * has loaded.
 */
function EntryCards({ logic }: { logic: Tab1Logic }) {
  // The index ties label, picture, test id and target together and must stay within 0 to 3.
  // clickTopCard checks the login before it opens anything.
  const card = (index: number, style: CSSProperties) => (
    <PlainButton
      onTap={() => logic.clickTopCard(index)}
      label={CARD_LABELS[index]}
      testId={`entry-card-${index}`}
      style={style}
    >
      <img
        src={assetUrl(Tab1Images.cards[index]!)}
        alt=""
        style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill', borderRadius: 12 }}
      />
    </PlainButton>
  );
  // The block's height follows its width: 343px wide gives about 136px high, which makes the first
  // card about 166px wide. The right column takes the rest and splits its height 1 to 1.2 between
  // its two rows. The zero minimum sizes let the flex items shrink below the natural size of their
  // pictures.
  return (
    <div style={{ ...section, display: 'flex', gap: 8, aspectRatio: '43 / 17' }}>
      {card(0, { flex: '0 0 auto', height: '100%', aspectRatio: '83 / 68' })}
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8, minWidth: 0 }}>
        {card(1, { width: '100%', flex: 1 })}
        <div style={{ display: 'flex', gap: 8, flex: 1.2, minHeight: 0 }}>
          {card(2, { flex: 1, minWidth: 0 })}
          {card(3, { flex: 1, minWidth: 0 })}
        </div>
      </div>
    </div>
  );
}

/**
 * The whole row is one button. The ThemeButton inside gets no tap handler, so pressing it counts
 * as a tap on the row.
 */
function TrialRow({ banner }: { banner: BannerBean }) {
  // The text column needs minWidth 0, or a long unbroken title could push it wider than the room
  // beside the 129px picture. Titles are cut after two lines.
  return (
    <PlainButton
      onTap={() => clickBannerBean(banner)}
      testId="trial-row"
      style={{ width: '100%', padding: '8px 0' }}
    >
      <div style={{ display: 'flex', gap: 12 }}>
        <div style={{ width: 129, height: 97, borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}>
          <LoadImage image={banner.url} width={129} height={97} fit="cover" />
        </div>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
            justifyContent: 'space-between',
          }}
        >
          <div
            style={{
              fontSize: 15,
              fontWeight: 600,
              color: '#222',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
            }}
          >
            {banner.subjectName ?? ''}
          </div>
          <div style={{ fontSize: 12, color: '#999' }}>{`已有${signUpCount(banner)}报名`}</div>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={{ color: '#FF4A4A', fontSize: 15, fontWeight: 600 }}>免费</span>
            <ThemeButton text="立即报名" height={28} width={84} radius={14} />
          </div>
        </div>
      </div>
    </PlainButton>
  );
}

// Each section observes its own lists: a file that comes after the first render redraws only its sections.
const TopBanners = observer(function TopBanners({ state }: { state: Tab1State }) {
  // Leaving before the wrapper is drawn also saves its 12px top margin, so an empty list leaves no
  // gap in the feed.
  if (state.topBanners.length === 0) return null;
  // The callback looks the banner up in the state at the tap, by its position in the list.
  return (
    <div style={section} data-testid="top-banners">
      {getBanner(state.topBanners, 57 / 14, (i) => clickBannerBean(state.topBanners[i]), {
        borderRadius: 0,
      })}
    </div>
  );
});

const TrialRows = observer(function TrialRows({ state }: { state: Tab1State }) {
  if (state.midBanners.length === 0) return null;
  // Rows are keyed by position. That fits because setBanners replaces the whole list and TrialRow
  // keeps no state of its own.
  return (
    <>
      <h2 style={sectionTitle}>体验课</h2>
      <div style={{ margin: '0 16px' }}>
        {state.midBanners.map((banner, i) => (
          <TrialRow key={i} banner={banner} />
        ))}
      </div>
    </>
  );
});

const BotBanners = observer(function BotBanners({ state }: { state: Tab1State }) {
  if (state.botBanners.length === 0) return null;
  // The ratio is that of a 343 by 94 strip, and 343px is what the 16px side margins leave of a
  // 375px wide screen.
  return (
    <div style={section} data-testid="bot-banners">
      {getBanner(state.botBanners, 343 / 94, (i) => clickBannerBean(state.botBanners[i]), {
        borderRadius: 0,
      })}
    </div>
  );
});

const Groups = observer(function Groups({ logic }: { logic: Tab1Logic }) {
  // loadRun stores at most five groups, so the list needs no limit here.
  const { groups } = logic.state;
  if (groups.length === 0) return null;
  // Both taps share clickGroupItem: the "more" button passes -1, which no card can have, and a
  // card passes its position from 0 on.
  return (
    <>
      <div
        style={{
          ...sectionTitle,
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
        }}
      >
        <h2 style={{ font: 'inherit', margin: 0 }}>资料拼团</h2>
        <PlainButton onTap={() => logic.clickGroupItem(-1)} testId="groups-more" label="更多资料拼团">
          <span style={{ fontSize: 13, color: '#999', fontWeight: 400 }}>更多 ›</span>
        </PlainButton>
      </div>
      <div style={{ margin: '0 16px', display: 'flex', flexDirection: 'column', gap: 10 }}>
        {groups.map((group, i) => (
          <div key={i} data-testid="group-card">
            {groupItemWidget(group, () => logic.clickGroupItem(i))}
          </div>
        ))}
      </div>
    </>
  );
});

/**
 * Passes the state on without reading its fields, so a changed list redraws its section and not
 * the whole feed. StudyCard has to come right after Header because its negative margin overlaps
 * whatever stands above it.
 */
function Feed({ logic }: { logic: Tab1Logic }) {
  const { state } = logic;
  return (
    <div data-testid="home-feed" style={{ paddingBottom: 24 }}>
      <Header logic={logic} />
      <StudyCard state={state} />
      <EntryCards logic={logic} />
      <TopBanners state={state} />
      <TrialRows state={state} />
      <BotBanners state={state} />
      <Groups logic={logic} />
    </div>
  );
}

/** The home-feed tab. */
export const Tab1Page = observer(function Tab1Page() {
  const logic = useRouteController(Tab1Logic, () => new Tab1Logic());
  const { state } = logic;
  // One filled list of the four is enough to draw the feed. Study time does not count: with
  // figures but no banners or groups there is no item, and the header is not drawn either. The tap
  // handler is an arrow field, so it can be passed without binding.
  return (
    <div data-testid="tab1-page" style={{ height: '100%', background: '#F7F8FA' }}>
      <DeerListView
        itemCount={state.isEmpty ? 0 : 1}
        itemBuilder={() => <Feed logic={logic} />}
        stateType={state.stateType}
        stateInfo={state.stateInfo}
        hasMore={false}
        onStateTap={logic.onTapStateLayout}
        testId="tab1-list"
      />
    </div>
  );
});
