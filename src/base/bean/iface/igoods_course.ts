/** What a goods or course card shows. */
export interface IGoodsCourse {
  getImgUrl(): string | null;
  /** Cache key of the cover image, so the image element is rebuilt for another course. */
  getImgKey(): string;
  getTitle(): string | null;
  getDesc(): string | null;
  getPrice(): number | null;
  getOldPrice(): number | null;
  getSeeNum(): number | null;
}
