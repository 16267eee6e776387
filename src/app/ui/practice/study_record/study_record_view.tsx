/*
 * Shows the learner's practice history as one scrolling column of cards, for mock exams, daily
 * practice, wrong questions and videos, with a card drawn only when its record is not null. The
 * route component gets the controller and passes it down, and the observer components read its
 * state while they render, so a newly set record redraws them. The list widget serves as a shell
 * around a single row that holds the whole column: it supplies pull to refresh and the state
 * layout, and both call back into the controller. The practice cards lead on through the router,
 * while the video card lists its history in place.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useRouteController } from '@/platform/kit/route';
import { Insets } from '@/base/app/base/insets';
import { LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { MyButton } from '@/base/app/base/my_button';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import type { StudyRecord } from '@/base/bean/course/StudyRecord';
import { time2ToDay } from '@/base/core/ext/number_ext';
import { primaryColor } from '@/base/res/colors/theme_colors';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { getVideoHistory } from '@/app/items/video_history_widget';
import { fill, HeaderBackground, pageColumn, practiceImage } from '@/app/ui/practice/practice_common';
import { StudyRecordLogic } from '@/app/ui/practice/study_record/study_record_logic';

const GREY = '#797979';

/** Whole days since a timestamp in seconds, 0 without one. */
const daysSince = (seconds: number | null): number => (seconds === null ? 0 : time2ToDay(seconds));

/** Four text pieces with three figures between them; a missing figure shows 0. */
function Sentence({
  parts,
}: {
  /**
   * The tuple fixes the alternation of text and figure, so a caller that drops or swaps a piece
   * fails to compile instead of showing a garbled sentence.
   */
  parts: [string, number | null, string, number | null, string, number | null, string];
}) {
  const figure = (value: number | null) => (
    <span style={{ color: primaryColor(), fontSize: 19, fontWeight: 600 }}>{value ?? 0}</span>
  );
  const [p1, f1, p2, f2, p3, f3, p4] = parts;
  return (
    <p
      data-testid="study-sentence"
      style={{ margin: 0, padding: '12px 15px', color: GREY, fontSize: 14, lineHeight: 1.7 }}
    >
      {p1}
      {figure(f1)}
      {p2}
      {figure(f2)}
      {p3}
      {figure(f3)}
      {p4}
    </p>
  );
}

/**
 * The frame the cards share: a header with icon and title, the caller's content, then the button
 * row. The hidden overflow clips the content to the rounded corners.
 */
function Card({
  title,
  icon,
  testId,
  onContinue,
  children,
}: {
  title: string;
  /**
   * Path handed to `practiceImage`, then width and height in pixels, in that order.
   */
  icon: [string, number, number];
  testId: string;
  /**
   * Left out for a card with nowhere to continue, as the video card does; the whole button row
   * then disappears.
   */
  onContinue?: () => void;
  children: ReactNode;
}) {
  return (
    <section
      aria-label={title}
      data-testid={testId}
      style={{ marginTop: 15, background: '#FFFFFF', borderRadius: 12, overflow: 'hidden' }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 8,
          height: 55,
          padding: '0 15px',
          background: 'linear-gradient(to bottom, #E6F0FF, #FFFFFF)',
          borderRadius: '12px 12px 0 0',
        }}
      >
        <LoadImage image={practiceImage(icon[0])} width={icon[1]} height={icon[2]} fit="fill" />
        <h2 style={{ margin: 0, fontSize: 17, fontWeight: 600, color: '#333333' }}>{title}</h2>
      </div>
      {children}
      {onContinue && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 15px 15px' }}>
          <MyButton
            text="继续练习"
            fontSize={13}
            fontWeight={600}
            minWidth={84}
            minHeight={34}
            radius={17}
            textColor="#FFFFFF"
            backgroundColor={primaryColor()}
            onPressed={onContinue}
          />
        </div>
      )}
    </section>
  );
}

/**
 * The annotation is needed: without it the literal would widen to an array of strings and numbers,
 * which the `icon` prop does not accept.
 */
const TEST_TAG: [string, number, number] = ['course/ic_day_test_tag.png', 18, 19];

/**
 * Mock and daily records share this wording and differ only in `kind`. With times 5, a null
 * lastTime and incompleteTimes 2, a mock record reads "您已参加了5次模拟考试，最近一次是在0天前，其中2次练习未做完".
 */
function practiceSentence(record: StudyRecord, kind: string) {
  return (
    <Sentence
      parts={[
        '您已参加了',
        record.times,
        `次${kind}，最近一次是在`,
        daysSince(record.lastTime),
        '天前，其中',
        record.incompleteTimes,
        '次练习未做完',
      ]}
    />
  );
}

/**
 * An observer of its own, because the list calls `itemBuilder` outside the page's own render and
 * reads made here would not be tracked there. The history hangs inside the video card, so without
 * a video record it is not shown either. Watching time is cut to whole minutes: 3599 seconds give
 * 59, and null gives 0. History keys join id and index, which keeps them distinct when ids are
 * null or repeated.
 */
const StudyRecordBody = observer(function StudyRecordBody({ logic }: { logic: StudyRecordLogic }) {
  // The four records are held by reference, so only a replaced record redraws the cards; changing
  // a field inside one does not.
  const { mock, daily, wrong, video, history } = logic.state;
  return (
    <div style={{ padding: '0 15px 50px' }}>
      {mock && (
        <Card
          title="模拟考试"
          icon={TEST_TAG}
          testId="study-card-mock"
          onContinue={() => Routers.jumpMoniTestListPage()}
        >
          {practiceSentence(mock, '模拟考试')}
        </Card>
      )}
      {daily && (
        <Card
          title="每日一练"
          icon={TEST_TAG}
          testId="study-card-daily"
          onContinue={() => Routers.jumpNativeDayTestPage()}
        >
          {practiceSentence(daily, '每日一练')}
        </Card>
      )}
      {wrong && (
        <Card
          title="错题集"
          icon={['course/ic_err_ques_tag.png', 18, 20]}
          testId="study-card-wrong"
          onContinue={() => Routers.jumpNativeErrorQue()}
        >
          <Sentence
            parts={[
              '您已做错了',
              wrong.errorCount,
              '道题，最近一次是在',
              daysSince(wrong.errorLastTime),
              '天前，其中',
              wrong.errorNoRecoveryCount,
              '道题没有纠错',
            ]}
          />
        </Card>
      )}
      {video && (
        <Card title="视频类" icon={['course/ic_video_tag.png', 22, 16]} testId="study-card-video">
          <Sentence
            parts={[
              '您已观看了',
              video.seeCount,
              '个视频，其中',
              video.oncompleteCount,
              '个未正常结束，观看时长',
              Math.trunc((video.duration ?? 0) / 60),
              '分钟',
            ]}
          />
          <div style={{ margin: '0 15px', borderTop: '1px dashed #D8D8D8' }} />
          <div style={{ padding: '12px 15px 0' }}>
            <span
              style={{
                fontSize: 12,
                color: GREY,
                background: '#F5F6F9',
                borderRadius: 10,
                padding: '2px 10px',
              }}
            >
              仅展示近一个月的记录
            </span>
          </div>
          {history.length > 0 ? (
            history.map((record, index) => (
              <div key={`${record.id ?? ''}-${index}`} data-testid="study-history">
                {getVideoHistory(record, logic, {
                  padding: Insets.symmetric({ horizontal: 18, vertical: 15 }),
                })}
              </div>
            ))
          ) : (
            <div
              style={{
                height: 70,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 14,
                color: GREY,
              }}
            >
              没有学习记录~
            </div>
          )}
        </Card>
      )}
    </div>
  );
});

/** The history is one page: the list's end row stays empty and asks for nothing. */
const noFurtherPage = () => undefined;

/**
 * Zero rows make room for the state layout and one row is the whole column. If one load fails
 * while another card is already there, `isEmpty` is false, the count stays 1 and the cards remain
 * visible.
 */
export const StudyRecordPage = observer(function StudyRecordPage({ logic }: { logic: StudyRecordLogic }) {
  // `isEmpty` is a plain getter, not a computed value, yet it runs during this render, so the
  // observables it reads, such as `firstLoad`, are tracked all the same.
  const { state } = logic;
  return (
    <div data-testid="study-record-page" style={{ ...pageColumn, background: '#F5F6F9' }}>
      <HeaderBackground />
      <div style={{ position: 'relative', ...fill }}>
        <MyAppBar title="学习记录" backgroundColor="transparent" bottomLine={false} />
        <div style={fill}>
          <DeerListView
            itemCount={state.isEmpty ? 0 : 1}
            hasMore={false}
            stateType={state.stateType}
            stateInfo={state.stateInfo}
            onRefresh={logic.onRefresh}
            loadMore={noFurtherPage}
            onStateTap={logic.onTapStateLayout}
            useSafeArea
            physics="alwaysBouncing"
            itemBuilder={() => <StudyRecordBody logic={logic} />}
          />
        </div>
      </div>
    </div>
  );
});

/**
 * Keeps the controller lookup apart from the page, so `StudyRecordPage` can be rendered with any
 * logic handed to it.
 */
function StudyRecordRoutePage() {
  const logic = useRouteController(StudyRecordLogic, () => new StudyRecordLogic());
  return <StudyRecordPage logic={logic} />;
}

export const studyRecordRoute = screenRoute(RouteSpecs.studyRecord, () => <StudyRecordRoutePage />);
