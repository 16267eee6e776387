/*
 * Draws the public-lesson tab as a title above a list view whose single item holds the whole body:
 * a two-column grid of lessons and, below it, the banners. The page takes its controller from the
 * route and passes its state to the list view, which shows a state layout while the tab is empty.
 * A tap on a card goes back to the controller, which decides how the lesson opens.
 */
import { observer } from 'mobx-react-lite';
import { LoadAssetImage, LoadImage } from '@/base/app/base/load_image';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { AppRepo } from '@/base/app/config';
import type { WateList } from '@/base/bean/course/CourseInfoData';
import { fmtNumW, pathPlovatic } from '@/base/core/ext_core';
import { clickBannerBean, getBanner } from '@/base/kit/common_views';
import { useRouteController } from '@/platform/kit/route';
import { oneLine } from '@/app/items/item_parts';
import { publicCourseInfo } from '@/app/app/logic_extension';
import { PlainButton } from '@/app/ui/common/plain_button';
import { TabTitle, TabBackground } from '@/app/ui/home/tab_frame';
import { Tab3Logic } from '@/app/ui/home/tab3/tab3_logic';

export const EYE_ICON = pathPlovatic('assets/images/tab1/ic_eye.png');
/**
 * Width divided by height of a whole card, picture and text together: a card 160 px wide is about
 * 189 px high. The picture inside keeps its own 140 to 103 ratio.
 */
export const CARD_ASPECT = 0.8477718170712275;

const LessonCard = observer(function LessonCard({ ware, onTap }: { ware: WateList; onTap: () => void }) {
  // The lesson's own picture comes first, then the cover of the course. The ?? operator moves on
  // only for null or undefined, so an empty string from getImgUrl would be kept.
  const picture = ware.getImgUrl() ?? publicCourseInfo.get()?.coverUrl ?? null;
  return (
    <PlainButton onTap={onTap} testId="lesson-card" style={{ aspectRatio: String(CARD_ASPECT), minWidth: 0 }}>
      <div style={{ position: 'relative', aspectRatio: '140 / 103', borderRadius: 8, overflow: 'hidden' }}>
        <LoadImage image={picture} fit="cover" />
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: '#FFF',
            fontSize: 28,
            textShadow: '0 1px 4px rgba(0,0,0,0.5)',
          }}
        >
          ▶
        </span>
      </div>
      <div style={{ ...oneLine, fontSize: 14, fontWeight: 600, color: '#222', marginTop: 6 }}>
        {ware.title ?? ''}
      </div>
      <div style={{ ...oneLine, fontSize: 12, color: '#999', marginTop: 2 }}>{ware.desp ?? ''}</div>
      <div
        style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 11, color: '#999', marginTop: 4 }}
      >
        <LoadAssetImage image={EYE_ICON} width={12} fit="fitWidth" />
        <span data-testid="lesson-views">{`观看人数：${fmtNumW(ware.getSeeNum())}`}</span>
      </div>
    </PlainButton>
  );
});

/**
 * An observer of its own, because the element is built inside the itemBuilder callback: what the
 * body reads is tracked here, not in the page's render.
 */
const Body = observer(function Body({ logic }: { logic: Tab3Logic }) {
  const { items } = logic.state;
  const banners = AppRepo.botBanners;
  // Grid and banners appear independently. With no lessons but one banner the state is not empty,
  // so the body is drawn with the banners alone. Cards are keyed by position, so a card is reused
  // for whichever lesson takes its place after a refresh.
  return (
    <div style={{ padding: '0 16px' }}>
      {items.length > 0 && (
        <div
          data-testid="lesson-grid"
          style={{
            background: '#FFF',
            borderRadius: 12,
            padding: 12,
            display: 'grid',
            gridTemplateColumns: '1fr 1fr',
            gap: 9,
          }}
        >
          {items.map((ware, i) => (
            <LessonCard key={i} ware={ware} onTap={() => logic.openLesson(ware)} />
          ))}
        </div>
      )}
      {banners.length > 0 && (
        <div style={{ marginTop: 12 }} data-testid="tab3-banners">
          {getBanner(banners, AppRepo.botAspectRatio, (i) => clickBannerBean(banners[i]))}
        </div>
      )}
      <div style={{ height: 50 }} />
    </div>
  );
});

/** The public-lesson tab. */
export const Tab3Page = observer(function Tab3Page() {
  const logic = useRouteController(Tab3Logic, () => new Tab3Logic());
  const { state } = logic;
  // The list has one item or none: itemCount is 1 for the whole body, however many lessons it
  // holds, and 0 leaves room for the state layout. One load brings the full set of lessons, hence
  // hasMore is fixed at false.
  return (
    <TabBackground testId="tab3-page">
      <TabTitle title="公开课" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DeerListView
          itemCount={state.isEmpty ? 0 : 1}
          itemBuilder={() => <Body logic={logic} />}
          stateType={state.stateType}
          stateInfo={state.stateInfo}
          hasMore={false}
          onStateTap={logic.onTapStateLayout}
          testId="tab3-list"
        />
      </div>
    </TabBackground>
  );
});
