/**
 * The wooden fish and its hammer, drawn in code; make_muyu_pictures.tsx beside it renders them
 * into the page's pictures (public/assets/images/muyu.png and muyu_hammer.png).
 */

export function WoodenFishDrawing() {
  // Elements paint in document order: the shadow comes first so the body covers its upper part,
  // and the mouth, eye and highlight lie on top. The body finds its gradient through the id
  // `muyu-body`, so both must be renamed together and the id must be unique in the document.
  return (
    <svg className="wooden-fish-art" viewBox="0 0 280 280" width={280} height={280} aria-hidden="true">
      <defs>
        <radialGradient id="muyu-body" cx="40%" cy="35%" r="70%">
          <stop offset="0" stopColor="#c9843f" />
          <stop offset="0.6" stopColor="#8f4f1c" />
          <stop offset="1" stopColor="#5a2e0e" />
        </radialGradient>
      </defs>
      <ellipse cx="140" cy="232" rx="110" ry="18" fill="#000" opacity="0.25" />
      <path
        d="M30 170 C30 90 90 50 150 50 C215 50 255 100 255 160 C255 210 210 235 140 235 C75 235 30 215 30 170 Z"
        fill="url(#muyu-body)"
        stroke="#4a250b"
        strokeWidth="4"
      />
      <path
        d="M60 165 C95 185 185 185 225 160"
        fill="none"
        stroke="#3a1c07"
        strokeWidth="10"
        strokeLinecap="round"
      />
      <circle cx="92" cy="118" r="13" fill="#3a1c07" />
      <circle cx="88" cy="114" r="4" fill="#f3d7a6" />
      <path d="M150 80 C175 82 205 98 218 120" fill="none" stroke="#f3d7a6" strokeWidth="5" opacity="0.35" />
    </svg>
  );
}

/**
 * The handle is laid out flat and then turned 35 degrees anticlockwise about the centre, which
 * brings its left end to about (33, 161). The head, painted after it around (38, 170), hides that
 * end; changing the angle means moving the head.
 */
export function WoodenFishHammer() {
  return (
    <svg className="wooden-fish-hammer-art" viewBox="0 0 220 220" width={220} height={220} aria-hidden="true">
      <rect
        x="18"
        y="100"
        width="170"
        height="16"
        rx="8"
        fill="#b7793a"
        stroke="#5a2e0e"
        strokeWidth="3"
        transform="rotate(-35 110 110)"
      />
      <ellipse cx="38" cy="170" rx="30" ry="24" fill="#7a3f14" stroke="#4a250b" strokeWidth="4" />
    </svg>
  );
}
