/*
 * Draws the user's addresses as cards with edit and delete buttons, or a notice with an add button
 * when there are none. The page holds no data itself: it reads the controller's pager and state
 * while rendering and passes every tap back to the controller, which opens the editor, asks for
 * confirmation or closes the page. The same page also serves for choosing an address, in which
 * case tapping a card leads to the page returning that address to whoever opened it.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';
import { LoadAssetImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { MyButton } from '@/base/app/base/my_button';
import { DeerListView } from '@/base/app/base/my_refresh_list';
import { pathPlovatic } from '@/base/core/ext/path_ext';
import { RouteSpecs } from '@/base/routers/route_specs';
import { screenRoute } from '@/base/routers/route_entry';
import type { AddressBean } from '@/app/bean/AddressBean';
import { EmptyNotice } from '@/app/ui/mall/empty_notice';
import { AddressLogic } from '@/app/ui/mall/address/address_logic';
import { regionText } from '@/app/ui/mall/address/address_state';
import { Hairline } from '@/base/res/gaps';

const img = (name: string) => pathPlovatic(`assets/images/mine/${name}`);
export const AddressImages = {
  add: img('address_add.png'),
  badge: img('address_default.png'),
  edit: img('address_edit.png'),
  remove: img('address_delegate.png'),
};

/**
 * Shared by the edit and delete buttons; the equal flex gives each half of the row, with the
 * hairline between them.
 */
const half = {
  flex: 1,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  height: 40,
  border: 0,
  background: 'transparent',
  fontSize: 13,
  color: '#666666',
  cursor: 'pointer',
} as const;

/**
 * One address. The edit and delete buttons sit beside the card element, not inside it, so tapping
 * them does not bubble into the card's click and start a choice. Missing text fields are drawn as
 * empty strings, and only an isDef of exactly 1 shows the badge.
 */
function AddressRow({ logic, address }: { logic: AddressLogic; address: AddressBean }) {
  // Decides whether the card presents itself as a button, with a role, a tab stop and key
  // handling. The click handler is attached either way, because logic.choose returns at once
  // outside choose mode.
  const choose = logic.state.chooseMode;
  return (
    <div data-testid="address-row" style={{ background: '#FFFFFF', borderRadius: 12, margin: '12px 15px 0' }}>
      <div
        {...(choose ? { role: 'button', tabIndex: 0, onKeyDown: clickOnEnterOrSpace } : {})}
        data-testid="address-card"
        onClick={() => logic.choose(address)}
        style={{ padding: '14px 15px 12px', cursor: choose ? 'pointer' : 'default' }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize: 13, color: '#999999' }}>
          {address.isDef === 1 && (
            <span
              data-testid="address-default"
              role="img"
              aria-label="默认地址"
              style={{ display: 'inline-flex' }}
            >
              <LoadAssetImage image={AddressImages.badge} width={32} height={16} />
            </span>
          )}
          <span>{regionText(address)}</span>
        </div>
        <div style={{ marginTop: 8, fontSize: 16, fontWeight: 700, color: '#333333' }}>
          {address.address ?? ''}
        </div>
        <div style={{ marginTop: 8, display: 'flex', gap: 16, fontSize: 13, color: '#666666' }}>
          <span>{address.name ?? ''}</span>
          <span>{address.phone ?? ''}</span>
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', borderTop: '0.5px solid #EEEEEE' }}>
        <button type="button" style={half} onClick={() => logic.openEditor(address)}>
          <LoadAssetImage image={AddressImages.edit} width={14} height={14} />
          修改
        </button>
        <Hairline color="#DDDDDD" height={16} />
        <button type="button" style={half} onClick={() => logic.confirmDelete(address)}>
          <LoadAssetImage image={AddressImages.remove} width={14} height={14} />
          删除
        </button>
      </div>
    </div>
  );
}

/**
 * Both add buttons, in the bar and under the empty notice, call openEditor(null), which hands the
 * editor an empty map and so starts a new address.
 */
export const AddressPage = observer(function AddressPage({ isChooseArea }: { isChooseArea: boolean }) {
  const logic = useRouteController(AddressLogic, () => new AddressLogic(isChooseArea));
  const { state } = logic;
  // Set again on each render, so the mode follows the prop even when the controller was created by
  // an earlier render.
  state.chooseMode = isChooseArea;
  // The notice needs a finished load with no rows. Until then the list view is used, since it can
  // show the state layout and offers a tap to load again. The whole list arrives in one reply, so
  // hasMore stays false. Pulling to refresh goes through loadAddressList, which waits for address
  // writes still on their way.
  return (
    <div
      data-testid="address-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FDF9ED' }}
    >
      <MyAppBar
        title="邮寄管理"
        backgroundColor="#FDF9ED"
        actions={[
          <button
            key="add"
            type="button"
            aria-label="新增邮寄地址"
            data-testid="address-add"
            onClick={() => logic.openEditor(null)}
            style={{ border: 0, background: 'transparent', padding: 12, display: 'flex', cursor: 'pointer' }}
          >
            <LoadAssetImage image={AddressImages.add} width={22} height={22} />
          </button>,
        ]}
      />
      <div style={{ flex: 1, minHeight: 0 }}>
        {logic.isEmpty ? (
          <EmptyNotice text="您还没有邮寄地址，请点击下面按钮新增">
            <div style={{ marginTop: 24, width: 200 }}>
              <MyButton
                text="新增邮寄地址"
                fontSize={15}
                fontWeight={500}
                minWidth={Infinity}
                minHeight={44}
                radius={22}
                onPressed={() => logic.openEditor(null)}
                testId="address-empty-add"
              />
            </div>
          </EmptyNotice>
        ) : (
          <DeerListView
            itemCount={logic.pager.items.length}
            itemBuilder={(i) => <AddressRow logic={logic} address={logic.pager.items[i]!} />}
            stateType={state.stateType}
            stateInfo={state.stateInfo}
            hasMore={false}
            onRefresh={() => logic.loadAddressList()}
            onStateTap={logic.pager.reload}
            testId="address-list"
          />
        )}
      </div>
    </div>
  );
});

/**
 * In choose mode the page is popped with the address as a map, so the opener gets it from the
 * promise its push returned.
 */
export const addressRoute = screenRoute(RouteSpecs.userAddress, ({ isChooseArea }) => (
  <AddressPage isChooseArea={isChooseArea} />
));
