import { num, record, text } from '@/base/bean/core/record';

/** One exam-news headline. */
export class HeadlineBean extends record({
  id: num,
  title: text,
  shortTitle: text,
  summary: text,
  keywords: text,
  author: text,
  source: text,
  sourceUrl: text,
  icon: text,
  url: text,
  sendTime: num,
  views: num,
  flag: num,
  categoryName: text,
  categoryId: num,
  orderIndex: num,
  collections: num,
  collectionState: num,
}) {
  isCollected(): boolean {
    return this.collectionState === 1;
  }

  /** Changes the record in place: the news list and the opened page hold the same record. */
  setIsCollected(collected: boolean): void {
    this.collectionState = collected ? 1 : 0;
  }
}
