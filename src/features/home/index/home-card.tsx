import type { ReactNode } from 'react';
import { ListCard } from '@app/widgets/list-card/list-card';

/** A section card of the home tab: roomier than a list's, lifted off the page. */
export function HomeCard({
  children,
  className,
  'data-testid': testId,
}: {
  children?: ReactNode;
  className?: string;
  'data-testid': string;
}) {
  return (
    <ListCard gap={12} padding={[16, 12]} radius={10} raised className={className} data-testid={testId}>
      {children}
    </ListCard>
  );
}

/**
 * On the texts the server wrote: the browser's element timing then reports when the
 * first section with the server's data was painted (start-up measurements wait on it).
 */
export const SERVER_CONTENT_TIMING: Record<string, string> = { elementtiming: 'home-content' };
