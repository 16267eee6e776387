/*
 * Draws the form that adds or edits one address: name, phone, region, street and a default switch.
 * The controller fills its state from the route's map once; after that the inputs write each
 * change into that state, and the region row opens a picker whose names replace the old ones.
 * Saving is left to the controller, which validates, puts messages under the rows or sends the
 * request, and closes the page after the success toast.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useRouteController } from '@/platform/kit/route';
import { clickOnEnterOrSpace } from '@/base/app/base/key_press';
import { LoadAssetImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { SwitchWidget } from '@/base/app/base/switch_widget';
import { MOBILE_LIMIT, useTextLimit } from '@/base/app/base/text_limit';
import { pathPlovatic } from '@/base/core/ext/path_ext';
import { RouteSpecs } from '@/base/routers/route_specs';
import { screenRoute } from '@/base/routers/route_entry';
import { AddressAddLogic } from '@/app/ui/mall/address_add/address_add_logic';
import type { AddressField } from '@/app/ui/mall/address_add/address_add_state';

export const ENTER_ICON = pathPlovatic('assets/images/icon_enter.png');

/**
 * The zero minWidth lets an input shrink beside its fixed-width label instead of overflowing the
 * row. The const assertion keeps textAlign a literal type, which a style prop requires.
 */
const inputStyle = {
  flex: 1,
  minWidth: 0,
  border: 0,
  outline: 'none',
  background: 'transparent',
  fontSize: 15,
  color: '#333333',
  textAlign: 'right',
} as const;

/**
 * A labelled line of the form with room for a message beneath. The child has to carry the same id
 * as the row, or the label points at nothing. The region's child is a div, which a label element
 * cannot name, so it brings its own aria-label.
 */
function Row({
  id,
  label,
  error,
  children,
}: {
  /**
   * Used for the label's target and, with "-error" added, for the message's test id.
   */
  id: string;
  label: string;
  /**
   * Undefined or an empty string draws no message, and the row keeps its normal height.
   */
  error?: string;
  children: ReactNode;
}) {
  return (
    <div style={{ borderBottom: '0.5px solid #EEEEEE', padding: '14px 0' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <label htmlFor={id} style={{ width: 72, flexShrink: 0, fontSize: 15, color: '#333333' }}>
          {label}
        </label>
        {children}
      </div>
      {error && (
        <div
          role="alert"
          data-testid={`${id}-error`}
          style={{ marginTop: 6, fontSize: 12, color: '#EA425A' }}
        >
          {error}
        </div>
      )}
    </div>
  );
}

export const AddressAddPage = observer(function AddressAddPage({
  address,
}: {
  /**
   * The map of the address to edit. Undefined or an empty map gives a blank form, and a record
   * without an id is saved as a new address.
   */
  address: Record<string, unknown> | undefined;
}) {
  // The map is read only when the controller is created. A different address passed on a later
  // render would not refill the form, which keeps what the user has typed.
  const logic = useRouteController(AddressAddLogic, () => new AddressAddLogic(address));
  const { state } = logic;
  const errors = state.errors;
  // Each hook ties a state field to its input and returns the props spread onto it, so the length
  // limit applies before the value reaches the state. The phone's limit also drops anything but
  // digits: 138a0000123 becomes 1380000123. As hooks, these three must run on every render and in
  // the same order.
  const name = useTextLimit(state.name, (value) => state.set('name', value), { max: 10 });
  const phone = useTextLimit(state.phone, (value) => state.set('phone', value), MOBILE_LIMIT);
  const street = useTextLimit(state.address, (value) => state.set('address', value), { max: 30 });
  // Messages are keyed by state field, not by row id: the street row, address-street, shows the
  // message for "address".
  const error = (field: AddressField) => errors[field];
  // The save button is disabled only once the save has succeeded. While the request is running it
  // still takes taps, and the controller ignores them. An empty region shows the placeholder, in a
  // paler colour.
  return (
    <div
      data-testid="address-add-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#FDF9ED' }}
    >
      <MyAppBar title="邮寄管理" backgroundColor="#FDF9ED" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '12px 15px' }}>
        <div style={{ background: '#FFFFFF', borderRadius: 12, padding: '0 15px' }}>
          <Row id="address-name" label="姓名" error={error('name')}>
            <input id="address-name" style={inputStyle} placeholder="请输入姓名" {...name} />
          </Row>
          <Row id="address-phone" label="联系电话" error={error('phone')}>
            <input
              id="address-phone"
              style={inputStyle}
              placeholder="请输入联系电话"
              type="tel"
              inputMode="numeric"
              {...phone}
            />
          </Row>
          <Row id="address-region" label="所在地" error={error('region')}>
            <div
              id="address-region"
              role="button"
              tabIndex={0}
              aria-label={`所在地 ${state.region === '' ? '请选择所在地' : state.region}`}
              onKeyDown={clickOnEnterOrSpace}
              onClick={() => void logic.chooseArea()}
              data-testid="address-region"
              style={{
                flex: 1,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'flex-end',
                gap: 4,
                cursor: 'pointer',
              }}
            >
              <span style={{ fontSize: 15, color: state.region === '' ? '#BBBBBB' : '#333333' }}>
                {state.region === '' ? '请选择所在地' : state.region}
              </span>
              <LoadAssetImage image={ENTER_ICON} width={14} height={14} />
            </div>
          </Row>
          <Row id="address-street" label="详细地址" error={error('address')}>
            <input id="address-street" style={inputStyle} placeholder="请输入详细地址" {...street} />
          </Row>
          <div style={{ display: 'flex', alignItems: 'center', gap: 6, padding: '14px 0' }}>
            <SwitchWidget
              value={state.isDef}
              size={16}
              onTap={() => logic.switchDefault()}
              label="设为默认地址"
              testId="address-default-switch"
            />
            <span style={{ fontSize: 14, color: '#333333' }}>设为默认地址</span>
          </div>
        </div>
      </div>
      <div style={{ padding: '12px 15px calc(12px + env(safe-area-inset-bottom, 0px))', flexShrink: 0 }}>
        <button
          type="button"
          data-testid="address-save"
          disabled={state.saved}
          onClick={() => void logic.addressAddOrEdit()}
          style={{
            width: '100%',
            height: 46,
            border: 0,
            borderRadius: 23,
            background: 'linear-gradient(to right, #FFD29E, #FAB67F)',
            color: '#662500',
            fontSize: 16,
            fontWeight: 600,
            cursor: state.saved ? 'default' : 'pointer',
            opacity: state.saved ? 0.6 : 1,
          }}
        >
          确定
        </button>
      </div>
    </div>
  );
});

/**
 * The list passes an address's own map here when editing and an empty one when adding.
 */
export const addressAddRoute = screenRoute(RouteSpecs.userAddressAdd, ({ address }) => (
  <AddressAddPage address={address} />
));
