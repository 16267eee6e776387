/*
 * Renders the exam route in rival mode and checks that the score marker is placed anew when the
 * window width changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, closePages, fireEvent, renderPage, screen, stubRoad, type StubRoad } from '@/app/testing';
import { pkExamRoute } from '@/app/ui/pk/pk_exam/pk_exam_view';

const saved = window.innerWidth;
/**
 * `configurable` lets the property be defined again, for the resize and for putting back the saved
 * width.
 */
const widen = (width: number) =>
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });

let road: StubRoad;
beforeEach(() => {
  road = stubRoad();
  widen(400);
});
afterEach(() => {
  closePages();
  road.uninstall();
  widen(saved);
});

const question = {
  questionId: 'Q1',
  questionContent: '<p>题</p>',
  questionOptions: [
    { option: 'A', optionId: 'Q1-R', optionContent: '对', answer: 1 },
    { option: 'B', optionId: 'Q1-W', optionContent: '错', answer: 0 },
  ],
};

describe('PK exam score bar', () => {
  it('follows the screen width after a resize', async () => {
    const page = await renderPage(pkExamRoute, {
      questions: [question, { ...question, questionId: 'Q2' }],
      rival: { uid: 2002, answer: 3, time: 42 },
    });
    await page.settle();
    fireEvent.click(screen.getByRole('button', { name: 'A、对' }));
    // Outlasts the 200 ms step. One right answer against the rival's 3 makes the share 1 / (1 +
    // 3).
    await page.settle(250);
    const left = () => screen.getByTestId('pk-exam-score-marker').style.left;
    // A quarter of the bar's inner width (screen − 68), less half the marker.
    expect(left()).toBe('48px');
    widen(700);
    act(() => void window.dispatchEvent(new Event('resize')));
    // 700 − 68 = 632; a quarter is 158, less 35 gives 123.
    expect(left()).toBe('123px');
  });
});
