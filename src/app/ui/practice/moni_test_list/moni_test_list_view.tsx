/*
 * Lists the mock-exam papers of the host's chapter and registers the page as a route. The logic
 * loads the chapter and fills state.items; the page turns each item into a card, and the card's
 * button goes through the login check before the logic hands chapter and paper to the host. The
 * difficulty and the number of people shown on a card are computed while drawing from the paper's
 * own fields. All papers come in one answer, so the list never offers a further page.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { ThemeButton } from '@/base/app/base/theme_button';
import type { Exam } from '@/base/bean/tiku/Chapter';
import { fmtNumW } from '@/base/core/ext/number_ext';
import { checkLogin } from '@/base/core/ext_core';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { mockRating, mockSeePerson } from '@/base/utils/data_mock';
import { oneLine } from '@/app/items/item_parts';
import { DataController } from '@/app/control/DataController';
import { MoniTestListLogic } from '@/app/ui/practice/moni_test_list/moni_test_list_logic';
import { fill, pageColumn, practiceImage } from '@/app/ui/practice/practice_common';

const STAR_ON = '#FBD005';
const STAR_OFF = '#C4C4C4';

/**
 * Hidden from screen readers, since StarRating carries one label for the whole row; data-on
 * exposes the lit state that the fill colour shows.
 */
function Star({ on }: { on: boolean }) {
  return (
    <svg width={16} height={16} viewBox="0 0 24 24" aria-hidden data-on={on}>
      <path
        fill={on ? STAR_ON : STAR_OFF}
        d="M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z"
      />
    </svg>
  );
}

/** The read-only five-star difficulty. */
export function StarRating({ value }: { value: number }) {
  // Star n is lit when n <= value: a value of 3 lights stars 1, 2 and 3 and leaves 4 and 5 grey. A
  // value of 0 would light none, and one above 5 would still draw five.
  return (
    <span role="img" aria-label={`难度${value}星`} data-testid="moni-stars" data-value={value}>
      {[1, 2, 3, 4, 5].map((n) => (
        <Star key={n} on={n <= value} />
      ))}
    </span>
  );
}

/** "科目模拟考试", or "模拟考试" alone without a named subject. */
function subjectLine(): string {
  // Without a major or its subject the prefix becomes an empty string, so the word "undefined"
  // cannot get into the line.
  return `${DataController.to.getMajor()?.subject ?? ''}模拟考试`;
}

/**
 * The jump runs only inside checkLogin's callback, so a signed-out tap leads to the login page and
 * leaves the host alone. isLast adds 40 pixels below the final card; the other cards rely on the
 * 12-pixel top margin of the next one.
 */
const ExamCard = observer(function ExamCard({
  exam,
  isLast,
  logic,
}: {
  exam: Exam;
  isLast: boolean;
  logic: MoniTestListLogic;
}) {
  // A missing question count enters as 0 here, while the star rating below gets the raw value and
  // handles null itself.
  const count = mockSeePerson(exam.questionCount ?? 0, { startTime: exam.startTime, endTime: exam.endTime });
  return (
    <section
      aria-label={exam.examName ?? ''}
      data-testid="moni-exam"
      style={{
        position: 'relative',
        margin: `12px 15px ${isLast ? 40 : 0}px`,
        background: '#FFFFFF',
        borderRadius: 10,
        overflow: 'hidden',
      }}
    >
      <span style={{ position: 'absolute', top: 0, left: 0 }}>
        <LoadImage image={practiceImage('tiku/ic_tiku_mark.png')} width={30} height={16} fit="fill" />
      </span>
      <div style={{ display: 'flex', alignItems: 'center', padding: '22px 15px 16px', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div
            data-testid="moni-exam-name"
            style={{ ...oneLine, fontSize: 16, fontWeight: 600, color: '#333333', lineHeight: '22px' }}
          >
            {exam.examName ?? ''}
          </div>
          <div style={{ ...oneLine, marginTop: 6, fontSize: 13, color: '#999999' }}>{subjectLine()}</div>
        </div>
        <ThemeButton
          text="参加模考"
          width={80}
          height={30}
          radius={15}
          onTap={() => checkLogin(() => logic.jumpAnswerQuestion(exam))}
        />
      </div>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '8px 15px',
          background: '#2F3540',
          color: '#FFFFFF',
          fontSize: 12,
        }}
      >
        <span>难度</span>
        <StarRating value={mockRating(exam.questionCount)} />
        <span data-testid="moni-exam-count" style={{ marginLeft: 'auto' }}>
          {fmtNumW(count)}人已做
        </span>
      </div>
    </section>
  );
});

/**
 * Reads the items inside an observer, so the list follows each load. A load that yields no papers
 * leaves the count at 0, and the state layout then takes the tap that asks again.
 */
export const MoniTestListPage = observer(function MoniTestListPage({ logic }: { logic: MoniTestListLogic }) {
  const { state } = logic;
  return (
    <div data-testid="moni-test-list-page" style={{ ...pageColumn, background: '#F5F6F9' }}>
      <MyAppBar title="模拟考试" />
      <div style={fill}>
        <DeerListView
          itemCount={state.items.length}
          hasMore={false}
          stateType={state.stateType}
          onStateTap={logic.onTapStateLayout}
          itemBuilder={(index) => (
            <ExamCard exam={state.items[index]!} isLast={index === state.items.length - 1} logic={logic} />
          )}
        />
      </div>
    </div>
  );
});

/**
 * Obtains the logic for this route and passes it down, so the page and its cards share one chapter
 * and one set of items.
 */
function MoniTestListRoutePage() {
  const logic = useRouteController(MoniTestListLogic, () => new MoniTestListLogic());
  return <MoniTestListPage logic={logic} />;
}

export const moniTestListRoute = screenRoute(RouteSpecs.moniTestList, () => <MoniTestListRoutePage />);
