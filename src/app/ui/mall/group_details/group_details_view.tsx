/*
 * Draws the campaign list with one campaign expanded in place. The page gets its controller for
 * the route, feeds the controller's pager to the list view and picks a form for each row: the
 * expanded card where the index equals `state.selectedIndex`, the plain item elsewhere. A tap on a
 * plain item goes to `logic.tapCard`. The expanded card combines two sources: title, picture and
 * group totals come from the list row, while places, avatars and the joined or complete flags come
 * from `state.groupDetails`. That object is not observable, so both components subscribe to
 * `state.version` instead.
 */
import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import { useRouteController } from '@/platform/kit/route';
import { useFocusOnArrival } from '@/base/app/base/focus_moves';
import { LoadAssetImage, LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { fmtClockBySec, fmtNumW } from '@/base/core/ext/number_ext';
import { pathBase, pathPlovatic } from '@/base/core/ext/path_ext';
import { RouteSpecs } from '@/base/routers/route_specs';
import { screenRoute } from '@/base/routers/route_entry';
import type { DocGroupItem } from '@/app/bean/DocGroupItem';
import { groupItemWidget, groupTagIndex, groupTags } from '@/app/items/group_item_widget';
import { GroupDetailsLogic } from '@/app/ui/mall/group_details/group_details_logic';

const YELLOW = '#FEC313';
const RED = '#E94156';
const TEXT = '#383838';

export const GroupImages = {
  title: pathPlovatic('assets/images/group/img_group_title.webp'),
  selected: pathPlovatic('assets/images/group/bg_group_select.webp'),
  noPerson: pathPlovatic('assets/images/group/bg_avater_no_person.webp'),
  defaultAvatar: pathBase('assets/default_avatar.png'),
};

function Tag({ children }: { children: ReactNode }) {
  return (
    <span
      data-testid="group-tag"
      style={{
        fontSize: 12,
        color: TEXT,
        background: '#F2D5D1',
        borderRadius: '12px 12px 12px 0',
        padding: '3px 10px',
        marginRight: 13,
        marginBottom: 6,
      }}
    >
      {children}
    </span>
  );
}

function TimeBox({ text }: { text: string }) {
  return (
    <span
      data-testid="group-time-box"
      style={{ fontSize: 12, color: '#FFFFFF', background: RED, borderRadius: 2, padding: '2px 4px' }}
    >
      {text}
    </span>
  );
}

/**
 * One element is enough for both gaps of the clock, as React elements are immutable and may appear
 * several times in a tree.
 */
const colon = <span style={{ color: RED, margin: '0 2px' }}>：</span>;

const line: CSSProperties = { fontSize: 12, color: TEXT, textAlign: 'center' };

/**
 * The status part has three outcomes, tested in this order: no time left gives the ended line,
 * whatever the places; time left with no free place gives the success line; otherwise the card
 * shows the places left, the clock and the button. With `number` 3, `joinNumber` 1 and 600 seconds
 * remaining, `n - j` is 2, so the button is shown; at 0 seconds the same group reads as ended.
 */
const DetailsCard = observer(function DetailsCard({
  logic,
  campaign,
  index,
}: {
  logic: GroupDetailsLogic;
  campaign: DocGroupItem;
  /**
   * The row's position in the pager's list, which `takeTapped` compares with the last tapped row.
   */
  index: number;
}) {
  const { state } = logic;
  // The read subscribes this observer to `version`. Without it, a `redraw()` would leave the card
  // showing old places and flags, because changes to `groupDetails` notify nobody.
  void state.version;
  // Passed as a function because asking has a side effect: `takeTapped` clears the mark whatever
  // its answer. A card that expands without having been tapped gets false.
  useFocusOnArrival(state.selectedCard, () => state.takeTapped(index));
  const details = state.groupDetails;
  // Missing details or counts become 0 and fractions are dropped, so the loop and the subtraction
  // below work on whole numbers.
  const n = Math.trunc(details?.number ?? 0);
  const j = Math.trunc(details?.joinNumber ?? 0);
  const r = state.remaining;
  const complete = details?.hasSucGroup() ?? false;
  const own = details?.hasJoinGroup() ?? false;
  // The parts are used only in the branch where time is left. The `!` marks there rely on the
  // clock text having three fields separated by colons.
  const [hours, minutes, seconds] = fmtClockBySec(r).split(':');
  // The order of the tests matters: a complete group wins over the learner's own membership, and
  // both win over the invitation to join. Only when neither flag is set does `j` decide, so 2
  // joined gives '一键拼团' and 0 gives '一键开团'.
  const label = complete ? '已成团' : own ? '已开团' : j !== 0 ? '一键拼团' : '一键开团';
  // Grey sets the colour, the cursor and `aria-disabled`, but not the native `disabled` attribute,
  // so a tap on a grey button still calls `logic.joinGroup`.
  const grey = complete || own;
  const slots: ReactNode[] = [];
  // The first `j` of the `n` places show avatars and the rest a question mark. A joined place
  // without a picture falls back to the default avatar: with `n` 3, `j` 2 and one picture, the
  // places show that picture, the default avatar and an open place. If `j` exceeds `n`, still only
  // `n` places are drawn.
  for (let i = 0; i < n; i++) {
    slots.push(
      i < j ? (
        <span
          key={i}
          data-testid="group-slot-joined"
          style={{
            width: 40,
            height: 40,
            borderRadius: 20,
            border: `1px solid ${RED}`,
            overflow: 'hidden',
            display: 'inline-flex',
          }}
        >
          <LoadImage
            image={details?.joinUserImages?.[i] ?? GroupImages.defaultAvatar}
            width={40}
            height={40}
            fit="cover"
          />
        </span>
      ) : (
        <span
          key={i}
          data-testid="group-slot-open"
          style={{ position: 'relative', width: 40, height: 40, display: 'inline-flex' }}
        >
          <LoadAssetImage image={GroupImages.noPerson} width={40} height={40} />
          <span
            style={{
              position: 'absolute',
              inset: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              fontSize: 16,
              fontWeight: 700,
              color: '#9A9A9A',
              whiteSpace: 'pre',
            }}
          >
            {'  ？'}
          </span>
        </span>
      ),
    );
  }
  // The `tabIndex` of -1 lets script move the focus to this card without making it a stop for the
  // Tab key; a plain `div` could not take the focus otherwise.
  return (
    <div
      ref={(node) => {
        // React passes the element on mount and null on unmount. As this callback is a new
        // function on each render, redraws also pass null and then the element again, so readers
        // of the holder must accept null.
        state.selectedCard.current = node;
      }}
      data-testid="group-details"
      role="group"
      aria-label={campaign.title ?? ''}
      tabIndex={-1}
      style={{
        background: '#FFFFFF',
        borderRadius: 8,
        margin: '0 16px 10px',
        overflow: 'hidden',
        paddingBottom: 46,
      }}
    >
      <div style={{ position: 'relative', padding: 12 }}>
        <div style={{ position: 'absolute', inset: 0 }}>
          <LoadAssetImage image={GroupImages.selected} fit="cover" />
        </div>
        <div style={{ position: 'relative', display: 'flex', gap: 10 }}>
          <span style={{ borderRadius: 6, overflow: 'hidden', display: 'inline-flex' }}>
            <LoadImage image={campaign.img} width={88} height={88} fit="cover" alt={campaign.title ?? ''} />
          </span>
          <div style={{ flex: 1, minWidth: 0, height: 88, display: 'flex', flexDirection: 'column' }}>
            <span data-testid="group-details-tag" style={{ display: 'flex', alignSelf: 'flex-start' }}>
              <LoadAssetImage image={groupTags[groupTagIndex(campaign.tip)]!} height={22} />
            </span>
            <div
              style={{
                fontSize: 17,
                color: TEXT,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
              }}
            >
              {campaign.title ?? ''}
            </div>
            <div style={{ marginTop: 'auto', fontSize: 26, fontWeight: 700, color: '#ED2F29' }}>免费</div>
          </div>
        </div>
        <div style={{ position: 'relative', height: 1, background: '#000000', margin: '17px 0' }} />
        <div style={{ position: 'relative', display: 'flex', flexWrap: 'wrap' }}>
          {details?.number != null && <Tag>{details.number}人成团</Tag>}
          {campaign.groupTime != null && <Tag>限时{campaign.groupTime}h</Tag>}
          {campaign.groups != null && <Tag>已拼{fmtNumW(campaign.groups)}团</Tag>}
        </div>
      </div>
      <div style={{ height: 25 }} />
      {n > 0 && (
        <div
          style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10, padding: '0 16px' }}
        >
          {slots}
        </div>
      )}
      <div style={{ marginTop: 16 }} data-testid="group-status">
        {r > 0 ? (
          n - j < 1 ? (
            <div style={line}>拼团成功，等待老师联系</div>
          ) : (
            <>
              <div style={line}>
                还剩<span style={{ color: '#FE5944' }}> {n - j} </span>人，快呼唤小伙伴参加吧！
              </div>
              <div
                data-testid="group-countdown"
                style={{
                  ...line,
                  marginTop: 10,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                剩余
                <span style={{ width: 10 }} />
                <TimeBox text={hours!} />
                {colon}
                <TimeBox text={minutes!} />
                {colon}
                <TimeBox text={seconds!} />
                <span style={{ width: 10 }} />
                结束
              </div>
              <div style={{ height: 23 }} />
              <div style={{ padding: '0 30px' }}>
                <button
                  type="button"
                  data-testid="group-join"
                  data-grey={grey}
                  aria-disabled={grey}
                  onClick={() => void logic.joinGroup(campaign.docId)}
                  style={{
                    width: '100%',
                    height: 44,
                    borderRadius: 40,
                    border: '1px solid #000000',
                    background: grey ? '#BBBBBB' : RED,
                    color: '#FFFFFF',
                    fontSize: 15,
                    fontWeight: 700,
                    cursor: grey ? 'default' : 'pointer',
                  }}
                >
                  {label}
                </button>
              </div>
            </>
          )
        ) : (
          <div style={line}>拼团已结束，请下次再来</div>
        )}
      </div>
    </div>
  );
});

/**
 * Depends on no props or state, so it is built once and each render hands the list the same
 * element.
 */
const noMoreWidget = (
  <div
    data-testid="group-no-more"
    style={{
      margin: '0 16px 16px',
      padding: '10px 0',
      background: RED,
      border: '1px solid #000000',
      color: '#FFFFFF',
      fontSize: 15,
      fontWeight: 800,
      textAlign: 'center',
    }}
  >
    更多拼团商品正在上架
  </div>
);

export const GroupDetailsPage = observer(function GroupDetailsPage({ selectIndex }: { selectIndex: number }) {
  const logic = useRouteController(GroupDetailsLogic, () => new GroupDetailsLogic(selectIndex));
  // Assigned on each render, so the controller follows a changed route argument even when the
  // factory above is not run again.
  logic.selectIndex = selectIndex;
  const { state, pager } = logic;
  // `item` may run inside the list view's render, where its reads of `selectedIndex` would not
  // subscribe this page. Reading `version` here does, and `expand` raises it even when the same
  // row is expanded again.
  void state.version;
  // The title picture belongs to row 0 rather than standing above the list, so it scrolls away
  // with the rows and is absent when there are no campaigns. The `!` holds as long as `itemCount`
  // is the length of the same `pager.items`.
  const item = (index: number) => {
    const campaign = pager.items[index]!;
    return (
      <>
        {index === 0 && (
          <div style={{ width: '100%' }}>
            <LoadAssetImage image={GroupImages.title} fit="fitWidth" />
          </div>
        )}
        {index === state.selectedIndex ? (
          <DetailsCard logic={logic} campaign={campaign} index={index} />
        ) : (
          groupItemWidget(campaign, () => logic.tapCard(index))
        )}
      </>
    );
  };
  // The list's wrapper takes the height left under the bar; `minHeight: 0` lets it shrink below
  // its content, so that the rows scroll inside it instead of stretching the page.
  return (
    <div
      data-testid="group-details-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: YELLOW }}
    >
      <MyAppBar title="拼团领资料" backgroundColor={YELLOW} bottomLine={false} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DeerListView
          itemCount={pager.items.length}
          itemBuilder={item}
          stateType={state.stateType}
          stateInfo={state.stateInfo}
          pager={pager}
          onRefresh={pager.refresh}
          onStateTap={pager.reload}
          controller={(node) => {
            state.scroller.current = node;
          }}
          noMoreWidget={noMoreWidget}
          testId="group-list"
        />
      </div>
    </div>
  );
});

export const groupDetailsRoute = screenRoute(RouteSpecs.groupDetails, ({ selectIndex }) => (
  <GroupDetailsPage selectIndex={selectIndex} />
));
