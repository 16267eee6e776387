/*
 * Shows the message categories as a fixed list with an unread badge on each row that needs one.
 * The rows come from a constant table, so they can be drawn before any reply, and the badges
 * follow once the logic has stored a summary. A tapped row gives its index to the logic, which
 * derives the category number and title from it.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { Tappable } from '@/app/items/item_parts';
import { NoticeCategoryLogic } from '@/app/ui/user/notice_category/notice_category_logic';
import {
  badgeText,
  NOTICE_CATEGORIES,
  type NoticeCategoryState,
} from '@/app/ui/user/notice_category/notice_category_state';
import { CREAM, Footer } from '@/app/ui/user/user_common';

/**
 * An observer of its own, because the rows around it are plain components: reading the summary in
 * here is what makes a new one redraw the badge. If the count were read in `CategoryRow` and
 * passed down, a stored summary would not by itself reach the screen.
 */
const Badge = observer(function Badge({ state, index }: { state: NoticeCategoryState; index: number }) {
  // A category absent from the summary gives undefined, which `badgeText` treats as 0 and so shows
  // no badge. A count of 120 becomes '99+', and the same text goes into the label for screen
  // readers.
  const text = badgeText(state.category(index)?.noReadCount);
  if (text === null) return null;
  return (
    <span
      data-testid="notice-badge"
      aria-label={`${text}条未读`}
      style={{
        height: 15,
        minWidth: 15,
        boxSizing: 'border-box',
        borderRadius: 7.5,
        padding: '0 5px',
        background: '#F13651',
        color: '#FFFFFF',
        fontSize: 10,
        fontWeight: 700,
        lineHeight: '15px',
        textAlign: 'center',
      }}
    >
      {text}
    </span>
  );
});

/**
 * Passes the whole state to `Badge` rather than a number, leaving the observed read to the badge.
 * The index serves the name, the icon, the badge and the tap alike, so the order of
 * `NOTICE_CATEGORIES` must match the server's keys.
 */
function CategoryRow({ logic, index }: { logic: NoticeCategoryLogic; index: number }) {
  const { name, icon } = NOTICE_CATEGORIES[index]!;
  return (
    <div style={{ padding: '6.5px 16px' }}>
      <Tappable onTap={() => logic.open(index)} testId="notice-category" style={{ borderRadius: 12 }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            padding: 20,
            borderRadius: 12,
            background: '#FFFFFF',
          }}
        >
          <LoadImage image={icon} width={48} height={48} alt="" />
          <span style={{ marginLeft: 15, flex: 1, fontSize: 17, fontWeight: 700, color: '#333333' }}>
            {name}
          </span>
          <Badge state={logic.state} index={index} />
        </div>
      </Tappable>
    </div>
  );
}

/**
 * The item count is the table's length, whatever the server answers, and there is no further page
 * to ask for. Refreshing therefore changes the badges and never the rows.
 */
export function NoticeCategoryPage({ logic }: { logic: NoticeCategoryLogic }) {
  return (
    <div
      data-testid="notice-category-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: CREAM }}
    >
      <MyAppBar title="消息管理" backgroundColor={CREAM} bottomLine={false} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DeerListView
          testId="notice-category-list"
          itemCount={NOTICE_CATEGORIES.length}
          itemBuilder={(index) => <CategoryRow logic={logic} index={index} />}
          stateType={logic.state.stateType}
          hasMore={false}
          onRefresh={logic.loadData}
        />
      </div>
      <Footer />
    </div>
  );
}

function NoticeCategoryRoutePage() {
  const logic = useRouteController(NoticeCategoryLogic, () => new NoticeCategoryLogic());
  return <NoticeCategoryPage logic={logic} />;
}

export const noticeCategoryRoute = screenRoute(RouteSpecs.userMessageCategory, () => (
  <NoticeCategoryRoutePage />
));
