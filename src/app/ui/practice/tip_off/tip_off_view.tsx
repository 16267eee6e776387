/*
 * Renders the form for reporting a classmate's post and binds it to TipOffLogic. The route hands
 * the post id to a wrapper, which creates the controller; the observer page then reads the reason
 * and remark from the controller's state and writes edits back through choose and setRemark.
 * Submitting passes no values, because loadTipOff reads that same state. The refusals, the toasts
 * and the closing of the page are handled in the logic, so the view holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { MyButton } from '@/base/app/base/my_button';
import { useRadioGroup } from '@/base/app/base/roving_focus';
import { useTextLimit } from '@/base/app/base/text_limit';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { pageColumn } from '@/app/ui/practice/practice_common';
import { TipOffLogic } from '@/app/ui/practice/tip_off/tip_off_logic';
import { REMARK_MAX } from '@/app/ui/practice/tip_off/tip_off_state';
import '@/base/app/base/elements.css';

export const TipOffPage = observer(function TipOffPage({ logic }: { logic: TipOffLogic }) {
  const { state } = logic;
  // The limit counts an emoji as one character: 201 emoji typed leave 200 in the field.
  const remark = useTextLimit(state.remark, (value) => state.setRemark(value), { max: REMARK_MAX });
  // The group works with positions while the state stores the reason's text, which is what gets
  // sent. With no reason chosen, indexOf gives -1 and no radio is checked; '其他' gives 4, the last
  // of five.
  const radio = useRadioGroup({
    count: state.reasons.length,
    checked: (state.reasons as readonly string[]).indexOf(state.reason),
    // The assertion relies on the group reporting positions below count, which is the length of
    // this same array.
    onCheck: (index) => state.choose(state.reasons[index]!),
  });
  return (
    <div data-testid="tip-off-page" style={{ ...pageColumn, background: '#F5F6F9' }}>
      <MyAppBar title="举报" backgroundColor="#FFFFFF" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 15px 30px' }}>
        <h2
          id="tip-off-reasons"
          style={{ margin: '18px 0 12px', fontSize: 15, fontWeight: 600, color: '#333333' }}
        >
          请选择举报原因
        </h2>
        <div
          role="radiogroup"
          aria-labelledby="tip-off-reasons"
          style={{ display: 'flex', flexDirection: 'column', gap: 10 }}
        >
          {state.reasons.map((reason, index) => {
            // The text identifies a reason here and as the React key, so the entries must stay
            // distinct: two equal ones would be highlighted together.
            const chosen = state.reason === reason;
            // The radio role and aria-checked come from the radio(index) spread. onClick stands
            // after the spread, so this handler wins over one the spread may carry.
            return (
              <button
                key={reason}
                type="button"
                {...radio(index)}
                onClick={() => state.choose(reason)}
                style={{
                  textAlign: 'left',
                  padding: '12px 15px',
                  borderRadius: 8,
                  fontSize: 14,
                  fontFamily: 'inherit',
                  color: '#333333',
                  background: chosen ? '#ECF1FF' : '#FFFFFF',
                  border: `1px solid ${chosen ? '#F6C927' : '#FFFFFF'}`,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {reason}
              </button>
            );
          })}
        </div>
        <div
          className="qv-field-box"
          style={{ marginTop: 15, background: '#FFFFFF', borderRadius: 8, padding: '12px 15px' }}
        >
          <textarea
            aria-label="其他意见请输入"
            placeholder="其他意见请输入"
            rows={5}
            {...remark}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              border: 0,
              resize: 'none',
              fontSize: 14,
              lineHeight: 1.6,
              fontFamily: 'inherit',
            }}
          />
          <div style={{ textAlign: 'right', fontSize: 12, color: '#999999' }}>{`非必填/${REMARK_MAX}`}</div>
        </div>
        <div style={{ marginTop: 30 }}>
          <MyButton
            text="提交"
            fontSize={16}
            fontWeight={500}
            minWidth={Infinity}
            minHeight={44}
            radius={22}
            textColor="#662500"
            backgroundColor="#FEC313"
            onPressed={() => void logic.loadTipOff()}
          />
        </div>
        <p style={{ marginTop: 40, textAlign: 'center', fontSize: 12, color: '#999999' }}>
          最专业的金融教育 来自最专业的团队
        </p>
      </div>
    </div>
  );
});

/**
 * The id reaches the logic through this factory. An empty id still opens the page; the refusal
 * comes at submit.
 */
function TipOffRoutePage({ classmateId }: { classmateId: string }) {
  const logic = useRouteController(TipOffLogic, () => new TipOffLogic(classmateId));
  return <TipOffPage logic={logic} />;
}

export const tipOffRoute = screenRoute(RouteSpecs.classmateTipOff, ({ classmateId }) => (
  <TipOffRoutePage classmateId={classmateId} />
));
