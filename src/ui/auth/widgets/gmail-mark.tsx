/** A red envelope standing for Gmail, drawn for this app. */
export function GmailMark({ size = 24 }: { size?: number }) {
  // The flap's end points at x 3.3 and 20.7 lie equally far from x 12, so the fold stays centred
  // on the envelope whatever size is passed.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <rect
        x="2.5"
        y="5"
        width="19"
        height="14"
        rx="2"
        fill="#FFFFFF"
        stroke="#EA4335"
        strokeWidth="1.6"
      />
      <path
        d="M3.3 6.2 L12 13 L20.7 6.2"
        fill="none"
        stroke="#EA4335"
        strokeWidth="2.2"
        strokeLinejoin="round"
      />
    </svg>
  );
}
