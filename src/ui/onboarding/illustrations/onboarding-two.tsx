/*
 * Draws a 300 by 190 scene as inline SVG and scales it to the requested width. The calendar cells
 * and the coins are laid out by arithmetic from small tables, while the line, arrow, flag and
 * sparkles are literal paths placed to suit them. A change to the stacks or their base therefore
 * does not move the line above them.
 */
import { useTheme } from '@mui/material/styles';

/**
 * Both the viewBox width and the default rendered width; the literal coordinates below assume it.
 */
const W = 300;
/**
 * The rendered height follows from the ratio: a width of 150 gives 150 * 190 / 300 = 95.
 */
const H = 190;

/**
 * The second welcome picture: coin stacks growing week by week under a rising line to a
 * goal flag, beside a habit calendar with its ticks.
 */
export function OnboardingTwoIllustration({ width = W }: { width?: number }) {
  const c = useTheme().palette.roles;
  // Each x is the centre of a stack and also its React key, so the values must differ. Coins are
  // 30 wide and the centres 38 apart, which leaves a gap of 8.
  const stacks = [
    { x: 132, coins: 2 },
    { x: 170, coins: 4 },
    { x: 208, coins: 6 },
    { x: 246, coins: 8 },
  ];
  // The bottom edge of the lowest coin, inside the ground ellipse that spans 160 to 180. Each
  // further coin sits 9 higher, less than its own height, so the coins overlap. With 8 coins the
  // top edge is at 166 - 12 - 7 * 9 = 91.
  const base = 166;
  return (
    <svg
      width={width}
      height={(width * H) / W}
      viewBox={`0 0 ${W} ${H}`}
      aria-hidden="true"
      focusable="false"
    >
      <ellipse cx="190" cy="170" rx="104" ry="10" fill={c.primaryContainer} />

      {/* the habit calendar */}
      <g transform="rotate(-6 64 98)">
        <rect
          x="18"
          y="46"
          width="92"
          height="104"
          rx="14"
          fill={c.surface}
          stroke={c.outline}
          strokeWidth="2.5"
        />
        <rect x="18" y="46" width="92" height="24" rx="12" fill={c.primary} />
        <rect x="18" y="58" width="92" height="12" fill={c.primary} />
        <circle cx="40" cy="46" r="4" fill={c.onPrimaryContainer} />
        <circle cx="88" cy="46" r="4" fill={c.onPrimaryContainer} />
        {[0, 1, 2].flatMap((row) =>
          [0, 1, 2].map((col) => {
            // The circle centres add 6 to this, giving 38, 64 and 90, which is symmetric about the
            // calendar's middle at 64.
            const x = 32 + col * 26;
            const y = 84 + row * 22;
            // Counts the cells in reading order from 0 to 8, so the first seven get a tick and the
            // last two cells of the bottom row stay plain dots.
            const done = row * 3 + col < 7;
            return done ? (
              <g key={`${row}-${col}`}>
                <circle cx={x + 6} cy={y + 6} r="8" fill="#D1F4EA" />
                <path
                  d={`M${x + 2} ${y + 6} l3 3 l6 -6`}
                  fill="none"
                  stroke="#065F46"
                  strokeWidth="2.2"
                  strokeLinecap="round"
                  strokeLinejoin="round"
                />
              </g>
            ) : (
              <circle key={`${row}-${col}`} cx={x + 6} cy={y + 6} r="7" fill={c.outline} />
            );
          }),
        )}
      </g>

      {/* coin stacks */}
      {stacks.map(({ x, coins }) => (
        <g key={x}>
          {Array.from({ length: coins }, (_, i) => (
            <g key={i}>
              <rect x={x - 15} y={base - 10 - i * 9} width="30" height="10" rx="5" fill="#F59E0B" />
              <rect x={x - 15} y={base - 12 - i * 9} width="30" height="8" rx="4" fill="#FBBF24" />
            </g>
          ))}
        </g>
      ))}

      {/* the rising line to the goal */}
      <path
        d="M124 128 C150 118 160 104 178 96 S214 70 236 52"
        fill="none"
        stroke={c.primary}
        strokeWidth="4"
        strokeLinecap="round"
        strokeDasharray="2 9"
      />
      <path
        d="M226 50 l12 0 l0 12"
        fill="none"
        stroke={c.primary}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M262 20 v38" stroke={c.onSurfaceVariant} strokeWidth="3" strokeLinecap="round" />
      <path d="M263 21 h24 l-7 8 l7 8 h-24 z" fill="#10B981" />

      {/* sparkles */}
      <path
        d="M140 30 v12 M134 36 h12"
        stroke={c.secondary}
        strokeWidth="3"
        strokeLinecap="round"
      />
      <circle cx="196" cy="28" r="3.5" fill={c.primary} />
      <circle cx="286" cy="96" r="3" fill={c.secondary} />
    </svg>
  );
}
