/*
 * Shows the page where a new learner picks an education and a subject. The list layout shows its
 * state until education choices have arrived, then a single item with the whole form. A pick
 * travels from the drop-down menu into the state as a kind and an index, and the drop-down
 * concerned renders again with the chosen text. Skipping, saving and reloading are handed to the
 * controller.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { MyButton } from '@/base/app/base/my_button';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { DropDownMenu } from '@/base/kit/drop_down_menu';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { useRouteController } from '@/platform/kit/route';
import { remoteConfig } from '@/app/app/logic_extension';
import { DataController } from '@/app/control/DataController';
import { PlainButton } from '@/app/ui/common/plain_button';
import { LoginFrame } from '@/app/ui/login/login_parts';
import { UserAttrLogic } from '@/app/ui/login/user_attr/user_attr_logic';
import type { UserAttrState } from '@/app/ui/login/user_attr/user_attr_state';

/**
 * Indexed by kind; each text serves as the placeholder, the menu's label and the start of the
 * button's accessible label.
 */
const HINTS = ['您的最高学历', '请选择您的科目'] as const;

/**
 * One component for both selectors: kind 0 lists the downloaded educations, kind 1 the subjects
 * from DataController.
 */
const DropDown = observer(function DropDown({ state, kind }: { state: UserAttrState; kind: 0 | 1 }) {
  // The result is not used. Reading it inside an observer subscribes the component if the source
  // is observable, so the subject names are read afresh when the configuration changes.
  remoteConfig.get();
  // A missing value becomes an empty string instead of being dropped, which keeps the menu's
  // indexes equal to those of state.educations; getParams looks the value up by the same index.
  const choices = kind === 0 ? state.educations.map((e) => e.value ?? '') : DataController.to.getMajorArr();
  const index = kind === 0 ? state.education : state.subject;
  // Both -1 and an index beyond the list give null, which shows the hint. With ['大专', '本科'], index
  // 1 gives '本科'.
  const chosen = index >= 0 ? (choices[index] ?? null) : null;
  const box = useRef<HTMLDivElement>(null);
  const open = () => {
    // The menu is opened against this element, and the ref is null while it is not mounted.
    if (box.current === null) return;
    // The menu hands back an index, which is stored as it is; a curIndex of -1 leaves every entry
    // unmarked.
    DropDownMenu.show(box.current, choices, (i) => state.choose(kind, i), {
      curIndex: index,
      label: HINTS[kind],
    });
  };
  return (
    <div ref={box} style={{ marginTop: 14 }}>
      <PlainButton
        onTap={open}
        testId={`attr-dropdown-${kind}`}
        label={chosen === null ? HINTS[kind] : `${HINTS[kind]}：${chosen}`}
        style={{
          width: '100%',
          height: 48,
          borderRadius: 24,
          background: '#FFD043',
          padding: '0 20px',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <span
          style={{
            flex: 1,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            fontSize: 15,
            color: chosen === null ? '#956F00' : '#000000',
          }}
        >
          {chosen ?? HINTS[kind]}
        </span>
        <span aria-hidden="true" style={{ color: '#956F00' }}>
          ▾
        </span>
      </PlainButton>
    </div>
  );
});

/**
 * Needs no observer of its own: it only passes the state object on, and each DropDown tracks what
 * it reads, so a pick does not render the form again.
 */
function Form({ logic }: { logic: UserAttrLogic }) {
  return (
    <div>
      <p style={{ fontSize: 18, color: '#333', margin: '16px 0 4px' }}>Hello, welcome to</p>
      <p style={{ fontSize: 30, fontWeight: 800, color: '#222', margin: 0 }}>中级栾析师</p>
      <p style={{ fontSize: 18, color: '#333', margin: '4px 0 24px' }}>学习中心</p>
      <DropDown state={logic.state} kind={0} />
      <DropDown state={logic.state} kind={1} />
      <p style={{ fontSize: 12, color: '#6B5200', margin: '14px 0 28px' }}>
        我们会根据您的选择给您匹配相应的题库
      </p>
      <div style={{ display: 'flex', gap: 14 }}>
        <div style={{ flex: 1 }}>
          <MyButton
            text="跳过"
            fontSize={16}
            fontWeight={600}
            textColor="#222222"
            backgroundColor="#FFE38A"
            minHeight={48}
            minWidth={Infinity}
            radius={24}
            onPressed={logic.skip}
            testId="attr-skip"
          />
        </div>
        <div style={{ flex: 1 }}>
          <MyButton
            text="确定"
            fontSize={16}
            fontWeight={600}
            textColor="#FFFFFF"
            backgroundColor="#222222"
            minHeight={48}
            minWidth={Infinity}
            radius={24}
            onPressed={logic.saveAttr}
            testId="attr-save"
          />
        </div>
      </div>
    </div>
  );
}

/** The new learner's attributes. */
export const UserAttrPage = observer(function UserAttrPage() {
  const logic = useRouteController(UserAttrLogic, () => new UserAttrLogic());
  const { state } = logic;
  // The form counts as one list item, so itemCount is 1 with two educations and 0 with none; with
  // 0 the layout has only its state to show.
  return (
    <LoginFrame testId="user-attr-page" isBack={false}>
      <DeerListView
        itemCount={state.educations.length > 0 ? 1 : 0}
        itemBuilder={() => <Form logic={logic} />}
        stateType={state.stateType}
        stateInfo={state.stateInfo}
        hasMore={false}
        onStateTap={logic.onTapStateLayout}
        testId="user-attr-list"
      />
    </LoginFrame>
  );
});

export const userAttrRoute = screenRoute(RouteSpecs.userAttr, () => <UserAttrPage />);
