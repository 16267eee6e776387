/*
 * Draws the messages of one category as a paged list of cards with the send time above each. The
 * route's arguments give the category, which goes into the logic, and the title, which is only
 * displayed. `NoticePage` reads the pager and state and passes them to the list, which asks for
 * rows by index. A row looks up its message in the pager, draws the card and sends taps back to
 * `logic.open`.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { fmtDate } from '@/base/core/ext/number_ext';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import type { NoticeDetailBean } from '@/app/bean/NoticeDetailBean';
import { Tappable } from '@/app/items/item_parts';
import { NoticeLogic } from '@/app/ui/user/notice/notice_logic';
import { CREAM, Footer, userImage } from '@/app/ui/user/user_common';

export const NoticeImages = {
  success: userImage('mine/my_notice_order_success.png'),
  failed: userImage('mine/my_notice_order_failed.png'),
  enter: userImage('mine/my_list_enter.png'),
};

/**
 * The message `type` whose card carries a success or failure icon before the title; other types
 * show the title alone.
 */
const TEMPLATE = 3;

/**
 * Builds just the parts a message has: an empty image address, content or detail link drops its
 * whole block, spacing of the image included. The detail strip has no tap handler of its own,
 * because the `Tappable` in `NoticeRow` covers the entire card; the strip merely signals that a
 * link exists.
 */
function NoticeCard({ message }: { message: NoticeDetailBean }) {
  const imageUrl = message.imageUrl();
  const content = message.content();
  const detailUrl = message.detailUrl();
  // A missing template, or an `isTrue` other than exactly 1, counts as failed. The result matters
  // only for messages of type `TEMPLATE`.
  const success = message.template?.isTrue === 1;
  return (
    <div style={{ margin: '6.5px 0', padding: '20px 20px 0', borderRadius: 12, background: '#FFFFFF' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        {message.type === TEMPLATE && (
          <span data-testid="notice-status" data-success={success} style={{ display: 'flex' }}>
            <LoadImage
              image={success ? NoticeImages.success : NoticeImages.failed}
              width={22}
              height={22}
              alt={success ? '成功' : '失败'}
            />
          </span>
        )}
        <span data-testid="notice-title" style={{ fontSize: 17, fontWeight: 700, color: '#333333' }}>
          {message.title ?? ''}
        </span>
      </div>
      <div style={{ height: 7 }} />
      {imageUrl !== '' && (
        <>
          <div style={{ display: 'flex', height: 154, borderRadius: 8, overflow: 'hidden' }}>
            <LoadImage image={imageUrl} height={154} fit="cover" alt="" />
          </div>
          <div style={{ height: 7 }} />
        </>
      )}
      {content !== '' && (
        <div
          data-testid="notice-content"
          style={{
            fontSize: 14,
            color: '#999999',
            lineHeight: 1.6,
            whiteSpace: 'pre-wrap',
            wordBreak: 'break-word',
          }}
        >
          {content}
        </div>
      )}
      <div style={{ height: 20 }} />
      {detailUrl !== '' && (
        <div
          data-testid="notice-detail"
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            height: 49,
            borderTop: '0.5px solid #EEEEEE',
          }}
        >
          <span style={{ fontSize: 14, color: '#666666' }}>查看详情</span>
          <LoadImage image={NoticeImages.enter} width={12} fit="fitWidth" alt="" />
        </div>
      )}
    </div>
  );
}

/**
 * The tap area spans the time line and the card, so touching either opens the message. A message
 * without a send time passes 0 to the formatter, and one without a title shows an empty title.
 */
function NoticeRow({ logic, index }: { logic: NoticeLogic; index: number }) {
  // The `!` holds as long as the index stays below `pager.items.length`, which `NoticePage` passes
  // as the item count.
  const message = logic.pager.items[index]!;
  return (
    <Tappable onTap={() => logic.open(message)} testId="notice-item" style={{ padding: '0 16px' }}>
      <div
        data-testid="notice-time"
        style={{ paddingTop: 12, fontSize: 12, color: '#A9A9A9', textAlign: 'center' }}
      >
        {fmtDate(message.sendTime ?? 0, 'yyyy-MM-dd HH:mm')}
      </div>
      <NoticeCard message={message} />
    </Tappable>
  );
}

/**
 * The observer tracks what is read during this render, which is why the row count and the state
 * fields are read here and handed down as plain values. The list's refresh goes to
 * `pager.refresh`, while a tap on the state layout goes to `pager.reload`.
 */
export const NoticePage = observer(function NoticePage({
  logic,
  title,
}: {
  logic: NoticeLogic;
  title: string;
}) {
  const { state, pager } = logic;
  return (
    <div
      data-testid="notice-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: CREAM }}
    >
      <MyAppBar title={title} backgroundColor={CREAM} bottomLine={false} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DeerListView
          testId="notice-list"
          itemCount={pager.items.length}
          itemBuilder={(index) => <NoticeRow logic={logic} index={index} />}
          stateType={state.stateType}
          stateInfo={state.stateInfo}
          pager={pager}
          onRefresh={pager.refresh}
          onStateTap={pager.reload}
        />
      </div>
      <Footer color="#C1C1C1" />
    </div>
  );
});

function NoticeRoutePage({ category, title }: { category: number; title: string }) {
  // The category enters through the constructor, so it is in place before the logic's first
  // request.
  const logic = useRouteController(NoticeLogic, () => new NoticeLogic(category));
  return <NoticePage logic={logic} title={title} />;
}

export const noticeRoute = screenRoute(RouteSpecs.userMessage, ({ category, title }) => (
  <NoticeRoutePage category={category} title={title} />
));
