/** What opening a video needs. */
export interface IVideoCourse {
  getChapterId(): string | null;
  getChapterName(): string | null;
  getCoursewareId(): string | null;
  getCoursewareName(): string | null;
  /** Length in seconds. */
  getDuration(): number | null;
  /** Media type; "1" when the record has none. */
  getTypeId(): string;
}
