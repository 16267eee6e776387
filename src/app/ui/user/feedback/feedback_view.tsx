/*
 * Shows the feedback form and, after a successful send, a thank-you dialog. The page writes the
 * text into the state of FeedbackLogic; its submit handler awaits uploadFeedback and opens the
 * dialog on true. The dialog lives in the overlay host, outside the page's component tree, so it
 * recognises the page by the current route name when its button is to close both.
 */
import { observer } from 'mobx-react-lite';
import { overlayHost } from '@/platform/kit/overlay_host';
import { useRouteController } from '@/platform/kit/route';
import { LoadImage } from '@/base/app/base/load_image';
import { MyButton } from '@/base/app/base/my_button';
import { graphemeCount, useTextLimit } from '@/base/app/base/text_limit';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteNames, RouteSpecs } from '@/base/routers/route_specs';
import { Routers } from '@/base/routers/routers_jump';
import { NavRouter } from '@/base/routers/routers_navigator';
import { FEEDBACK_MAX, FeedbackLogic } from '@/app/ui/user/feedback/feedback_logic';
import { CREAM, CreamFrame, Footer, userImage } from '@/app/ui/user/user_common';
import '@/base/app/base/dialogs.css';
import '@/base/app/base/elements.css';

export const FEEDBACK_SUCCEED = userImage('mine/feedback_succeed.png');

/** The thank-you dialog; a tap outside closes it and keeps the page. */
export function feedbackSuccess(): void {
  // The two ways out differ: the button closes the dialog and then leaves the feedback page, while
  // a dismissal through the barrier runs none of the button's code, so the page stays with its
  // text still in the state.
  overlayHost.open<void>(
    'dialog',
    (handle) => (
      <div className="qv-dialog-layer">
        <div
          role="dialog"
          aria-modal="true"
          aria-label="意见反馈提交成功"
          data-testid="feedback-success"
          style={{
            width: 280,
            padding: '24px 20px',
            borderRadius: 16,
            background: CREAM,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
          }}
        >
          <LoadImage image={FEEDBACK_SUCCEED} width={120} height={100} alt="" />
          <div style={{ fontSize: 16, fontWeight: 600, color: '#333333' }}>意见反馈提交成功喽~</div>
          <MyButton
            text="朕知道了"
            fontSize={15}
            fontWeight={600}
            textColor="#662500"
            backgroundColor="transparent"
            borderColor="#662500"
            minWidth={160}
            minHeight={40}
            radius={20}
            testId="feedback-ok"
            onPressed={() => {
              // A second tap on a dialog that is already closed stops here; without this check it
              // could pop a route again.
              if (!handle.isOpen) return;
              handle.close();
              // Pops only while feedback is the current route, so a different page that has come
              // to the front is not removed.
              if (NavRouter.currentRoute === RouteNames.userFeedback) void Routers.pop();
            }}
          />
        </div>
      </div>
    ),
    {
      barrierDismissible: true,
      barrierColor: 'rgba(0, 0, 0, 0.54)',
      backDismissible: true,
      testId: 'feedback-success-overlay',
    },
  );
}

export const FeedbackPage = observer(function FeedbackPage({ logic }: { logic: FeedbackLogic }) {
  const { state } = logic;
  // The field's limit and the counter below both come from text_limit, and the counter counts
  // graphemes, not string length: a single emoji shows as 1/500 although its length is 2.
  const field = useTextLimit(state.text, (value) => state.setText(value), { max: FEEDBACK_MAX });
  const submit = async () => {
    // False covers empty text, a send already running, a failed request and a page closed
    // meanwhile. None of these opens the dialog, and the empty text has already had its toast from
    // the logic.
    if (await logic.uploadFeedback()) feedbackSuccess();
  };
  return (
    <CreamFrame title="意见反馈" testId="feedback-page">
      <div
        className="qv-field-box"
        style={{
          margin: '16px',
          height: 280,
          flexShrink: 0,
          boxSizing: 'border-box',
          padding: 12,
          background: '#FFFFFF',
          borderRadius: 10,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <textarea
          data-testid="feedback-input"
          aria-label="意见反馈"
          placeholder="请填写您的意见"
          rows={12}
          {...field}
          style={{
            flex: 1,
            minHeight: 0,
            border: 'none',
            resize: 'none',
            fontSize: 14,
            lineHeight: 1.5,
            color: '#333333',
            fontFamily: 'inherit',
          }}
        />
        <div data-testid="feedback-counter" style={{ textAlign: 'right', fontSize: 12, color: '#999999' }}>
          {`${graphemeCount(state.text)}/${FEEDBACK_MAX}`}
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'center', marginTop: 12 }}>
        <button
          type="button"
          className="qv-pressable"
          data-testid="feedback-submit"
          onClick={() => void submit()}
          style={{
            width: 250,
            height: 40,
            border: 'none',
            borderRadius: 20,
            background: 'linear-gradient(to bottom, #FFD29E, #FAB67F)',
            color: '#662500',
            fontSize: 16,
            fontWeight: 700,
            fontFamily: 'inherit',
          }}
        >
          提交
        </button>
      </div>
      <div style={{ flex: 1 }} />
      <Footer />
    </CreamFrame>
  );
});

/**
 * Keeps the creation of the logic apart from FeedbackPage, which works with whatever FeedbackLogic
 * it is handed.
 */
function FeedbackRoutePage() {
  const logic = useRouteController(FeedbackLogic, () => new FeedbackLogic());
  return <FeedbackPage logic={logic} />;
}

export const feedbackRoute = screenRoute(RouteSpecs.userFeedback, () => <FeedbackRoutePage />);
