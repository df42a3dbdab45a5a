/*
 * Draws a decorative inline SVG from fixed shapes, with the fills and strokes taken from the app
 * theme's colour roles. The coordinates belong to one fixed view box, and the width property only
 * scales the result. Shapes are painted in source order, so each later one covers what lies
 * beneath it.
 */
import { useTheme } from '@mui/material/styles';

/**
 * The drawing's own units, which every coordinate below is measured in. Changing either number
 * crops or pads the picture and alters its proportions; to resize it, pass another width instead.
 */
const viewWidth = 220;
const viewHeight = 180;

/**
 * The picture above the password-reset forms: a phone with a padlock and a code, a letter
 * bringing the code, and a key. Drawn in the theme's colours, so it follows light and dark.
 */
export function ForgotPasswordFlowIllustration({ width = 220 }: { width?: number }) {
  // The roles are the app theme's addition to the palette, so the component needs that theme above
  // it.
  const c = useTheme().palette.roles;
  // The height follows from the width, which keeps the proportions: a width of 110 gives 110 * 180
  // / 220 = 90. The picture is hidden from assistive technology, so anything it tells must also
  // stand in the page's text. Order matters inside: the padlock's body, for example, is painted
  // after its shackle and covers the shackle's lower ends.
  return (
    <svg
      width={width}
      height={(width * viewHeight) / viewWidth}
      viewBox={`0 0 ${viewWidth} ${viewHeight}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="110" cy="92" r="76" fill={c.primaryContainer} />
      <circle cx="178" cy="40" r="14" fill={c.secondaryContainer} />

      {/* the phone */}
      <rect
        x="72"
        y="30"
        width="76"
        height="124"
        rx="14"
        fill={c.surface}
        stroke={c.outline}
        strokeWidth="3"
      />
      <rect x="98" y="38" width="24" height="4" rx="2" fill={c.outline} />

      {/* the padlock on its screen */}
      <path
        d="M98 82 V72 a12 12 0 0 1 24 0 V82"
        fill="none"
        stroke={c.primary}
        strokeWidth="6"
        strokeLinecap="round"
      />
      <rect x="90" y="80" width="40" height="32" rx="8" fill={c.primary} />
      <circle cx="110" cy="93" r="5" fill={c.onPrimary} />
      <rect x="108" y="95" width="4" height="9" rx="2" fill={c.onPrimary} />

      {/* the code */}
      {[88, 102, 116, 130].map((cx) => (
        <circle key={cx} cx={cx} cy="130" r="4.5" fill={c.secondary} />
      ))}

      {/* the letter with the code */}
      <g transform="rotate(-12 44 62)">
        <rect
          x="22"
          y="46"
          width="46"
          height="32"
          rx="6"
          fill={c.surface}
          stroke={c.primary}
          strokeWidth="3"
        />
        <path
          d="M24 50 L45 65 L66 50"
          fill="none"
          stroke={c.primary}
          strokeWidth="3"
          strokeLinejoin="round"
        />
      </g>

      {/* the key */}
      <g transform="rotate(35 170 128)">
        <circle
          cx="150"
          cy="128"
          r="13"
          fill="none"
          stroke={c.onPrimaryContainer}
          strokeWidth="6"
        />
        <path
          d="M163 128 H198 M186 128 V138 M194 128 V136"
          fill="none"
          stroke={c.onPrimaryContainer}
          strokeWidth="6"
          strokeLinecap="round"
        />
      </g>

      {/* sparkles */}
      <path
        d="M40 118 v12 M34 124 h12"
        stroke={c.secondary}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path d="M182 82 v8 M178 86 h8" stroke={c.primary} strokeWidth="2.5" strokeLinecap="round" />
      <circle cx="60" cy="150" r="3" fill={c.primary} />
    </svg>
  );
}
