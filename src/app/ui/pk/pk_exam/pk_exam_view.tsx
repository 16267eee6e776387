/*
 * Draws the timed exam: a question card with its countdown and, in rival mode, the two players and
 * a score bar above it. The route page builds a PkExamLogic from the route arguments and hands it
 * down; a tap on an option goes to answerQuestion, and the logic replies by changing the MobX
 * state. The parts that read this state are separate observers, so a clock tick redraws the
 * countdown and leaves the question alone, while a change of questionIndex swaps the question
 * page.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useRouteController, type RouteArgs } from '@/platform/kit/route';
import { useRefusePops } from '@/platform/kit/pop_guard';
import { useScreenWidth } from '@/platform/lifecycle/screen_width';
import { useFocusOnArrival } from '@/base/app/base/focus_moves';
import { LoadImage } from '@/base/app/base/load_image';
import type { ExamDetailQuestionItem } from '@/base/bean/tiku/TikuExamDetail';
import { SafeHtml } from '@/base/kit/safe_html';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { learner, pkImage, PkPlayer, PK_RED, PK_YELLOW } from '@/app/ui/pk/pk_common';
import { PkExamLogic } from '@/app/ui/pk/pk_exam/pk_exam_logic';
import {
  QUESTION_MS,
  scoreBarGeometry,
  secondsLeft,
  type PkExamState,
} from '@/app/ui/pk/pk_exam/pk_exam_state';
import { Hairline } from '@/base/res/gaps';

/**
 * Outer size of the countdown in pixels. The page also uses half of it to place the countdown on
 * the card's top edge, so both move together.
 */
const RING = 64;
const STROKE = 6;

/** The only element that follows the clock. */
const Countdown = observer(function Countdown({ state }: { state: PkExamState }) {
  // Share of the time left, from 1 on arrival to 0 at the time-out; the logic clamps the used time
  // to QUESTION_MS, so it does not go negative. After 5,000 ms it is 0.75.
  const value = 1 - state.elapsedMs / QUESTION_MS;
  // A stroke is centred on its path, so the radius stops half a stroke short of the box: 29 + 3 =
  // 32, exactly half of RING.
  const radius = (RING - STROKE) / 2;
  // The circumference, about 182.2, serves as the dash length, so one dash covers the whole ring.
  // The offset then hides the used share: at 0.75 left it is about 45.6.
  const length = 2 * Math.PI * radius;
  // Whole used seconds are subtracted, so 20 stays up for the first 999 ms, 1 is still shown at
  // 19,999 ms, and 0 appears only at the time-out itself.
  const seconds = secondsLeft(state.elapsedMs);
  return (
    <div
      data-testid="pk-exam-countdown"
      role="timer"
      aria-label={`剩余${seconds}秒`}
      style={{ position: 'relative', width: RING, height: RING, borderRadius: '50%', background: '#FFFFFF' }}
    >
      <svg width={RING} height={RING} aria-hidden="true" style={{ transform: 'rotate(-90deg)' }}>
        <circle cx={RING / 2} cy={RING / 2} r={radius} fill="none" stroke="#FFE9B0" strokeWidth={STROKE} />
        <circle
          data-testid="pk-exam-ring"
          data-value={value.toFixed(3)}
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          fill="none"
          stroke={PK_RED}
          strokeWidth={STROKE}
          strokeLinecap="round"
          strokeDasharray={length}
          strokeDashoffset={length * (1 - value)}
        />
      </svg>
      <span
        data-testid="pk-exam-seconds"
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 22,
          fontWeight: 700,
          color: PK_RED,
        }}
      >
        {seconds}
      </span>
    </div>
  );
});

/**
 * The rival is not an observable field of the state. It can be read here because the logic fills
 * it in its constructor, before this is drawn; replacing it later would not by itself redraw the
 * players.
 */
const Players = observer(function Players({ state }: { state: PkExamState }) {
  const profile = learner();
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: '0 18px' }}>
      <PkPlayer avatar={profile?.avatar} name={profile?.nickName} size={56} testId="pk-exam-learner" />
      <PkPlayer avatar={state.rival.headImg} name={state.rival.realName} size={56} testId="pk-exam-rival" />
    </div>
  );
});

/**
 * Redraws when rightCount changes, which myScoreScale reads. The rival's count is final from the
 * start, so the learner's share can only grow during a run.
 */
const ScoreBar = observer(function ScoreBar({ state }: { state: PkExamState }) {
  // The 68 is the space beside the bar: 16 px page padding and 18 px bar margin on both sides.
  // Changing either means changing this number, or the marker drifts from the bar.
  const w = useScreenWidth() - 68;
  // The yellow fill ends under the middle of the 70 px marker, which is kept inside the bar. With
  // w = 307, a share of 0 gives left 0 and fill 35, a share of 0.5 gives 118.5 and 153.5, and a
  // share of 1 gives 237 and 272.
  const { left, fill } = scoreBarGeometry(w, state.myScoreScale());
  return (
    <div
      data-testid="pk-exam-score"
      data-right={state.rightCount}
      style={{
        position: 'relative',
        height: 46,
        margin: '12px 18px 0',
        display: 'flex',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          position: 'relative',
          width: '100%',
          height: 14,
          borderRadius: 7,
          background: PK_RED,
          overflow: 'hidden',
        }}
      >
        <div
          data-testid="pk-exam-score-fill"
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: fill, background: PK_YELLOW }}
        />
      </div>
      <span data-testid="pk-exam-score-marker" style={{ position: 'absolute', left, top: 0 }}>
        <LoadImage image={pkImage('pk_exam_vs.webp')} width={70} height={46} />
      </span>
    </div>
  );
});

/**
 * The option buttons stay enabled during the short step to the next question; a second tap is
 * dropped by answerQuestion, not here.
 */
function QuestionPage({
  logic,
  question,
  index,
}: {
  logic: PkExamLogic;
  question: ExamDetailQuestionItem;
  index: number;
}) {
  // Shown in rival mode only, as in "2/5". A solo run ends at the first wrong answer, so it shows
  // just the number reached.
  const total = logic.state.questionList.length;
  // A question without options is still shown with its text; it can then end only by the time-out.
  const options = question.questionOptions ?? [];
  // The answered question's option went with it: the next one's first option goes on under the clock.
  const firstOption = useRef<HTMLButtonElement>(null);
  // Questions gives each index its own key, so this component mounts anew per question and the
  // focus move runs again for each of them.
  useFocusOnArrival(firstOption);
  return (
    <div
      data-testid="pk-exam-question"
      data-index={index}
      style={{ display: 'flex', flexDirection: 'column', height: '100%' }}
    >
      <div
        style={{ display: 'flex', justifyContent: 'space-between', padding: '44px 16px 12px', fontSize: 15 }}
      >
        <span style={{ color: '#333333', fontWeight: 600 }}>单项选择题</span>
        <span data-testid="pk-exam-number" style={{ color: PK_RED, fontWeight: 600 }}>
          {logic.rivalMode ? `${index + 1}/${total}` : `${index + 1}`}
        </span>
      </div>
      <Hairline color="#E5E5E5" style={{ margin: '0 16px' }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
        <SafeHtml
          html={question.questionContent}
          style={{ fontSize: 16, lineHeight: 1.6, color: '#333333' }}
        />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 18 }}>
          {options.map((option, i) => (
            <button
              key={option.optionId ?? i}
              ref={i === 0 ? firstOption : undefined}
              type="button"
              data-testid="pk-exam-option"
              onClick={() => logic.answerQuestion(option)}
              style={{
                width: '100%',
                textAlign: 'left',
                padding: '12px 14px',
                border: '1px solid #EEE3C8',
                borderRadius: 10,
                background: '#FFFBF0',
                color: '#333333',
                fontSize: 15,
                lineHeight: 1.4,
                fontFamily: 'inherit',
              }}
            >
              {`${option.option ?? ''}、${option.optionContent ?? ''}`}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** One page per question; only the current one is drawn, and it changes without animation. */
const Questions = observer(function Questions({ logic }: { logic: PkExamLogic }) {
  const { state } = logic;
  const index = state.questionIndex;
  // The logic steps only while the index is below the last one, so this is undefined only for an
  // empty list. Nothing is drawn then, and onReady leaves the page.
  const question = state.questionList[index];
  // The key makes React drop the old page instead of reusing it, so the scroll position and the
  // option ref start fresh with the next question.
  return question ? <QuestionPage key={index} logic={logic} question={question} index={index} /> : null;
});

export const PkExamPage = observer(function PkExamPage({ logic }: { logic: PkExamLogic }) {
  // The page has no leave button: the logic moves on to the result page, or pops at once when
  // there is no question to answer.
  useRefusePops();
  const { state } = logic;
  // The card starts 40 px down (half of RING plus 8), and the countdown is raised by 32 px so that
  // its centre lies on the card's top edge. It is a sibling of the card's clipping box; inside
  // that box its upper half would be cut off.
  return (
    <div
      data-testid="pk-exam-page"
      data-mode={logic.rivalMode ? 'rival' : 'solo'}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        boxSizing: 'border-box',
        padding: '24px 16px 20px',
        background: PK_YELLOW,
      }}
    >
      {logic.rivalMode && <Players state={state} />}
      {logic.rivalMode && <ScoreBar state={state} />}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, marginTop: RING / 2 + 8 }}>
        <div style={{ height: '100%', borderRadius: 16, background: '#FFFFFF', overflow: 'hidden' }}>
          <Questions logic={logic} />
        </div>
        <div style={{ position: 'absolute', top: -RING / 2, left: '50%', marginLeft: -RING / 2 }}>
          <Countdown state={state} />
        </div>
      </div>
    </div>
  );
});

function PkExamRoutePage({
  questions,
  rival,
}: {
  questions: unknown[] | undefined;
  rival: RouteArgs | undefined;
}) {
  // The arguments matter only when the logic is built: once its question list is filled, initData
  // ignores later ones.
  const logic = useRouteController(PkExamLogic, () => new PkExamLogic(questions, rival));
  return <PkExamPage logic={logic} />;
}

/**
 * Both arguments may be undefined and are passed on unread; the logic parses them and treats
 * missing questions as an empty list.
 */
export const pkExamRoute = screenRoute(RouteSpecs.pkExam, ({ questions, rival }) => (
  <PkExamRoutePage questions={questions} rival={rival} />
));
