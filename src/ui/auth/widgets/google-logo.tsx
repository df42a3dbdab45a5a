/** The four-colour "G" mark of the Google button, drawn for this app. */
export function GoogleLogo({ size = 20 }: { size?: number }) {
  // A ring of four arcs around the centre (12, 12), radius 8.5, with the bar of the "G".
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" strokeWidth="4.2">
        <path d="M18.2 6.3 A8.5 8.5 0 0 0 4.6 7.9" stroke="#EA4335" />
        <path d="M4.6 7.9 A8.5 8.5 0 0 0 4.6 16.1" stroke="#FBBC05" />
        <path d="M4.6 16.1 A8.5 8.5 0 0 0 19.1 16.7" stroke="#34A853" />
        <path d="M19.1 16.7 A8.5 8.5 0 0 0 20.5 12" stroke="#4285F4" />
      </g>
      <path d="M12.2 10 H22.4 V14 H12.2 Z" fill="#4285F4" />
    </svg>
  );
}
