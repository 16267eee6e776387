import { int, record, recWhenMap, text } from '@/base/bean/core/record';
import { jsonMap, listWhenPresentNullWritten, textForm } from '@/base/bean/record_kinds';

/** A text, image or image-and-text part of a message. */
export class NoticeDetailTextBean extends record({
  id: int,
  msgId: int,
  userId: int,
  title: text,
  content: text,
  url: text,
  imageUrl: text,
  description: text,
}) {}

/** The order template of a message; `isTrue` 1 marks a successful order event. */
export class NoticeDetailOrderBean extends record({
  id: int,
  msgId: int,
  userId: int,
  isTrue: int,
  tag: text,
  title: text,
  url: text,
  itemsJsonStr: text,
  items: jsonMap,
}) {}

/** The kinds of message, by `type`. */
const TEXT = 0;
const IMAGE = 1;
const IMAGE_TEXTS = 2;
const TEMPLATE = 3;

/** One message; what the list draws comes from its kind through the three derived texts. */
export class NoticeDetailBean extends record({
  id: int,
  msgNo: text,
  openType: int,
  category: int,
  userId: int,
  type: int,
  title: text,
  sendTime: int,
  createTime: int,
  isDel: int,
  text: recWhenMap(() => NoticeDetailTextBean),
  image: recWhenMap(() => NoticeDetailTextBean),
  imageTexts: listWhenPresentNullWritten(() => NoticeDetailTextBean),
  template: recWhenMap(() => NoticeDetailOrderBean),
}) {
  private _firstEntry(): NoticeDetailTextBean | null {
    return this.imageTexts?.[0] ?? null;
  }

  /** The message's link; empty when its kind has none. */
  detailUrl(): string {
    switch (this.type) {
      case TEXT:
        return this.text?.url ?? '';
      case IMAGE:
        return this.image?.url ?? '';
      case IMAGE_TEXTS:
        return this._firstEntry()?.url ?? '';
      case TEMPLATE:
        return this.template?.url ?? '';
      default:
        return '';
    }
  }

  /** The message's text; for a template one "key: value" line per item, in the map's order. */
  content(): string {
    switch (this.type) {
      case TEXT:
        return this.text?.content ?? '';
      case IMAGE_TEXTS:
        return this._firstEntry()?.description ?? '';
      case TEMPLATE: {
        const items = this.template?.items;
        if (!items) return '';
        return Object.entries(items)
          .map(([key, value]) => `${key}: ${textForm(value) ?? 'null'}`)
          .join('\n');
      }
      default:
        return '';
    }
  }

  /** The message's picture; empty when its kind has none. */
  imageUrl(): string {
    switch (this.type) {
      case IMAGE:
        return this.image?.imageUrl ?? '';
      case IMAGE_TEXTS:
        return this._firstEntry()?.imageUrl ?? '';
      default:
        return '';
    }
  }
}
