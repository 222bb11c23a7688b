/**
 * The logo as the page's own splash draws it, inline, so that it is on screen in React's first
 * frame with no picture to wait for (assets/images/src/logoWhite.svg, drawn the same).
 */
export function SplashLogo() {
  return (
    <svg width={76} height={90} viewBox="0 0 76 90" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx={38} cy={48} r={34} fill="none" stroke="#ffffff" strokeWidth={3.5} />
      <path d="M38 48 V19.5 A28.5 28.5 0 0 1 66.5 48 Z" fill="#ffffff" />
      <path d="M38 48 V76.5 A28.5 28.5 0 0 1 9.5 48 Z" fill="#ffffff" fillOpacity={0.35} />
      <g stroke="#ffffff" strokeWidth={2}>
        <line x1={38} y1={14} x2={38} y2={82} />
        <line x1={4} y1={48} x2={72} y2={48} />
      </g>
      <circle cx={38} cy={48} r={9} fill="#ffffff" />
      <rect x={30} y={4} width={16} height={6} rx={3} fill="#ffffff" />
    </svg>
  );
}
