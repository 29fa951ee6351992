/** What a shared link to a page previews: its title and a line about it. */
export interface PageMeta {
  readonly title: string;
  readonly description: string;
}

export interface PageHead {
  /** Names the page now shown. */
  show(meta: PageMeta): void;
}

export type PageHeadFactory = () => PageHead;
