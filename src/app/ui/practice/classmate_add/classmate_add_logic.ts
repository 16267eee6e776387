import { Kit } from '@/platform/kit/container';
import { isJsonMap } from '@/base/bean/core/record';
import { BaseController } from '@/base/core/controller/base_controller';
import { Method } from '@/base/core/net/nexo_utils';
import { toast } from '@/base/core/utils/toast';
import { postEvent } from '@/base/event/event_bus';
import { ClassmateAddEvent } from '@/base/event/events';
import { PhotoUtils, type PickedImage } from '@/base/utils/photo_utils';
import { ClassmateAddState, MAX_PICTURES } from '@/app/ui/practice/classmate_add/classmate_add_state';
import { popOwnPage } from '@/app/ui/practice/practice_common';

export const SAVE_CIRCLES_PATH = 'front/ucenter/circles/saveCircles.php';

export class ClassmateAddLogic extends BaseController {
  static override readonly typeName = 'ClassmateAddLogic';
  readonly state = new ClassmateAddState();
  /** True from the start of a publish until it fails; a success closes the page. */
  busy = false;
  /** The route instance of the page: only it may be closed after the success toast. */
  private readonly routeKey = Kit.currentRoute;

  chooseImage = (): void => {
    // The chooser is asked only for the free places: with 3 of 4 taken it gets 1, and with none
    // free it is not opened.
    const left = MAX_PICTURES - this.state.pictures.length;
    if (left <= 0) return;
    void PhotoUtils.choosePhoto(
      left,
      (files) => {
        // The chooser may answer after the page has closed, or with nothing picked; state is left
        // alone in both cases.
        if (!this.isClosed && files.length > 0) this.state.addPictures(files);
      },
      { showCamera: true },
    );
  };

  /** Uploads one picture under the progress dialog; its address, or null. */
  async uploadImage(picture: PickedImage): Promise<string | null> {
    this.nexo.showProgress();
    const data = await this.nexo.uploadImg(picture);
    const url = isJsonMap(data) ? data.url : null;
    // A reply that is not a map, or whose url is missing, empty or not a string, counts as a
    // failed upload.
    return typeof url === 'string' && url !== '' ? url : null;
  }

  loadAddClassmate = async (): Promise<void> => {
    if (this.busy) return;
    const content = this.state.text;
    if (content === '') {
      toast('请输入内容');
      return;
    }
    this.busy = true;
    const urls: string[] = [];
    for (const picture of [...this.state.pictures]) {
      const url = await this.uploadImage(picture);
      if (this.isClosed) return;
      if (url === null) {
        toast('图片上传失败');
        this.busy = false;
        return;
      }
      urls.push(url);
    }
    const outcome = await this.nexo.write(Method.get, SAVE_CIRCLES_PATH, {
      queryParameters: { content, image: urls.join(',') },
      isShow: true,
      onError: (_code, message) => {
        this.busy = false;
        toast(message);
      },
    });
    if (!outcome.ok) return;
    // The list of posts reloads even when this page was left meanwhile.
    postEvent(new ClassmateAddEvent(), ClassmateAddLogic.typeName);
    toast('发布成功', { onDismiss: () => popOwnPage(this.routeKey, this.isClosed) });
  };
}
