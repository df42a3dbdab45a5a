// The small pictures of the three set-up steps, each drawn in one colour.

interface StepPictureProps {
  /**
   * Passed unchanged to the stroke attributes and to the wallet's filled dot.
   */
  color: string;
  /**
   * Width and height in px; the pictures are square.
   */
  size?: number;
}

/**
 * The attributes shared by the three pictures. The viewBox stays at 24 whatever the size, so
 * strokes scale too: a width of 2 shows as 4 px at size 48. The shapes inherit fill none, so one
 * that should be solid must set its own fill.
 */
const frame = (size: number) => ({
  width: size,
  height: size,
  viewBox: '0 0 24 24',
  fill: 'none',
  'aria-hidden': true,
  focusable: false,
});

/** A wallet with its clasp. */
export function WalletStepPicture({ color, size = 24 }: StepPictureProps) {
  // The flap ends at y 8, where the body starts, and the clasp ends at x 20.5, the body's right
  // edge; move them together.
  return (
    <svg {...frame(size)}>
      <path
        d="M4 7.5 A2.5 2.5 0 0 1 6.5 5 H17 V8"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <rect x="3.5" y="8" width="17" height="11" rx="2.5" stroke={color} strokeWidth="2" />
      <path d="M20.5 11.5 H16.5 a2 2 0 0 0 0 4 H20.5" stroke={color} strokeWidth="2" />
      <circle cx="16.8" cy="13.5" r="1" fill={color} />
    </svg>
  );
}

/** Two chain links. */
export function LinkStepPicture({ color, size = 24 }: StepPictureProps) {
  // The second link is the first turned by 180 degrees about the centre (12, 12), so an edit to
  // one needs its mirror in the other.
  return (
    <svg {...frame(size)}>
      <path d="M10 14 L14 10" stroke={color} strokeWidth="2" strokeLinecap="round" />
      <path
        d="M11 7.5 l1.8 -1.8 a3.9 3.9 0 0 1 5.5 5.5 l-1.8 1.8"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
      />
      <path
        d="M13 16.5 l-1.8 1.8 a3.9 3.9 0 0 1 -5.5 -5.5 l1.8 -1.8"
        stroke={color}
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** An eye over a small rising chart: seeing it all. */
export function SeeItStepPicture({ color, size = 24 }: StepPictureProps) {
  return (
    <svg {...frame(size)}>
      <path
        d="M2.5 11 C5 6.5 8.3 4.5 12 4.5 S19 6.5 21.5 11 C19 15.5 15.7 17.5 12 17.5 S5 15.5 2.5 11 Z"
        stroke={color}
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <circle cx="12" cy="11" r="3" stroke={color} strokeWidth="2" />
      <path d="M7 21 h10" stroke={color} strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
