/*
 * Shows the nickname field with its counter and a save button in the title bar. The text lives in
 * the logic's state: useTextLimit passes accepted input to it, and the counter reads it back.
 * Saving, and closing the page afterwards, are left to NameLogic.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { NameLogic, NICKNAME_MAX } from '@/app/ui/user/name/name_logic';
import { CreamFrame, Footer } from '@/app/ui/user/user_common';
import { graphemeCount, useTextLimit } from '@/base/app/base/text_limit';
import '@/base/app/base/elements.css';

export const NamePage = observer(function NamePage({ logic }: { logic: NameLogic }) {
  const { state } = logic;
  // The limit and the counter both go by graphemes, so an emoji made of several code units uses
  // one of the ten places.
  const field = useTextLimit(state.name, (value) => state.setName(value), { max: NICKNAME_MAX });
  const save = (
    <button
      key="save"
      type="button"
      className="qv-pressable"
      data-testid="name-save"
      onClick={() => void logic.changeName()}
      style={{
        border: 'none',
        background: 'transparent',
        font: 'inherit',
        fontSize: 15,
        color: '#333333',
        padding: '8px 16px',
      }}
    >
      保存
    </button>
  );
  return (
    <CreamFrame title="名称" testId="name-page" actions={[save]}>
      <div
        className="qv-field-box"
        style={{ margin: '12px 16px', padding: '0 12px', background: '#FFFFFF', borderRadius: 8 }}
      >
        <input
          data-testid="name-input"
          aria-label="名称"
          placeholder="请输入名称"
          {...field}
          ref={(node) => {
            // This ref replaces the one spread in from field, so field's own must be called by
            // hand, with null as well when the node goes away.
            field.ref(node);
            // The caret starts at the end of the nickname.
            if (node && node.dataset.caretSet !== 'true') {
              // The ref is a new function on each render, so React calls it again after each
              // change. The mark stays on the node and keeps the caret from jumping to the end
              // while the learner edits in the middle.
              node.dataset.caretSet = 'true';
              node.setSelectionRange(node.value.length, node.value.length);
            }
          }}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: 48,
            border: 'none',
            background: 'transparent',
            fontSize: 15,
            color: '#333333',
          }}
        />
        <div
          data-testid="name-counter"
          aria-live="polite"
          style={{ textAlign: 'right', fontSize: 12, color: '#999999', paddingBottom: 8 }}
        >
          {`${graphemeCount(state.name)}/${NICKNAME_MAX}`}
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <Footer />
    </CreamFrame>
  );
});

function NameRoutePage() {
  const logic = useRouteController(NameLogic, () => new NameLogic());
  return <NamePage logic={logic} />;
}

export const nameRoute = screenRoute(RouteSpecs.userName, () => <NameRoutePage />);
