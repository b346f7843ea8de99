import './rise-in.css';
import type { ReactNode } from 'react';

/** Rises in when mounted; give it a new `key` to replay it for the next item. */
export function RiseIn({ className, children }: { className?: string; children: ReactNode }) {
  return <div className={className ? `rise-in ${className}` : 'rise-in'}>{children}</div>;
}
