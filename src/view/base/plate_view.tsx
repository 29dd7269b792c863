import type { CSSProperties } from 'react';
import './plate_view.css';

interface PlateBox {
  text: string;
  /** Offsets of the box's outer edge (margin included) from the plate's edges. */
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
  height: number;
  width: number;
  margin: number;
  fontSize: number;
  letterSpacing: number;
  lineHeight: number;
  centreVertically?: boolean;
  testId: PlateRow;
}

/**
 * The Arabic row reads right to left and the Latin row left to right, whatever the page's direction, so that the
 * Arabic letters (written last letter first) stand over their Latin ones and a plate reads the same on every screen.
 */
export const PLATE_ROW_DIRECTION = {
  'plate-number-ar': 'rtl',
  'plate-text-ar': 'rtl',
  'plate-number': 'ltr',
  'plate-text': 'ltr',
} as const;

export type PlateRow = keyof typeof PLATE_ROW_DIRECTION;

/** The box's place and size; what every box shares is the class's (`plate_view.css`), so that a list of cards sets little. */
function PlateText({ text, left, right, top, bottom, height, width, margin, fontSize, letterSpacing, lineHeight, centreVertically = false, testId }: PlateBox) {
  const style: CSSProperties = { left, right, top, bottom, height, width, margin, fontSize, letterSpacing, lineHeight };
  return (
    <span className={centreVertically ? 'plate-text plate-text-centred' : 'plate-text'} data-testid={testId} dir={PLATE_ROW_DIRECTION[testId]} style={style}>
      {text}
    </span>
  );
}

function Plate({ artwork, height, boxes, testId, className }: { artwork: string; height: number; boxes: PlateBox[]; testId?: string; className: string }) {
  return (
    <span className={className} data-testid={testId} style={{ position: 'relative', display: 'inline-block', width: 'fit-content', height, flex: 'none', verticalAlign: 'top' }}>
      <img src={artwork} alt="" className="plate-artwork" style={{ display: 'block', height, width: 'auto' }} />
      {boxes.map((box) => (
        <PlateText key={box.testId} {...box} />
      ))}
    </span>
  );
}

export interface PlateViewProps {
  plateNumber?: string | null;
  plateNumberAr?: string | null;
  plateText?: string | null;
  plateTextAr?: string | null;
  height?: number;
  testId?: string;
}

/** The compact plate of lists, cards, the booking details and the checkout; a missing text shows nothing. */
export function PlateView({ plateNumber, plateNumberAr, plateText, plateTextAr, height = 50, testId }: PlateViewProps) {
  const h = height;
  const numberBox = { height: h / 2.2, width: h / 1.05, margin: h / 20, fontSize: h / 4, letterSpacing: 4, lineHeight: 1.6 };
  const letterBox = { height: h / 2.2, width: h / 1.2, margin: 2, fontSize: h / 4, lineHeight: 1.6 };
  return (
    <Plate
      artwork="assets/icons/plate_info.svg"
      className="plate-view"
      height={h}
      testId={testId}
      boxes={[
        { ...numberBox, text: plateNumberAr ?? '', left: 1, top: 0, centreVertically: true, testId: 'plate-number-ar' },
        { ...numberBox, text: plateNumber ?? '', left: 1, bottom: 0, testId: 'plate-number' },
        { ...letterBox, text: plateTextAr ?? '', right: h / 4, top: 1, letterSpacing: 0, testId: 'plate-text-ar' },
        { ...letterBox, text: plateText ?? '', right: h / 4, bottom: 1, letterSpacing: h / 20, testId: 'plate-text' },
      ]}
    />
  );
}

export interface PlateViewLongProps {
  plateNumber: string;
  plateNumberAr: string;
  plateText: string;
  plateTextAr: string;
  height: number;
  testId?: string;
}

/** The wide plate that previews what is typed on the vehicle screens. */
export function PlateViewLong({ plateNumber, plateNumberAr, plateText, plateTextAr, height, testId }: PlateViewLongProps) {
  const h = height;
  const box = { height: h / 2.3, width: h / 0.56, fontSize: h / 3 };
  return (
    <Plate
      artwork="assets/icons/plate_info_long.svg"
      className="plate-view-long"
      height={h}
      testId={testId}
      boxes={[
        { ...box, text: plateNumberAr, left: 1, top: 0, margin: h / 20, letterSpacing: 8, lineHeight: 1.4, centreVertically: true, testId: 'plate-number-ar' },
        { ...box, text: plateNumber, left: 1, bottom: 0, margin: h / 20, letterSpacing: 8, lineHeight: 1.4, testId: 'plate-number' },
        { ...box, text: plateTextAr, right: 2, top: 1, margin: 2, letterSpacing: h / 15, lineHeight: 1.0, testId: 'plate-text-ar' },
        { ...box, text: plateText, right: 2, bottom: 1, margin: 2, letterSpacing: h / 7, lineHeight: 1.4, testId: 'plate-text' },
      ]}
    />
  );
}
