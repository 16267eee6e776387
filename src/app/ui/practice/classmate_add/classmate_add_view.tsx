/*
 * Lets the learner write a post, attach pictures and publish it. The text and the pictures live in
 * ClassmateAddState, and the page passes input on: typing goes to the state, while picking and
 * publishing go to ClassmateAddLogic. The logic uploads the pictures, saves the post, shows the
 * messages and closes the page, so no outcome is handled here.
 */
import { observer } from 'mobx-react-lite';
import { useRouteController } from '@/platform/kit/route';
import { LoadImage } from '@/base/app/base/load_image';
import { MyAppBar } from '@/base/app/base/my_app_bar';
import { MyButton } from '@/base/app/base/my_button';
import { useTextLimit } from '@/base/app/base/text_limit';
import { screenRoute } from '@/base/routers/route_entry';
import { RouteSpecs } from '@/base/routers/route_specs';
import { ClassmateAddLogic } from '@/app/ui/practice/classmate_add/classmate_add_logic';
import { MAX_PICTURES, POST_MAX } from '@/app/ui/practice/classmate_add/classmate_add_state';
import { HeaderBackground, pageColumn, practiceImage } from '@/app/ui/practice/practice_common';
import '@/base/app/base/elements.css';

/**
 * Pictures and the add button share this size to keep one grid. On a page 360 px wide the paddings
 * leave 300 px: two tiles and a gap take 252, and a third would need 384, so it wraps.
 */
const TILE = 120;

/**
 * Each picked picture redraws the page, and the add button goes away with the fourth. The index is
 * part of a picture's key because the same picture can be picked twice; it stays stable, as the
 * state only appends.
 */
export const ClassmateAddPage = observer(function ClassmateAddPage({ logic }: { logic: ClassmateAddLogic }) {
  const { state } = logic;
  // The state keeps the text that `loadAddClassmate` later reads, so edits must reach it through
  // `setText`. The returned props are spread onto the textarea.
  const text = useTextLimit(state.text, (value) => state.setText(value), { max: POST_MAX });
  const publish = () => {
    // Dropping focus first puts the on-screen keyboard away before a dialog or toast appears. The
    // optional calls cover a null active element and one without `blur`.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // Not awaited: the logic reports failures itself, and it ignores a second tap while a publish
    // is running.
    void logic.loadAddClassmate();
  };
  return (
    <div data-testid="classmate-add-page" style={{ ...pageColumn, background: '#F5F6F9' }}>
      <HeaderBackground />
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <MyAppBar
          title=""
          backgroundColor="transparent"
          bottomLine={false}
          actions={[
            <span key="publish" style={{ marginRight: 15 }}>
              <MyButton
                text="发布"
                fontSize={14}
                fontWeight={500}
                minHeight={30}
                minWidth={60}
                radius={15}
                textColor="#662500"
                backgroundColor="#FEC313"
                onPressed={publish}
                testId="classmate-publish"
              />
            </span>,
          ]}
        />
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '10px 15px 30px' }}>
          <div className="qv-field-box" style={{ background: '#FFFFFF', borderRadius: 12, padding: 15 }}>
            <textarea
              aria-label="分享交流你的学习心得~"
              placeholder="分享交流你的学习心得~"
              rows={6}
              {...text}
              style={{
                width: '100%',
                boxSizing: 'border-box',
                border: 0,
                resize: 'none',
                fontSize: 15,
                lineHeight: 1.6,
                fontFamily: 'inherit',
                color: '#333333',
              }}
            />
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, marginTop: 12 }}>
              {state.pictures.map((picture, index) => (
                <img
                  key={`${picture.previewUrl}-${index}`}
                  src={picture.previewUrl}
                  alt={`图片${index + 1}`}
                  data-testid="classmate-picture"
                  style={{ width: TILE, height: TILE, objectFit: 'cover', borderRadius: 8 }}
                />
              ))}
              {state.pictures.length < MAX_PICTURES && (
                <button
                  type="button"
                  aria-label="添加图片"
                  data-testid="classmate-add-picture"
                  onClick={logic.chooseImage}
                  style={{
                    width: TILE,
                    height: TILE,
                    border: 0,
                    borderRadius: 8,
                    background: '#F5F6F9',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <LoadImage
                    image={practiceImage('classmate/classmate_add_icon.png')}
                    width={24}
                    height={24}
                  />
                </button>
              )}
            </div>
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The logic notes the current route when it is constructed and later closes just that one, so it
 * has to be created while this page's route is current.
 */
function ClassmateAddRoutePage() {
  const logic = useRouteController(ClassmateAddLogic, () => new ClassmateAddLogic());
  return <ClassmateAddPage logic={logic} />;
}

export const classmateAddRoute = screenRoute(RouteSpecs.classmateAdd, () => <ClassmateAddRoutePage />);
