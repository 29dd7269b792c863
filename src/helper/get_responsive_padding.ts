export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The home screen's padding: none in every width class. */
export function getResponsivePadding(): EdgeInsets {
  return { top: 0, right: 0, bottom: 0, left: 0 };
}
