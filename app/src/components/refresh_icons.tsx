// Small line icons of the refresh headers and footers, drawn here.
const common = {
  width: 20,
  height: 20,
  viewBox: '0 0 24 24',
  fill: 'none',
  stroke: 'currentColor',
  strokeWidth: 2,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  'aria-hidden': true,
};

/**
 * The path is drawn pointing down; `up` turns the same drawing by 180 degrees.
 */
export function ArrowIcon({ up = false }: { up?: boolean }) {
  return (
    <svg {...common} style={{ transform: up ? 'rotate(180deg)' : undefined }}>
      <path d="M12 4v16M6 14l6 6 6-6" />
    </svg>
  );
}

export function RefreshIcon() {
  return (
    <svg {...common}>
      <path d="M20 12a8 8 0 1 1-2.34-5.66M20 4v5h-5" />
    </svg>
  );
}

export function CheckIcon() {
  return (
    <svg {...common}>
      <path d="M5 12.5l4.5 4.5L19 7.5" />
    </svg>
  );
}

/**
 * The circumference is 2π × 10.5, about 66, so a dash of 48 leaves roughly 18 open, and the gap of
 * 100 keeps a second dash from starting. The opening is what makes the rotation visible. The size
 * is its own, not the shared 20.
 */
export function ProgressIcon() {
  return (
    <svg width={25} height={25} viewBox="0 0 25 25" aria-hidden style={{ animation: 'qv-spin 0.9s linear infinite' }}>
      <circle
        cx="12.5"
        cy="12.5"
        r="10.5"
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeDasharray="48 100"
        strokeLinecap="round"
      />
    </svg>
  );
}
