/*
 * Draws the recommended page: one card with the public lessons followed by the goods, and the
 * banners below it. The lessons and the loading flag come from the controller's state, the goods
 * from its pager, and the course and banners from shared stores that the controller's refresh
 * fills. Pulling to refresh, paging and a tap on the error or empty layout all go back to that
 * pager.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { AppRepo } from '@/base/app/config';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { clickBannerBean, getBanner } from '@/base/kit/common_views';
import { RouteSpecs } from '@/base/routers/route_specs';
import { screenRoute } from '@/base/routers/route_entry';
import { Routers } from '@/base/routers/routers_jump';
import { goodsCourseWidget } from '@/app/items/goods_course_widget';
import { LogicExtension, publicCourseInfo } from '@/app/app/logic_extension';
import { RecommendListLogic } from '@/app/ui/mall/recommend_list/recommend_list_logic';

/**
 * The observer wrapper is what redraws the page when loading ends or the lists change; a plain
 * component would stay at its first render.
 */
export const RecommendListPage = observer(function RecommendListPage() {
  const logic = useRouteController(RecommendListLogic, () => new RecommendListLogic());
  const { state, pager } = logic;
  const course = publicCourseInfo.get();
  const banners = AppRepo.botBanners;
  // Lessons, goods and banners form a single list item so that one rounded card can span both
  // lists. The list therefore counts 0 or 1: 2 lessons and 15 goods still count 1. Banners do not
  // count, so with no lessons and no goods this builder's content, banners included, is left out.
  const item = () => (
    <div style={{ paddingBottom: 16 }}>
      <div
        data-testid="recommend-card"
        style={{ background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}
      >
        {state.videos.map((video, index) => (
          <div key={`v${index}`}>
            {goodsCourseWidget(video, () => void LogicExtension.jumpVideo(logic, course, video), {
              holdName: course?.courseName ?? null,
              holdUrl: course?.coverUrl ?? null,
            })}
          </div>
        ))}
        {pager.items.map((goods, index) => (
          <div key={`g${index}`} data-testid="recommend-goods">
            {goodsCourseWidget(goods, () => Routers.jumpGoodsDetailsPage(goods.goodsId ?? ''))}
          </div>
        ))}
      </div>
      {banners.length > 0 && (
        <div style={{ marginTop: 10 }}>
          {getBanner(banners, AppRepo.botAspectRatio, (index) => clickBannerBean(banners[index]))}
        </div>
      )}
    </div>
  );
  return (
    <div
      data-testid="recommend-list-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FDF9ED' }}
    >
      <MyAppBar title="为你推荐" backgroundColor="#FDF9ED" />
      <div style={{ flex: 1, minHeight: 0 }}>
        <DeerListView
          itemCount={logic.isEmpty ? 0 : 1}
          itemBuilder={item}
          stateType={state.stateType}
          stateInfo={state.stateInfo}
          pager={pager}
          onRefresh={pager.refresh}
          onStateTap={pager.reload}
          padding={{ left: 15, right: 15 }}
          testId="recommend-list"
        />
      </div>
    </div>
  );
});

export const recommendListRoute = screenRoute(RouteSpecs.recommendList, () => <RecommendListPage />);
