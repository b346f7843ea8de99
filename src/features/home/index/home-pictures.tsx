import { useState, type ReactNode } from 'react';
import type { KnowledgeIcon } from './home-models';

/**
 * A server picture over its stand-in: the stand-in shows while the picture
 * loads and stays when it fails. An empty address shows the stand-in alone.
 */
export function NetImage({
  src,
  className,
  fallback,
  fit = 'cover',
  'data-testid': testId,
}: {
  src: string;
  className?: string;
  fallback?: ReactNode;
  fit?: 'cover' | 'contain';
  'data-testid'?: string;
}) {
  const [state, setState] = useState<{ src: string; shown: 'loading' | 'loaded' | 'failed' }>({
    src,
    shown: 'loading',
  });
  // A new address starts over.
  const shown = state.src === src ? state.shown : 'loading';
  if (state.src !== src) setState({ src, shown: 'loading' });
  const failed = src === '' || shown === 'failed';
  return (
    <div className={['home-net-image', className].filter(Boolean).join(' ')} data-testid={testId}>
      {shown !== 'loaded' && fallback}
      {!failed && (
        <img
          src={src}
          alt=""
          style={{ objectFit: fit, opacity: shown === 'loaded' ? 1 : 0 }}
          onLoad={() => setState({ src, shown: 'loaded' })}
          onError={() => setState({ src, shown: 'failed' })}
        />
      )}
    </div>
  );
}

/** The drawn target of a weak-vision training without a picture. */
export function WeakVisionPattern() {
  return (
    <svg className="home-weak-pattern" viewBox="0 0 58 58" aria-hidden="true">
      <circle cx="29" cy="29" r="27" fill="none" stroke="#404040" strokeWidth="1.2" />
      {Array.from({ length: 8 }, (_, k) => (
        <line
          key={k}
          x1="2"
          y1="29"
          x2="56"
          y2="29"
          stroke="#4A4A4A"
          strokeWidth="1.2"
          transform={`rotate(${(k * 0.785 * 180) / Math.PI} 29 29)`}
        />
      ))}
      <circle cx="29" cy="29" r="4" fill="#E34D4D" />
    </svg>
  );
}

const ICONS: Record<KnowledgeIcon, ReactNode> = {
  // A knife and fork.
  restaurant: (
    <path d="M11 9H9V2H7v7H5V2H3v7c0 2.12 1.66 3.84 3.75 3.97V22h2.5v-9.03C11.34 12.84 13 11.12 13 9V2h-2v7zm5-3v8h2.5v8H21V2c-2.76 0-5 2.24-5 4z" />
  ),
  // A lotus.
  spa: (
    <path d="M15.49 9.63c-.18-2.79-1.31-5.51-3.43-7.63-2.14 2.14-3.32 4.86-3.55 7.63 1.28.68 2.46 1.56 3.49 2.63 1.03-1.06 2.21-1.94 3.49-2.63zm-6.5 2.65c-.14-.1-.3-.19-.45-.29.15.11.31.19.45.29zm6.42-.25c-.13.09-.27.16-.4.26.13-.1.27-.17.4-.26zM12 15.45C9.85 12.17 6.18 10 2 10c0 5.32 3.36 9.82 8.03 11.49.63.23 1.29.4 1.97.51.68-.12 1.33-.29 1.97-.51C18.64 19.82 22 15.32 22 10c-4.18 0-7.85 2.17-10 5.45z" />
  ),
  // An eye.
  eye: (
    <path d="M12 4.5C7 4.5 2.73 7.61 1 12c1.73 4.39 6 7.5 11 7.5s9.27-3.11 11-7.5c-1.73-4.39-6-7.5-11-7.5zM12 17c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5zm0-8c-1.66 0-3 1.34-3 3s1.34 3 3 3 3-1.34 3-3-1.34-3-3-3z" />
  ),
};

/** The drawn cover of an article without a picture: its gradient, an icon and a dot. */
export function KnowledgePlaceholder({
  gradient,
  icon,
}: {
  gradient: readonly [string, string];
  icon: KnowledgeIcon;
}) {
  return (
    <div
      className="home-knowledge-placeholder"
      style={{ background: `linear-gradient(135deg, ${gradient[0]}, ${gradient[1]})` }}
      data-testid="home-knowledge-placeholder"
    >
      <svg className="home-knowledge-placeholder-icon" viewBox="0 0 24 24" aria-hidden="true">
        {ICONS[icon]}
      </svg>
      <span className="home-knowledge-placeholder-dot" />
    </div>
  );
}

/** The magnifier of the search box. */
export function SearchIcon() {
  return (
    <svg className="home-search-icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 16l4.5 4.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
