const RADIUS = 15;
const HALF = 6;
const DEFAULT_THUMB_COLOR = '#009BF3';

/** The triangle of a thumb at (x, y), pointing right or left (away from the range). */
export function thumbTrianglePoints(x: number, y: number, pointsRight: boolean, half = HALF) {
  const tip = pointsRight ? x + half : x - half;
  const base = pointsRight ? x - half : x + half;
  return [
    [tip, y],
    [base, y - half],
    [base, y + half],
  ] as const;
}

/** A range thumb: a white circle with a triangle in the thumb colour pointing away from the range. */
export function CustomRangeThumbShape({
  pointsRight,
  color = DEFAULT_THUMB_COLOR,
}: {
  pointsRight: boolean;
  color?: string;
}) {
  const c = RADIUS;
  const points = thumbTrianglePoints(c, c, pointsRight)
    .map(([x, y]) => `${x},${y}`)
    .join(' ');
  return (
    <svg width={2 * RADIUS} height={2 * RADIUS} aria-hidden="true" focusable="false">
      <circle cx={c} cy={c} r={RADIUS} fill="#ffffff" />
      <polygon points={points} fill={color} />
    </svg>
  );
}
