/*
 * Draws category amounts as an SVG ring with a text block over its hole, and turns taps on the
 * ring into selection changes. The geometry helpers compute the sections once per render, and the
 * same sections serve both the drawn paths and the hit test, so a tap lands on what is seen. The
 * selection belongs to the parent: a tap only reports through onSelect, and the ring changes when
 * a new selectedIndex comes back. Everything inside the SVG is measured in ring units, which the
 * viewBox scales to the drawn size.
 */
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { useRef, type PointerEvent } from 'react';
import type { CategorySlice } from '../../data/models/report-hub.ts';
import { argbToCss } from '../../utils/argb-color.ts';
import { shareTenths } from './models/slice-share.ts';
import { colorFor } from './category-color.ts';
import {
  donutSections,
  sectionAt,
  sectionCentre,
  sectionPath,
  selectionAfterTap,
} from './donut-geometry.ts';
import { cediSize, moneyFromServer } from '../../utils/money.ts';

/**
 * A ring of one section per slice, from 0 degrees clockwise. A selected section is thicker
 * and carries its share; the hole shows the total or the selected slice. Only a released tap
 * selects: outside the ring, or on the section already selected, it selects nothing.
 */
export function DonutChart({
  slices,
  total,
  selectedIndex,
  onSelect,
  holeRadius,
  radius,
  selectedRadius,
  interactive = true,
  size: drawn,
}: {
  slices: readonly CategorySlice[];
  /**
   * The divisor for the share label and the figure in the hole when nothing is selected. The
   * section angles do not use it; they follow the sum of the positive slice amounts.
   */
  total: number;
  selectedIndex?: number | undefined;
  /**
   * Receives undefined when a tap clears the selection. Without this callback a tap has no effect.
   */
  onSelect?: ((index: number | undefined) => void) | undefined;
  holeRadius: number;
  /**
   * A thickness measured outwards from the hole's edge, not a distance from the centre: a hole of
   * 54 and a radius of 56 put the outer edge at 110. The selected radius works the same way.
   */
  radius: number;
  selectedRadius: number;
  /** False where the chart takes no touches at all. */
  interactive?: boolean;
  /** The drawn width and height; the ring's own size when not given. */
  size?: number | undefined;
}) {
  const { palette } = useTheme();
  // Room is kept for the thicker section whether or not one is selected, so selecting does not
  // resize the chart. With 54, 56 and 72 the outer edge is 126 and the box 252 wide.
  const outer = holeRadius + Math.max(radius, selectedRadius);
  const size = outer * 2;
  const shownSize = drawn ?? size;
  const c = outer;
  const sections = donutSections(
    slices.map((s) => s.amount),
    holeRadius,
    radius,
    selectedRadius,
    selectedIndex,
  );
  // An index outside the list counts as no selection, so the hole falls back to the total.
  const selected =
    selectedIndex !== undefined && selectedIndex >= 0 && selectedIndex < slices.length
      ? slices[selectedIndex]
      : undefined;
  // Found by stored index, not by position, because slices without a positive amount get no
  // section. Such a slice can still be named in the hole, but it has no share label on the ring.
  const selectedSection = sections.find((s) => s.index === selectedIndex);
  // Where the pointer went down, in client pixels. It is a ref because nothing drawn depends on
  // it, so no render is needed.
  const press = useRef<{ x: number; y: number } | undefined>(undefined);

  const release = (event: PointerEvent<SVGSVGElement>) => {
    const start = press.current;
    // Cleared before any early return, so one press can serve at most one release.
    press.current = undefined;
    if (!start || !onSelect) return;
    // A drag is not a tap.
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > 10) return;
    // Client pixels are scaled to ring units and then moved so that the centre is the origin, as
    // sectionAt expects. A 252-unit ring drawn 126 px wide has a scale of 2, so a release 63 px
    // from its left edge gives 63 * 2 - 126 = 0, the middle. A zero width falls back to 1 to avoid
    // dividing by zero.
    const rect = event.currentTarget.getBoundingClientRect();
    const scale = rect.width > 0 ? size / rect.width : 1;
    const x = (event.clientX - rect.left) * scale - c;
    const y = (event.clientY - rect.top) * scale - c;
    onSelect(selectionAfterTap(sectionAt(sections, x, y), selectedIndex));
  };

  return (
    <Box
      sx={{
        position: 'relative',
        width: shownSize,
        height: shownSize,
        flexShrink: 0,
        pointerEvents: interactive ? 'auto' : 'none',
      }}
      data-testid="donut_chart"
    >
      <svg
        width={shownSize}
        height={shownSize}
        viewBox={`0 0 ${size} ${size}`}
        role="img"
        aria-label={slices
          .map((s) => `${s.name} ${cediSize(moneyFromServer(s.amount))}`)
          .join(', ')}
        onPointerDown={
          interactive ? (e) => (press.current = { x: e.clientX, y: e.clientY }) : undefined
        }
        onPointerUp={interactive ? release : undefined}
        onPointerCancel={() => (press.current = undefined)}
      >
        <g style={{ transition: 'opacity 200ms' }}>
          {sections.map((s) => (
            <path
              key={s.index}
              d={sectionPath(s, c, c)}
              fill={argbToCss(colorFor(slices[s.index]?.color, s.index))}
              fillRule="evenodd"
              style={{ transition: 'd 200ms' }}
              data-index={s.index}
            />
          ))}
        </g>
        <circle cx={c} cy={c} r={holeRadius} fill={palette.roles.surface} />
        {selectedSection && selected && (
          <text
            x={sectionCentre(selectedSection, c, c)[0]}
            y={sectionCentre(selectedSection, c, c)[1]}
            textAnchor="middle"
            dominantBaseline="central"
            fill="#FFFFFF"
            fontWeight={700}
            fontSize={11}
          >
            {shareTenths(selected.amount, total)}
          </text>
        )}
      </svg>
      <Box
        sx={{
          position: 'absolute',
          inset: 0,
          m: 'auto',
          width: (holeRadius * 2 - 4) * (shownSize / size),
          height: (holeRadius * 2 - 4) * (shownSize / size),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          pointerEvents: 'none',
          overflow: 'hidden',
        }}
      >
        <Typography
          sx={{
            fontSize: holeRadius < 40 ? 9 : 12,
            color: 'text.secondary',
            lineHeight: 1.2,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {selected ? selected.name : 'Total'}
        </Typography>
        <Typography
          sx={{
            fontSize: holeRadius < 40 ? 8 : 13,
            fontWeight: 700,
            lineHeight: 1.2,
            wordBreak: 'break-all',
          }}
        >
          {cediSize(moneyFromServer(selected ? selected.amount : total))}
        </Typography>
      </Box>
    </Box>
  );
}
