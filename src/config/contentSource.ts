/** One picture of the app's assets. */
export interface GalleryPicture {
  /** The asset file's path. */
  readonly image: string;
  readonly title: string;
  readonly description: string;
  /** The title plus the file's extension. */
  readonly fileName: string;
}

/** Reserved for paged sources; empty here. */
export type ContentSourceRequest = Readonly<Record<string, never>>;

export interface ContentSourceResponse {
  readonly data: readonly GalleryPicture[];
  readonly meta: unknown;
}

export interface ContentSource {
  fetch(request: ContentSourceRequest): Promise<ContentSourceResponse>;
}

export function describeResponse(response: ContentSourceResponse): string {
  return `ContentSourceResponse{data: ${JSON.stringify(response.data)}, meta: ${response.meta ?? ''}}`;
}

/** Pictures shipped with the app: everything arrives in the first fetch. */
export class StaticContentSource implements ContentSource {
  constructor(readonly pictures: readonly GalleryPicture[]) {}

  async fetch(_request: ContentSourceRequest): Promise<ContentSourceResponse> {
    return { data: this.pictures, meta: undefined };
  }
}
