// Plain sizes and offsets in layout units, shared by the viewer's pager and the crop frame.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface Vector {
  readonly x: number;
  readonly y: number;
}
