/*
 * Draws one fixed 320 by 240 scene as inline SVG and scales it to the width asked for. Shapes are
 * painted in source order, so the two cards come first and lie partly under the phone, and the
 * balance, ring and rows come after the phone and lie on it. Colours come from two places: theme
 * roles, which change with the mode, and fixed hex values, which stay the same in both. The
 * component takes no data and holds no state, and it is hidden from assistive technology and kept
 * out of the focus order.
 */
import { useTheme } from '@mui/material/styles';

/**
 * The width of the drawing's own coordinate space as well as the default width on the page. The
 * shapes below use literal coordinates in this space, so a new value crops or pads the scene and
 * does not stretch it.
 */
const W = 320;
/**
 * Used in the viewBox and in the height ratio, which keeps the two in step: a width of 160 gives a
 * height of 160 * 240 / 320 = 120, so the picture is never letterboxed.
 */
const H = 240;

/**
 * The first welcome picture: a phone with the total balance, a spending ring and a list,
 * flanked by a mobile-money card, a bank card and a cedi coin. Theme colours, so it
 * follows light and dark.
 */
export function OnboardingOneIllustration({ width = W }: { width?: number }) {
  // A plain MUI palette has no roles entry, so this needs the app's own theme above it; without
  // that, c is undefined and the first fill that reads it throws.
  const c = useTheme().palette.roles;
  // The circumference for radius 17, about 106.8, in viewBox units. It must change along with the
  // r of the four ring circles, because the dash patterns are shares of it: 0.5, 0.28 and 0.22,
  // which add up to 1. The later arcs open with a zero dash and a gap as long as the shares before
  // them, so the third skips 0.78 and draws 0.22. The closing gap of a full ring stops the pattern
  // from repeating. The group's turn of -90 degrees moves the start from three o'clock to twelve.
  const ring = 2 * Math.PI * 17;
  return (
    <svg
      width={width}
      height={(width * H) / W}
      viewBox={`0 0 ${W} ${H}`}
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="160" cy="126" r="104" fill={c.primaryContainer} />
      <circle cx="52" cy="42" r="10" fill={c.secondaryContainer} />
      <circle cx="282" cy="196" r="7" fill={c.secondaryContainer} />

      {/* the mobile-money card, behind the phone */}
      <g transform="rotate(-12 70 104)">
        <rect x="26" y="76" width="92" height="58" rx="12" fill="#FEF3C7" />
        <circle cx="44" cy="96" r="9" fill="#92400E" />
        <path d="M40 96 h8 M44 92 v8" stroke="#FEF3C7" strokeWidth="2.4" strokeLinecap="round" />
        <rect x="60" y="91" width="40" height="5" rx="2.5" fill="#92400E" opacity="0.5" />
        <rect x="36" y="114" width="56" height="8" rx="4" fill="#92400E" opacity="0.85" />
      </g>

      {/* the bank card */}
      <g transform="rotate(10 250 150)">
        <rect x="204" y="122" width="92" height="58" rx="12" fill="#D1F4EA" />
        <path d="M216 142 l10 -6 l10 6 z" fill="#065F46" />
        <path
          d="M218 144 v9 M226 144 v9 M234 144 v9 M215 155 h22"
          stroke="#065F46"
          strokeWidth="2.4"
          strokeLinecap="round"
        />
        <rect x="244" y="138" width="38" height="5" rx="2.5" fill="#065F46" opacity="0.5" />
        <rect x="216" y="164" width="60" height="8" rx="4" fill="#065F46" opacity="0.85" />
      </g>

      {/* the phone */}
      <rect
        x="108"
        y="18"
        width="104"
        height="204"
        rx="20"
        fill={c.surface}
        stroke={c.outline}
        strokeWidth="3"
      />
      <rect x="146" y="27" width="28" height="5" rx="2.5" fill={c.outline} />

      {/* total balance */}
      <rect x="118" y="42" width="84" height="48" rx="12" fill={c.primary} />
      <rect x="127" y="52" width="32" height="5" rx="2.5" fill={c.onPrimary} opacity="0.7" />
      <rect x="127" y="63" width="56" height="10" rx="5" fill={c.onPrimary} />
      <path
        d="M170 82 l7 -6 l6 4 l9 -9"
        fill="none"
        stroke={c.onPrimary}
        strokeWidth="2.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />

      {/* the spending ring with its legend */}
      <g transform="rotate(-90 140 118)">
        <circle cx="140" cy="118" r="17" fill="none" stroke={c.outline} strokeWidth="8" />
        <circle
          cx="140"
          cy="118"
          r="17"
          fill="none"
          stroke={c.primary}
          strokeWidth="8"
          strokeDasharray={`${ring * 0.5} ${ring}`}
        />
        <circle
          cx="140"
          cy="118"
          r="17"
          fill="none"
          stroke="#F59E0B"
          strokeWidth="8"
          strokeDasharray={`0 ${ring * 0.5} ${ring * 0.28} ${ring}`}
        />
        <circle
          cx="140"
          cy="118"
          r="17"
          fill="none"
          stroke="#10B981"
          strokeWidth="8"
          strokeDasharray={`0 ${ring * 0.78} ${ring * 0.22} ${ring}`}
        />
      </g>
      {[
        [106, c.primary, 30],
        [117, '#F59E0B', 24],
        [128, '#10B981', 18],
      ].map(([y, fill, w]) => (
        <g key={String(y)}>
          <circle cx="168" cy={Number(y)} r="3" fill={String(fill)} />
          <rect
            x="175"
            y={Number(y) - 2.5}
            width={Number(w)}
            height="5"
            rx="2.5"
            fill={c.outline}
          />
        </g>
      ))}

      {/* recent transactions */}
      {[152, 174, 196].map((y, i) => (
        <g key={y}>
          <rect x="118" y={y - 9} width="84" height="18" rx="6" fill={c.surfaceContainerHighest} />
          <circle cx="128" cy={y} r="5" fill={[c.secondary, '#F59E0B', '#10B981'][i]} />
          <rect x="138" y={y - 2.5} width="34" height="5" rx="2.5" fill={c.outline} />
          <rect
            x="180"
            y={y - 2.5}
            width="16"
            height="5"
            rx="2.5"
            fill={c.onSurfaceVariant}
            opacity="0.5"
          />
        </g>
      ))}

      {/* a cedi coin */}
      <circle cx="262" cy="62" r="21" fill="#FBBF24" />
      <circle cx="262" cy="62" r="15" fill="none" stroke="#F59E0B" strokeWidth="2.5" />
      <path
        d="M268 55 a8.5 8.5 0 1 0 0 14 M262 50 v24"
        fill="none"
        stroke="#92400E"
        strokeWidth="3"
        strokeLinecap="round"
      />

      {/* sparkles */}
      <path
        d="M74 170 v12 M68 176 h12"
        stroke={c.secondary}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <path d="M226 30 v8 M222 34 h8" stroke={c.primary} strokeWidth="2.5" strokeLinecap="round" />
      <circle cx="92" cy="36" r="3" fill={c.primary} />
    </svg>
  );
}
